import { Pressable, StyleSheet } from 'react-native';

import { Text, theme } from '@/theme';

import { BusyIndicator } from './BusyIndicator';
import { pressedStyle } from './pressed';

export type ButtonProps = {
  label: string;
  variant?: 'primary' | 'ghost';
  onPress?: () => void;
  loading?: boolean;
  testID?: string;
};

/** A text button filling the width its container gives it. */
export function Button({ label, variant = 'primary', onPress, loading = false, testID }: ButtonProps) {
  const ghost = variant === 'ghost';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={loading}
      aria-disabled={loading}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [styles.button, ghost ? styles.ghost : styles.primary, pressedStyle(pressed)]}
    >
      {loading ? (
        // White on the red button; on a transparent one white would vanish against the
        // light screens it sits on, so it takes the label's grey there.
        <BusyIndicator color={ghost ? theme.colors.grey : theme.colors.white} />
      ) : (
        <Text variant={ghost ? 'buttonGhost' : 'buttonPrimary'}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.m,
    borderRadius: theme.borderRadii.l,
  },
  primary: { backgroundColor: theme.colors.danger },
  ghost: { backgroundColor: theme.colors.transparent },
});
