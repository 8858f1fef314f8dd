/**
 * The native projects as the app's config makes them, offline: every config plugin applied
 * (introspection), and once a real prebuild into a temporary copy of the project.
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Every hook and test here waits on child processes, which outlast Jest's default five seconds.
// The limit covers the `beforeAll` hooks too.
jest.setTimeout(120_000);

/**
 * The test sits two folders below the project root. The Expo commands on the real project start
 * here, and the copy for prebuild is taken from here.
 */
const root = path.resolve(__dirname, '../..');
/**
 * Resolves to the child's output and rejects on a non-zero exit with an error that carries
 * `stderr`, which the refusal tests read.
 */
const run = promisify(execFile);

// Example values of every setting a release reads.
const EXAMPLE = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_BACKEND_URL: 'wss://backend.example.org/websocket',
  EXPO_PUBLIC_STREAM_URL: 'https://stream.example.org/radio/live',
  EXPO_PUBLIC_METADATA_URL: 'https://stream.example.org/api/stations/live/now_playing/',
  EXPO_PUBLIC_URL_RADIO_WEB: 'https://listen.example.org',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyExampleExampleExampleExample0000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvena-example',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '123456789012-webwebwebwebwebwebwebwebwebwebweb.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123456789012-iosiosiosiosiosiosiosiosiosiosios.apps.googleusercontent.com',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1000000000000001',
  GOOGLE_SERVICES_JSON: './app/config/firebase/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './app/config/firebase/GoogleService-Info.plist',
  APPLE_TEAM_ID: 'ABCDE12345',
  ANDROID_CERT_FINGERPRINTS:
    '00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF',
  EXPO_UPDATES_URL: 'https://u.expo.dev/00000000-0000-4000-8000-000000000000',
  EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000',
  SENTRY_ORG: 'orvena',
  SENTRY_PROJECT: 'radio-app',
};

/** The environment of a build: ours without any of the app's settings, plus `settings`. */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // Works on a copy, so the deletions below never reach the test process's own environment.
  const env: Record<string, string | undefined> = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // A setting exported in the developer's shell would otherwise change the result. The prefix
  // catches public settings that EXAMPLE lacks, such as EXPO_PUBLIC_SENTRY_DSN; the lookup in
  // EXAMPLE catches names without the prefix, such as APPLE_TEAM_ID.
  for (const name of [...Object.keys(env)]) {
    if (name.startsWith('EXPO_PUBLIC_') || name in EXAMPLE) delete env[name];
  }
  // The given settings are spread last, so they survive the clearing and win over inherited
  // values.
  return { ...env, ...settings } as NodeJS.ProcessEnv;
}

/**
 * Just the parts of the introspected config that the tests read. The JSON is cast to this shape
 * and not validated, so a wrong path shows up as a failing test, not as a type error.
 */
interface Introspected {
  scheme: string | string[];
  plugins: (string | [string, unknown])[];
  updates: { enabled: boolean; url?: string };
  runtimeVersion: unknown;
  _internal: {
    modResults: {
      ios: {
        infoPlist: Record<string, unknown>;
        entitlements: Record<string, unknown>;
        podfileProperties: Record<string, string>;
        expoPlist: Record<string, unknown>;
      };
      android: {
        /**
         * The outer `manifest` is the modifier's result, the inner one the XML root element.
         */
        manifest: { manifest: Manifest };
        /**
         * Parsed XML: `$` holds an element's attributes and `_` its text.
         */
        strings: { resources: { string: { $: { name: string }; _: string }[] } };
      };
    };
  };
}
/**
 * Attribute values are text, so flags are compared with 'true' and not with a boolean.
 */
type Attrs = Record<string, string>;
/**
 * Child elements come as arrays even where the manifest has one of them, hence the `[0]` on
 * application and activity below.
 */
interface Manifest {
  'uses-permission': { $: Attrs }[];
  queries: { package?: { $: Attrs }[]; intent?: { action: { $: Attrs }[]; data: { $: Attrs }[] }[] }[];
  application: {
    'meta-data': { $: Attrs }[];
    activity: { 'intent-filter': { $?: Attrs; data?: { $: Attrs }[] }[] }[];
  }[];
}

