import { type RefObject, useEffect, useRef } from 'react';

import { keyboard } from '@/platform/keyboard';

import { openLayer } from './layers';

// A sheet's contents are mounted a few frames after it is asked to open.
const FOCUS_TRIES = 30;

/**
 * While `isOpen`: Escape closes it (the topmost open one first), focus moves into `content`, and
 * when it closes focus goes back to the control that had it before.
 */
export function useLayer(isOpen: boolean, close: () => void, content?: RefObject<unknown>) {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  useEffect(() => {
    if (!isOpen) return;
    const giveBack = keyboard.rememberFocus();
    const leave = openLayer({ close: () => closeRef.current() });
    let tries = 0;
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const focus = () => {
      if (content?.current) keyboard.focusInto(content.current);
      else if (content && ++tries < FOCUS_TRIES) frame = requestAnimationFrame(focus);
    };
    frame = requestAnimationFrame(focus);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      leave();
      giveBack();
    };
  }, [isOpen, content]);
}
