import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { forwardRef, type ReactNode, useCallback, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, theme } from '@/theme';

import { pressedStyle } from '../Button/pressed';
import { useModalSheet } from '../Sheet/useModalSheet';
import { SHEET_A11Y } from './sheetParts';

/** What an option sheet offers its owner. */
export interface OptionSheetHandle {
  present(): void;
  close(): void;
}

interface OptionSheetProps {
  /** The sheet's one height, as a share of the screen ("40%"). */
  height: string;
  testID: string;
  children: (close: () => void) => ReactNode;
}

/** A modal sheet over whatever is shown, with a dimming backdrop and rounded top corners. */
export const OptionSheet = forwardRef<OptionSheetHandle, OptionSheetProps>(function OptionSheet(
  { height, testID, children },
  ref,
) {
  const modal = useRef<BottomSheetModal>(null);
  const close = useCallback(() => modal.current?.dismiss(), []);
  const { content, sheetProps } = useModalSheet(modal);
  useImperativeHandle(ref, () => ({ present: () => modal.current?.present(), close }), [close]);
  return (
    <BottomSheetModal
      ref={modal}
      {...SHEET_A11Y}
      snapPoints={[height]}
      enableDynamicSizing={false}
      {...sheetProps}
      backgroundStyle={styles.background}
      stackBehavior="push"
    >
      <BottomSheetView testID={testID} style={styles.content}>
        <View ref={content}>
          {/* The rows call close only from their presses, never while drawing. */}
          {/* eslint-disable-next-line react-hooks/refs */}
          {children(close)}
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
});

export interface OptionRowProps {
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
  selected?: boolean;
  role?: 'button' | 'radio';
  icon?: ReactNode;
  testID?: string;
}

/** A full-width row with a hairline under it. */
export function OptionRow({
  label,
  onPress,
  accessibilityLabel,
  role = 'button',
  selected,
  icon,
  testID,
}: OptionRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={role === 'radio' ? !!selected : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressedStyle(pressed)]}
    >
      {icon}
      <Text variant="programTime">{label}</Text>
      {selected && (
        <Text
          variant="programTime"
          color="blue"
          style={styles.check}
          testID={testID ? `${testID}-selected` : undefined}
        >
          ✓
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: theme.borderRadii.xxl, borderTopRightRadius: theme.borderRadii.xxl },
  content: { flex: 1, paddingHorizontal: theme.spacing.m },
  // The current choice's mark, at the row's end.
  check: { marginStart: 'auto', fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // A gap rather than a start margin: the browser keeps a margin on its physical side, so in
    // Arabic the label would touch its icon.
    gap: theme.spacing.s,
    paddingVertical: theme.spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lightGrey,
  },
});
