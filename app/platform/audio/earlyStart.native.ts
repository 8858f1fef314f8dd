// On the phone the player service starts the stream itself; the app loads at once.
export function startEarly(run: () => void): void {
  run();
}

export function takeEarlyElement(): undefined {
  return undefined;
}
