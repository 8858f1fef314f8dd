import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Miniplayer } from '@/components/Player';
import { HEADER_HEIGHT } from '@/config';

/**
 * The mini player over the sections. Its box reaches up over the header too, so the open player
 * covers the whole window below the status bar; only the player itself takes touches.
 */
export function MiniplayerSlot() {
  const { top } = useSafeAreaInsets();
  return (
    <View testID="miniplayer-slot" style={[StyleSheet.absoluteFill, { top: -(HEADER_HEIGHT + top) }]} pointerEvents="box-none">
      <Miniplayer />
    </View>
  );
}
