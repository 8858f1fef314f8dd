import { Header } from '@/components/Header/Header';
import { LibraryNavigator } from '@/navigation/LibraryNavigator';
import { Box } from '@/theme';

import { MiniplayerSlot } from './MiniplayerSlot';

/** The frame of every podcast and playlist screen: header on top, sections, mini player below. */
export function Library() {
  return (
    <Box flex={1} bg="lightestRed">
      <Header />
      <Box flex={1}>
        <LibraryNavigator />
        <MiniplayerSlot />
      </Box>
    </Box>
  );
}
