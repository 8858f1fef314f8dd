import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/theme';

import { scrollerOf, useDragDown } from './useDragDown.web';
import type { SwipeDownToCloseProps } from './SwipeDownToClose';

/** How far the card must be dragged down before letting go closes it. */
export const CLOSE_DISTANCE = 120;
const CARD_RULE = { threshold: CLOSE_DISTANCE };

/** Fields and controls that a drag begun on them belongs to (a text selection, a slider). */
const OWN_DRAGS = 'input, textarea, [contenteditable="true"], [role="slider"]';

/**
 * The card stack has no gestures in the browser: here a modal card follows a touch or mouse drag
 * down, begun where nothing scrolls up first, and closes when let go far enough; otherwise it
 * goes back up.
 */
export function SwipeDownToClose({ onClose, children }: SwipeDownToCloseProps) {
  const card = useRef<View>(null);
  const place = (distance: number, animate: boolean) => {
    const el = card.current as unknown as HTMLElement | null;
    if (!el?.style) return;
    el.style.transition = animate ? 'transform 180ms ease-out' : 'none';
    el.style.transform = distance > 0 ? `translateY(${distance}px)` : '';
  };
  useDragDown(card, CARD_RULE, {
    canStart: (target, el) =>
      !(target as Element | null)?.closest?.(OWN_DRAGS) && (scrollerOf(target, el)?.scrollTop ?? 0) <= 0,
    onMove: (distance) => place(distance, false),
    onRelease: (far) => {
      // Closing, the card leaves from where it was let go.
      if (far) onClose();
      else place(0, true);
    },
  });
  return (
    <View ref={card} style={styles.card} testID="modal-card">
      {children}
    </View>
  );
}

// The card's own look, moved with it (the stack's card stays put, see-through, behind it).
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: theme.colors.white,
    borderTopLeftRadius: theme.borderRadii.xxl,
    borderTopRightRadius: theme.borderRadii.xxl,
    overflow: 'hidden',
  },
});