/**
 * Evaluates the app's config in a fresh process that sees just these settings, without writing
 * native projects. If the config throws, the command fails and this promise rejects. The large
 * buffer matters because execFile stops a child whose output passes its limit, 1 MiB by default.
 */
async function introspect(settings: Record<string, string>): Promise<Introspected> {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: buildEnv(settings),
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Introspected;
}

/**
 * Flattens the schemes of all URL types into one list; a plist without any gives an empty list.
 */
const urlSchemes = (plist: Record<string, unknown>) =>
  ((plist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]) ?? []).flatMap((t) => t.CFBundleURLSchemes);
const metaData = (m: Manifest) =>
  Object.fromEntries(
    m.application[0]['meta-data'].map((d) => [d.$['android:name'], d.$['android:value'] ?? d.$['android:resource']]),
  );
/**
 * `tools:node="remove"` tells Android's manifest merger to drop a permission even when a library
 * declares it. Such an entry is still listed here, so its presence alone doesn't mean the app asks
 * for it.
 */
const removed = (m: Manifest) =>
  m['uses-permission'].filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
/**
 * The complement of `removed`: an entry with no `tools:node` at all counts as kept.
 */
const kept = (m: Manifest) =>
  m['uses-permission'].filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
/**
 * A plugin is listed either as a bare name or as a pair of name and options.
 */
const pluginNames = (c: Introspected) => c.plugins.map((p) => (typeof p === 'string' ? p : p[0]));
const queriedPackages = (m: Manifest) => m.queries.flatMap((q) => q.package ?? []).map((p) => p.$['android:name']);
/**
 * Only VIEW intents count, since those are what opening an address uses; queries that name a
 * package have no intent and add nothing.
 */
