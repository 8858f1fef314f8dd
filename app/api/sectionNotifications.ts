import type { Notification } from './records';

/** A day header ("dd-MM-yyyy") or a notification. */
export type NotificationListItem = string | Notification;

/** The record's calendar date in the phone's time zone, as "dd-MM-yyyy". */
export function notificationDayKey(createdOn: Date): string {
  const dd = String(createdOn.getDate()).padStart(2, '0');
  const mm = String(createdOn.getMonth() + 1).padStart(2, '0');
  const yyyy = String(createdOn.getFullYear()).padStart(4, '0');
  return `${dd}-${mm}-${yyyy}`;
}

/**
 * Groups the server's list by local day: sections in the order their day first appears, records
 * in the server's order within each, flattened as header then records.
 */
export function sectionNotifications(notifications: readonly Notification[]): NotificationListItem[] {
  const sections = new Map<string, Notification[]>();
  for (const notification of notifications) {
    const key = notificationDayKey(notification.createdOn);
    const section = sections.get(key);
    if (section) section.push(notification);
    else sections.set(key, [notification]);
  }
  const list: NotificationListItem[] = [];
  for (const [key, records] of sections) list.push(key, ...records);
  return list;
}
