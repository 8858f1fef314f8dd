import type { Podcast } from '@/api/records';

/**
 * Where a linked episode stands in its podcast: its position, −1 when the podcast no longer has it,
 * or null when there is nothing to play (no episodes at all).
 */
export function linkedEpisodeIndex(podcast: Pick<Podcast, 'episodes'>, episodeId: string): number | null {
  if (!Array.isArray(podcast.episodes) || podcast.episodes.length === 0) return null;
  return podcast.episodes.findIndex((episode) => episode?._id === episodeId);
}
