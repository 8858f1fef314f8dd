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
  /** The messaging service's registration token; may reject (no permission, no service). */
  getMessagingToken(): Promise<string>;
  /** Logs the backend connection in as this Firebase user. */
  login(idToken: string, fcmToken: string | null): Promise<unknown>;
}

/**
 * One authentication change. Resolves true once the change is fully handled (user stored,
 * identified, login sent), false when the PostHog or ID-token step failed, which ends it there
 * without a backend login. Never rejects.
 */
export async function handleAuthChange<U extends BridgeUser>(user: U | null, deps: AuthBridgeDeps<U>): Promise<boolean> {
  deps.setUser(user);
  // Nothing goes to the backend on sign-out: the anonymous sign-in that follows logs in anew.
  if (!user) return true;
  try {
    await identifyPosthog(user, deps.posthog);
    // Not cleared by a later change: each user that arrived is identified in turn.
    setTimeout(() => void updateMixPanelUser(user, deps.mixpanel), MIXPANEL_IDENTIFY_DELAY_MS);
    const idToken = await user.getIdToken();
    const fcmToken = await deps.getMessagingToken().catch(() => null);
    deps.login(idToken, fcmToken).catch((error: unknown) => console.log('Backend login error', error));
    return true;
  } catch (error) {
    console.log('Error [onAuthStateChanged]', error);
    return false;
  }
}
