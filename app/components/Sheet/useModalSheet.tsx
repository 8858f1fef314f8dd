import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  type BottomSheetModal,
} from '@gorhom/bottom-sheet';
import { type RefObject, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { useLocalLabels } from '@/i18n';

import { LAYER_LABELS, useLayer } from '../Layers';
import { MODAL_OPEN_FROM_INDEX, NO_OVERHANG, useSheetOpen } from '../Player/sheetParts';

// The library names its parts in English and calls its background a slider; the handle is for
// dragging only (the backdrop and Escape close the sheet), so it is kept from the screen reader.
function QuietHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

function PlainBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

const styles = StyleSheet.create({ background: { backgroundColor: 'white', borderRadius: 15 } });

/**
 * The parts of a modal sheet that make it usable without a finger: a backdrop named in the UI's
 * language, Escape to close it, focus into it when it opens and back where it was when it closes.
 * `content` goes on the view that holds the sheet's controls; `sheetProps` on the sheet.
 */
export function useModalSheet(modal: RefObject<BottomSheetModal | null>) {
  const label = useLocalLabels(LAYER_LABELS);
  const closeLabel = label('CloseSheet');
  // Followed on the position itself: the sheet's change callbacks come only once a slide has ended.
  const index = useSharedValue(-1);
  const open = useSheetOpen(index, undefined, MODAL_OPEN_FROM_INDEX);
  const content = useRef<View>(null);
  const close = () => modal.current?.dismiss();
  useLayer(open, close, content);

  const backdropComponent = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        accessibilityLabel={closeLabel}
        accessibilityHint={null}
      />
    ),
    [closeLabel],
  );
  return useMemo(
    () => ({
      content,
      sheetProps: {
        ...NO_OVERHANG,
        backdropComponent,
        handleComponent: QuietHandle,
        backgroundComponent: PlainBackground,
        animatedIndex: index,
      },
    }),
    [backdropComponent, index],
  );
}
