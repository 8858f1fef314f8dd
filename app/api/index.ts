export { callAsync } from './callAsync';
export type { CallFunction } from './callAsync';
export * from './records';
export * from './methods';
export { notificationDayKey, sectionNotifications } from './sectionNotifications';
export type { NotificationListItem } from './sectionNotifications';
