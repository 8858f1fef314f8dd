import { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { SlidingView } from '@/platform/motion';

import { Text } from '@/theme';

import { textDirectionOf } from './textDirection';

export const MARQUEE_DURATION_MS = 8000;
// The browser would wrap a long line at the scroller's edge; the phone lays a line out whole here.
const nowrap = (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as object;
const GAP = 48;

/**
 * One line that scrolls round when it is wider than its room; one pass takes 8 s, without bounce.
 * It moves only while `moving` (the line is on screen). The browser or the phone's UI thread runs
 * the move: no script at each step, however long the line is left moving.
 */
export function Marquee({ text, testID, moving: shown = true }: { text: string; testID?: string; moving?: boolean }) {
  const [room, setRoom] = useState(0);
  const [width, setWidth] = useState(0);
  const direction = textDirectionOf(text) ?? 'ltr';
  const scrolls = room > 0 && width > room;
  // Styles that stay the same objects while the direction holds: the browser's renderer compiles
  // a new style object at each draw, and the line is drawn again at every song.
  const stripStyle = useMemo(
    () => [styles.strip, { direction, justifyContent: scrolls ? 'flex-start' : 'center' } as const],
    [direction, scrolls],
  );
  const measureRoom = useCallback((e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width), []);
  const measureLine = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  // Arabic runs towards the right, as it reads; Latin towards the left. A pass ends a line and a
  // gap along, where the copy stands as the line stood, and starts again from there.
  const distance = scrolls && shown ? (width + GAP) * (direction === 'rtl' ? 1 : -1) : 0;
  // Measured at its whole length: a line held to one line with "…" never reads wider than its room.
  const line = (hidden: boolean) => (
    <Text
      variant="playerTitle"
      style={direction === 'rtl' ? styles.textRtl : styles.textLtr}
      onLayout={hidden ? undefined : measureLine}
      aria-hidden={hidden}
    >
      {text}
    </Text>
  );

  return (
    <View
      testID={testID}
      style={styles.room}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
      onLayout={measureRoom}
    >
      {/* A sideways scroller that never scrolls: inside it the line may be wider than the room. */}
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={direction === 'rtl' ? styles.rtl : styles.ltr}
        contentContainerStyle={styles.scroller}
      >
        <SlidingView style={stripStyle} distance={distance} durationMs={MARQUEE_DURATION_MS}>
          {line(false)}
          {scrolls && <View style={{ width: GAP }} />}
          {scrolls && line(true)}
        </SlidingView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, overflow: 'hidden' },
  scroller: { minWidth: '100%' },
  strip: { flexDirection: 'row', minWidth: '100%' },
  // A line tall enough that the clipping room keeps descenders; one line, however long.
  textLtr: { flexShrink: 0, lineHeight: 32, ...nowrap, writingDirection: 'ltr' },
  textRtl: { flexShrink: 0, lineHeight: 32, ...nowrap, writingDirection: 'rtl' },
  ltr: { direction: 'ltr' },
  rtl: { direction: 'rtl' },
});
