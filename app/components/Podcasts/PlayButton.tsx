import { Pressable, StyleSheet, View } from 'react-native';

import { PlayIcon } from '@/icons';
import { theme } from '@/theme';

type Props = {
  onPress?: () => void;
  /** Of the full 80-point button. */
  scale?: number;
  label: string;
  testID?: string;
};

const SIZE = 80;

/** A round play button; the library's lists start their content with it. */
export function PlayButton({ onPress, scale = 1, label, testID }: Props) {
  const size = SIZE * scale;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={size < 40 ? (40 - size) / 2 : undefined}
      onPress={(event) => {
        // A play button inside a pressable row must not press the row as well.
        event?.stopPropagation?.();
        onPress?.();
      }}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        pressed && styles.pressed,
      ]}
    >
      <View style={{ marginStart: size * 0.08 }}>
        <PlayIcon width={size * 0.36} height={size * 0.42} fill={theme.colors.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: theme.colors.primary, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
