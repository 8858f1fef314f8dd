// Every browser the app supports names zone offsets itself.
export function ensureTimeZoneSupport(): boolean {
  return false;
}
