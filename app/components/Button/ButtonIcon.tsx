import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { theme } from '@/theme';

import { BusyIndicator } from './BusyIndicator';
import { pressedStyle } from './pressed';

export type ButtonIconProps = {
  icon: ReactNode;
  /** What the button does, for screen readers: the icon alone says nothing to them. */
  label: string;
  onPress?: () => void;
  loading?: boolean;
  testID?: string;
};

/** A white square with an icon: the social sign-in buttons. */
export function ButtonIcon({ icon, label, onPress, loading = false, testID }: ButtonIconProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={loading}
      aria-disabled={loading}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [styles.button, pressedStyle(pressed)]}
    >
      {/* A white indicator on the white square would not be seen. */}
      {loading ? <BusyIndicator color={theme.colors.grey} /> : icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 72,
    height: 72,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.m,
    borderRadius: theme.borderRadii.l,
    backgroundColor: theme.colors.white,
  },
});
