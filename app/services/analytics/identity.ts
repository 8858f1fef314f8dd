import type { PosthogClient } from '@/platform/analytics';

import type { PosthogHandle } from './events';
import type { MixpanelHandle } from './mixpanel';
import { getPosthogClient, posthogAsync } from './posthog';

/** The fields of a Firebase user the analytics services are told about. */
export interface AnalyticsUser {
  uid: string;
  displayName: string | null;
  email: string | null;
}

/**
 * Identifies the user to PostHog once its client is ready (nothing when PostHog is off).
 * Rejects when PostHog does: the caller decides what a failure means.
 */
export async function identifyPosthog(user: AnalyticsUser, posthog: PosthogHandle = posthogAsync): Promise<void> {
  const client = await posthog;
  client?.identify(user.uid, { name: user.displayName ?? '', email: user.email ?? '' });
}

/** Identifies the user to Mixpanel and sets e-mail and name once on its profile. Never rejects. */
export async function updateMixPanelUser(user: AnalyticsUser, mixpanel: MixpanelHandle): Promise<void> {
  try {
    const client = await mixpanel;
    await client.identify(user.uid);
    const people = client.getPeople();
    // A set-once can't be undone: an empty value sent for an anonymous user would keep the
    // e-mail and name of the account it later becomes (same uid) from ever being recorded.
    if (user.email) people.setOnce('$email', user.email);
    if (user.displayName) people.setOnce('$name', user.displayName);
  } catch (error) {
    console.log('Error [updateMixPanelUser]', error);
  }
}

/** On sign-out: Mixpanel's reset, then PostHog's when its client is ready. Never rejects. */
export async function resetAnalyticsUser(
  mixpanel: MixpanelHandle,
  posthog: PosthogClient | undefined = getPosthogClient(),
): Promise<void> {
  try {
    await (await mixpanel).reset();
  } catch (error) {
    console.log('Error [logout]', error);
  }
  try {
    posthog?.reset();
  } catch (error) {
    console.log('Error [logout]', error);
  }
}
