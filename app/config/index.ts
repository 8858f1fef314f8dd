import type { Track } from '@/platform/audio';

import { localOrigin, optionalSetting, setting } from './env';
import { STREAM_URL } from './stream';
import { DEFAULT_IMAGE } from './images';

export {
  ANDROID_LOGO,
  APPLE_LOGO,
  DEFAULT_IMAGE,
  DEFAULT_IMAGE_WBG,
  imageSource,
  LIVE_ARTWORK,
  prepareArtwork,
} from './images';

export { METADATA_URL, STATION_ID, STREAM_URL } from './stream';

const LOCAL = localOrigin();

export const BACKEND_URL = setting('BACKEND_URL', `${LOCAL.replace(/^http/, 'ws')}/websocket`);

// The station's clock: its programmes air at Cairo times, summer and winter.
export const STATION_TIME_ZONE = 'Africa/Cairo';

export const URL_RADIO_WEB = setting('URL_RADIO_WEB', 'https://radio.orvena.org');
export const URL_WEBSITE = setting('URL_WEBSITE', 'https://www.orvena.org');
export const URL_PRIVACY_POLICY = setting('URL_PRIVACY_POLICY', `${URL_WEBSITE}/en/privacy-policy`);
export const URL_FACEBOOK = setting('URL_FACEBOOK', 'https://www.facebook.com/1000000000000001');
export const URL_YOUTUBE = setting('URL_YOUTUBE', 'https://www.youtube.com/user/orvenaradio');
export const URL_YOUTUBE_NATIVE = setting('URL_YOUTUBE_NATIVE', 'vnd.youtube://user/orvenaradio');
export const URL_INSTAGRAM = setting('URL_INSTAGRAM', 'https://www.instagram.com/orvenaradio');
export const URL_INSTAGRAM_NATIVE = setting('URL_INSTAGRAM_NATIVE', 'instagram://user?username=orvenaradio');
export const URL_TIKTOK = setting('URL_TIKTOK', 'https://www.tiktok.com/@orvenaradio');
export const URL_TIKTOK_NATIVE = setting('URL_TIKTOK_NATIVE', URL_TIKTOK);

// Service identifiers. Empty means the service is off, which is the local default:
// a development checkout reports nothing to anybody.
export {
  FACEBOOK_APP_ID,
  GOOGLE_IOS_CLIENT_ID,
  GOOGLE_WEB_CLIENT_ID,
  MIXPANEL_TOKEN,
  POSTHOG_API_KEY,
  POSTHOG_HOST,
  SENTRY_DSN,
} from './services';

// Firebase Authentication. Locally the SDK talks to the Auth emulator of a demo project.
export const FIREBASE_PROJECT_ID = setting('FIREBASE_PROJECT_ID', 'demo-orvena');
export const FIREBASE_API_KEY = setting('FIREBASE_API_KEY', 'demo-api-key');
/** Address of the Auth emulator, or empty against a real Firebase project. */
// The local backend passes the emulator's API through on its own origin.
export const FIREBASE_AUTH_EMULATOR = FIREBASE_PROJECT_ID.startsWith('demo-')
  ? setting('FIREBASE_AUTH_EMULATOR', LOCAL)
  : optionalSetting('FIREBASE_AUTH_EMULATOR');

export const DEFAULT = Object.freeze({ TITLE: 'راديو أورفينا', ARTIST: '' });

export const LIVE_HOURS = Object.freeze({
  from: Object.freeze([18, 5]) as readonly [number, number],
  to: Object.freeze([18, 45]) as readonly [number, number],
  weekday: 'Tuesday',
});

export const CONTENT_TYPES = Object.freeze({ PODCAST: 'podcast', SONG: 'song' } as const);
export type ContentType = (typeof CONTENT_TYPES)[keyof typeof CONTENT_TYPES];

export const RADIO_TRACK: Track = Object.freeze({
  url: STREAM_URL,
  title: DEFAULT.TITLE,
  artist: DEFAULT.ARTIST,
  isLiveStream: true,
  // Read when the track is queued: on the phone the logo's address becomes a file at start-up.
  get artwork() {
    return DEFAULT_IMAGE;
  },
});

export const MINI_PLAYER_HEIGHT = 70;
export const HEADER_HEIGHT = 48;
