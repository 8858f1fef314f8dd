import { StyleSheet } from 'react-native';

import { Picture } from '@/components/Picture/Picture';

import type { SearchResult } from '@/api/records';
import {
  EpisodePlaceMark,
  imageOf,
  NowPlayingMark,
  PressableItem,
  textOf,
  useEpisodeMarksLabel,
} from '@/components/Podcasts';
import { RightArrow } from '@/icons';
import { useTranslation } from '@/i18n';
import { Box, Text, theme } from '@/theme';

const KINDS: unknown[] = ['podcast', 'program', 'episode'] satisfies SearchResult['type'][];

/** One hit: thumbnail, title, its kind and hosts. */
export function ResultRow({ result, onPress }: { result: SearchResult; onPress: () => void }) {
  const { t } = useTranslation();
  const title = textOf(result?.title);
  // A kind the catalogue has no word for shows the hosts alone.
  const kind = KINDS.includes(result?.type) ? t(result.type) : '';
  const hosts = textOf(result?.hostsString).trim();
  // Only the parts there are: no bullet left hanging when a hit has no hosts.
  const line = [kind, hosts].filter(Boolean).join(' • ');
  // Only an episode hit is something the player can have on or the listener can have started.
  const episodeId = result?.type === 'episode' && typeof result._id === 'string' ? result._id : undefined;
  const marks = useEpisodeMarksLabel(episodeId);
  return (
    <PressableItem
      testID="search-result"
      label={marks ? `${title}, ${marks}` : title}
      onPress={onPress}
      style={styles.row}
    >
      <Picture uri={imageOf(result?.image)} width={THUMB} height={THUMB} style={styles.thumb} />
      <Box flex={1}>
        <Text fontSize={16} numberOfLines={1} style={styles.start}>
          {title}
        </Text>
        <Text fontSize={12} color="darkGrey" numberOfLines={1} style={styles.start}>
          {line}
        </Text>
        {episodeId && (
          <Box flexDirection="row" flexWrap="wrap" alignItems="center" gap="s">
            <EpisodePlaceMark episodeId={episodeId} />
            <NowPlayingMark episodeId={episodeId} />
          </Box>
        )}
      </Box>
      <RightArrow />
    </PressableItem>
  );
}

const THUMB = 50;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s, paddingHorizontal: theme.spacing.m },
  thumb: { borderRadius: theme.borderRadii.s, backgroundColor: theme.colors.lightestGrey },
  start: { textAlign: 'auto' },
});
