import { type RefObject, useEffect, useRef } from 'react';

import { createDragTracker, type DragRule } from './dragTracker';

export interface DragDownHandlers {
  /** Whether a press on `target` (inside the element) may start a drag. */
  canStart(target: EventTarget | null, root: HTMLElement): boolean;
  onMove(distance: number): void;
  /** Let go: `far` when past the rule's threshold. */
  onRelease(far: boolean): void;
}

/** The nearest element between `from` and `root` that scrolls vertically, if any. */
export function scrollerOf(from: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (let el = from as HTMLElement | null; el && el !== root.parentElement; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

/**
 * A downward drag on an element by touch or with the mouse, as the phone's own gestures would
 * give. The page's own scrolling and text selection stay out of it while the drag lasts, and
 * its release is no click on whatever lies under the pointer.
 */
export function useDragDown(ref: RefObject<unknown>, rule: DragRule, handlers: DragDownHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const { threshold, damping, max } = rule;

  useEffect(() => {
    const el = ref.current as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    const tracker = createDragTracker({ threshold, damping, max });
    let pressed = false;
    let distance = 0;

    const begin = (y: number, target: EventTarget | null) => {
      tracker.start(y, latest.current.canStart(target, el));
      pressed = true;
      distance = 0;
    };
    const follow = (y: number, event: Event) => {
      if (!pressed) return;
      const next = tracker.move(y);
      if (next === distance) return;
      if (distance === 0) {
        // A drag, not a selection: what the press began to select is let go.
        window.getSelection?.()?.removeAllRanges();
        document.body.style.userSelect = 'none';
      }
      distance = next;
      latest.current.onMove(distance);
      if (distance > 0 && event.cancelable) event.preventDefault();
    };
    const finish = () => {
      if (!pressed) return;
      pressed = false;
      document.body.style.userSelect = '';
      const dragged = distance > 4;
      distance = 0;
      latest.current.onRelease(tracker.end());
      if (dragged) {
        const swallow = (e: Event) => {
          e.stopPropagation();
          e.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };

    const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => follow(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => e.button === 0 && begin(e.clientY, e.target);
    const onMouseMove = (e: MouseEvent) => follow(e.clientY, e);

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', finish);
    el.addEventListener('touchcancel', finish);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', finish);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', finish);
      el.removeEventListener('touchcancel', finish);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', finish);
    };
  }, [ref, threshold, damping, max]);
}
