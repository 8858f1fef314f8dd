import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withDangerousMod,
  withStringsXml,
  XML,
} from 'expo/config-plugins';

import {
  ANDROID_PACKAGE,
  APP_LINK_PATHS,
  BUNDLE_ID,
  buildSettings,
  facebookScheme,
  googleIosUrlScheme,
  INSTAGRAM_SHARE,
  releaseProblems,
  sentryUpload,
  socialAppSchemes,
} from './app/config/build.js';

const NOTIFICATION_ICON = './app/config/images/notification-icon.png';
const NOTIFICATION_COLOR = '#041F40';
// The channel the messaging library falls back to; it creates it on the first push, under the
// label below, so no native code of ours has to create one.
const NOTIFICATION_CHANNEL_LABEL = { en: 'Station news', ar: 'أخبار المحطة' };

/**
 * The monochrome icon and colour that push notifications show on Android, and the label of
 * their channel in both languages.
 */
const withNotificationResources: ConfigPlugin = (config) => {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'notification_icon_color',
      value: NOTIFICATION_COLOR,
    });
    return c;
  });
  config = withStringsXml(config, (c) => {
    c.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: 'fcm_fallback_notification_channel_label',
          value: NOTIFICATION_CHANNEL_LABEL.en,
        }),
      ],
      c.modResults,
    );
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const res = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      mkdirSync(path.join(res, 'drawable'), { recursive: true });
      copyFileSync(
        path.join(c.modRequest.projectRoot, NOTIFICATION_ICON),
        path.join(res, 'drawable', 'notification_icon.png'),
      );
      const strings = AndroidConfig.Strings.setStringItem(
        [
          AndroidConfig.Resources.buildResourceItem({
            name: 'fcm_fallback_notification_channel_label',
            value: NOTIFICATION_CHANNEL_LABEL.ar,
          }),
        ],
        { resources: {} },
      );
      mkdirSync(path.join(res, 'values-ar'), { recursive: true });
      await XML.writeXMLAsync({ path: path.join(res, 'values-ar', 'strings.xml'), xml: strings });
      return c;
    },
  ]);
};

// One family per name the theme draws with, each with a bold face, so `fontWeight: 'bold'`
// finds a real face on Android instead of a synthesised one.
const FONT_DIR = './node_modules/@expo-google-fonts';
const latin = (file: string) => `${FONT_DIR}/nunito/${file}/Nunito_${file}.ttf`;
const arabic = (file: string) => `${FONT_DIR}/tajawal/${file}/Tajawal_${file}.ttf`;
const family = (fontFamily: string, regular: string, bold: string, regularWeight = 400) => ({
  fontFamily,
  fontDefinitions: [
    { path: regular, weight: regularWeight },
    { path: bold, weight: 700 },
  ],
});
const ANDROID_FONTS = [
  family('Gotham Rounded', latin('500Medium'), latin('700Bold')),
  family('GothamRounded Medium', latin('500Medium'), latin('700Bold')),
  family('GothamRounded Light', latin('300Light'), latin('700Bold'), 300),
  family('GothamRounded Arabic', arabic('500Medium'), arabic('700Bold')),
  family('GothamRounded Arabic Light', arabic('300Light'), arabic('700Bold'), 300),
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const s = buildSettings();
  const release = s.variant !== 'development';
  if (release) {
    const problems = releaseProblems();
    if (problems.length) {
      throw new Error(`A ${s.variant} build needs its settings:\n  - ${problems.join('\n  - ')}`);
    }
  }
  const googleScheme = googleIosUrlScheme(s.googleIosClientId);
  const fbScheme = facebookScheme(s.facebookAppId);
  // canOpenURL answers only for the schemes the app declares (iOS) or can see (Android 11+).
  const socialSchemes = socialAppSchemes();
  const appLinks = s.webHost
    ? [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: APP_LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host: s.webHost, pathPrefix })),
        },
      ]
    : [];

  return withNotificationResources({
    ...config,
    name: 'Orvena Radio',
    slug: 'orvena-radio',
    // The app's own links, and the one Facebook's login returns to.
    scheme: ['orvenaradio', ...(fbScheme ? [fbScheme] : [])],
    version: '1.0.0',
    orientation: 'portrait',
    icon: './app/config/images/logo.png',
    userInterfaceStyle: 'light',
    runtimeVersion: s.runtimeVersion || { policy: 'appVersion' },
    updates: {
      enabled: release,
      ...(s.updatesUrl ? { url: s.updatesUrl } : null),
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    },
    ios: {
      bundleIdentifier: BUNDLE_ID,
      supportsTablet: false,
      ...(s.appleTeamId ? { appleTeamId: s.appleTeamId } : null),
      googleServicesFile: s.googleServiceInfoPlist,
      usesAppleSignIn: true,
      associatedDomains: s.webHost ? [`applinks:${s.webHost}`] : [],
      // Release builds (store and ad hoc alike) are signed for APNs' production environment.
      entitlements: { 'aps-environment': release ? 'production' : 'development' },
      infoPlist: {
        UIBackgroundModes: ['audio', 'remote-notification'],
        ITSAppUsesNonExemptEncryption: false,
        // The story share's Instagram schemes join these through its plugin.
        LSApplicationQueriesSchemes: socialSchemes,
      },
    },
    android: {
      package: ANDROID_PACKAGE,
      googleServicesFile: s.googleServicesJson,
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECORD_AUDIO',
      ],
      intentFilters: appLinks,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Orvena Radio',
      shortName: 'Orvena',
      lang: 'en',
      themeColor: '#041F40',
      backgroundColor: '#F4F4F4',
      favicon: './app/config/images/logo.png',
    },
    plugins: [
      'expo-screen-orientation',
      'expo-system-ui',
      // Declaring both languages lets iOS build the first start's layout right to left on an
      // Arabic phone.
      ['expo-localization', { supportedLocales: ['en', 'ar'] }],
      ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false }],
      ['expo-font', { android: { fonts: ANDROID_FONTS } }],
      // Firebase's iOS pods through CocoaPods, which needs frameworks linked statically.
      [
        'expo-build-properties',
        {
          ios: { useFrameworks: 'static' },
          android: {
            manifestQueries: {
              intent: socialSchemes.map((scheme) => ({ action: 'VIEW', data: { scheme } })),
            },
          },
        },
      ],
      // Instagram's story share: without these Android 11+ can't see Instagram and iOS can't ask for it.
      [
        'react-native-share',
        {
          ios: INSTAGRAM_SHARE.ios.filter((scheme) => !socialSchemes.includes(scheme)),
          android: INSTAGRAM_SHARE.android,
        },
      ],
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } },
      ],
      ...(googleScheme
        ? [['@react-native-google-signin/google-signin', { iosUrlScheme: googleScheme }] as [string, object]]
        : []),
      'expo-apple-authentication',
      'expo-web-browser',
      // Source maps and debug files go up only where reporting is on (releases then require the
      // upload's target); without the plugin no build step tries an upload that can't succeed.
      ...(sentryUpload()
        ? [
            [
              '@sentry/react-native/expo',
              { organization: s.sentryOrg, project: s.sentryProject, ...(s.sentryUrl ? { url: s.sentryUrl } : null) },
            ] as [string, object],
          ]
        : []),
    ],
    extra: {
      ...config.extra,
      ...(s.easProjectId ? { eas: { projectId: s.easProjectId } } : null),
    },
    experiments: { tsconfigPaths: true, reactCompiler: true },
  });
};
