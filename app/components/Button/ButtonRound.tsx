import { Platform, Pressable, StyleSheet } from 'react-native';

import { Text, theme } from '@/theme';

import { BusyIndicator } from './BusyIndicator';
import { pressedStyle } from './pressed';

export type ButtonRoundProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  loading?: boolean;
  testID?: string;
};

/**
 * A button may not carry a selected state in the browser, only a pressed one (a toggle button,
 * which screen readers announce as pressed); the phones' own selected state is announced as is.
 */
function selectedState(selected: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };
}

/** A pill: follow/following, and the library's section switch. */
export function ButtonRound({ label, selected = false, onPress, loading = false, testID }: ButtonRoundProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(selected)}
      aria-busy={loading}
      aria-disabled={loading}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [styles.pill, selected ? styles.selected : styles.unselected, pressedStyle(pressed)]}
    >
      {loading ? (
        // White on the orange pill; the white pill takes its label's grey so it shows.
        <BusyIndicator size="small" color={selected ? theme.colors.white : theme.colors.darkGrey} />
      ) : (
        <Text variant={selected ? 'buttonPrimary' : 'buttonPrimaryInactive'} fontSize={12}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.borderRadii.xxl,
    paddingVertical: 4,
    paddingHorizontal: theme.spacing.m,
  },
  selected: { backgroundColor: theme.colors.primary },
  unselected: { backgroundColor: theme.colors.white },
});
