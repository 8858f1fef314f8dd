import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Podcast } from '@/api/records';
import type { PodcastsStackParamList } from '@/navigation/types';
import { Text, theme } from '@/theme';

import { Picture } from '../Picture/Picture';
import { PressableItem } from './PressableItem';
import { imageOf, textOf } from './recordFields';

type Props = { podcast: Podcast; cardSize?: number; testID?: string };

/** A podcast's square thumbnail with its title and description; opens its details. */
export function PodcastCard({ podcast, cardSize = 0.6, testID }: Props) {
  const navigation = useNavigation<StackNavigationProp<PodcastsStackParamList>>();
  const side = useWindowDimensions().width * cardSize;
  const title = textOf(podcast.title);
  return (
    <PressableItem
      testID={testID ?? 'podcast-card'}
      label={title}
      onPress={() => navigation.navigate('PodcastDetails', { podcast })}
      style={{ width: side }}
    >
      <Picture uri={imageOf(podcast.imageUrlThumb)} width={side} height={side} style={styles.image} />
      <Text fontSize={16} fontWeight="bold" numberOfLines={1} mt="s" style={styles.start}>
        {title}
      </Text>
      <Text fontSize={14} color="darkGrey" numberOfLines={1} style={styles.start}>
        {textOf(podcast.description)}
      </Text>
    </PressableItem>
  );
}

/**
 * An empty card of the same size, held in place while the records load, so the rows below it
 * don't move when they arrive.
 */
export function PodcastCardPlaceholder({ cardSize = 0.6 }: { cardSize?: number }) {
  const side = useWindowDimensions().width * cardSize;
  return (
    <View testID="podcast-card-placeholder" aria-hidden style={{ width: side }}>
      <View testID="podcast-card-placeholder-picture" style={[styles.image, { width: side, height: side }]} />
      {/* A space on each line: the two lines take exactly the height of a real card's text. */}
      <Text fontSize={16} fontWeight="bold" numberOfLines={1} mt="s">
        {'\u00a0'}
      </Text>
      <Text fontSize={14} numberOfLines={1}>
        {'\u00a0'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { borderRadius: theme.borderRadii.s, backgroundColor: theme.colors.lightestGrey },
  start: { textAlign: 'auto' },
});
