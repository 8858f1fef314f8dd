import type { Mixpanel as MixpanelType } from 'mixpanel-react-native';

import { MIXPANEL_TOKEN } from '@/config';

import type { MixpanelClient } from './types';

/** Stands in for Mixpanel when it has no token: every call is accepted and goes nowhere. */
const offClient: MixpanelClient = {
  track: () => undefined,
  identify: () => undefined,
  getPeople: () => ({ setOnce: () => undefined }),
  reset: () => undefined,
};

/**
 * Creates and initialises a Mixpanel client; resolves once it is ready. It runs in the library's
 * JavaScript mode everywhere: the browser has no native module, and on the phone the native one
 * is kept out so nothing of it runs.
 */
export async function createMixpanelClient(token: string = MIXPANEL_TOKEN): Promise<MixpanelClient> {
  if (!token) return offClient;
  // Loaded only when Mixpanel is on: without a token the library is never fetched (a chunk of its
  // own in the browser) nor evaluated.
  const { Mixpanel } = (await import('mixpanel-react-native')) as { Mixpanel: typeof MixpanelType };
  const mixpanel = new Mixpanel(token, true, false);
  await mixpanel.init();
  return mixpanel;
}
