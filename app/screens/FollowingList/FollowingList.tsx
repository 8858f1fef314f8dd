/*
 * Shows the followed podcasts as a list of tiles and wires up what a press on one does. The order
 * of the steps lives in navigateToPodcastAndPlayEpisode; this component hands it the navigation,
 * the backend method and the cache as plain callbacks, because hooks can only be called here.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { podcastKeys, useBackendMethods, useGetFollowingPodcastsEpisodes, useQueryCache } from '@/api/queries';
import type { FollowedPodcast } from '@/api/records';
import { PodcastCategory } from '@/components/Podcasts';
import { useTranslation } from '@/i18n';
import type { PodcastsStackParamList } from '@/navigation/types';

import { FollowingTile } from './FollowingTile';
import { navigateToPodcastAndPlayEpisode } from './navigateToPodcastAndPlayEpisode';

export function FollowingList() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<PodcastsStackParamList>>();
  const { markFollowingPodcastAsPlayed } = useBackendMethods();
  const cache = useQueryCache();
  const { data } = useGetFollowingPodcastsEpisodes();
  return (
    <PodcastCategory<FollowedPodcast>
      title={t('Following')}
      podcasts={data}
      customRenderItem={({ item }) => (
        <FollowingTile
          item={item}
          onPress={() =>
            navigateToPodcastAndPlayEpisode(item.podcast, {
              navigate: (podcast) => navigation.navigate('PodcastDetails', { podcast }),
              markAsPlayed: markFollowingPodcastAsPlayed,
              // Marking a podcast as played changes what the backend reports for it, so both
              // cached lists are made stale. Neither refetch is waited for.
              invalidate: () => {
                void cache.invalidate(podcastKeys.following());
                void cache.invalidate(podcastKeys.followingEpisodes());
              },
            })
          }
        />
      )}
    />
  );
}
