import type { Notification } from '@/api/records';
import { notificationDayKey } from '@/api/sectionNotifications';

/** Outlined when created strictly after the screen was last left, or always before the first visit ended. */
export function isNewNotification(notification: Pick<Notification, 'createdOn'>, lastChecked: Date | null): boolean {
  if (!lastChecked) return true;
  const created = notification.createdOn instanceof Date ? notification.createdOn.getTime() : Number.NaN;
  return created > lastChecked.getTime();
}

/** A day header reads "Today" for the phone's current day, otherwise its own "dd-MM-yyyy" text. */
export function isToday(dayKey: string, now: Date = new Date()): boolean {
  return dayKey === notificationDayKey(now);
}
