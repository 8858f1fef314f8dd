/**
 * The bridge with the real Firebase SDK against the Auth emulator and the real backend.
 * @jest-environment node
 */
import { onAuthStateChanged, signInAnonymously } from 'firebase/auth';

import { createFirebaseAuth } from '@/platform/auth';
import { type BackendForTests, startBackendForTests, until } from '@/platform/ddp/startBackendForTests';

import { handleAuthChange } from './authBridge';

// The phone's Firebase modules are native; the bridge never reaches them here.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/analytics', () => ({}));
// Under jest's node environment "firebase/auth" resolves to the SDK's Node build; the phone's
// bundler picks its React Native build, which is what runs here too.
// (Its package exports don't list that file, so it is reached by path.)
jest.mock('firebase/auth', () =>
  jest.requireActual(require('node:path').resolve('node_modules/@firebase/auth/dist/rn/index.js')),
);

jest.setTimeout(60_000);

let backend: BackendForTests;
beforeAll(async () => {
  backend = await startBackendForTests();
});
afterAll(async () => {
  await backend?.stop();
});

it('an anonymous sign-in logs the backend in as that user, so a per-user method answers', async () => {
  const { client } = backend.connectClient();
  const auth = createFirebaseAuth({
    apiKey: 'demo-api-key',
    projectId: backend.auth.projectId,
    emulator: `http://${backend.auth.host}`,
    appName: 'bridge-test',
  });
  const users: (string | null)[] = [];
  const unsubscribe = onAuthStateChanged(auth, (user) => {
    void handleAuthChange(user, {
      setUser: (u) => users.push(u?.uid ?? null),
      posthog: Promise.resolve(undefined),
      mixpanel: Promise.resolve({ track() {}, identify() {}, getPeople: () => ({ setOnce() {} }), reset() {} }),
      // No messaging service here: the login goes with a null token.
      getMessagingToken: () => Promise.reject(new Error('no messaging')),
      login: (token, fcmToken) => client.loginWithFirebase(token, fcmToken),
    });
  });
  try {
    await expect(client.call('getMyInteractions', {})).rejects.toBeTruthy();

    const { user } = await signInAnonymously(auth);
    await until(() => client.userId() !== null, 15_000, 'the backend login');

    expect(users).toContain(user.uid);
    await expect(client.call('getMyInteractions', {})).resolves.toEqual([]);
  } finally {
    unsubscribe();
    await auth.signOut();
  }
});
