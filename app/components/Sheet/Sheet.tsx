import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { type ReactNode, type Ref, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { theme } from '@/theme';
import { SHEET_A11Y } from '../Player/sheetParts';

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
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
    ),
    [],
  );
  return (
    <BottomSheetModal
      ref={ref}
      {...SHEET_A11Y}
      snapPoints={[height]}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={backdrop}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
    >
      {scrollable ? (
        children
      ) : (
        <BottomSheetView testID={testID} style={styles.content}>
          {children}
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
});
