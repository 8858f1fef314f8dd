// Expo inlines EXPO_PUBLIC_* at build time only when each is read by its literal name,
// so every setting is listed here one by one.
const env = {
  STREAM_URL: process.env.EXPO_PUBLIC_STREAM_URL,
  METADATA_URL: process.env.EXPO_PUBLIC_METADATA_URL,
  BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL,
  URL_RADIO_WEB: process.env.EXPO_PUBLIC_URL_RADIO_WEB,
  URL_WEBSITE: process.env.EXPO_PUBLIC_URL_WEBSITE,
  URL_PRIVACY_POLICY: process.env.EXPO_PUBLIC_URL_PRIVACY_POLICY,
  URL_FACEBOOK: process.env.EXPO_PUBLIC_URL_FACEBOOK,
  URL_YOUTUBE: process.env.EXPO_PUBLIC_URL_YOUTUBE,
  URL_YOUTUBE_NATIVE: process.env.EXPO_PUBLIC_URL_YOUTUBE_NATIVE,
  URL_INSTAGRAM: process.env.EXPO_PUBLIC_URL_INSTAGRAM,
  URL_INSTAGRAM_NATIVE: process.env.EXPO_PUBLIC_URL_INSTAGRAM_NATIVE,
  URL_TIKTOK: process.env.EXPO_PUBLIC_URL_TIKTOK,
  URL_TIKTOK_NATIVE: process.env.EXPO_PUBLIC_URL_TIKTOK_NATIVE,
  GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  FACEBOOK_APP_ID: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  MIXPANEL_TOKEN: process.env.EXPO_PUBLIC_MIXPANEL_TOKEN,
  POSTHOG_API_KEY: process.env.EXPO_PUBLIC_POSTHOG_API_KEY,
  POSTHOG_HOST: process.env.EXPO_PUBLIC_POSTHOG_HOST,
  FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  FIREBASE_AUTH_EMULATOR: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR,
  STATION_ID: process.env.EXPO_PUBLIC_STATION_ID,
  IMAGE_RESIZE: process.env.EXPO_PUBLIC_IMAGE_RESIZE,
};

export type SettingName = keyof typeof env;

/** An empty variable counts as unset, so `EXPO_PUBLIC_X=` falls back to the local default. */
export function setting(name: SettingName, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** Like `setting`, but an unset value stays empty: services whose key is empty are switched off. */
export function optionalSetting(name: SettingName): string {
  return env[name] ?? '';
}

// The local station backend serves the web build itself, so in a browser it is the page's own
// origin: the same build works on any port and from another machine on the network.
export const LOCAL_BACKEND_PORT = 4100;

// Kept free of UI libraries: the browser reads the stream address before anything else loads.
export function localOrigin(): string {
  const location = typeof window !== 'undefined' ? window.location : undefined;
  if (typeof location?.origin === 'string' && location.origin.startsWith('http')) return location.origin;
  return `http://127.0.0.1:${LOCAL_BACKEND_PORT}`;
}
