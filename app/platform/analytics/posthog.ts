import type PostHog from 'posthog-react-native';

import { POSTHOG_API_KEY, POSTHOG_HOST } from '@/config';

let library: typeof import('posthog-react-native') | undefined;

/** PostHog's provider, once the library has been loaded for a client; undefined before. */
export function getPosthogProvider(): (typeof import('posthog-react-native'))['PostHogProvider'] | undefined {
  return library?.PostHogProvider;
}

/** Creates the PostHog client and resolves once it is ready; undefined when PostHog has no key. */
export async function createPosthogClient(
  apiKey: string = POSTHOG_API_KEY,
  host: string = POSTHOG_HOST,
): Promise<PostHog | undefined> {
  if (!apiKey) return undefined;
  // Loaded only when PostHog is on: without a key the library is never fetched (a chunk of its own
  // in the browser) nor evaluated.
  library = await import('posthog-react-native');
  const PostHogClient = library.default;
  const client = new PostHogClient(apiKey, host ? { host } : {});
  await client.ready();
  return client;
}

export type { PostHog };
