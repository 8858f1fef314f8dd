/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/app'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A busy machine (CI runs the browser journeys beside jest) can take seconds to load a test's modules.
  testTimeout: 30_000,
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/app/$1',
    // The SDK's browser entry is ES modules, which jest doesn't load; its phone build is CommonJS.
    '^firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/rn/index.js',
    '^firebase/app$': '<rootDir>/node_modules/firebase/app/dist/index.cjs.js',
    '^@firebase/(app|component|logger|util)$': '<rootDir>/node_modules/@firebase/$1/dist/index.cjs.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/', '<rootDir>/e2e/', '<rootDir>/server/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/.*|@gorhom/.*|@formatjs/.*))',
  ],
};
