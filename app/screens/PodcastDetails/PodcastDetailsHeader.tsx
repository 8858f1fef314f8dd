/*
 * Draws what stands above the episode rows: the cover with its actions, the description and the
 * order switch. It keeps no state of its own: following is read from the podcast record and the
 * order comes in as a prop, so a press calls back to the parent and the new look arrives with the
 * next props. Sharing is the one action carried out here. While the podcast is undefined the
 * layout is already drawn, but play, follow and share get no handler.
 */
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import type { Podcast } from '@/api/records';
import type { EpisodeOrder } from '@/store';
import { ButtonRound } from '@/components/Button/ButtonRound';
import { Picture } from '@/components/Picture/Picture';
import { CoverHeader, coverOf, listOf, textOf } from '@/components/Podcasts';
import { pressedStyle } from '@/components/Button/pressed';
import { sharePodcast } from '@/components/Share';
import { ShareIcon } from '@/icons';
import { getLanguage, useTranslation } from '@/i18n';
import { Box, Text, theme } from '@/theme';

type Props = {
  podcast: Podcast | undefined;
  onPlay: () => void;
  order: EpisodeOrder;
  /** Switches between newest and oldest first; absent until the podcast is known. */
  onToggleOrder?: () => void;
  /**
   * The follow button is wired to one of these two at a time, picked by the record as it stands.
   * Neither changes anything here: the button turns once the record comes back changed.
   */
  onFollow: () => void;
  onUnfollow: () => void;
};

/** Cover with title, play, the follow toggle, share, About and the Episodes heading. */
export function PodcastDetailsHeader({ podcast, onPlay, order, onToggleOrder, onFollow, onUnfollow }: Props) {
  const { t } = useTranslation();
  // Followed means the record's userFollowPodcast list has at least one entry. PodcastDetails uses
  // the same rule to tell whether a follow press changed the record, so the two have to stay in
  // step.
  const following = listOf(podcast?.userFollowPodcast).length > 0;
  const cover = coverOf(podcast?.imageUrl);
  // The window's width serves as both width and height of the picture, so the cover is square: 390
  // × 390 on a window 390 wide.
  const side = useWindowDimensions().width;
  // The language is read at the moment of the press. A failed share is logged and goes no further,
  // so it doesn't surface as an unhandled rejection.
  const onShare = () => {
    sharePodcast(podcast, getLanguage()).catch((error: unknown) => console.log('Error [sharePodcast]', error));
  };
  return (
    <Box>
      <CoverHeader
        topBand
        backScale={1.5}
        title={textOf(podcast?.title)}
        cover={
          cover ? (
            <Picture
              uri={cover}
              width={side}
              height={side}
              lazy={false}
              style={StyleSheet.absoluteFill}
              testID="podcast-cover"
            />
          ) : null
        }
        onPlay={podcast ? onPlay : undefined}
        actions={
          <>
            <ButtonRound
              testID="follow-toggle"
              selected={following}
              label={following ? t('FollowingAction') : t('FollowAction')}
              onPress={podcast ? (following ? onUnfollow : onFollow) : undefined}
            />
            <Pressable
              testID="share-podcast"
              accessibilityRole="button"
              accessibilityLabel={t('Share')}
              hitSlop={12}
              onPress={podcast ? onShare : undefined}
              style={({ pressed }) => pressedStyle(pressed)}
            >
              <ShareIcon />
            </Pressable>
          </>
        }
      />
      <Box px="m" mt="m" gap="s">
        <Text fontSize={16} accessibilityRole="header">
          {t('About')}
        </Text>
        <Text fontSize={14} style={styles.start} testID="podcast-about">
          {/* A line held for the description while the record loads, so the list below stays put. */}
          {podcast ? textOf(podcast.description) : '\u00a0'}
        </Text>
        <Box flexDirection="row" alignItems="center" justifyContent="space-between" mt="m" mb="s">
          <Text fontSize={14} accessibilityRole="header">
            {t('Episodes')}
          </Text>
          <OrderToggle order={order} onPress={onToggleOrder} />
        </Box>
      </Box>
    </Box>
  );
}

/** Shows the order in use; a press switches to the other one. */
function OrderToggle({ order, onPress }: { order: EpisodeOrder; onPress?: () => void }) {
  const { t } = useTranslation();
  // Any order but 'oldest' reads as newest first. The name goes into both the visible text and the
  // accessibility label; the arrows are added to the visible text alone, so a screen reader gets
  // just the words.
  const name = order === 'oldest' ? t('OldestFirst') : t('NewestFirst');
  return (
    <Pressable
      testID="episode-order"
      accessibilityRole="button"
      accessibilityLabel={`${t('EpisodeOrder')}: ${name}`}
      hitSlop={8}
      onPress={onPress}
      disabled={!onPress}
      style={({ pressed }) => [styles.order, pressedStyle(pressed)]}
    >
      <Text fontSize={14} color="blue">
        {`${name} ⇅`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  start: { textAlign: 'auto', color: theme.colors.black },
  order: { paddingVertical: theme.spacing.n },
});
