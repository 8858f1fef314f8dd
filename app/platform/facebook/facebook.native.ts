import { AuthRequest, makeRedirectUri, ResponseType } from 'expo-auth-session';
import { FacebookAuthProvider } from 'firebase/auth';

import { FACEBOOK_APP_ID } from '@/config';
import { credentialAttempt, type SocialAttempt } from '@/platform/auth';

// Facebook's OAuth dialog in the system browser: its SDK for React Native only runs through
// the old-architecture interop layer and no longer builds on iOS.
export const FACEBOOK_DISCOVERY = {
  authorizationEndpoint: 'https://www.facebook.com/v21.0/dialog/oauth',
  tokenEndpoint: 'https://graph.facebook.com/v21.0/oauth/access_token',
};

export async function startFacebookSignIn(appId: string = FACEBOOK_APP_ID): Promise<SocialAttempt> {
  const request = new AuthRequest({
    clientId: appId,
    responseType: ResponseType.Token,
    scopes: ['public_profile', 'email'],
    // Facebook only returns to its own scheme for the app.
    redirectUri: makeRedirectUri({ native: `fb${appId}://authorize` }),
    usePKCE: false,
  });
  const result = await request.promptAsync(FACEBOOK_DISCOVERY);
  if (result.type === 'cancel' || result.type === 'dismiss' || result.type === 'locked') {
    throw new Error('User cancelled the login process');
  }
  const accessToken = result.type === 'success' ? result.params.access_token : undefined;
  if (!accessToken) throw new Error('Something went wrong obtaining access token');
  return credentialAttempt(FacebookAuthProvider.credential(accessToken));
}
