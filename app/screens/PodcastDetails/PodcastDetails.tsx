import { type RouteProp, useRoute } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { podcastKeys, useBackendMethods, useGetPodcastById, useQueryCache } from '@/api/queries';
import type { Episode, Podcast } from '@/api/records';
import { ConnectionHint } from '@/components/ConnectionNotice';
import { keyOf, listOf, textOf, useBottomClearance } from '@/components/Podcasts';
import type { PodcastsStackParamList } from '@/navigation/types';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import { playEpisodesInOrder, playPodcast } from '@/services/playerCommands';
import { type EpisodeOrder, useEpisodeOrder, useEpisodeOrderStore } from '@/store';
import { theme } from '@/theme';

import { EpisodeRow } from './EpisodeRow';
import { linkedEpisodeIndex } from './linkedEpisode';
import { PodcastDetailsFooter } from './PodcastDetailsFooter';
import { PodcastDetailsHeader } from './PodcastDetailsHeader';
import { PodcastNotFound } from './PodcastNotFound';
import { useRefreshWhileOpen } from './useRefreshWhileOpen';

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

// Oldest first, an episode plays and then the ones after it, as the list shows them.
const playInOrder = (podcast: Podcast | undefined, episodes: readonly Episode[]) => {
  playEpisodesInOrder(podcast, episodes).catch((error) => console.log('Error [playPodcast]', error));
};

const isFollowing = (podcast: Podcast) => listOf(podcast.userFollowPodcast).length > 0;

/** The episodes as shown: the backend's order (newest first), or reversed. */
export function shownEpisodes(episodes: readonly Episode[], order: EpisodeOrder): readonly Episode[] {
  return order === 'oldest' ? [...episodes].reverse() : episodes;
}

export function PodcastDetails() {
  const { params } = useRoute<RouteProp<PodcastsStackParamList, 'PodcastDetails'>>();
  const id = podcastIdOf(params);
  const episodeId = params?.episodeId;
  const { data, failed, refetch } = useGetPodcastById({ _id: id });
  useRefreshWhileOpen(refetch);
  // Rows and the player work on the same cleaned list, so a row's position is its place in the queue.
  const podcast = useMemo(
    () => (data && typeof data === 'object' ? { ...data, episodes: listOf<Episode>(data.episodes) } : undefined),
    [data],
  );
  const episodes = useMemo(() => podcast?.episodes ?? [], [podcast]);
  const order = useEpisodeOrder(id);
  const setOrder = useEpisodeOrderStore((s) => s.setOrder);
  const shown = useMemo(() => shownEpisodes(episodes, order), [episodes, order]);
  // The row at `index` of the list as shown.
  const playShown = (index: number) =>
    order === 'oldest' ? playInOrder(podcast, shown.slice(index)) : play(podcast, index);
  // The hosts and related podcasts, under the episodes, come in a transition after the record's
  // first rows: React draws them in slices rather than in the same long task.
  const footerPodcast = useDeferredValue(podcast);
  const clearance = useBottomClearance();
  const methods = useBackendMethods();
  const cache = useQueryCache();
  useScreenTitle(textOf(podcast?.title));

  // The linked episode starts when its record first comes, and again when the listener's own
  // follow or unfollow brings the record back changed. A refresh in the background (a newly
  // published episode) never starts it over: the listener may be well into it, or on another.
  const startedLink = useRef<string | undefined>(undefined);
  const followPressed = useRef<{ following: boolean } | undefined>(undefined);
  useEffect(() => {
    if (!podcast || !episodeId) return;
    const link = `${podcast._id}|${episodeId}`;
    const following = isFollowing(podcast);
    const followChanged = followPressed.current !== undefined && followPressed.current.following !== following;
    if (startedLink.current === link && !followChanged) return;
    const index = linkedEpisodeIndex(podcast, episodeId);
    if (index === null) return;
    startedLink.current = link;
    followPressed.current = undefined;
    // Read, not watched: a switch of order doesn't start the linked episode again.
    const oldest = useEpisodeOrderStore.getState().oldestFirst[podcast._id] !== undefined;
    if (oldest && index >= 0) playInOrder(podcast, podcast.episodes.slice(0, index + 1).reverse());
    else play(podcast, index);
  }, [podcast, episodeId]);

  const setFollowing = async (follow: boolean) => {
    if (!podcast?._id) return;
    const before = { following: isFollowing(podcast) };
    try {
      await (follow ? methods.followPodcast(podcast._id) : methods.unfollowPodcast(podcast._id));
      followPressed.current = before;
    } catch (error) {
      console.log(`Error [${follow ? 'followPodcast' : 'unfollowPodcast'}]`, error);
      return;
    }
    await Promise.all([cache.invalidate(podcastKeys.byId(podcast._id)), cache.invalidate(podcastKeys.following())]);
  };

  // A link to a podcast the backend doesn't have says so instead of a skeleton left for good.
  if (!id || failed) return <PodcastNotFound />;

  return (
    <View style={styles.screen} testID="podcast-details">
      <FlashList
        data={shown}
        // Keys of their own per order: cells reused across a switch would keep the old reading order.
        keyExtractor={(item, index) => `${order}:${keyOf(item, index)}`}
        ListHeaderComponent={
          <PodcastDetailsHeader
            podcast={podcast}
            onPlay={() => playShown(0)}
            order={order}
            onToggleOrder={id ? () => setOrder(id, order === 'oldest' ? 'newest' : 'oldest') : undefined}
            onFollow={() => void setFollowing(true)}
            onUnfollow={() => void setFollowing(false)}
          />
        }
        // Only once the record is in: drawn earlier, it would be pushed down by the episodes.
        ListFooterComponent={footerPodcast ? <PodcastDetailsFooter podcast={footerPodcast} /> : null}
        // Until the record comes, a connection in trouble is said, not left as a blank skeleton.
        ListEmptyComponent={podcast ? null : <ConnectionHint />}
        ItemSeparatorComponent={Rule}
        contentContainerStyle={{ paddingBottom: clearance }}
        renderItem={({ item, index }) => (
          <EpisodeRow episode={item} podcast={podcast} onPress={() => playShown(index)} />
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
