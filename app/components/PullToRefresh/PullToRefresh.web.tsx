import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '@/theme';

import { createPullTracker, PULL_THRESHOLD } from './pullGesture';
import type { PullToRefreshProps } from './PullToRefresh';

const INDICATOR = 40;

/** The nearest element between `from` and `root` that scrolls vertically, if any. */
function scrollerOf(from: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (let el = from as HTMLElement | null; el && el !== root.parentElement; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

/**
 * The browser has no pull-to-refresh of its own in a page that doesn't scroll: a touch pull or
 * a mouse drag down, begun with the list at its top, refreshes once let go far enough.
 * The list is given as the child (the scroll view places its refresh control around itself).
 */
export function PullToRefresh({ refreshing, onRefresh, children, style, tintColor, testID }: PullToRefreshProps) {
  const root = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const el = root.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    const tracker = createPullTracker();
    let pulling = false;
    let distance = 0;

    const begin = (y: number, target: EventTarget | null) => {
      const scroller = scrollerOf(target, el);
      tracker.start(y, !scroller || scroller.scrollTop <= 0);
      pulling = true;
      distance = 0;
    };
    const follow = (y: number, event: Event) => {
      if (!pulling) return;
      distance = tracker.move(y);
      setPulled(distance);
      // A pull moves the indicator, not the page, and selects no text.
      if (distance > 0 && event.cancelable) event.preventDefault();
    };
    const finish = () => {
      if (!pulling) return;
      pulling = false;
      const wasDragged = distance > 4;
      if (tracker.end()) refresh.current?.();
      setPulled(0);
      // The release of a drag is no press on whatever card lies under the pointer.
      if (wasDragged) {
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
  }, []);

  const shown = refreshing || pulled > 0;
  const top = refreshing ? theme.spacing.m : pulled - INDICATOR;
  return (
    <View ref={root} style={[styles.root, style]} testID={testID}>
      {children}
      {shown && (
        <View
          testID="pull-to-refresh"
          pointerEvents="none"
          style={[styles.indicator, { top, opacity: refreshing ? 1 : Math.min(1, pulled / PULL_THRESHOLD) }]}
        >
          <ActivityIndicator color={tintColor ?? theme.colors.primary} animating={refreshing} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: theme.colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
