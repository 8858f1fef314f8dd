import { useRoute } from '@react-navigation/native';

import { Box, Text } from '@/theme';

import { RoutePlaceholder } from '../RoutePlaceholder';
import { parseProgram } from './parseProgram';

// Scaffolding until the programme details screen lands: shows the route, its parameters and the
// programme as it was read.
export function Program() {
  const route = useRoute();
  const program = parseProgram((route.params as { program?: unknown } | undefined)?.program);
  return (
    <RoutePlaceholder>
      <Box mt="m">
        <Text variant="h4" testID="program-parsed">
          {JSON.stringify(program)}
        </Text>
      </Box>
    </RoutePlaceholder>
  );
}
