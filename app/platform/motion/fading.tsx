import type { ComponentType } from 'react';

import type { Fade } from './motion';

/** `Component` whose opacity moves to each new value as `fade` says, by the platform's `transition`. */
export function fading<P extends { style?: unknown }>(
  Component: ComponentType<P>,
  transition: (opacity: number, fade: Fade) => object,
) {
  return function Fading({ opacity, fade, style, ...rest }: P & { opacity: number; fade: Fade }) {
    return <Component {...(rest as unknown as P)} style={[style, transition(opacity, fade)]} />;
  };
}
