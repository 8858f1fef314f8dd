export interface SleepChoice {
  minutes: number;
  label: { en: string; ar: string };
}

// The sheet holds its own labels in both languages.
export const SLEEP_CHOICES: readonly SleepChoice[] = [
  { minutes: 60, label: { en: 'in 1 hour', ar: 'ساعة' } },
  { minutes: 45, label: { en: 'in 45 minutes', ar: '45 دقيقة' } },
  { minutes: 30, label: { en: 'in 30 minutes', ar: '30 دقيقة' } },
  { minutes: 15, label: { en: 'in 15 minutes', ar: '15 دقيقة' } },
  { minutes: 5, label: { en: 'in 5 minutes', ar: '5 دقائق' } },
];

export const SPEED_CHOICES: readonly { label: string; rate: number }[] = [
  { label: '0.5x', rate: 0.5 },
  { label: '1x', rate: 1 },
  { label: '1.5x', rate: 1.5 },
  { label: '2x', rate: 2 },
];

/** Now plus the chosen minutes; seconds and milliseconds carry over. */
export function sleepDeadline(now: Date, minutes: number): Date {
  return new Date(now.getTime() + minutes * 60_000);
}

const pad = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** "hh:mm" on the 12-hour clock, local time, without a morning or afternoon mark. */
export function formatDeadline(deadline: Date): string {
  const h = deadline.getHours() % 12 || 12;
  return `${pad(h)}:${pad(deadline.getMinutes())}`;
}

/**
 * Whole minutes until the sleep timer stops playback, rounded up; null while no timer runs. At the end
 * of the episode, that is what is left of it at the current speed.
 */
export function sleepMinutesLeft(
  timer: { stopAt: Date | null; stopAtEpisodeEnd: boolean },
  now: number,
  progress: { position: number; duration: number },
  rate = 1,
): number | null {
  if (timer.stopAt) return Math.max(0, Math.ceil((timer.stopAt.getTime() - now) / 60_000));
  if (!timer.stopAtEpisodeEnd) return null;
  if (!(progress.duration > 0)) return null;
  const seconds = Math.max(0, progress.duration - progress.position) / (rate > 0 ? rate : 1);
  return Math.ceil(seconds / 60);
}
