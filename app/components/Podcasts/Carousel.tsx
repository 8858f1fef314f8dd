import { Children, type ReactNode, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { isRTL } from '@/i18n';
import { theme } from '@/theme';

type Props = {
  /** Card (or column) width plus the gap after it: where a fling comes to rest. */
  step: number;
  /** Space between the cards. */
  gap?: number;
  testID?: string;
  /** Shown while there are no cards, so the row keeps its height until they arrive. */
  placeholder?: ReactNode;
  children: ReactNode;
};

// The browser has no snapToInterval; CSS scroll snapping gives the same resting places.
const webScroll =
  Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory', scrollPaddingInline: theme.spacing.m } as object) : null;
const webCard = Platform.OS === 'web' ? ({ scrollSnapAlign: 'start' } as object) : null;

/** A sideways row of cards that stops at once and rests with a card edge at the start inset. */
export function Carousel({ step, gap = theme.spacing.s_m, testID, placeholder, children }: Props) {
  const ref = useRef<ScrollView>(null);
  const movedToEnd = useRef(false);
  const items = Children.toArray(children);
  return (
    <ScrollView
      ref={ref}
      testID={testID}
      horizontal
      // A sideways swipe inside a vertical list stays with this row; a vertical one goes to the list.
      nestedScrollEnabled
      directionalLockEnabled
      showsHorizontalScrollIndicator={false}
      decelerationRate="fast"
      snapToInterval={step}
      snapToAlignment="start"
      disableIntervalMomentum
      style={webScroll}
      contentContainerStyle={[styles.content, { gap }]}
      onContentSizeChange={() => {
        // In a right-to-left layout each carousel is moved to its end once, when its cards first arrive.
        // The browser already starts a right-to-left row at its right edge, with the first card there.
        if (Platform.OS === 'web' || !isRTL() || movedToEnd.current || items.length === 0) return;
        movedToEnd.current = true;
        ref.current?.scrollToEnd({ animated: false });
      }}
    >
      {items.length === 0 && placeholder}
      {items.map((child, index) => (
        <View key={(child as { key?: string }).key ?? index} style={webCard}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: theme.spacing.m },
});