const queriedSchemes = (m: Manifest) =>
  m.queries
    .flatMap((q) => q.intent ?? [])
    .filter((i) => i.action.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
    .flatMap((i) => i.data.map((d) => d.$['android:scheme']));
/**
 * Filters without attributes have no `$`, hence the optional access. Only filters marked
 * autoVerify are verified app links; the app's own schemes sit in other filters.
 */
const appLinkFilters = (m: Manifest) =>
  m.application[0].activity[0]['intent-filter'].filter((f) => f.$?.['android:autoVerify'] === 'true');

describe('the native configuration', () => {
  let release: Introspected;
  let local: Introspected;
  beforeAll(async () => {
    // Each introspection is a slow process, so the two run side by side, once for the whole group.
    // Tests must only read the results. The empty settings also leave APP_VARIANT unset, which is
    // the development case.
    [release, local] = await Promise.all([introspect(EXAMPLE), introspect({})]);
  });

  it('on iOS: push, background audio, app links, both languages and both sign-in providers', () => {
    const { infoPlist, entitlements, podfileProperties, expoPlist } = release._internal.modResults.ios;
    expect(infoPlist.UIBackgroundModes).toEqual(expect.arrayContaining(['audio', 'remote-notification']));
    expect(infoPlist.CFBundleLocalizations).toEqual(['en', 'ar']);
    expect(entitlements).toMatchObject({
      'aps-environment': 'production',
      'com.apple.developer.associated-domains': ['applinks:listen.example.org'],
      'com.apple.developer.applesignin': ['Default'],
    });
    // Both sign-in schemes are derived from settings: 'fb' plus the Facebook app id, and the
    // Google iOS client id with its dotted parts reversed, so
    // '123456789012-ios….apps.googleusercontent.com' becomes
    // 'com.googleusercontent.apps.123456789012-ios…'.
    expect(urlSchemes(infoPlist)).toEqual(
      expect.arrayContaining([
        'orvenaradio',
        'fb1000000000000001',
        'com.googleusercontent.apps.123456789012-iosiosiosiosiosiosiosiosiosiosios',
      ]),
    );
    // Firebase's pods through CocoaPods, frameworks linked statically.
    expect(podfileProperties['ios.useFrameworks']).toBe('static');
    expect(expoPlist).toMatchObject({ EXUpdatesEnabled: true, EXUpdatesURL: EXAMPLE.EXPO_UPDATES_URL });
  });

  it('on Android: verified app links, push icon and colour, media playback service, no unused permissions, updates on', () => {
    const { manifest } = release._internal.modResults.android.manifest;
    const [filter] = appLinkFilters(manifest);
    // The host comes from EXPO_PUBLIC_URL_RADIO_WEB. The comparison is exact in order and number,
    // so a new linked path has to be added here as well.
    expect(filter.data?.map((d) => d.$)).toEqual([
      { 'android:scheme': 'https', 'android:host': 'listen.example.org', 'android:pathPrefix': '/podcasts' },
      { 'android:scheme': 'https', 'android:host': 'listen.example.org', 'android:pathPrefix': '/donate' },
    ]);
    // Checks for the removal mark, not for absence: a permission merely missing from this manifest
    // could still come in from a library's.
    expect(removed(manifest)).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECORD_AUDIO',
      ]),
    );
    // Facebook's login comes back on its own scheme.
    const schemes = manifest.application[0].activity[0]['intent-filter']
      .flatMap((f) => f.data ?? [])
      .map((d) => d.$['android:scheme']);
    expect(schemes).toEqual(expect.arrayContaining(['orvenaradio', 'fb1000000000000001']));
    expect(kept(manifest)).toEqual(
      expect.arrayContaining([
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      ]),
    );
    // The updates flag is the text 'true' here, while the iOS plist above holds a real boolean.
    expect(metaData(manifest)).toMatchObject({
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATE_URL': EXAMPLE.EXPO_UPDATES_URL,
    });
    const strings = Object.fromEntries(
      release._internal.modResults.android.strings.resources.string.map((s) => [s.$.name, s._]),
    );
    expect(strings).toMatchObject({
      expo_system_ui_user_interface_style: 'light',
      fcm_fallback_notification_channel_label: 'Station news',
    });
  });

  it('lets the phones see the social apps and Instagram: each app address and the story share can be opened', () => {
    // The schemes of the addresses the settings screen tries, as the app is configured.
    const { URL_INSTAGRAM_NATIVE, URL_TIKTOK_NATIVE, URL_YOUTUBE_NATIVE } =
      jest.requireActual<typeof import('@/config')>('@/config');
    const appSchemes = [URL_YOUTUBE_NATIVE, URL_INSTAGRAM_NATIVE, URL_TIKTOK_NATIVE]
      .map((url) => new URL(url).protocol.slice(0, -1))
      .filter((scheme) => scheme !== 'https');
    // With an empty list the checks below would pass without testing any configured scheme.
    expect(appSchemes.length).toBeGreaterThan(0);
    for (const config of [release, local]) {
      const { infoPlist } = config._internal.modResults.ios;
      // iOS answers that an app can't be opened when its scheme is missing from this list, even if
      // the app is installed.
      expect(infoPlist.LSApplicationQueriesSchemes).toEqual(
        expect.arrayContaining([...appSchemes, 'instagram', 'instagram-stories']),
      );
      const { manifest } = config._internal.modResults.android.manifest;
      // From Android 11 on, an app sees other packages only if its manifest queries them.
      expect(queriedPackages(manifest)).toContain('com.instagram.android');
      expect(queriedSchemes(manifest)).toEqual(expect.arrayContaining([...appSchemes, 'https']));
    }
  });

  it('adds the source-map upload only where reporting is on and the upload has its target', async () => {
    const dsn = 'https://public@o1.ingest.example.org/1';
    // EXAMPLE names the organization and project but no DSN, so a target alone must not bring in
    // the upload.
    expect(pluginNames(release)).not.toContain('@sentry/react-native/expo');
    const reporting = await introspect({ ...EXAMPLE, EXPO_PUBLIC_SENTRY_DSN: dsn });
    expect(reporting.plugins).toContainEqual([
      '@sentry/react-native/expo',
      expect.objectContaining({ organization: 'orvena', project: 'radio-app' }),
    ]);
    // A development build with reporting on but no target just goes without the upload.
    const development = await introspect({ EXPO_PUBLIC_SENTRY_DSN: dsn });
    expect(pluginNames(development)).not.toContain('@sentry/react-native/expo');
  });

  it('with the settings unset: a development build of the demo project, updates off, no sign-in schemes', () => {
    const { infoPlist, entitlements, expoPlist } = local._internal.modResults.ios;
    expect(entitlements['aps-environment']).toBe('development');
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:radio.orvena.org']);
    expect(infoPlist.UIBackgroundModes).toEqual(expect.arrayContaining(['audio', 'remote-notification']));
    // Only the sign-in schemes must be gone; the app's other schemes may stay, so the list is
    // filtered before it is compared with empty.
    expect(urlSchemes(infoPlist).filter((s) => s.startsWith('fb') || s.startsWith('com.googleusercontent'))).toEqual(
      [],
    );
    expect(expoPlist.EXUpdatesEnabled).toBe(false);
    const { manifest } = local._internal.modResults.android.manifest;
    expect(metaData(manifest)['expo.modules.updates.ENABLED']).toBe('false');
    expect(appLinkFilters(manifest)[0].data?.[0].$['android:host']).toBe('radio.orvena.org');
  });

  // Each row is a variant, its settings and the fragments its error must contain. Rows start from
  // a complete EXAMPLE and spoil one or two values, so the refusal has a known cause; the preview
  // row sets nothing and expects several reasons from a single run. An empty SENTRY_PROJECT counts
  // as not set.
  it.each([
    ['preview', {}, ['EXPO_PUBLIC_BACKEND_URL is not set', 'APPLE_TEAM_ID', 'EXPO_UPDATES_URL']],
    [
      'production',
      { ...EXAMPLE, EXPO_PUBLIC_BACKEND_URL: 'ws://127.0.0.1:4100/websocket' },
      ['EXPO_PUBLIC_BACKEND_URL must be a wss:// address'],
    ],
    [
      'production',
      {
        ...EXAMPLE,
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-orvena',
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099',
      },
      ['names a demo project', 'AUTH_EMULATOR must be unset'],
    ],
    [
      'production',
      { ...EXAMPLE, EXPO_PUBLIC_SENTRY_DSN: 'https://public@o1.ingest.example.org/1', SENTRY_PROJECT: '' },
      ['SENTRY_PROJECT is not set (EXPO_PUBLIC_SENTRY_DSN turns the source-map upload on)'],
    ],
    [
      'production',
      { ...EXAMPLE, EXPO_PUBLIC_SENTRY_DSN: 'https://public@o1.ingest.example.org/1', EAS_BUILD: 'true' },
      ['SENTRY_AUTH_TOKEN is not set'],
    ],
  ])('refuses a %s build without its settings', async (variant, settings, reasons) => {
    // The variant is spread last so it overrides the 'production' in EXAMPLE. The promise is kept
    // because it is awaited twice, for the message and for `stderr`, while the command runs once.
    const attempt = introspect({ ...settings, APP_VARIANT: variant });
    await expect(attempt).rejects.toThrow(`A ${variant} build needs its settings`);
    const message = String(await attempt.catch((error: { stderr?: string }) => error.stderr));
    for (const reason of reasons) expect(message).toContain(reason);
  });
});

