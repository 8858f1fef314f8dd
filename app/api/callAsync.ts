import { type CallOptions, ddp, whenTrue } from '@/platform/ddp';

/** Methods the backend answers only for a logged-in listener. */
export const PERSONAL_METHODS: ReadonlySet<string> = new Set([
  'getMyInteractions',
  'addInteraction',
  'removeInteraction',
  'getMyTrackSubscriptions',
  'addTrackSubscription',
  'removeTrackSubscription',
  'getFollowingPodcasts',
  'getFollowingPodcastsEpisodes',
  'markFollowingPodcastAsPlayed',
  'followPodcast',
  'unfollowPodcast',
  'getUserLikeSongs',
  'likeSong',
  'unlikeSong',
  'sendMessage',
  'updateName',
  'updateProfile',
  'addFeedback',
]);

/** How long a personal call waits for the app's login before it goes out regardless. */
export const LOGIN_WAIT_MS = 15_000;

/** Resolves once the connection has a logged-in user, or after `timeoutMs` without one. */
export async function whenLoggedIn(
  connection: Pick<typeof ddp, 'userId'> = ddp,
  timeoutMs = LOGIN_WAIT_MS,
): Promise<void> {
  await whenTrue(() => !!connection.userId(), timeoutMs);
}

/**
 * Calls a backend method with exactly one argument; rejects with the backend's error. A personal
 * call made while the app is still logging in (just opened, just reloaded) waits for that login,
 * so a listener's first tap isn't refused for being too quick.
 */
export async function callAsync<T = unknown>(name: string, arg: unknown, options?: CallOptions): Promise<T> {
  if (PERSONAL_METHODS.has(name) && !ddp.userId()) await whenLoggedIn();
  return ddp.call<T>(name, arg, options);
}

export type CallFunction = <T = unknown>(name: string, arg: unknown, options?: CallOptions) => Promise<T>;
