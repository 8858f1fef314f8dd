/*
 * Shows the liked songs as a list under a cover header with a play button. The songs come from a
 * query, and both ways to start playback, the header button and a press on a song, pass through
 * one `play` function. It hands over the whole list with a starting index, so playback has the
 * other songs too.
 */
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useGetLikedSongs } from '@/api/queries';
import type { Song } from '@/api/records';
import { CoverHeader, keyOf, listOf, TrackItem, useBottomClearance } from '@/components/Podcasts';
import { HeartFilledIcon } from '@/icons';
import { useTranslation } from '@/i18n';
import { playPlaylist } from '@/services/playerCommands';
import { Box, Text, theme, QUIET_TEXT_COLOR } from '@/theme';

export function LikedPlaylistHeader({ playPlaylistHandler }: { playPlaylistHandler: () => void }) {
  const { t } = useTranslation();
  // The heart scales with the window: on a width of 400 its box is 120 by 120.
  const side = useWindowDimensions().width;
  return (
    <CoverHeader
      rounded
      title={t('LikedSongs')}
      cover={
        <View style={[StyleSheet.absoluteFill, styles.liked]}>
          <View style={{ width: side * 0.3, height: side * 0.3 }}>
            <HeartFilledIcon />
          </View>
        </View>
      }
      onPlay={playPlaylistHandler}
    />
  );
}

export function LikedPlaylist() {
  const { t } = useTranslation();
  const clearance = useBottomClearance();
  const songs = listOf<Song>(useGetLikedSongs().data);
  // The liked songs play as a playlist without a name or a picture.
  const play = (index: number) =>
    playPlaylist({ songs }, index).catch((error) => console.log('Error [playPlaylist]', error));
  // The header button starts at the first song. `void` can drop the promise because `play` has
  // already caught and logged a failure.
  const playFullPlaylist = () => void play(0);
  return (
    <FlatList
      testID="liked-playlist"
      data={songs}
      keyExtractor={(item, index) => keyOf(item, index)}
      ListHeaderComponent={<LikedPlaylistHeader playPlaylistHandler={playFullPlaylist} />}
      ListHeaderComponentStyle={styles.header}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={
        <Box alignItems="center" py="l">
          <Text variant="h3" style={{ color: QUIET_TEXT_COLOR }}>
            {t('NoLikedSongs')}
          </Text>
        </Box>
      }
      contentContainerStyle={{ paddingBottom: clearance }}
      renderItem={({ item, index }) => <TrackItem item={item} trackClicked={() => void play(index)} />}
    />
  );
}

/**
 * Declared outside the screen so that it stays the same component from one render to the next. An
 * inline function would be a new type each time and make React mount every separator again.
 */
function Gap() {
  return <View style={{ height: 2 * theme.spacing.s }} />;
}

const styles = StyleSheet.create({
  header: { marginBottom: theme.spacing.m },
  liked: { backgroundColor: theme.colors.blue, alignItems: 'center', justifyContent: 'center' },
});
