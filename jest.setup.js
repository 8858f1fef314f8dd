/* global jest */
// Native modules that can't run under jest, replaced by the mocks their libraries ship.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The phone's player runs over a fake of expo-audio (and of expo-network's connection events).
// Packaged pictures are jest's stand-ins ({ testUri }): each gets an address of its own, as on a phone.
jest.mock('expo-asset', () => {
  const actual = jest.requireActual('expo-asset');
  const fromModule = actual.Asset.fromModule.bind(actual.Asset);
  actual.Asset.fromModule = (m) =>
    m && typeof m === 'object' && typeof m.testUri === 'string'
      ? actual.Asset.fromURI(`https://assets.test/${m.testUri.replace(/^(\.\.\/)+/, '')}`)
      : fromModule(m);
  return actual;
});
jest.mock('expo-audio', () => require('./app/platform/audio/testing/fakeExpoAudio'));
jest.mock('expo-network', () => require('./app/platform/audio/testing/fakeExpoAudio'));
// Google Sign-In is a native module; screens reach it only when pressed.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
}));
// Firebase's native app and analytics modules, reached by any screen that reports usage; a test
// that looks at what they receive mocks them again itself.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/analytics', () => ({}));
// The phone's messaging, reached through the authentication bridge the drawer mounts: without a
// device there is no token.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getIsHeadless: () => Promise.resolve(false),
  getToken: () => Promise.reject(new Error('messaging/unavailable')),
  onMessage: () => () => undefined,
  onTokenRefresh: () => () => undefined,
}));
