import type { ComponentProps, JSX } from 'react';
import type { Image, View } from 'react-native';

/** How an opacity change is run: over `durationMs`, after `delayMs`. */
export interface Fade {
  durationMs: number;
  delayMs?: number;
}

type WithFade<P> = P & { opacity: number; fade: Fade };

/**
 * A view whose opacity moves to each new `opacity` as `fade` says. The move is run by the browser
 * or the phone's UI thread, not a step at a time in script.
 */
export declare function FadingView(props: WithFade<ComponentProps<typeof View>>): JSX.Element;

/** An image whose opacity moves to each new `opacity` as `fade` says, as `FadingView`. */
export declare function FadingImage(props: WithFade<ComponentProps<typeof Image>>): JSX.Element;

/**
 * A view that slides sideways from where it stands to `distance` points along, over `durationMs`,
 * then starts again, for as long as `distance` isn't 0. Run as the fades are.
 */
export declare function SlidingView(
  props: ComponentProps<typeof View> & { distance: number; durationMs: number },
): JSX.Element;
