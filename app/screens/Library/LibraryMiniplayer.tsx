import { StyleSheet, View } from 'react-native';

import { Miniplayer } from '@/components';

// The mini player's slot: over the whole frame, so that once open it covers the header too;
// only the player itself takes touches.
export function LibraryMiniplayer() {
  return (
    <View testID="miniplayer-slot" style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Miniplayer />
    </View>
  );
}
