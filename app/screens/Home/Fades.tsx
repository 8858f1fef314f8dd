import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { drawnImageSource } from '@/components/Picture/Picture';
import { Text, type TextProps } from '@/theme';

export const ARTWORK_FADE_DELAY_MS = 1000;
export const FADE_MS = 500;

/**
 * A picture that, when it changes, fades the old one out and the new one in after a short wait.
 * Fetched at the width it is drawn, `side` points square.
 */
export function FadeImage({
  uri,
  side,
  style,
  testID,
}: {
  uri: string;
  side: number;
  style: StyleProp<ImageStyle & ViewStyle>;
  testID?: string;
}) {
  // Two layers that take turns: the new picture goes into the one holding the picture before
  // last, the other keeps what it has drawn. Neither is mounted again nor handed an address it
  // already had, so a song change loads one picture and swaps no element.
  const [slots, setSlots] = useState({ a: uri, b: null as string | null, front: 0 as 0 | 1 });
  const shown = slots.front === 0 ? slots.a : slots.b;
  if (uri !== shown) {
    setSlots(slots.front === 0 ? { a: slots.a, b: uri, front: 1 } : { a: uri, b: slots.b, front: 0 });
  }
  const incoming = useSharedValue(1);
  const front = useSharedValue(0);
  // Before the frame is painted: the old picture never blinks out while the new one comes.
  useLayoutEffect(() => {
    if (slots.b === null) return;
    front.value = slots.front;
    incoming.value = 0;
    incoming.value = withDelay(ARTWORK_FADE_DELAY_MS, withTiming(1, { duration: FADE_MS }));
  }, [slots, front, incoming]);
  // The front layer is on top and fades in; the other fades out under it.
  const aStyle = useAnimatedStyle(() =>
    front.value === 0 ? { opacity: incoming.value, zIndex: 1 } : { opacity: 1 - incoming.value, zIndex: 0 },
  );
  const bStyle = useAnimatedStyle(() =>
    front.value === 1 ? { opacity: incoming.value, zIndex: 1 } : { opacity: 1 - incoming.value, zIndex: 0 },
  );
  const imageId = testID ? `${testID}-image` : undefined;
  return (
    <View style={style} testID={testID}>
      <Animated.Image
        testID={slots.front === 0 ? imageId : undefined}
        source={drawnImageSource(slots.a, side)}
        style={[StyleSheet.absoluteFill, styles.fill, style, aStyle]}
      />
      {slots.b !== null && (
        <Animated.Image
          testID={slots.front === 1 ? imageId : undefined}
          source={drawnImageSource(slots.b, side)}
          style={[StyleSheet.absoluteFill, styles.fill, style, bStyle]}
        />
      )}
    </View>
  );
}

/** A line of text that fades out and back in with its new words. */
export function FadeText({ children, ...props }: Omit<TextProps, 'children'> & { children: string }) {
  const [shown, setShown] = useState(children);
  const opacity = useSharedValue(1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (children === shown) return undefined;
    opacity.value = withTiming(0, { duration: FADE_MS });
    timer.current = setTimeout(() => {
      setShown(children);
      opacity.value = withTiming(1, { duration: FADE_MS });
    }, FADE_MS);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [children, shown, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    // As wide as its column: a one-line text left to its own width would run past the edges.
    <Animated.View style={[styles.line, style]}>
      <Text {...props}>{shown}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', margin: 0 },
  line: { alignSelf: 'stretch' },
});
