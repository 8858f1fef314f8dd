/**
 * The bridge as the app mounts it: the real Firebase SDK against the Auth emulator and the app's
 * own backend connection against the real backend, both started here.
 * @jest-environment node
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import WS from 'ws';

import { type BackendForTests, startBackendForTests, until } from '@/platform/ddp/startBackendForTests';

// Firebase's phone modules come from jest.setup.js (messaging without a token, as when permission is
// refused) and firebase/auth is its React Native build (jest.config.js). The player runs over the
// fake of expo-audio.
jest.setTimeout(60_000);

let backend: BackendForTests;
beforeAll(async () => {
  backend = await startBackendForTests();
  // The app's settings, read when its modules load below.
  process.env.EXPO_PUBLIC_BACKEND_URL = backend.server.url;
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = backend.auth.projectId;
  process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR = `http://${backend.auth.host}`;
  (globalThis as { WebSocket?: unknown }).WebSocket = WS;
});
afterAll(async () => {
  await backend?.stop();
});

it('a fresh start signs in anonymously and the backend knows that user; after sign-out, a new one', async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useAuthBridge } = require('./useAuthBridge') as typeof import('./useAuthBridge');
  const { ddp } = require('@/platform/ddp') as typeof import('@/platform/ddp');
  const { useUserStore } = require('@/store') as typeof import('@/store');
  const { account } = require('@/platform/auth') as typeof import('@/platform/auth');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

  const Drawer: ComponentType = () => {
    const { initializing } = useAuthBridge();
    return initializing ? null : <Text>drawer</Text>;
  };
  const view = render(<Drawer />);
  try {
    await act(() => expect(ddp.call('getMyInteractions', {})).rejects.toMatchObject({ error: 401 }));

    await act(() => until(() => ddp.userId() !== null, 20_000, 'the backend login'));
    const user = useUserStore.getState().user;
    expect(user?.isAnonymous).toBe(true);
    expect((await account.currentUser())?.uid).toBe(user?.uid);
    expect(view.getByText('drawer')).toBeTruthy();
    await expect(ddp.call('getMyInteractions', {})).resolves.toEqual([]);

    // Signing out leaves nobody: a new anonymous user follows, and the backend login with it.
    const firstBackendUser = ddp.userId();
    await act(() => account.signOut());
    await act(() =>
      until(() => ddp.userId() !== null && ddp.userId() !== firstBackendUser, 20_000, 'the second login'),
    );
    const second = useUserStore.getState().user;
    expect(second?.isAnonymous).toBe(true);
    expect(second?.uid).not.toBe(user?.uid);
    expect(log).not.toHaveBeenCalledWith('Backend login error', expect.anything());
  } finally {
    view.unmount();
    log.mockRestore();
    ddp.close();
  }
});
