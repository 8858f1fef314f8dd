export { callAsync } from './callAsync';
export type { CallFunction } from './callAsync';
export * from './records';
export * from './methods';
export { CHAT_MESSAGE_MAX_LENGTH, SEARCH_TEXT_MAX_LENGTH } from './limits';
export { notificationDayKey, sectionNotifications } from './sectionNotifications';
export type { NotificationListItem } from './sectionNotifications';
