import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvena Radio',
  slug: 'orvena-radio',
  scheme: 'orvenaradio',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './app/config/images/logo.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'org.orvena.radio',
    supportsTablet: false,
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: {
    package: 'org.orvena.radio',
    permissions: ['android.permission.POST_NOTIFICATIONS'],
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
  plugins: ['expo-screen-orientation'],
  experiments: { tsconfigPaths: true },
});
