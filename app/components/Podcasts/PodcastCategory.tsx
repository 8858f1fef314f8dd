/*
 * Draws a scrolling grid whose header, a back control and a title, moves with the content. The
 * records go through listOf into the list, keyOf gives each its key, and GridCell takes over the
 * placing so that columns also mirror in a right-to-left browser. A cell shows what the caller
 * renders or, without that, a default tile that opens the podcast's details.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Podcast } from '@/api/records';
import { BackIcon } from '@/icons';
import { useTranslation } from '@/i18n';
import type { PodcastsStackParamList } from '@/navigation/types';
import { Box, Text, theme } from '@/theme';

import { GridCell } from './GridCell';
import { Picture } from '../Picture/Picture';
import { GRID_COLUMNS, gridCellSpacing } from './gridSpacing';
import { PressableItem } from './PressableItem';
import { episodeCountLabel, imageOf, keyOf, listOf, textOf } from './recordFields';
import { useBottomClearance } from './useBottomClearance';

type Props<T> = {
  title: string;
  podcasts?: T[];
  /**
   * Replaces the default tile. Pass it whenever T isn't a podcast: without it the item is cast to
   * Podcast unchecked, and the tile reads podcast fields from it.
   */
  customRenderItem?: (info: { item: T; index: number }) => ReactElement | null;
};

/** The width of one grid column. */
export function useColumnWidth(): number {
  // Three spacings come off the window width: one at each side and one between the columns. With a
  // spacing of 16, a 390-point window gives (390 - 48) / 2 = 171. The 3 and the 2 hold for two
  // columns only, so they must change together with GRID_COLUMNS.
  return (useWindowDimensions().width - 3 * theme.spacing.m) / 2;
}

/** A titled two-column grid of podcasts with its own back control. */
export function PodcastCategory<T = Podcast>({ title, podcasts, customRenderItem }: Props<T>) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const clearance = useBottomClearance();
  return (
    <FlashList
      testID="podcast-grid"
      data={listOf(podcasts)}
      numColumns={GRID_COLUMNS}
      CellRendererComponent={GridCell}
      keyExtractor={(item, index) => keyOf(item as { _id?: unknown }, index)}
      contentContainerStyle={{ paddingHorizontal: theme.spacing.m, paddingBottom: clearance }}
      ListHeaderComponent={
        <Box flexDirection="row" alignItems="center" gap="m" py="m">
          <Pressable
            testID="list-back"
            accessibilityRole="button"
            accessibilityLabel={t('Back')}
            hitSlop={12}
            onPress={() => navigation.goBack()}
          >
            <BackIcon />
          </Pressable>
          <Text fontSize={24} lineHeight={30} accessibilityRole="header" testID="list-title">
            {title}
          </Text>
        </Box>
      }
      renderItem={({ item, index }) => (
        <View style={[gridCellSpacing(index), styles.cell]}>
          {customRenderItem ? customRenderItem({ item, index }) : <PodcastTile podcast={item as Podcast} />}
        </View>
      )}
    />
  );
}

/** The grid's default tile: cover, title and the number of episodes. */
function PodcastTile({ podcast }: { podcast: Podcast }) {
  const navigation = useNavigation<StackNavigationProp<PodcastsStackParamList>>();
  const { t } = useTranslation();
  // Used for both width and height, which keeps the cover square and as wide as its column.
  const side = useColumnWidth();
  const title = textOf(podcast?.title);
  // The count falls back to the episodes field only when episodeCount is null or undefined, so a
  // count of 0 is kept.
  return (
    <PressableItem
      testID="podcast-tile"
      label={title}
      onPress={() => navigation.navigate('PodcastDetails', { podcast })}
    >
      <Picture uri={imageOf(podcast?.imageUrlThumb)} width={side} height={side} style={styles.image} />
      <Text fontSize={16} mt="s" style={styles.start}>
        {title}
      </Text>
      <Text fontSize={14} color="darkGrey" style={styles.start}>
        {episodeCountLabel(podcast?.episodeCount ?? podcast?.episodes, t('EpisodesPulral'))}
      </Text>
    </PressableItem>
  );
}

const styles = StyleSheet.create({
  cell: { marginBottom: theme.spacing.m },
  image: { borderRadius: theme.borderRadii.s, backgroundColor: theme.colors.lightestGrey },
  start: { textAlign: 'auto' },
});
