import { type Ref } from 'react';
import { Platform, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { isRTL } from '@/i18n';

type CellProps = ViewProps & { index?: number; ref?: Ref<View> };

/**
 * A grid cell placed by the recycling list. The list sets each cell's `left`; the phone's
 * layout swaps that for `right` in right-to-left, the browser doesn't, so there the cell is
 * moved from the other edge and the first column stands on the right.
 */
export function GridCell({ style, index: _index, ref, ...props }: CellProps) {
  if (!mirrorsInScript()) return <View ref={ref} style={style} {...props} />;
  const { left, ...rest } = StyleSheet.flatten(style) as ViewStyle;
  return <View ref={ref} style={[rest, { right: left }]} {...props} />;
}

export function mirrorsInScript(): boolean {
  return Platform.OS === 'web' && isRTL();
}
