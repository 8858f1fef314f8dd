import { optionalSetting } from './env';

// Service identifiers, kept free of UI libraries so the browser's first script can read them.
// Empty means the service is off, which is the local default: a development checkout reports
// nothing to anybody.
export const GOOGLE_WEB_CLIENT_ID = optionalSetting('GOOGLE_WEB_CLIENT_ID');
/** Google's OAuth client of the iOS app; its reversed form is the URL scheme sign-in returns on. */
export const GOOGLE_IOS_CLIENT_ID = optionalSetting('GOOGLE_IOS_CLIENT_ID');
export const SENTRY_DSN = optionalSetting('SENTRY_DSN');
export const FACEBOOK_APP_ID = optionalSetting('FACEBOOK_APP_ID');
export const MIXPANEL_TOKEN = optionalSetting('MIXPANEL_TOKEN');
export const POSTHOG_API_KEY = optionalSetting('POSTHOG_API_KEY');
export const POSTHOG_HOST = optionalSetting('POSTHOG_HOST');
