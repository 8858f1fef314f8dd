import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MINI_PLAYER_HEIGHT } from '@/config';
import { Box } from '@/theme';

/**
 * Where the mini player lies over the bottom of the sections. Holds an empty box of the player's
 * height until the player itself is placed here, so the lists' bottom clearance is already right.
 */
export function MiniplayerSlot() {
  const { bottom } = useSafeAreaInsets();
  return (
    <Box
      testID="miniplayer-slot"
      position="absolute"
      left={0}
      right={0}
      bottom={0}
      height={MINI_PLAYER_HEIGHT + bottom}
      pointerEvents="none"
    />
  );
}
