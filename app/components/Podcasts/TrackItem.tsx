/*
 * Draws one pressable song row from a record that may be incomplete. The title is read once into a
 * plain string, which then fills the row's label and both text lines, while a press is passed to
 * `trackClicked`.
 */
import { Image, StyleSheet } from 'react-native';

import type { Song } from '@/api/records';
import { DEFAULT_IMAGE, imageSource } from '@/config';
import { Box, Text, theme } from '@/theme';

import { usePlayerLabels } from '../Player/labels';
import { PressableItem } from './PressableItem';
import { textOf } from './recordFields';

type Props = { item: Song; trackClicked?: () => void };

/** A song row: songs carry no picture, so every row shows the station's. */
export function TrackItem({ item, trackClicked }: Props) {
  // The optional access and `textOf` together turn a missing item or title into an empty string,
  // so the row still draws.
  const title = textOf(item?.title);
  const label = usePlayerLabels();
  return (
    <PressableItem testID="track-item" label={label('PlayTitle', { title })} onPress={trackClicked} style={styles.row}>
      <Image source={imageSource(DEFAULT_IMAGE)} style={styles.thumb} />
      <Box flex={1}>
        <Text fontSize={14} numberOfLines={1} style={styles.start}>
          {title}
        </Text>
        <Text fontSize={10} color="darkGrey" numberOfLines={1} style={styles.start}>
          {title}
        </Text>
      </Box>
    </PressableItem>
  );
}

/**
 * The picture keeps a fixed 50 by 50, and the text box takes the remaining width, where long
 * titles are cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s, paddingHorizontal: theme.spacing.m },
  thumb: { width: 50, height: 50, borderRadius: theme.borderRadii.s },
  start: { textAlign: 'auto' },
});
