import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MINI_PLAYER_HEIGHT } from '@/config';

/** The padding under every library list, so its last item can be scrolled out from under the mini player. */
export function useBottomClearance(): number {
  const { bottom } = useSafeAreaInsets();
  return bottom + MINI_PLAYER_HEIGHT;
}
