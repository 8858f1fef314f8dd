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
  const [layers, setLayers] = useState({ current: uri, previous: null as string | null });
  const incoming = useSharedValue(1);
  // A new address becomes the top layer at once; the effect below then runs its fade.
  if (uri !== layers.current) setLayers({ current: uri, previous: layers.current });
  // Before the frame is painted: the old picture never blinks out while the new one comes.
  useLayoutEffect(() => {
    if (layers.previous === null) return;
    incoming.value = 0;
    incoming.value = withDelay(ARTWORK_FADE_DELAY_MS, withTiming(1, { duration: FADE_MS }));
  }, [layers, incoming]);
  const inStyle = useAnimatedStyle(() => ({ opacity: incoming.value }));
  const outStyle = useAnimatedStyle(() => ({ opacity: 1 - incoming.value }));
  // Each layer is keyed by its address: the picture going out keeps its element, already drawn,
  // instead of that element being handed the old address and loading it all over again.
  return (
    <View style={style} testID={testID}>
      {layers.previous !== null && (
        <Animated.Image
          key={layers.previous}
          source={drawnImageSource(layers.previous, side)}
          style={[StyleSheet.absoluteFill, styles.fill, style, outStyle]}
        />
      )}
      <Animated.Image
        key={layers.current}
        testID={testID ? `${testID}-image` : undefined}
        source={drawnImageSource(layers.current, side)}
        style={[StyleSheet.absoluteFill, styles.fill, style, inStyle]}
      />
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
