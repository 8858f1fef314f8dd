/*
 * Draws one followed podcast: cover, latest episode title, podcast title, and marks for listening
 * progress, current playback and new episodes. The first episode in the podcast's list supplies
 * the title and the id that the marks are looked up by.
 */
import { StyleSheet } from 'react-native';

import { Picture } from '@/components/Picture/Picture';

import type { FollowedPodcast } from '@/api/records';
import {
  EpisodePlaceMark,
  imageOf,
  NewEpisodesDot,
  NowPlayingMark,
  PressableItem,
  textOf,
  useColumnWidth,
  useEpisodeMarksLabel,
} from '@/components/Podcasts';
import { Text, theme } from '@/theme';

/**
 * Half of this, 12, is also the tile's top padding, so changing the size moves the cover too.
 */
const DOT = 24;

/** A followed podcast with its latest episode's title; a dot tells of new episodes. */
export function FollowingTile({ item, onPress }: { item: FollowedPodcast; onPress: () => void }) {
  const side = useColumnWidth();
  const podcast = item?.podcast;
  // Backend data may lack the podcast or its episodes; the episode line is then empty and the
  // marks get no id.
  const first = Array.isArray(podcast?.episodes) ? podcast.episodes[0] : undefined;
  const title = textOf(podcast?.title);
  const episodeId = typeof first?._id === 'string' ? first._id : undefined;
  // Joined to the podcast title for screen readers, as in "Podcast a, Now playing"; without marks
  // the title stands alone.
  const marks = useEpisodeMarksLabel(episodeId);
  return (
    <PressableItem
      testID="following-tile"
      label={marks ? `${title}, ${marks}` : title}
      onPress={onPress}
      style={styles.tile}
    >
      <Picture uri={imageOf(podcast?.imageUrlThumb)} width={side} height={side} style={styles.image} />
      <Text fontSize={16} numberOfLines={1} mt="s" style={styles.start}>
        {first ? textOf(first.title) : ''}
      </Text>
      <Text fontSize={14} color="darkGrey" numberOfLines={1} style={styles.start}>
        {title}
      </Text>
      <EpisodePlaceMark episodeId={episodeId} width={side / 3} />
      <NowPlayingMark episodeId={episodeId} />
      {item?.hasNewEpisodes === true && <NewEpisodesDot size={DOT} />}
    </PressableItem>
  );
}

const styles = StyleSheet.create({
  tile: { paddingTop: DOT / 2 },
  image: { borderRadius: theme.borderRadii.s, backgroundColor: theme.colors.lightestGrey },
  start: { textAlign: 'auto' },
});
