import { type ComponentProps, useMemo } from 'react';
import type { View } from 'react-native';
import Animated, { type CSSAnimationProperties } from 'react-native-reanimated';

import { fading } from './fading';
import type { Fade } from './motion';

// Reanimated's CSS transitions and animations: run on the UI thread, nothing in JavaScript per frame.
const transition = (opacity: number, fade: Fade) => ({
  opacity,
  transitionProperty: 'opacity' as const,
  transitionDuration: fade.durationMs,
  transitionDelay: fade.delayMs ?? 0,
});

export const FadingView = fading(Animated.View, transition);
export const FadingImage = fading(Animated.Image, transition);

export function SlidingView({
  distance,
  durationMs,
  style,
  ...rest
}: ComponentProps<typeof View> & { distance: number; durationMs: number }) {
  // One keyframes object a distance: a new one each draw would start the slide again.
  const slide = useMemo<CSSAnimationProperties | undefined>(
    () =>
      distance === 0
        ? undefined
        : {
            animationName: { from: { transform: [{ translateX: 0 }] }, to: { transform: [{ translateX: distance }] } },
            animationDuration: durationMs,
            animationTimingFunction: 'linear',
            animationIterationCount: 'infinite',
          },
    [distance, durationMs],
  );
  return <Animated.View {...rest} style={[style, slide]} />;
}
