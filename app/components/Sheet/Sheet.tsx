import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { type ReactNode, type Ref, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/theme';
import { SHEET_A11Y } from '../Player/sheetParts';
import { useModalSheet } from './useModalSheet';

export type SheetRef = BottomSheetModal;

export type SheetProps = {
  ref?: Ref<BottomSheetModal>;
  /** The one open height: a share of the screen ("95%") or points. */
  height: string | number;
  children: ReactNode;
  /** Children that scroll themselves (a list) instead of a plain view. */
  scrollable?: boolean;
  testID?: string;
};

/**
 * A sheet closed at first, opened with `ref.current.present()`: one open height, closed by
 * dragging it down, a dimming backdrop while it is open, white with rounded top corners.
 */
export function Sheet({ ref, height, children, scrollable = false, testID }: SheetProps) {
  const modal = useRef<BottomSheetModal | null>(null);
  const { content, sheetProps } = useModalSheet(modal);
  const bothRefs = useCallback(
    (instance: BottomSheetModal | null) => {
      modal.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );
  return (
    <BottomSheetModal
      ref={bothRefs}
      {...SHEET_A11Y}
      snapPoints={[height]}
      enableDynamicSizing={false}
      enablePanDownToClose
      {...sheetProps}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
    >
      {scrollable ? (
        <View ref={content} style={styles.fill}>
          {children}
        </View>
      ) : (
        <BottomSheetView testID={testID} style={styles.content}>
          <View ref={content} style={styles.fill}>
            {children}
          </View>
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: theme.colors.white,
    borderTopLeftRadius: theme.borderRadii.l,
    borderTopRightRadius: theme.borderRadii.l,
  },
  handle: { backgroundColor: theme.colors.lightestGrey, width: '15%' },
  content: { flex: 1, padding: theme.spacing.l },
  fill: { flex: 1 },
});
