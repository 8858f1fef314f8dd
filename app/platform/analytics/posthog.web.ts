import { POSTHOG_API_KEY, POSTHOG_HOST } from '@/config/services';

import { postJson, randomId, storedId } from './browserIds';
import type { PosthogClient } from './types';

// In the browser PostHog is its capture API with the distinct id kept in localStorage: the calls
// the app makes (identify, reset, capture), for about a kilobyte instead of a whole SDK. The phone
// keeps the React Native client (posthog.ts) with its provider.
const DEFAULT_HOST = 'https://us.i.posthog.com';

export type PostHog = PosthogClient & { ready(): Promise<void> };

/** No provider in the browser: the app calls the client directly. */
export function getPosthogProvider(): undefined {
  return undefined;
}

/** Creates the PostHog client and resolves once it is ready; undefined when PostHog has no key. */
export async function createPosthogClient(
  apiKey: string = POSTHOG_API_KEY,
  host: string = POSTHOG_HOST,
  send: typeof fetch = (...args) => fetch(...args),
): Promise<PostHog | undefined> {
  if (!apiKey) return undefined;
  const endpoint = `${(host || DEFAULT_HOST).replace(/\/+$/, '')}/i/v0/e/`;
  const id = storedId('orvena.posthog.distinct_id');
  const capture = (event: string, properties: Record<string, unknown> = {}) =>
    postJson(send, endpoint, {
      api_key: apiKey,
      event,
      distinct_id: id.get(),
      timestamp: new Date().toISOString(),
      uuid: randomId(),
      properties: { $lib: 'orvena-web', ...properties },
    });
  return {
    capture,
    identify(user, properties = {}) {
      const anonymous = id.get();
      id.set(user);
      capture('$identify', { $anon_distinct_id: anonymous, $set: properties });
    },
    reset: () => id.renew(),
    ready: async () => undefined,
  };
}
