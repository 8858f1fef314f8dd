import type { ViewProps } from 'react-native';

/**
 * Props for a view that is drawn but not shown (off screen, faded out, clipped away): out of the
 * tab order and out of the screen reader's reach, on the phone and in the browser, until shown.
 */
export function hiddenWhen(hidden: boolean): ViewProps {
  return {
    // The browser's inert keeps focus, clicks and the accessibility tree out in one flag.
    inert: hidden || undefined,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  } as ViewProps;
}
