// Analytics clients behind the app's own interfaces.
// - `firebaseAnalytics`: `logScreenView(name)`, `getAppInstanceId()` (phone: the Firebase module;
//   web: off, screen views are dropped, the instance id is a random id per page load).
// - `createMixpanelClient(token?)`: the ready Mixpanel client, or a silent one without a token.
// - `createPosthogClient(key?, host?)`: the ready PostHog client, or undefined without a key.
export type { FirebaseAnalytics, MixpanelClient, PosthogClient } from './types';
export { firebaseAnalytics } from './firebaseAnalytics';
export { createMixpanelClient } from './mixpanel';
export { createPosthogClient, getPosthogProvider, type PostHog } from './posthog';
