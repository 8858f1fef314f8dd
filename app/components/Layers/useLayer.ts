import { type RefObject, useEffect, useRef } from 'react';

import { keyboard } from '@/platform/keyboard';

import { coverScreens } from './covered';
import { giveBackAround, noteClosed, openLayer } from './layers';

// A sheet's contents are mounted a few frames after it is asked to open; a card's screen may
// still be loading its code, so focus waits for a control for about two seconds.
const FOCUS_TRIES = 120;

/**
 * While `isOpen`: Escape closes it (the topmost open one first), focus moves into `content`, and
 * when it closes focus goes back to the control that had it before. With `covers`, the screens
 * behind are out of the keyboard's reach while it is open (a modal card over the whole app).
 */
export function useLayer(
  isOpen: boolean,
  close: () => void,
  content?: RefObject<unknown>,
  { covers = false }: { covers?: boolean } = {},
) {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  useEffect(() => {
    if (!isOpen) return;
    // Remembered before the screens behind are covered, which would take focus off them.
    const remembered = keyboard.rememberFocus();
    const openedAt = Date.now();
    // Opened from a menu that closed meanwhile, focus goes back where the menu's would have.
    const giveBack = () => remembered() || giveBackAround(openedAt);
    const uncover = covers ? coverScreens() : undefined;
    const leave = openLayer({ close: () => closeRef.current() });
    let tries = 0;
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const focus = () => {
      frame = undefined;
      const done = content?.current ? keyboard.focusInto(content.current) : !content;
      if (!done && ++tries < FOCUS_TRIES) frame = requestAnimationFrame(focus);
    };
    frame = requestAnimationFrame(focus);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      leave();
      noteClosed(remembered, openedAt);
      if (uncover) {
        uncover();
        // The screens behind take the keyboard again once drawn uncovered.
        requestAnimationFrame(() => void giveBack());
      } else giveBack();
    };
  }, [isOpen, content, covers]);
}
