import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { PlayIcon, StopIcon } from '@/icons';

import { pressedStyle } from '../Button/pressed';
import { raised } from './sheetParts';

// 270 degrees: from the start colour on the left to the end colour on the right.
const GRADIENT = ['#041F40', '#3D6CA5'] as const;

export interface CircleButtonProps {
  size: number;
  label: string;
  onPress: () => void;
  children: ReactNode;
  busy?: boolean;
  testID?: string;
  /** PostHog's autocapture name for this control. */
  captureLabel?: string;
  /** Drawn inside a larger control that does the same: a picture of the button, not a second one. */
  decorative?: boolean;
}

export function CircleButton({
  size,
  label,
  onPress,
  children,
  busy,
  testID,
  captureLabel,
  decorative,
}: CircleButtonProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  const face = (
    <LinearGradient
      colors={GRADIENT}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.fill, { borderRadius: size / 2 }]}
    >
      {children}
    </LinearGradient>
  );
  if (decorative) {
    // A press on it reaches the control around it; screen readers hear that control alone.
    return (
      <View testID={testID} aria-hidden importantForAccessibility="no-hide-descendants" style={[styles.shadow, round]}>
        {face}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      // A small one (a card's play button) is still easy to hit.
      hitSlop={size < 40 ? (40 - size) / 2 : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.shadow, round, pressedStyle(pressed)]}
      {...(captureLabel ? { 'ph-label': captureLabel } : {})}
    >
      {face}
    </Pressable>
  );
}

/** Spinner while busy, stop while playing, else play. */
export function PlayStateIcon({
  playing,
  busy,
  scale = 1,
  large = true,
}: {
  playing: boolean;
  busy: boolean;
  scale?: number;
  large?: boolean;
}) {
  if (busy) return <ActivityIndicator testID="player-spinner" color="#fff" size={large ? 'large' : 'small'} />;
  if (playing) return <StopIcon testID="icon-stop" scale={scale} />;
  // The triangle's weight sits left of its box; nudge it to look centred.
  return <PlayIcon testID="icon-play" scale={scale} style={{ marginLeft: 4 * scale }} />;
}

const styles = StyleSheet.create({
  shadow: raised(0.3, 6, 3, 6),
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
