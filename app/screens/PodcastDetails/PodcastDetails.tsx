import { type RouteProp, useRoute } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { podcastKeys, useBackendMethods, useGetPodcastById, useQueryCache } from '@/api/queries';
import type { Episode, Podcast } from '@/api/records';
import { ConnectionHint } from '@/components/ConnectionNotice';
import { keyOf, listOf, useBottomClearance } from '@/components/Podcasts';
import type { PodcastsStackParamList } from '@/navigation/types';
import { playPodcast } from '@/services/playerCommands';
import { theme } from '@/theme';

import { EpisodeRow } from './EpisodeRow';
import { linkedEpisodeIndex } from './linkedEpisode';
import { PodcastDetailsFooter } from './PodcastDetailsFooter';
import { PodcastDetailsHeader } from './PodcastDetailsHeader';

type Params = PodcastsStackParamList['PodcastDetails'];

/** The podcast this screen shows: the given record's id, else the id from a link. */
export function podcastIdOf(params: Params | undefined): string | undefined {
  if (!params) return undefined;
  if ('podcast' in params && params.podcast && typeof params.podcast._id === 'string') return params.podcast._id;
  return 'podcastId' in params && typeof params.podcastId === 'string' ? params.podcastId : undefined;
}

const play = (podcast: Podcast | undefined, index: number) => {
  playPodcast(podcast, index).catch((error) => console.log('Error [playPodcast]', error));
};

export function PodcastDetails() {
  const { params } = useRoute<RouteProp<PodcastsStackParamList, 'PodcastDetails'>>();
  const id = podcastIdOf(params);
  const episodeId = params?.episodeId;
  const { data } = useGetPodcastById({ _id: id });
  // Rows and the player work on the same cleaned list, so a row's position is its place in the queue.
  const podcast = useMemo(
    () => (data && typeof data === 'object' ? { ...data, episodes: listOf<Episode>(data.episodes) } : undefined),
    [data],
  );
  const episodes = podcast?.episodes ?? [];
  const clearance = useBottomClearance();
  const methods = useBackendMethods();
  const cache = useQueryCache();

  // Every new version of the record starts the linked episode again (a refetch after a follow too).
  useEffect(() => {
    if (!podcast || !episodeId) return;
    const index = linkedEpisodeIndex(podcast, episodeId);
    if (index !== null) play(podcast, index);
  }, [podcast, episodeId]);

  const setFollowing = async (follow: boolean) => {
    if (!podcast?._id) return;
    try {
      await (follow ? methods.followPodcast(podcast._id) : methods.unfollowPodcast(podcast._id));
    } catch (error) {
      console.log(`Error [${follow ? 'followPodcast' : 'unfollowPodcast'}]`, error);
      return;
    }
    await Promise.all([cache.invalidate(podcastKeys.byId(podcast._id)), cache.invalidate(podcastKeys.following())]);
  };

  return (
    <View style={styles.screen} testID="podcast-details">
      <FlashList
        data={episodes}
        keyExtractor={(item, index) => keyOf(item, index)}
        ListHeaderComponent={
          <PodcastDetailsHeader
            podcast={podcast}
            onPlay={() => play(podcast, 0)}
            onFollow={() => void setFollowing(true)}
            onUnfollow={() => void setFollowing(false)}
          />
        }
        ListFooterComponent={<PodcastDetailsFooter podcast={podcast} />}
        // Until the record comes, a connection in trouble is said, not left as a blank skeleton.
        ListEmptyComponent={podcast ? null : <ConnectionHint />}
        ItemSeparatorComponent={Rule}
        contentContainerStyle={{ paddingBottom: clearance }}
        renderItem={({ item, index }) => (
          <EpisodeRow episode={item} podcast={podcast} onPress={() => play(podcast, index)} />
        )}
      />
    </View>
  );
}

function Rule() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.lightestRed },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.offWhite, marginHorizontal: theme.spacing.m },
});
