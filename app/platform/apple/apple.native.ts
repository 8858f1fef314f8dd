import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { OAuthProvider } from 'firebase/auth';

import { credentialAttempt, type SocialAttempt } from '@/platform/auth';

export async function startAppleSignIn(): Promise<SocialAttempt> {
  // Apple signs the hash of the nonce; Firebase checks it against the raw one.
  const rawNonce = Crypto.randomUUID();
  const hashedNonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, rawNonce);
  const answer = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
    ],
    nonce: hashedNonce,
  });
  if (!answer.identityToken) throw new Error('Apple Sign-In failed - no identify token returned');
  const credential = new OAuthProvider('apple.com').credential({ idToken: answer.identityToken, rawNonce });
  // Apple issues a fresh credential with a refusal; only that one may sign in instead.
  return credentialAttempt(credential, OAuthProvider.credentialFromError);
}
