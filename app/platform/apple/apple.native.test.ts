/**
 * The Firebase SDK's React Native build, as the phone's bundler picks it (its package exports
 * don't list that file, so it is reached by path).
 * @jest-environment node
 */
import { createHash } from 'node:crypto';

import type { OAuthCredential, User } from 'firebase/auth';

import { account } from '@/platform/auth';

import { startAppleSignIn } from './apple.native';

jest.mock('firebase/auth', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  jest.requireActual(require('node:path').resolve('node_modules/@firebase/auth/dist/rn/index.js')),
);

const mockApple = { answer: null as unknown, options: null as null | { nonce?: string; requestedScopes?: unknown[] } };
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync: async (options: typeof mockApple.options) => {
    mockApple.options = options;
    return mockApple.answer;
  },
}));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  randomUUID: () => 'raw-nonce',
  digestStringAsync: async (_algorithm: string, data: string) =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').createHash('sha256').update(data).digest('hex'),
}));

describe('startAppleSignIn on the phone', () => {
  it('sends Apple the hashed nonce and gives Firebase the raw one with the identity token', async () => {
    mockApple.answer = { identityToken: 'apple-id-token', user: 'u' };
    const attempt = await startAppleSignIn();
    expect(mockApple.options?.nonce).toBe(createHash('sha256').update('raw-nonce').digest('hex'));
    expect(mockApple.options?.requestedScopes).toEqual(expect.arrayContaining([0, 1]));
    const link = jest.spyOn(account, 'link').mockImplementation(async (user) => user);
    const user = { uid: 'anon' } as User;
    await attempt.link(user);
    const credential = link.mock.calls[0][1] as OAuthCredential;
    const { nonce } = credential.toJSON() as { nonce?: string };
    expect([credential.providerId, credential.idToken, nonce]).toEqual(['apple.com', 'apple-id-token', 'raw-nonce']);
    // After a refusal only the credential Apple put in it may sign in, not the spent one.
    expect(attempt.credentialAfter(new Error('no credential inside'))).toBeNull();
  });

  it('fails without an identity token', async () => {
    mockApple.answer = { identityToken: null, user: 'u' };
    await expect(startAppleSignIn()).rejects.toThrow('Apple Sign-In failed - no identify token returned');
  });
});
