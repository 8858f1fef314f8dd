/*
 * Centres a title, an explanation and a single button on a tinted page, leaving the wording and
 * the button's effect to the caller.
 */
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button/Button';
import { Box, Text } from '@/theme';

interface Props {
  title: string;
  details: string;
  action: string;
  onAction: () => void;
  testID?: string;
}

/** Where a link leads to nothing: what happened, and one way on. */
export function NotFoundView({ title, details, action, onAction, testID }: Props) {
  // The button's test id derives from the page's: "lost" gives "lost-action", and without one the
  // button gets none.
  return (
    <Box flex={1} alignItems="center" justifyContent="center" padding="l" bg="lightestRed" testID={testID}>
      <Text variant="h2" textAlign="center" accessibilityRole="header">
        {title}
      </Text>
      <Text variant="h3Light" marginTop="s" marginBottom="l" textAlign="center" style={styles.details}>
        {details}
      </Text>
      <Button label={action} onPress={onAction} testID={testID && `${testID}-action`} />
    </Box>
  );
}

/**
 * Keeps the explanation in a readable column on wide windows.
 */
const styles = StyleSheet.create({ details: { maxWidth: 420 } });
