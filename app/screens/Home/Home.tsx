import { Header } from '@/components';
import { Box } from '@/theme';

import { PlayerPanel } from './PlayerPanel';

// Scaffolding until the live screen lands: the app header over the player panel.
export function Home() {
  return (
    <Box flex={1} bg="lightestRed">
      <Header />
      <PlayerPanel />
    </Box>
  );
}
