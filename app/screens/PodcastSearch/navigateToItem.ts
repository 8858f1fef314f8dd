import type { SearchResult } from '@/api/records';
import type { PodcastsStackParamList } from '@/navigation/types';

type Target = PodcastsStackParamList['PodcastDetails'];

/** Where a hit leads: its podcast's details, starting the episode for an episode hit. */
export function detailsParamsFor(result: SearchResult): Target | null {
  switch (result?.type) {
    case 'podcast':
    case 'program':
      return typeof result._id === 'string' ? { podcastId: result._id } : null;
    case 'episode':
      return typeof result.podcastId === 'string' && typeof result._id === 'string'
        ? { podcastId: result.podcastId, episodeId: result._id }
        : null;
    default:
      return null;
  }
}
