import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Miniplayer } from '@/components/Player';
import { HEADER_HEIGHT, MINI_PLAYER_HEIGHT } from '@/config';

/**
 * The mini player over the bottom of the sections. The slot marks where the collapsed bar lies
 * (the lists keep clear of it); the player's own box reaches up over the header too, so that the
 * open player covers the whole window below the status bar. Only the player takes touches.
 */
export function MiniplayerSlot() {
  const { top, bottom } = useSafeAreaInsets();
  return (
    <>
      <View
        testID="miniplayer-slot"
        pointerEvents="none"
        style={[styles.slot, { height: MINI_PLAYER_HEIGHT + bottom }]}
      />
      <View style={[StyleSheet.absoluteFill, { top: -(HEADER_HEIGHT + top) }]} pointerEvents="box-none">
        <Miniplayer />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
