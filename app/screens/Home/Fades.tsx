import { useEffect, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { drawnImageSource } from '@/components/Picture/Picture';
import { type Fade, FadingImage, FadingView } from '@/platform/motion';
import { Text, type TextProps } from '@/theme';

export const ARTWORK_FADE_DELAY_MS = 1000;
export const FADE_MS = 500;

// Run by the browser or the phone's UI thread: a step in script would be a round of style work on
// the page's one thread, a frame at a time, at every song change all day long.
const pictureFade: Fade = { durationMs: FADE_MS, delayMs: ARTWORK_FADE_DELAY_MS };
const textFade: Fade = { durationMs: FADE_MS };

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
  // last, the other keeps what it has drawn. Both are there from the start (the second empty and
  // unseen), so a song change loads one picture, swaps no element, and the new layer's fade has
  // an opacity to start from.
  const [slots, setSlots] = useState({ a: uri, b: null as string | null, front: 0 as 0 | 1 });
  const shown = slots.front === 0 ? slots.a : slots.b;
  if (uri !== shown) {
    setSlots(slots.front === 0 ? { a: slots.a, b: uri, front: 1 } : { a: uri, b: slots.b, front: 0 });
  }
  const imageId = testID ? `${testID}-image` : undefined;
  // The front layer is on top and fades in; the other fades out under it.
  const layer = [StyleSheet.absoluteFill, styles.fill, style];
  return (
    <View style={style} testID={testID}>
      <FadingImage
        testID={slots.front === 0 ? imageId : undefined}
        source={drawnImageSource(slots.a, side)}
        style={[layer, slots.front === 0 ? styles.front : styles.back]}
        opacity={slots.front === 0 ? 1 : 0}
        fade={pictureFade}
      />
      <FadingImage
        testID={slots.front === 1 ? imageId : undefined}
        source={slots.b === null ? undefined : drawnImageSource(slots.b, side)}
        style={[layer, slots.front === 1 ? styles.front : styles.back]}
        opacity={slots.front === 1 ? 1 : 0}
        fade={pictureFade}
      />
    </View>
  );
}

/** A line of text that fades out and back in with its new words. */
export function FadeText({ children, ...props }: Omit<TextProps, 'children'> & { children: string }) {
  const [shown, setShown] = useState(children);
  // New words: the old ones fade out, and once out the new ones fade in.
  const fading = children !== shown;
  useEffect(() => {
    if (!fading) return undefined;
    const timer = setTimeout(() => setShown(children), FADE_MS);
    return () => clearTimeout(timer);
  }, [children, fading]);
  return (
    // As wide as its column: a one-line text left to its own width would run past the edges.
    <FadingView style={styles.line} opacity={fading ? 0 : 1} fade={textFade}>
      <Text {...props}>{shown}</Text>
    </FadingView>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', margin: 0 },
  front: { zIndex: 1 },
  back: { zIndex: 0 },
  line: { alignSelf: 'stretch' },
});
