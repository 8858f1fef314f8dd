export type { Messaging, PushMessage } from './types';
export { messaging } from './messaging';
