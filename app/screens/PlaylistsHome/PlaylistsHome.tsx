/*
 * Shows a grid that starts with a tile for the liked songs and goes on with the playlists. Two
 * queries feed it: one supplies the playlist tiles, the other just the number under the liked
 * tile. Pulling down refetches both, and pressing a tile opens the liked songs or the chosen
 * playlist. Both kinds of tile take their side from the column width, so they line up.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, View } from 'react-native';

import { useGetLikedSongs, useGetPlaylists } from '@/api/queries';
import { Picture } from '@/components/Picture/Picture';
import type { Playlist } from '@/api/records';
import { PullToRefresh } from '@/components/DragDown';
import {
  GRID_COLUMNS,
  gridCellSpacing,
  GridCell,
  imageOf,
  keyOf,
  listOf,
  textOf,
  useBottomClearance,
  useColumnWidth,
} from '@/components/Podcasts';
import { HeartFilledIcon } from '@/icons';
import { useTranslation } from '@/i18n';
import type { PlaylistsStackParamList } from '@/navigation/types';
import { Box, scrimOverAnyPicture, Text, theme } from '@/theme';

type Navigation = StackNavigationProp<PlaylistsStackParamList>;
/**
 * Used both for working out the scrim and for drawing the label; the two must agree, or the scrim
 * would be worked out for another text size.
 */
const TILE_LABEL_SIZE = 16;
// The veil alone leaves the white title too faint over a light picture: a little more black under it.
const TILE_LABEL_SCRIM = scrimOverAnyPicture(theme.colors.white, theme.colors.transparentBlack, TILE_LABEL_SIZE);
/**
 * The grid recognises this item by identity, not by its _id, so the same object has to go into the
 * list; a copy would be drawn as a playlist. The _id is there for the key.
 */
const LIKED = { _id: 'liked' } as const;
type Item = typeof LIKED | Playlist;

export function PlaylistsHome() {
  const navigation = useNavigation<Navigation>();
  const clearance = useBottomClearance();
  const playlists = useGetPlaylists();
  const liked = useGetLikedSongs();
  // The liked tile comes first whatever the playlists query holds. With two playlists the list has
  // three items, and the playlists sit at indexes 1 and 2.
  const items: Item[] = [LIKED, ...listOf<Playlist>(playlists.data)];
  return (
    <FlashList
      testID="playlists-grid"
      data={items}
      numColumns={GRID_COLUMNS}
      CellRendererComponent={GridCell}
      keyExtractor={(item, index) => keyOf(item, index)}
      contentContainerStyle={{ padding: theme.spacing.m, paddingBottom: clearance }}
      refreshControl={
        <PullToRefresh
          refreshing={playlists.refetching || liked.refetching}
          onRefresh={() => {
            // The spinner follows both queries, so it stays until the slower one is done.
            void playlists.refetch();
            void liked.refetch();
          }}
        />
      }
      renderItem={({ item, index }) => (
        <View style={[gridCellSpacing(index), styles.cell]}>
          {item === LIKED ? (
            <LikedTile count={listOf(liked.data).length} onPress={() => navigation.navigate('LikedPlaylist')} />
          ) : (
            <PlaylistTile
              playlist={item as Playlist}
              onPress={() => navigation.navigate('PlaylistDetails', { playlist: item as Playlist })}
            />
          )}
        </View>
      )}
    />
  );
}

/**
 * The heart takes 0.3 of the tile's side, 45 on a side of 150. The count line is left out at zero,
 * and the comparison matters: a bare 0 before && would itself be rendered, which React Native
 * doesn't allow outside a Text.
 */
function LikedTile({ count, onPress }: { count: number; onPress: () => void }) {
  const { t } = useTranslation();
  const side = useColumnWidth();
  return (
    <Pressable testID="liked-tile" accessibilityRole="button" accessibilityLabel={t('LikedSongs')} onPress={onPress}>
      <View style={[styles.square, styles.liked, { width: side, height: side }]}>
        <View style={{ width: side * 0.3, height: side * 0.3 }}>
          <HeartFilledIcon />
        </View>
      </View>
      <Text fontSize={16} mt="s" style={styles.start}>
        {t('LikedSongs')}
      </Text>
      {count > 0 && (
        <Text fontSize={14} color="darkGrey" style={styles.start}>
          {`${count} ${t('Songs')}`}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The title appears twice, over the picture and below it, while the button's label says it once.
 * The number of songs comes from the length of songIds, so the songs themselves needn't be loaded.
 */
function PlaylistTile({ playlist, onPress }: { playlist: Playlist; onPress: () => void }) {
  const { t } = useTranslation();
  const side = useColumnWidth();
  const title = textOf(playlist?.title);
  return (
    <Pressable testID="playlist-tile" accessibilityRole="button" accessibilityLabel={title} onPress={onPress}>
      <View style={[styles.square, { width: side, height: side }]}>
        <Picture uri={imageOf(playlist?.imageUrlThumb)} width={side} height={side} style={StyleSheet.absoluteFill} />
        <Box style={StyleSheet.absoluteFill} bg="transparentBlack" alignItems="center" justifyContent="center" p="s">
          <View testID="tile-label" style={styles.label}>
            <Text color="white" fontSize={TILE_LABEL_SIZE} textAlign="center">
              {title}
            </Text>
          </View>
        </Box>
      </View>
      <Text fontSize={16} mt="s" style={styles.start}>
        {title}
      </Text>
      <Text fontSize={14} color="darkGrey" style={styles.start}>
        {`${listOf(playlist?.songIds).length} ${t('Songs')}`}
      </Text>
    </Pressable>
  );
}

/**
 * The square's hidden overflow cuts the absolutely placed picture and veil to its rounded corners.
 * In the liked tile the blue wins over the grey because that style comes later in the array.
 */
const styles = StyleSheet.create({
  cell: { marginBottom: theme.spacing.m },
  square: { borderRadius: theme.borderRadii.s, overflow: 'hidden', backgroundColor: theme.colors.lightestGrey },
  liked: { backgroundColor: theme.colors.blue, alignItems: 'center', justifyContent: 'center' },
  start: { textAlign: 'auto' },
  label: {
    backgroundColor: `rgba(0,0,0,${TILE_LABEL_SCRIM})`,
    borderRadius: theme.borderRadii.s,
    paddingHorizontal: theme.spacing.n,
  },
});
