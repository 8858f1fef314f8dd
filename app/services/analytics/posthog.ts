import { createPosthogClient, type PostHog } from '@/platform/analytics';

/** The ready PostHog client, or undefined when PostHog is off. Started when this module loads. */
export const posthogAsync: Promise<PostHog | undefined> = createPosthogClient().then(
  (client) => {
    posthog = client;
    return client;
  },
  (error: unknown) => {
    console.log('Error [posthog]', error);
    return undefined;
  },
);

/** The PostHog client once it is ready; undefined before that and when PostHog is off. */
export let posthog: PostHog | undefined;

/** For PostHog's provider: the client as it is now (undefined when off or not ready yet). */
export function getPosthogClient(): PostHog | undefined {
  return posthog;
}
