/**
 * The Firebase SDK's React Native build, as the phone's bundler picks it (its package exports
 * don't list that file, so it is reached by path).
 * @jest-environment node
 */
import type { OAuthCredential } from 'firebase/auth';

import { FACEBOOK_DISCOVERY, startFacebookSignIn } from './facebook.native';

// Jest lifts this call above the imports, so the factory can't rely on imported names and requires
// node:path itself.
jest.mock('firebase/auth', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  jest.requireActual(require('node:path').resolve('node_modules/@firebase/auth/dist/rn/index.js')),
);

/**
 * Jest lets a lifted factory refer to outside variables only when their names start with "mock".
 * The fakes touch this object only when called, by which time it has been initialised.
 */
const mockSession = { config: null as unknown, result: null as unknown, discovery: null as unknown };
jest.mock('expo-auth-session', () => ({
  ResponseType: { Token: 'token' },
  makeRedirectUri: ({ native }: { native: string }) => native,
  AuthRequest: class {
    constructor(config: unknown) {
      mockSession.config = config;
    }
    async promptAsync(discovery: unknown) {
      mockSession.discovery = discovery;
      return mockSession.result;
    }
  },
}));

describe('startFacebookSignIn on the phone', () => {
  it('asks for the two permissions and builds a Facebook credential from the access token', async () => {
    mockSession.result = { type: 'success', params: { access_token: 'fb-token' } };
    const attempt = await startFacebookSignIn('123');
    expect(mockSession.config).toMatchObject({
      clientId: '123',
      responseType: 'token',
      scopes: ['public_profile', 'email'],
      redirectUri: 'fb123://authorize',
    });
    expect(mockSession.discovery).toBe(FACEBOOK_DISCOVERY);
    const credential = attempt.credentialAfter(new Error('taken')) as OAuthCredential;
    expect([credential.providerId, credential.accessToken]).toEqual(['facebook.com', 'fb-token']);
  });

  // Cancel and dismiss count as the person backing out. The other two rows share a message because
  // the token is read only from a success answer: one has no token in its params, and the other
  // isn't a success.
  it.each([
    [{ type: 'cancel' }, 'User cancelled the login process'],
    [{ type: 'dismiss' }, 'User cancelled the login process'],
    [{ type: 'success', params: {} }, 'Something went wrong obtaining access token'],
    [{ type: 'error', params: { error: 'access_denied' } }, 'Something went wrong obtaining access token'],
  ])('answer %j fails with "%s"', async (result, message) => {
    mockSession.result = result;
    await expect(startFacebookSignIn('123')).rejects.toThrow(message);
  });
});
