import type { User } from 'firebase/auth';

import {
  type AnalyticsUser,
  identifyPosthog,
  type MixpanelHandle,
  type PosthogHandle,
  updateMixPanelUser,
} from '@/services/analytics';

export const MIXPANEL_IDENTIFY_DELAY_MS = 5000;

/** The Firebase user as the bridge uses it. */
export type BridgeUser = AnalyticsUser & Pick<User, 'getIdToken'>;

/** Everything an authentication change reaches; the hook fills it with the app's services. */
export interface AuthBridgeDeps<U extends BridgeUser = BridgeUser> {
  setUser(user: U | null): void;
  posthog: PosthogHandle;
  mixpanel: MixpanelHandle;
  /** The messaging service's registration token; may reject (no permission, no service), or even throw. */
  getMessagingToken(): Promise<string>;
  /** Logs the backend connection in as this Firebase user. */
  login(idToken: string, fcmToken: string | null): Promise<unknown>;
  /** Gives an account without a name its sign-in provider's; resolves whether it changed. */
  adoptProviderName?(user: U): Promise<boolean>;
}

/**
 * One authentication change. Resolves true once the change is fully handled (user stored,
 * identified, login sent), false when the PostHog or ID-token step failed, which ends it there
 * without a backend login. Never rejects.
 */
export async function handleAuthChange<U extends BridgeUser>(
  user: U | null,
  deps: AuthBridgeDeps<U>,
): Promise<boolean> {
  deps.setUser(user);
  // Nothing goes to the backend on sign-out: the anonymous sign-in that follows logs in anew.
  if (!user) return true;
  try {
    await identifyPosthog(user, deps.posthog);
    // Not cleared by a later change: each user that arrived is identified in turn.
    setTimeout(() => void updateMixPanelUser(user, deps.mixpanel), MIXPANEL_IDENTIFY_DELAY_MS);
    // A name just taken from the provider reaches the backend in a fresh token.
    const renamed = (await deps.adoptProviderName?.(user)) ?? false;
    const idToken = await user.getIdToken(renamed);
    const fcmToken = await messagingTokenOrNull(deps);
    deps.login(idToken, fcmToken).catch((error: unknown) => console.log('Backend login error', error));
    return true;
  } catch (error) {
    console.log('Error [onAuthStateChanged]', error);
    return false;
  }
}

/** The messaging token, or null when it can't be had: a synchronous throw counts as a refusal too. */
async function messagingTokenOrNull(deps: Pick<AuthBridgeDeps, 'getMessagingToken'>): Promise<string | null> {
  try {
    return await deps.getMessagingToken();
  } catch {
    return null;
  }
}

/**
 * A new messaging token (the phone's registration came through late, or the service rotated it)
 * is sent to the backend with a fresh login of the current user, so pushes reach this device.
 * Nothing goes out without a user; a failure is logged like any backend login error.
 */
export async function handleMessagingTokenChange(
  user: BridgeUser | null,
  fcmToken: string,
  deps: Pick<AuthBridgeDeps, 'login'>,
): Promise<void> {
  if (!user) return;
  try {
    const idToken = await user.getIdToken();
    await deps.login(idToken, fcmToken);
  } catch (error) {
    console.log('Backend login error', error);
  }
}
