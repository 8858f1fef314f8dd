/*
 * Draws an episode as a single button whose spoken label joins the play action, the title and the
 * episode's marks. The row is memoised, so a parent that redraws has to pass the same onPress and
 * records, or the memo saves nothing. Changes that reach it through its hooks still redraw it.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Episode, Podcast } from '@/api/records';
import {
  EpisodePlaceMark,
  episodeDescription,
  NowPlayingMark,
  PressableItem,
  textOf,
  useEpisodeMarksLabel,
} from '@/components/Podcasts';
import { PlayPauseButtonMini, usePlayerLabels } from '@/components/Player';
import { useTranslation } from '@/i18n';
import { Box, Text, theme } from '@/theme';

type Props = { episode: Episode; podcast: Podcast | undefined; onPress: () => void };

/** One episode: title, description (the podcast's when it has none), play, date and length. */
export const EpisodeRow = memo(function EpisodeRow({ episode, podcast, onPress }: Props) {
  const { t } = useTranslation();
  const label = usePlayerLabels();
  const title = textOf(episode?.title);
  // Joined to the label after a comma, as in "Play Episode a, 3 min left"; without marks the comma
  // goes too.
  const marks = useEpisodeMarksLabel(episode?._id);
  // The small play button is decorative, since the press belongs to the whole row. An episode
  // without a publishing date is shown with the current one, and a duration that isn't a number
  // leaves its text empty.
  return (
    <PressableItem
      testID="episode-row"
      label={marks ? `${label('PlayTitle', { title })}, ${marks}` : label('PlayTitle', { title })}
      onPress={onPress}
      style={styles.row}
    >
      <Text fontSize={14} style={styles.start}>
        {title}
      </Text>
      <Text fontSize={12} color="darkGrey" numberOfLines={3} style={styles.start}>
        {episodeDescription(episode ?? {}, podcast)}
      </Text>
      <Box flexDirection="row" flexWrap="wrap" alignItems="center" gap="s" mt="n">
        <PlayPauseButtonMini scale={0.4} decorative />
        <Text fontSize={12} color="blue">
          {t('dateRelative', { date: episode?.publishOn ?? new Date() })}
        </Text>
        <Text fontSize={12} color="blue">
          {typeof episode?.duration === 'number' ? t('duration', { date: episode.duration }) : ''}
        </Text>
        <EpisodePlaceMark episodeId={episode?._id} />
        <NowPlayingMark episodeId={episode?._id} />
      </Box>
    </PressableItem>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: theme.spacing.m, paddingVertical: theme.spacing.m, gap: theme.spacing.n },
  start: { textAlign: 'auto' },
});
