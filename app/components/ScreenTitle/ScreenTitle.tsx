import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTranslation } from '@/i18n';
import { BackIcon } from '@/icons';
import { Box, Text, theme } from '@/theme';

export type ScreenTitleProps = {
  title: string;
  /** Without a back button the title stands alone (the thank-you screen). */
  back?: boolean;
  /** Stands at the trailing edge of the row. */
  trailing?: ReactNode;
};

/** The row that opens a screen: a back button, its title and, at the other end, an action. */
export function ScreenTitle({ title, back = true, trailing }: ScreenTitleProps) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  return (
    <Box flexDirection="row" alignItems="center" mb="m">
      {back && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          hitSlop={12}
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <BackIcon scale={1.4} />
        </Pressable>
      )}
      <Text variant="h1" accessibilityRole="header" flex={1}>
        {title}
      </Text>
      {trailing}
    </Box>
  );
}

const styles = StyleSheet.create({
  back: { paddingEnd: theme.spacing.m, paddingVertical: theme.spacing.s },
  pressed: { opacity: 0.6 },
});
