// Usage reporting.
// - `MixpanelProvider`, `useMixpanel()`: the one Mixpanel client, as a pending handle to await.
// - `posthogAsync` (pending client), `posthog` (the client once ready), `getPosthogClient()`
//   (for PostHog's provider: the client now, undefined while off or not ready).
// - `track*` helpers, one per named event; each guards its own failure and never rejects.
// - `identifyPosthog`, `updateMixPanelUser`, `resetAnalyticsUser` (sign-out).
// - `logScreenView(name)`; `createScreenViewLogger()` gives the navigation container's
//   `onReady(name)` / `onStateChange(name)`, logging only when the focused route's name changes.
// - `getAppInstanceId()`: for the donation page, null when unavailable.
export { MixpanelProvider, useMixpanel, type MixpanelHandle } from './mixpanel';
export { getPosthogClient, posthog, posthogAsync } from './posthog';
export * from './events';
export { identifyPosthog, resetAnalyticsUser, updateMixPanelUser, type AnalyticsUser } from './identity';
export { createScreenViewLogger, getAppInstanceId, logScreenView } from './screenViews';
