import { BottomSheetFlatList, BottomSheetScrollView, useBottomSheetInternal } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { FlatList, ScrollView } from 'react-native';
import { useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

// The schedule's pages scroll inside the home screen's sheet, whose scrollables hand the drag over
// to the sheet at the top; the same pages shown elsewhere (the modal card) use plain ones.

export function useInSheet(): boolean {
  return useBottomSheetInternal(true) !== null;
}

export function SheetScrollView({ children, ...props }: React.ComponentProps<typeof ScrollView>) {
  return useInSheet() ? (
    <BottomSheetScrollView {...props}>{children}</BottomSheetScrollView>
  ) : (
    <ScrollView {...props}>{children}</ScrollView>
  );
}

export function SheetFlatList<T>(props: React.ComponentProps<typeof FlatList<T>>) {
  const inSheet = useInSheet();
  if (!inSheet) return <FlatList {...props} />;
  return <BottomSheetFlatList {...(props as React.ComponentProps<typeof BottomSheetFlatList>)} />;
}

/**
 * Whether the enclosing sheet is open: any position but the collapsed one (index 0). Outside a
 * sheet the schedule counts as open.
 */
export function useSheetIsOpen(): boolean {
  const sheet = useBottomSheetInternal(true);
  const fallback = useSharedValue(1);
  const index = sheet?.animatedIndex ?? fallback;
  const [open, setOpen] = useState(() => (sheet ? index.value > 0.01 : true));
  useAnimatedReaction(
    () => index.value > 0.01,
    (now, before) => {
      if (now !== before) scheduleOnRN(setOpen, now);
    },
    [index],
  );
  return open;
}
