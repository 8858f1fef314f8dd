import { StyleSheet, View } from 'react-native';

import { CONTENT_TYPES } from '@/config';
import { useTranslation } from '@/i18n';
import { type EpisodePlace, minutesLeft, useEpisodePlace, useTrackStore } from '@/store';
import { Box, Text, theme } from '@/theme';

/** The episode is the one the player has on, playing or paused. */
export function useIsNowPlaying(episodeId: string | undefined): boolean {
  return useTrackStore(
    (s) => !!episodeId && s.track?.id === episodeId && s.track?.contentType === CONTENT_TYPES.PODCAST,
  );
}

/** What a row's marks say to a screen reader, after its title. */
export function useEpisodeMarksLabel(episodeId: string | undefined): string {
  const { t } = useTranslation();
  const place = useEpisodePlace(episodeId);
  const playing = useIsNowPlaying(episodeId);
  const parts: string[] = [];
  if (playing) parts.push(t('NowPlaying'));
  if (place?.finished) parts.push(t('Played'));
  else if (place && place.position > 0 && minutesLeft(place) > 0)
    parts.push(`${minutesLeft(place)} ${t('MinutesLeft')}`);
  return parts.join(', ');
}

/** Three short bars and "Now playing", on the row of the episode the player has on. */
export function NowPlayingMark({ episodeId }: { episodeId: string | undefined }) {
  const { t } = useTranslation();
  if (!useIsNowPlaying(episodeId)) return null;
  return (
    <Box flexDirection="row" alignItems="center" gap="n" testID="now-playing-mark">
      <View style={styles.bars}>
        {[8, 12, 6].map((height, i) => (
          <View key={i} style={[styles.bar, { height }]} />
        ))}
      </View>
      <Text fontSize={12} color="blue" style={styles.strong}>
        {t('NowPlaying')}
      </Text>
    </Box>
  );
}

/** A thin bar of how much was heard. */
export function ProgressLine({ place, width }: { place: Pick<EpisodePlace, 'position' | 'duration'>; width: number }) {
  const share = place.duration > 0 ? Math.min(1, Math.max(0, place.position / place.duration)) : 0;
  return (
    <View style={[styles.track, { width }]} testID="episode-progress">
      <View style={[styles.fill, { width: Math.max(2, share * width) }]} />
    </View>
  );
}

/** For a heard episode "✓ Played"; for a started one its bar and the minutes left; nothing otherwise. */
export function EpisodePlaceMark({ episodeId, width = 64 }: { episodeId: string | undefined; width?: number }) {
  const { t } = useTranslation();
  const place = useEpisodePlace(episodeId);
  if (!place) return null;
  if (place.finished) {
    return (
      <Text fontSize={12} color="blue" testID="episode-finished">
        {`✓ ${t('Played')}`}
      </Text>
    );
  }
  if (!(place.position > 0)) return null;
  const left = minutesLeft(place);
  return (
    <Box flexDirection="row" alignItems="center" gap="s">
      <ProgressLine place={place} width={width} />
      {left > 0 && (
        <Text fontSize={12} color="blue" testID="episode-minutes-left">
          {`${left} ${t('MinutesLeft')}`}
        </Text>
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 2, height: 12 },
  bar: { width: 3, borderRadius: 1, backgroundColor: theme.colors.primary },
  strong: { fontWeight: 'bold' },
  track: { height: 4, borderRadius: 2, backgroundColor: theme.colors.lightestGrey, overflow: 'hidden' },
  // Starts at the reading start in either direction.
  fill: { height: 4, borderRadius: 2, backgroundColor: theme.colors.primary, alignSelf: 'flex-start' },
});
