// Build settings: read in Node when the native projects are made (app.config.ts) and by the web
// host for its .well-known files. Nothing here is bundled into the app. Plain CommonJS with no
// imports, because app.config.ts loads it without a compiler. Types in build.d.ts.

const BUNDLE_ID = 'org.orvena.radio';
const ANDROID_PACKAGE = 'org.orvena.radio';

// The demo Firebase project's services files: prebuild works on a fresh checkout without secrets.
const DEMO_GOOGLE_SERVICES_JSON = './app/config/firebase/google-services.json';
const DEMO_GOOGLE_SERVICE_INFO_PLIST = './app/config/firebase/GoogleService-Info.plist';

const DEFAULT_URL_RADIO_WEB = 'https://radio.orvena.org';

// Paths of the app that shared links point at; the phones open these in the app.
const APP_LINK_PATHS = Object.freeze(['/podcasts', '/donate']);

// The networks' own app addresses the settings screen tries before their web pages: app/config's
// defaults, repeated here because nothing of the app is loaded when the native projects are made.
const SOCIAL_APP_URL_DEFAULTS = Object.freeze({
  EXPO_PUBLIC_URL_YOUTUBE_NATIVE: 'vnd.youtube://user/orvenaradio',
  EXPO_PUBLIC_URL_INSTAGRAM_NATIVE: 'instagram://user?username=orvenaradio',
  EXPO_PUBLIC_URL_TIKTOK_NATIVE: 'https://www.tiktok.com/@orvenaradio',
});

// What the story share asks of Instagram: iOS opens its schemes, Android looks for its package.
const INSTAGRAM_SHARE = Object.freeze({ ios: ['instagram', 'instagram-stories'], android: ['com.instagram.android'] });

const read = (env, name) => (env[name] ?? '').trim();

const variantOf = (value) => (value === 'preview' || value === 'production' ? value : 'development');

// "aa:bb…" or "AABB…" written either way; the platforms compare the colon form in upper case.
function normaliseFingerprint(value) {
  const hex = value.replace(/[^0-9a-f]/gi, '').toUpperCase();
  return hex.match(/.{2}/g)?.join(':') ?? '';
}