describe('the native modules linked into the phone builds', () => {
  it.each(['android', 'ios'])('on %s all declare New Architecture support', async (platform) => {
    const { stdout } = await run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'],
      {
        cwd: root,
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    const linked = Object.keys((JSON.parse(stdout) as { dependencies: Record<string, unknown> }).dependencies);
    // Proves the listing really found modules; an empty one would let the check on undeclared
    // modules pass.
    expect(linked).toEqual(
      expect.arrayContaining([
        'react-native-share',
        'react-native-view-shot',
        'react-native-pager-view',
        '@react-native-community/slider',
      ]),
    );
    // Mixpanel runs in its JavaScript mode: its old-architecture module and its random-number
    // helper (served by expo-crypto instead) are kept out of the build.
    expect(linked).not.toContain('mixpanel-react-native');
    expect(linked).not.toContain('react-native-get-random-values');
    // A module counts as declaring support if its package.json has a `codegenConfig` or its folder
    // an expo-module.config.json. A package with neither is collected by name.
    const undeclared = linked.filter((name) => {
      // Looks the package up from the project root, as the build does, and takes the folder of its
      // package.json.
      const dir = path.dirname(require.resolve(`${name}/package.json`, { paths: [root] }));
      const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { codegenConfig?: unknown };
      return !pkg.codegenConfig && !existsSync(path.join(dir, 'expo-module.config.json'));
    });
    // Compared with an empty list, not by length, so a failure prints the offending names.
    expect(undeclared).toEqual([]);
  });
});

describe('prebuild of a fresh copy', () => {
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'orvena-prebuild-'));
    // Lists tracked files plus new ones that aren't ignored, so uncommitted work is tested too.
    // `-z` separates the names with NUL and leaves them unquoted, which keeps spaces and non-Latin
    // letters intact.
    const { stdout } = await run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      maxBuffer: 16 * 1024 * 1024,
    });
    for (const file of stdout.split('\0').filter(Boolean)) {
      // Git still lists a tracked file that was deleted from the working tree but not yet from the
      // index; copying it would throw.
      if (existsSync(path.join(root, file))) cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
    }
    // Linking the installed packages spares an install in the copy.
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    // `--clean` deletes and regenerates the native folders, which is why this runs in the copy and
    // not in the checkout. With no settings given, the result is the demo project's development
    // build.
    await run('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: dir,
      env: buildEnv({}),
      maxBuffer: 16 * 1024 * 1024,
    });
  });
  // Removes the node_modules link itself, not the packages it points to.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Paths are relative to the copy. `dir` is set in `beforeAll`, so this may be called only inside
  // tests.
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

  it('puts the demo services files in both projects and selects CocoaPods for Firebase', () => {
    expect(JSON.parse(read('android/app/google-services.json')).project_info.project_id).toBe('demo-orvena');
    expect(read('ios/OrvenaRadio/GoogleService-Info.plist')).toContain('<string>demo-orvena</string>');
    expect(read('ios/Podfile')).toContain('$RNFirebaseDisableSPM = true');
  });

  it('gives each font family a bold face and registers it on Android', () => {
    const family = read('android/app/src/main/res/font/xml_gotham_rounded.xml');
    // Accepts the two attributes in either order. `[^>]*` keeps the match inside one tag, so
    // weight 700 on one font and the bold file on another would not pass.
    expect(family).toMatch(
      /app:fontWeight="700"[^>]*app:font="@font\/nunito_700bold"|app:font="@font\/nunito_700bold"[^>]*app:fontWeight="700"/,
    );
    expect(read('android/app/src/main/java/org/orvena/radio/MainApplication.kt')).toContain(
      'addCustomFont(this, "Gotham Rounded", R.font.xml_gotham_rounded)',
    );
  });

  it('declares the apps it opens: social schemes and Instagram in both projects', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<package android:name="com.instagram.android"/>');
    expect(manifest).toMatch(/<data android:scheme="vnd\.youtube"\/>/);
    const plist = read('ios/OrvenaRadio/Info.plist');
    // `[\s\S]*` also matches line breaks, so the scheme may stand at any place among the entries.
    expect(plist).toMatch(
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>[\s\S]*<string>instagram-stories<\/string>/,
    );
  });

  it('ships the notification icon and the channel label in Arabic', () => {
    expect(existsSync(path.join(dir, 'android/app/src/main/res/drawable/notification_icon.png'))).toBe(true);
    // Android takes texts from `values-ar` when the phone's language is Arabic.
    expect(read('android/app/src/main/res/values-ar/strings.xml')).toContain('أخبار المحطة');
  });
});
