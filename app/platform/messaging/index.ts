// Push messaging: `messaging` with `requestPermission()`, `getToken()` (rejects when there is no
// token: always in the browser), `onMessage(handler)` and `onTokenRefresh(handler)` → unsubscribe. Foreground messages
// arrive as `{notification: {title, body}, data}`: on the phone from Firebase Cloud Messaging, in
// the browser from the backend's "pushMessages" publication over the app's connection (the
// subscription is open while at least one handler is registered).
export type { Messaging, PushMessage } from './types';
export { messaging } from './messaging';
