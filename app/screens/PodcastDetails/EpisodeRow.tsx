import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Episode, Podcast } from '@/api/records';
import { episodeDescription, PressableItem, textOf } from '@/components/Podcasts';
import { PlayPauseButtonMini, usePlayerLabels } from '@/components/Player';
import { useTranslation } from '@/i18n';
import { Box, Text, theme } from '@/theme';

type Props = { episode: Episode; podcast: Podcast | undefined; onPress: () => void };

/** One episode: title, description (the podcast's when it has none), play, date and length. */
export const EpisodeRow = memo(function EpisodeRow({ episode, podcast, onPress }: Props) {
  const { t } = useTranslation();
  const label = usePlayerLabels();
  const title = textOf(episode?.title);
  return (
    <PressableItem testID="episode-row" label={label('PlayTitle', { title })} onPress={onPress} style={styles.row}>
      <Text fontSize={14} style={styles.start}>
        {title}
      </Text>
      <Text fontSize={12} color="darkGrey" numberOfLines={3} style={styles.start}>
        {episodeDescription(episode ?? {}, podcast)}
      </Text>
      <Box flexDirection="row" alignItems="center" gap="s" mt="n">
        <PlayPauseButtonMini scale={0.4} decorative />
        <Text fontSize={12} color="blue">
          {t('dateRelative', { date: episode?.publishOn ?? new Date() })}
        </Text>
        <Text fontSize={12} color="blue">
          {typeof episode?.duration === 'number' ? t('duration', { date: episode.duration }) : ''}
        </Text>
      </Box>
    </PressableItem>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: theme.spacing.m, paddingVertical: theme.spacing.m, gap: theme.spacing.n },
  start: { textAlign: 'auto' },
});
