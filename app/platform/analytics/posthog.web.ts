import type { PosthogClient } from './types';

import { POSTHOG_API_KEY, POSTHOG_HOST } from '@/config/services';

// In the browser PostHog is its shared core (the part every PostHog SDK builds on) with the
// page's localStorage and fetch, a chunk of its own fetched only when PostHog has a key. The
// React Native client would bring its native bridges, session replay and surveys along. The phone
// keeps that client (posthog.ts).
export type PostHog = PosthogClient & { ready(): Promise<void> };

/** No provider in the browser: the app calls the client directly. */
export function getPosthogProvider(): undefined {
  return undefined;
}

/** Creates the PostHog client and resolves once it is ready; undefined when PostHog has no key. */
export async function createPosthogClient(
  apiKey: string = POSTHOG_API_KEY,
  host: string = POSTHOG_HOST,
): Promise<PostHog | undefined> {
  if (!apiKey) return undefined;
  const { createWebPosthog } = await import('./posthogWebClient');
  return createWebPosthog(apiKey, host);
}
