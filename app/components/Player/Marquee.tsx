import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Text } from '@/theme';

import { textDirectionOf } from './textDirection';

export const MARQUEE_DURATION_MS = 8000;
const GAP = 48;

/** One line that scrolls round when it is wider than its room; one pass takes 8 s, without bounce. */
export function Marquee({ text, testID }: { text: string; testID?: string }) {
  const [room, setRoom] = useState(0);
  const [width, setWidth] = useState(0);
  const offset = useSharedValue(0);
  const direction = textDirectionOf(text) ?? 'ltr';
  const scrolls = room > 0 && width > room;

  useEffect(() => {
    cancelAnimation(offset);
    offset.value = 0;
    if (!scrolls) return;
    // Arabic runs towards the right, as it reads; Latin towards the left.
    const distance = (width + GAP) * (direction === 'rtl' ? 1 : -1);
    offset.value = withRepeat(
      withTiming(distance, { duration: MARQUEE_DURATION_MS, easing: Easing.linear }),
      -1,
      false,
    );
  }, [scrolls, width, direction, offset]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const line = (hidden: boolean) => (
    <Text
      numberOfLines={1}
      variant="playerTitle"
      style={[styles.text, { writingDirection: direction }]}
      onLayout={hidden ? undefined : (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      aria-hidden={hidden}
    >
      {text}
    </Text>
  );

  return (
    <View
      testID={testID}
      style={styles.room}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
      onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.strip, { direction, justifyContent: scrolls ? 'flex-start' : 'center' }, moving]}>
        {line(false)}
        {scrolls && <View style={{ width: GAP }} />}
        {scrolls && line(true)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row', minWidth: '100%' },
  // A line tall enough that the clipping room keeps descenders.
  text: { flexShrink: 0, lineHeight: 32 },
});
