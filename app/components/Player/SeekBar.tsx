import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { isRTL } from '@/i18n';
import { TrackPlayer } from '@/platform/audio';
import { Text, theme } from '@/theme';

import { fmtMSS } from './fmtMSS';
import { usePlayerLabels } from './labels';
import { seekKeyTarget } from './seekKeys';

/** The seek slider with the time labels under it; in Arabic it fills from the right. */
export function SeekBar({ position, duration }: { position: number; duration: number }) {
  const label = usePlayerLabels();
  const [dragging, setDragging] = useState<number | null>(null);
  // Where the keys sent the player, shown until its next progress report.
  const [keyed, setKeyed] = useState<{ value: number; from: number } | null>(null);
  const shown = dragging ?? (keyed && keyed.from === position ? keyed.value : position);
  const positionText = fmtMSS(Math.floor(shown));
  const durationText = fmtMSS(Math.floor(duration));
  // The web and iOS sliders keep left-to-right in a right-to-left layout; Android's turns by itself.
  const inverted = isRTL() && Platform.OS !== 'android';
  const seek = (value: number) =>
    TrackPlayer.seekTo(value).catch((error: unknown) => console.log('Error [seekTo]', error));
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const to = seekKeyTarget(event.key, shown, duration, isRTL());
    if (to === null) return;
    event.preventDefault();
    setKeyed({ value: to, from: position });
    void seek(to);
  };
  // The browser's slider takes no keys of its own: it is made a tab stop that follows the arrows.
  const keys = Platform.OS === 'web' ? ({ focusable: true, onKeyDown } as object) : null;
  return (
    <View style={styles.block}>
      <Slider
        testID="seek-slider"
        style={styles.slider}
        minimumValue={0}
        maximumValue={duration > 0 ? duration : 1}
        value={shown}
        inverted={inverted}
        minimumTrackTintColor={theme.colors.blue}
        maximumTrackTintColor={theme.colors.lightGrey}
        thumbTintColor={theme.colors.blue}
        accessibilityLabel={label('Position')}
        aria-valuemin={0}
        aria-valuemax={Math.floor(duration)}
        aria-valuenow={Math.floor(shown)}
        aria-valuetext={label('PositionValue', { position: positionText, duration: durationText })}
        onSlidingStart={(value) => setDragging(value)}
        onValueChange={(value) => setDragging(value)}
        onSlidingComplete={(value) => {
          setDragging(null);
          void seek(value);
        }}
        {...keys}
      />
      {/* Times read left to right in both languages, the start one under the slider's start. */}
      <View style={styles.times}>
        <Text variant="playerTime" testID="time-position" style={styles.time}>
          {positionText}
        </Text>
        <Text variant="playerTime" testID="time-duration" style={styles.time}>
          {durationText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%' },
  slider: { width: '100%', height: 40 },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: theme.spacing.s },
  time: { writingDirection: 'ltr' },
});
