/**
 * The Firebase SDK's React Native build, as the phone's bundler picks it (its package exports
 * don't list that file, so it is reached by path).
 * @jest-environment node
 */
import type { OAuthCredential } from 'firebase/auth';

import { startGoogleSignIn } from './google.native';

// `resolve` builds an absolute path from the working directory, so this suite has to be run from
// the project root.
jest.mock('firebase/auth', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  jest.requireActual(require('node:path').resolve('node_modules/@firebase/auth/dist/rn/index.js')),
);

const mockGoogle = {
  hasPlayServices: jest.fn(async (_options?: unknown) => true),
  signIn: jest.fn(),
  configure: jest.fn(),
};
jest.mock('@react-native-google-signin/google-signin', () => ({
  // A getter, because this factory can run while the imports above load, before `mockGoogle` has
  // its value; the object is read only when the code under test uses it.
  get GoogleSignin() {
    return mockGoogle;
  },
}));

beforeEach(() => {
  // `mockClear` keeps the last implementation, so the resolved value is set again after the test
  // that makes it reject. `signIn` is reset outright and has no answer until a test gives one.
  mockGoogle.hasPlayServices.mockClear().mockResolvedValue(true);
  mockGoogle.signIn.mockReset();
});

describe('startGoogleSignIn on the phone', () => {
  it('offers the Play services update, then turns the ID token into a Google credential', async () => {
    mockGoogle.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'google-id-token', user: {} } });
    const attempt = await startGoogleSignIn();
    expect(mockGoogle.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    // The plain error carries no credential, so the one returned has to come from the ID token.
    const credential = attempt.credentialAfter(new Error('taken')) as OAuthCredential;
    expect([credential.providerId, credential.idToken]).toEqual(['google.com', 'google-id-token']);
  });

  it.each([
    ['a cancelled dialog', { type: 'cancelled', data: null }, /cancelled/],
    ['an answer without an ID token', { type: 'success', data: { idToken: null } }, /no ID token/],
  ])('rejects on %s before anything is linked', async (_name, answer, message) => {
    mockGoogle.signIn.mockResolvedValue(answer);
    await expect(startGoogleSignIn()).rejects.toThrow(message);
  });

  it('stops when the Play services are missing', async () => {
    mockGoogle.hasPlayServices.mockRejectedValue(
      Object.assign(new Error('missing'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }),
    );
    await expect(startGoogleSignIn()).rejects.toThrow('missing');
    // Holds only because `mockReset` also wiped the calls counted in earlier tests.
    expect(mockGoogle.signIn).not.toHaveBeenCalled();
  });
});
