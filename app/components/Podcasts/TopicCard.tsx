import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import type { Topic } from '@/api/records';
import { Text, theme } from '@/theme';

import { textOf } from './recordFields';

type Props = { topic: Topic; onPress?: () => void; cardSize?: number };

export const TOPIC_HEIGHT_RATIO = 0.65;

/** A coloured tile with the topic's name. */
export function TopicCard({ topic, onPress, cardSize = 0.25 }: Props) {
  const width = useWindowDimensions().width * cardSize;
  const title = textOf(topic.title);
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
          backgroundColor: typeof topic.color === 'string' ? topic.color : theme.colors.blue,
        },
        pressed && styles.pressed,
      ]}
    >
      <Text color="white" fontSize={13} numberOfLines={2} textAlign="center">
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: theme.borderRadii.s, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.n },
  pressed: { opacity: 0.8 },
});
