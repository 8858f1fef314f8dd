import type PostHog from 'posthog-react-native';

import { POSTHOG_API_KEY, POSTHOG_HOST } from '@/config';

/** Creates the PostHog client and resolves once it is ready; undefined when PostHog has no key. */
export async function createPosthogClient(
  apiKey: string = POSTHOG_API_KEY,
  host: string = POSTHOG_HOST,
): Promise<PostHog | undefined> {
  if (!apiKey) return undefined;
  // Loaded only when PostHog is on: without a key the library is never evaluated.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: PostHogClient } = require('posthog-react-native') as { default: typeof PostHog };
  const client = new PostHogClient(apiKey, host ? { host } : {});
  await client.ready();
  return client;
}

export type { PostHog };
