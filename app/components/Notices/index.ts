export { DEFAULT_AUTH_MESSAGE, getAuthMessageFromCode } from './authMessages';
export {
  showErrorNotification,
  showErrorNotificationGoogle,
  showPushNotification,
  showSuccessNotification,
  SUCCESS_COLOR,
} from './noticeCenter';
export { NoticeHost } from './NoticeHost';
export type { NoticeText } from './types';