function buildSettings(env = process.env) {
  const webOrigin = read(env, 'EXPO_PUBLIC_URL_RADIO_WEB') || DEFAULT_URL_RADIO_WEB;
  let webHost = '';
  try {
    webHost = new URL(webOrigin).host;
  } catch {
    // Reported by releaseProblems; a development build just goes without app links.
  }
  return {
    variant: variantOf(read(env, 'APP_VARIANT')),
    webOrigin,
    webHost,
    appleTeamId: read(env, 'APPLE_TEAM_ID'),
    androidCertFingerprints: read(env, 'ANDROID_CERT_FINGERPRINTS')
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(normaliseFingerprint),
    googleServicesJson: read(env, 'GOOGLE_SERVICES_JSON') || DEMO_GOOGLE_SERVICES_JSON,
    googleServiceInfoPlist: read(env, 'GOOGLE_SERVICE_INFO_PLIST') || DEMO_GOOGLE_SERVICE_INFO_PLIST,
    googleIosClientId: read(env, 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID'),
    facebookAppId: read(env, 'EXPO_PUBLIC_FACEBOOK_APP_ID'),
    updatesUrl: read(env, 'EXPO_UPDATES_URL'),
    runtimeVersion: read(env, 'RUNTIME_VERSION'),
    easProjectId: read(env, 'EAS_PROJECT_ID'),
    sentryOrg: read(env, 'SENTRY_ORG'),
    sentryProject: read(env, 'SENTRY_PROJECT'),
    sentryUrl: read(env, 'SENTRY_URL'),
    sentryDsn: read(env, 'EXPO_PUBLIC_SENTRY_DSN'),
  };
}

// Sentry's plugin uploads source maps and debug files at the end of every build and fails the
// build when it can't: it is added only when reporting is on and the upload has its target.
function sentryUpload(env = process.env) {
  const s = buildSettings(env);
  return !!(s.sentryDsn && s.sentryOrg && s.sentryProject);
}

// The custom schemes of the social apps' addresses (the web's http and https need no query).
function socialAppSchemes(env = process.env) {
  const schemes = new Set();
  for (const [name, fallback] of Object.entries(SOCIAL_APP_URL_DEFAULTS)) {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(read(env, name) || fallback)?.[1].toLowerCase();
    if (scheme && scheme !== 'http' && scheme !== 'https') schemes.add(scheme);
  }
  return [...schemes];
}

// Google's iOS client id "<n>-<id>.apps.googleusercontent.com" comes back to the app on the
// reversed scheme "com.googleusercontent.apps.<n>-<id>".
function googleIosUrlScheme(iosClientId) {
  const match = /^(.+)\.apps\.googleusercontent\.com$/.exec(iosClientId);
  return match ? `com.googleusercontent.apps.${match[1]}` : '';
}

// The scheme Facebook's login returns to on the phone ("fb<app id>://authorize").
function facebookScheme(appId) {
  return /^\d+$/.test(appId) ? `fb${appId}` : '';
}

function isSecure(value, scheme) {
  try {
    const url = new URL(value);
    return url.protocol === scheme && !['127.0.0.1', 'localhost', '[::1]', '0.0.0.0'].includes(url.hostname);
  } catch {
    return false;
  }
}

// Why a release build (preview, production) can't be made with these settings; empty when it
// can. Without them the app would talk to the phone itself over cleartext and sign in against the
// Auth emulator of a demo project.
function releaseProblems(env = process.env) {
  const s = buildSettings(env);
  const problems = [];
  const need = (name) => {
    if (!read(env, name)) problems.push(`${name} is not set`);
  };
  const secure = (name, scheme) => {
    const value = read(env, name);
    if (!value) problems.push(`${name} is not set`);
    else if (!isSecure(value, scheme))
      problems.push(`${name} must be a ${scheme.slice(0, -1)}:// address of a public host`);
  };
  secure('EXPO_PUBLIC_BACKEND_URL', 'wss:');
  secure('EXPO_PUBLIC_STREAM_URL', 'https:');
  secure('EXPO_PUBLIC_METADATA_URL', 'https:');
  secure('EXPO_PUBLIC_URL_RADIO_WEB', 'https:');
  need('EXPO_PUBLIC_FIREBASE_API_KEY');
  need('EXPO_PUBLIC_FIREBASE_PROJECT_ID');
  if (read(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID').startsWith('demo-')) {
    problems.push('EXPO_PUBLIC_FIREBASE_PROJECT_ID names a demo project');
  }
  if (read(env, 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR'))
    problems.push('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR must be unset');
  need('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID');
  if (!googleIosUrlScheme(s.googleIosClientId))
    problems.push('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must be an iOS OAuth client id');
  if (!facebookScheme(s.facebookAppId)) problems.push('EXPO_PUBLIC_FACEBOOK_APP_ID must be a Facebook app id');
  need('GOOGLE_SERVICES_JSON');
  need('GOOGLE_SERVICE_INFO_PLIST');
  if (!/^[A-Z0-9]{10}$/.test(s.appleTeamId)) problems.push('APPLE_TEAM_ID must be a 10-character Apple team id');
  if (s.androidCertFingerprints.length === 0 || s.androidCertFingerprints.some((f) => f.length !== 95)) {
    problems.push('ANDROID_CERT_FINGERPRINTS must list SHA-256 certificate fingerprints');
  }
  if (!isSecure(s.updatesUrl, 'https:')) problems.push('EXPO_UPDATES_URL must be an https:// address');
  // Reporting on means a release uploads its source maps, or its reports can't be read.
  if (s.sentryDsn) {
    for (const name of ['SENTRY_ORG', 'SENTRY_PROJECT']) {
      if (!read(env, name)) problems.push(`${name} is not set (EXPO_PUBLIC_SENTRY_DSN turns the source-map upload on)`);
    }
    // A secret: only the build service's own machines see it.
    if (read(env, 'EAS_BUILD') === 'true' && !read(env, 'SENTRY_AUTH_TOKEN')) {
      problems.push('SENTRY_AUTH_TOKEN is not set (EXPO_PUBLIC_SENTRY_DSN turns the source-map upload on)');
    }
  }
  return problems;
}

module.exports = {
  BUNDLE_ID,
  ANDROID_PACKAGE,
  DEMO_GOOGLE_SERVICES_JSON,
  DEMO_GOOGLE_SERVICE_INFO_PLIST,
  DEFAULT_URL_RADIO_WEB,
  APP_LINK_PATHS,
  SOCIAL_APP_URL_DEFAULTS,
  INSTAGRAM_SHARE,
  normaliseFingerprint,
  sentryUpload,
  socialAppSchemes,
  buildSettings,
  googleIosUrlScheme,
  facebookScheme,
  releaseProblems,
};
