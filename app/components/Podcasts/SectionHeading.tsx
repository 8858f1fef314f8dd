/*
 * Draws a title row whose button exists only when the caller passes `onViewAll`, so leaving the
 * handler out is how a section hides it.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from '@/i18n';

import { RightArrow } from '@/icons';
import { Box, Text, theme } from '@/theme';

type Props = { title: string; onViewAll?: () => void; testID?: string };

/** A section's heading, with "View All" at its end when the section has a full list. */
export function SectionHeading({ title, onViewAll, testID }: Props) {
  const { t } = useTranslation();
  // The button's label joins the translated words with the title, so several headings on one
  // screen can be told apart by a screen reader. The title has the header role, and the button
  // stays a separate element beside it.
  return (
    <Box flexDirection="row" alignItems="center" justifyContent="space-between" px="m" mt="l" mb="s" testID={testID}>
      <Text variant="h3" accessibilityRole="header">
        {title}
      </Text>
      {onViewAll && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('ViewAll')} ${title}`}
          onPress={onViewAll}
          style={({ pressed }) => [styles.viewAll, pressed && styles.pressed]}
        >
          <Text color="grey" fontSize={14}>
            {t('ViewAll')}
          </Text>
          <RightArrow />
        </Pressable>
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  viewAll: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.n },
  pressed: { opacity: 0.7 },
});
