import BottomSheet, { BottomSheetFooter, type BottomSheetFooterProps } from '@gorhom/bottom-sheet';
import { useQueryClient } from '@tanstack/react-query';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { programKeys } from '@/api/queries';
import { DEFAULT_IMAGE, HEADER_HEIGHT, imageSource, MINI_PLAYER_HEIGHT } from '@/config';
import { useTrackStore } from '@/store';
import { Box, Text, theme } from '@/theme';

import { pressedStyle } from '../Button/pressed';
import { hiddenWhen, useLayer } from '../Layers';
import { ModalHeader } from '../Header/ModalHeader';
import { PlayPauseButtonMini } from '../Player/PlayPauseButtons';
import { showingThen, usePlayerLabels } from '../Player/labels';
import { PINNED_SHEET, raised, useFadingBackground, useSheetOpen } from '../Player/sheetParts';
import { startAlignedText } from '../Player/textDirection';

export const BOTTOM_HANDLE_HEIGHT = 85;

const OpenContext = createContext(false);

/** Whether the schedule sheet is open (any position but collapsed), for the schedule inside it. */
export function useBottomProgramsOpen(): boolean {
  return useContext(OpenContext);
}

const clamp = Extrapolation.CLAMP;
// The grab bar and the schedule fade in over the first part of the way up.
const SHOWN_FROM_INDEX = 0.15;

/**
 * The schedule sheet at the foot of the live screen: collapsed it shows only the mini bar,
 * open it holds the schedule (`children`) over the screen.
 */
export function BottomPrograms({
  children,
  onOpenChange,
}: {
  children: ReactNode;
  /** Hears the sheet open and close, for the screen under it to step out of reach. */
  onOpenChange?: (open: boolean) => void;
}) {
  const { height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const client = useQueryClient();
  const sheet = useRef<BottomSheet>(null);
  const index = useSharedValue(0);
  // The same array across redraws: a new one makes the sheet snap back to its first point.
  const snapPoints = useMemo(
    () => [BOTTOM_HANDLE_HEIGHT + bottom + theme.spacing.s, height - top - HEADER_HEIGHT],
    [bottom, height, top],
  );

  // Each opening shows a freshly fetched schedule.
  const becomeOpen = useCallback(
    (next: boolean) => {
      if (next) void client.invalidateQueries({ queryKey: programKeys.all() });
      onOpenChange?.(next);
    },
    [client, onOpenChange],
  );
  const open = useSheetOpen(index, becomeOpen);

  const background = useFadingBackground(index, [0, 0.5, 1], [0, 0.25, 1], styles.background);
  // Collapsed, the sheet's strip is taller than the bar: its contents would peek out around it.
  const contentStyle = useAnimatedStyle(() => ({
    opacity: interpolate(index.value, [0, SHOWN_FROM_INDEX], [0, 1], clamp),
  }));
  const handleStyle = useAnimatedStyle(() => ({
    height: interpolate(index.value, [0, 1], [BOTTOM_HANDLE_HEIGHT - 5, 0], clamp),
  }));

  // Where the sheet is going, so a tap on the bar while it slides turns it round.
  const heading = useRef(0);
  const snapTo = useCallback((to: number) => {
    heading.current = to;
    sheet.current?.snapToIndex(to);
  }, []);
  const expand = useCallback(() => snapTo(1), [snapTo]);
  const collapse = useCallback(() => snapTo(0), [snapTo]);
  const schedule = useRef<View>(null);
  useLayer(open, collapse, schedule);
  const toggle = useCallback(() => snapTo(heading.current > 0 ? 0 : 1), [snapTo]);
  const onAnimate = useCallback((_from: number, to: number) => {
    heading.current = to;
  }, []);

  // A new footer function is a new component to the sheet: the bar would be remounted, and its
  // fresh layout makes the sheet re-evaluate its position. The bar reads the open flag itself.
  const footer = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props} bottomInset={bottom + theme.spacing.m}>
        <MiniBar onToggle={toggle} />
      </BottomSheetFooter>
    ),
    [bottom, toggle],
  );

  return (
    <OpenContext.Provider value={open}>
      <BottomSheet
        ref={sheet}
        {...PINNED_SHEET}
        snapPoints={snapPoints}
        animatedIndex={index}
        backgroundComponent={background}
        footerComponent={footer}
        onAnimate={onAnimate}
      >
        <View style={styles.content} testID="bottom-programs">
          {/* Collapsed, the schedule is faded out under the bar: out of reach until it rises. */}
          <Animated.View ref={schedule} style={[styles.content, contentStyle]} {...hiddenWhen(!open)}>
            <ModalHeader />
            <View style={styles.schedule}>{children}</View>
          </Animated.View>
          {/* A wider place to tap than the bar; the bar's own button is the one for the keyboard and the screen reader. */}
          <Animated.View style={[styles.handleArea, handleStyle]} aria-hidden>
            <Pressable
              testID="bottom-programs-handle"
              tabIndex={-1}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              onPress={expand}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
      </BottomSheet>
    </OpenContext.Provider>
  );
}

function MiniBar({ onToggle }: { onToggle: () => void }) {
  const open = useBottomProgramsOpen();
  const { width } = useWindowDimensions();
  const label = usePlayerLabels();
  const track = useTrackStore((s) => s.track);
  return (
    <View style={[styles.bar, { width: width * 0.9 }]} testID="home-mini-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={showingThen(
          open ? label('CloseSchedule') : label('OpenSchedule'),
          track?.title,
          track?.artist,
        )}
        aria-expanded={open}
        onPress={onToggle}
        style={({ pressed }) => [styles.barInfo, pressedStyle(pressed)]}
      >
        <Image source={imageSource(track?.artwork || DEFAULT_IMAGE)} style={styles.barArt} />
        <Box flex={1} marginStart="s">
          <Text variant="h2" numberOfLines={1} style={startAlignedText(track?.title)}>
            {track?.title ?? ''}
          </Text>
          <Text variant="h4Light" numberOfLines={1} style={startAlignedText(track?.artist)}>
            {track?.artist ?? ''}
          </Text>
        </Box>
      </Pressable>
      <PlayPauseButtonMini />
    </View>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: theme.colors.white,
    borderTopLeftRadius: theme.borderRadii.xxl,
    borderTopRightRadius: theme.borderRadii.xxl,
  },
  content: { flex: 1 },
  schedule: { flex: 1, paddingBottom: MINI_PLAYER_HEIGHT + theme.spacing.m },
  handleArea: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: {
    alignSelf: 'center',
    height: MINI_PLAYER_HEIGHT,
    borderRadius: theme.borderRadii.xxl,
    backgroundColor: theme.colors.lightestRed,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.s_m,
    ...raised(0.12, 6, 2, 4),
  },
  barInfo: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  barArt: { width: 47, height: 47, borderRadius: 47 / 2 },
});
