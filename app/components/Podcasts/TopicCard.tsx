/*
 * Draws a pressable topic tile, sized as a share of the window's width and coloured from the topic
 * record. The title and colour are first turned into usable values, and the colour then decides
 * whether a dark layer goes between the background and the name.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Topic } from '@/api/records';
import { requiredContrast, scrimFor, Text, theme } from '@/theme';

import { textOf } from './recordFields';

type Props = { topic: Topic; onPress?: () => void; cardSize?: number };

/**
 * Height over width: in a window 400 wide the default `cardSize` of 0.25 gives a tile 100 wide and
 * 65 high.
 */
export const TOPIC_HEIGHT_RATIO = 0.65;
/**
 * Sets both the drawn font size and the contrast asked of the scrim, so the two stay in step.
 */
const LABEL_SIZE = 13;

/** A coloured tile with the topic's name. */
export function TopicCard({ topic, onPress, cardSize = 0.25 }: Props) {
  const width = useWindowDimensions().width * cardSize;
  const title = textOf(topic.title);
  const color = typeof topic.color === 'string' ? topic.color : theme.colors.blue;
  // The backend picks the colour: one too light for the white name is deepened just enough.
  const scrim = scrimFor(theme.colors.white, color, requiredContrast(LABEL_SIZE));
  return (
    <Pressable
      testID="topic-card"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        {
          width,
          height: width * TOPIC_HEIGHT_RATIO,
          backgroundColor: color,
        },
        pressed && styles.pressed,
      ]}
    >
      {scrim > 0 && (
        <View testID="topic-scrim" style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${scrim})` }]} />
      )}
      <Text color="white" fontSize={LABEL_SIZE} numberOfLines={2} textAlign="center">
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: theme.borderRadii.s,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.n,
  },
  pressed: { opacity: 0.8 },
});
