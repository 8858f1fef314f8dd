import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '@/theme';

import { PULL_RULE, PULL_THRESHOLD } from './dragTracker';
import type { PullToRefreshProps } from './PullToRefresh';
import { scrollerOf, useDragDown } from './useDragDown.web';

const INDICATOR = 40;

/**
 * The browser has no pull-to-refresh of its own in a page that doesn't scroll: a touch pull or
 * a mouse drag down, begun with the list at its top, refreshes once let go far enough.
 * The list is given as the child (the scroll view places its refresh control around itself).
 */
export function PullToRefresh({ refreshing, onRefresh, children, style, tintColor, testID }: PullToRefreshProps) {
  const root = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  useDragDown(root, PULL_RULE, {
    canStart: (target, el) => (scrollerOf(target, el)?.scrollTop ?? 0) <= 0,
    onMove: setPulled,
    onRelease: (far) => {
      setPulled(0);
      if (far) onRefresh?.();
    },
  });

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
          <ActivityIndicator
            color={tintColor ?? theme.colors.primary}
            animating={refreshing}
            hidesWhenStopped={false}
          />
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
