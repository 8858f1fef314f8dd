import { StyleSheet, useWindowDimensions } from 'react-native';

import { Picture } from '../Picture/Picture';

import type { Podcast } from '@/api/records';
import { theme } from '@/theme';

import { NewEpisodesDot } from './NewEpisodesDot';
import { PressableItem } from './PressableItem';
import { imageOf, textOf } from './recordFields';

type Props = { podcast: Podcast; hasBadge?: boolean; onPress?: () => void; cardSize?: number };

const DOT = 12;

/** A followed podcast's thumbnail; a dot on its top end corner tells of new episodes. */
export function FollowingCard({ podcast, hasBadge = false, onPress, cardSize = 0.2 }: Props) {
  const side = useWindowDimensions().width * cardSize;
  return (
    <PressableItem
      testID="following-card"
      label={textOf(podcast?.title)}
      onPress={onPress}
      // Room above for the raised dot, which would otherwise be clipped by the carousel.
      style={{ width: side, paddingTop: DOT / 2 }}
    >
      <Picture uri={imageOf(podcast?.imageUrlThumb)} width={side} height={side} style={styles.image} />
      {hasBadge && <NewEpisodesDot size={DOT} />}
    </PressableItem>
  );
}

const styles = StyleSheet.create({
  image: { borderRadius: theme.borderRadii.s, backgroundColor: theme.colors.lightestGrey },
});
