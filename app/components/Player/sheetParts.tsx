import type { BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { useCallback, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/**
 * The sheet's own container is announced as an adjustable control by default, which the browser
 * reads as a slider with no value wrapping buttons, and named in English whatever the language;
 * its contents carry their own roles and names instead.
 */
export const SHEET_A11Y = { accessible: false, accessibilityRole: 'none', accessibilityLabel: null } as const;

/**
 * The sheet library lets a sheet be dragged past its top with resistance, and makes room for that
 * by drawing the sheet taller than the screen. In a browser that overhang turns the clipping box
 * around it into one the page can scroll: focusing a control inside (a click does) scrolled it,
 * lifting the whole sheet and what floats on it until a reload. Without the pull past the top
 * there is no overhang and nothing to scroll.
 */
export const NO_OVERHANG =
  Platform.OS === 'web' ? ({ enableOverDrag: false, overDragResistanceFactor: 0 } as const) : ({} as const);

/** A sheet of given snap points that starts collapsed and can't be dragged away or sized by its content. */
export const PINNED_SHEET = {
  ...NO_OVERHANG,
  index: 0,
  enableDynamicSizing: false,
  enablePanDownToClose: false,
  // Placed at once rather than slid in: a tap on the bar cut that first slide short, and the next
  // layout change (the contents appearing) resumed it, back down to collapsed.
  animateOnMount: false,
  handleComponent: null,
  ...SHEET_A11Y,
} as const;

/** A soft shadow for raised bars and buttons. */
export const raised = (opacity: number, radius: number, y: number, elevation: number): ViewStyle => ({
  shadowColor: '#000',
  shadowOpacity: opacity,
  shadowRadius: radius,
  shadowOffset: { width: 0, height: y },
  elevation,
});

/** A white sheet background whose opacity follows the sheet's position on the UI thread. */
export function useFadingBackground(index: SharedValue<number>, at: number[], opacity: number[], style: ViewStyle) {
  const fade = useAnimatedStyle(() => ({ opacity: interpolate(index.value, at, opacity, Extrapolation.CLAMP) }));
  return useCallback(
    ({ style: given }: BottomSheetBackgroundProps) => (
      <Animated.View pointerEvents="none" style={[given, style, fade]} />
    ),
    [fade, style],
  );
}

// Collapsed is index 0 (and -1 before the first layout); anything above counts as open.
const OPEN_FROM_INDEX = 0.01;
// A modal sheet is at -1 when closed and 0 when open; anything above closed counts as open.
export const MODAL_OPEN_FROM_INDEX = -0.99;

/**
 * Whether a pinned sheet is open (any position but collapsed), following the position itself: the
 * sheet's change callbacks stay silent when a slide is turned back half-way. `onChange` hears each
 * change as it happens.
 */
export function useSheetOpen(
  index: SharedValue<number>,
  onChange?: (open: boolean) => void,
  from = OPEN_FROM_INDEX,
): boolean {
  const [open, setOpen] = useState(false);
  const change = useCallback(
    (next: boolean) => {
      setOpen(next);
      onChange?.(next);
    },
    [onChange],
  );
  // Called only on a change: the reaction compares with its previous answer.
  useAnimatedReaction(
    () => index.value > from,
    (now, before) => {
      if (now !== before && (before !== null || now)) scheduleOnRN(change, now);
    },
    [change, from],
  );
  return open;
}
