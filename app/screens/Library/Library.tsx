import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Header } from '@/components';
import { MINI_PLAYER_HEIGHT } from '@/config';
import { LibraryNavigator } from '@/navigation/LibraryNavigator';
import { Box } from '@/theme';

/** The frame of every podcast and playlist screen: header on top, sections, mini player below. */
export function Library() {
  const { bottom } = useSafeAreaInsets();
  return (
    <Box flex={1} bg="lightestRed">
      <Header />
      <Box flex={1}>
        <LibraryNavigator />
        {/* Where the mini player lies over the sections; an empty slot until the player lands. */}
        <Box
          testID="miniplayer-slot"
          position="absolute"
          left={0}
          right={0}
          bottom={0}
          height={MINI_PLAYER_HEIGHT + bottom}
          pointerEvents="none"
        />
      </Box>
    </Box>
  );
}
