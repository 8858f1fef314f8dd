import type { StackNavigationProp } from '@react-navigation/stack';

import type { FollowedPodcast } from '@/api/records';
import type { PodcastsStackParamList } from '@/navigation/types';

/**
 * Opens a followed podcast and tells the backend it has been seen, without waiting. The badge is
 * the backend's to clear: nothing is invalidated here, the next fetch of the list brings it.
 */
export function openFollowedPodcast(
  navigation: StackNavigationProp<PodcastsStackParamList>,
  item: FollowedPodcast,
  markAsPlayed: (podcastId: string) => Promise<unknown>,
) {
  const podcast = item.podcast;
  if (!podcast) return;
  navigation.navigate('PodcastDetails', { podcast });
  if (typeof podcast._id !== 'string') return;
  markAsPlayed(podcast._id).catch(() => {});
}
