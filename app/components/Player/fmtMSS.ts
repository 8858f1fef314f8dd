const pad = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** A time label: "mm:ss", or "hh:mm:ss" from one hour on. */
export function fmtMSS(seconds: number | undefined | null): string {
  if (!seconds) return '00:00';
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = Math.floor(seconds % 60);
  return `${h > 0 ? `${pad(h)}:` : ''}${pad(m)}:${pad(s)}`;
}
