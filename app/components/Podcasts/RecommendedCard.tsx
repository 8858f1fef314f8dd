/*
 * Shows one episode as a full-width card with its podcast's picture, date, title, description and
 * duration. The card itself isn't pressable; the small button hands the episode and its podcast to
 * the player command.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { Episode } from '@/api/records';
import { useTranslation } from '@/i18n';
import { playEpisode } from '@/services/playerCommands';
import { Box, Text, theme } from '@/theme';

import { Picture } from '../Picture/Picture';
import { PlayPauseButtonMini } from '../Player/PlayPauseButtons';
import { imageOf, textOf } from './recordFields';

/** A recommended episode; only its play button reacts, playing that one episode. */
export function RecommendedCard({ episode }: { episode: Episode }) {
  const { t } = useTranslation();
  // The window less the card's own margin on both sides; the picture uses it as its height too.
  const width = useWindowDimensions().width - 2 * theme.spacing.m;
  // The field may hold something other than a record, such as a plain id, and then there is no
  // podcast to read. The truthiness test comes first because typeof null is also 'object'.
  const podcast = episode.podcast && typeof episode.podcast === 'object' ? episode.podcast : undefined;
  const title = textOf(episode.title);
  return (
    <Box testID="recommended-card" bg="white" borderRadius="m" overflow="hidden" mx="m" mb="m" style={{ width }}>
      <Picture uri={imageOf(podcast?.imageUrl)} width={width} height={width} />
      <Box p="m" gap="n">
        <Text fontSize={14} style={styles.start}>
          {episode.publishOn ? t('date', { date: episode.publishOn }) : ''}
        </Text>
        <Text fontSize={16} style={styles.start}>
          {title}
        </Text>
        <Text fontSize={14} color="darkGrey" style={styles.start}>
          {`${t('Episode')}  •  ${textOf(podcast?.title)}`}
        </Text>
        <Text fontSize={14} numberOfLines={3} style={styles.start}>
          {textOf(episode.description)}
        </Text>
        <Box flexDirection="row" alignItems="center" justifyContent="flex-end" gap="s">
          <Text fontSize={12} color="blue">
            {typeof episode.duration === 'number' ? t('duration', { date: episode.duration }) : ''}
          </Text>
          <PlayPauseButtonMini
            scale={0.3}
            label={`${t('Episode')} ${title}`}
            testID="recommended-play"
            onPress={() => {
              // Nothing awaits this promise, so a failure is caught and logged here instead of
              // becoming an unhandled rejection.
              playEpisode(episode, podcast).catch((error) => console.log('Error [playEpisode]', error));
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({ start: { textAlign: 'auto' } });
