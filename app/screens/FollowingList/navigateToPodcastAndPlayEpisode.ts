import type { Podcast } from '@/api/records';
import { playEpisode } from '@/services/playerCommands';

type Steps = {
  navigate: (podcast: Podcast) => void;
  markAsPlayed: (podcastId: string) => Promise<unknown>;
  invalidate: () => void;
};

/**
 * Opens a followed podcast, plays its first episode, marks it as played and refetches both
 * following lists. A podcast without episodes is opened and marked, with nothing to play.
 */
export function navigateToPodcastAndPlayEpisode(podcast: Podcast | undefined, steps: Steps): void {
  if (!podcast) return;
  steps.navigate(podcast);
  const first = Array.isArray(podcast.episodes) ? podcast.episodes[0] : undefined;
  if (first) playEpisode(first, podcast).catch((error) => console.log('Error [playEpisode]', error));
  // The refetch doesn't wait for the marking: a badge may survive one more fetch.
  if (typeof podcast._id === 'string') steps.markAsPlayed(podcast._id).catch(() => {});
  steps.invalidate();
}
