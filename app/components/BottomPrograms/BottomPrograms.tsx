import BottomSheet, { BottomSheetFooter, type BottomSheetFooterProps } from '@gorhom/bottom-sheet';
import { useQueryClient } from '@tanstack/react-query';
import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { programKeys } from '@/api/queries';
import { DEFAULT_IMAGE, HEADER_HEIGHT, MINI_PLAYER_HEIGHT } from '@/config';
import { useTrackStore } from '@/store';
import { Box, Text, theme } from '@/theme';

import { pressedStyle } from '../Button/pressed';
import { ModalHeader } from '../Header/ModalHeader';
import { PlayPauseButtonMini } from '../Player/PlayPauseButtons';
import { usePlayerLabels } from '../Player/labels';
import { PINNED_SHEET, raised, useFadingBackground } from '../Player/sheetParts';
import { startAlignedText } from '../Player/textDirection';

export const BOTTOM_HANDLE_HEIGHT = 85;

const OpenContext = createContext(false);

/** Whether the schedule sheet is open (any position but collapsed), for the schedule inside it. */
export function useBottomProgramsOpen(): boolean {
  return useContext(OpenContext);
}

const clamp = Extrapolation.CLAMP;

/**
 * The schedule sheet at the foot of the live screen: collapsed it shows only the mini bar,
 * open it holds the schedule (`children`) over the screen.
 */
export function BottomPrograms({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const label = usePlayerLabels();
  const client = useQueryClient();
  const sheet = useRef<BottomSheet>(null);
  const index = useSharedValue(0);
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const snapPoints = [BOTTOM_HANDLE_HEIGHT + bottom + theme.spacing.s, height - top - HEADER_HEIGHT];

  const becomeOpen = useCallback(
    (next: boolean) => {
      if (openRef.current === next) return;
      openRef.current = next;
      setOpen(next);
      // Each opening shows a freshly fetched schedule.
      if (next) void client.invalidateQueries({ queryKey: programKeys.all() });
    },
    [client],
  );

  const background = useFadingBackground(index, [0, 0.5, 1], [0, 0.25, 1], styles.background);
  const handleStyle = useAnimatedStyle(() => ({
    height: interpolate(index.value, [0, 1], [BOTTOM_HANDLE_HEIGHT - 5, 0], clamp),
  }));

  const expand = useCallback(() => sheet.current?.snapToIndex(1), []);
  const collapse = useCallback(() => sheet.current?.snapToIndex(0), []);

  const footer = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props} bottomInset={bottom + theme.spacing.m}>
        <MiniBar open={open} onToggle={open ? collapse : expand} />
      </BottomSheetFooter>
    ),
    [bottom, open, collapse, expand],
  );

  return (
    <BottomSheet
      ref={sheet}
      {...PINNED_SHEET}
      snapPoints={snapPoints}
      animatedIndex={index}
      backgroundComponent={background}
      footerComponent={footer}
      onAnimate={(_from, to) => becomeOpen(to > 0)}
      onChange={(at) => becomeOpen(at > 0)}
    >
      <View style={styles.content} testID="bottom-programs">
        <ModalHeader />
        <OpenContext.Provider value={open}>
          <View style={styles.schedule}>{children}</View>
        </OpenContext.Provider>
        <Animated.View style={[styles.handleArea, handleStyle]}>
          <Pressable
            testID="bottom-programs-handle"
            accessibilityRole="button"
            accessibilityLabel={label('OpenSchedule')}
            onPress={expand}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
    </BottomSheet>
  );
}

function MiniBar({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  const { width } = useWindowDimensions();
  const label = usePlayerLabels();
  const track = useTrackStore((s) => s.track);
  return (
    <View style={[styles.bar, { width: width * 0.9 }]} testID="home-mini-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? label('CloseSchedule') : label('OpenSchedule')}
        aria-expanded={open}
        onPress={onToggle}
        style={({ pressed }) => [styles.barInfo, pressedStyle(pressed)]}
      >
        <Image source={{ uri: track?.artwork || DEFAULT_IMAGE }} style={styles.barArt} />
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
