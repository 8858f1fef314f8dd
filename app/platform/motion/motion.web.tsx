import { type ComponentProps, useEffect, useRef } from 'react';
import { Image, type ImageStyle, View, type ViewStyle } from 'react-native';

import { fading } from './fading';
import type { Fade } from './motion';

// The browser runs these itself (a CSS transition, an animation of the element): nothing runs in
// the page's script between the first step and the last.
const transition = (opacity: number, fade: Fade) =>
  ({
    opacity,
    transitionProperty: 'opacity',
    transitionDuration: `${fade.durationMs}ms`,
    transitionDelay: `${fade.delayMs ?? 0}ms`,
  }) as ViewStyle & ImageStyle;

export const FadingView = fading(View, transition);
export const FadingImage = fading(Image, transition);

export function SlidingView({
  distance,
  durationMs,
  ...rest
}: ComponentProps<typeof View> & { distance: number; durationMs: number }) {
  const ref = useRef<View>(null);
  // The browser's own animation of the element (its style sheets can't take a keyframe whose end
  // is worked out on the page).
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (distance === 0 || typeof element?.animate !== 'function') return undefined;
    const slide = element.animate([{ transform: 'translateX(0px)' }, { transform: `translateX(${distance}px)` }], {
      duration: durationMs,
      easing: 'linear',
      iterations: Infinity,
    });
    return () => slide.cancel();
  }, [distance, durationMs]);
  return <View ref={ref} {...rest} />;
}
