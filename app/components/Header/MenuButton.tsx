import { Pressable, StyleSheet } from 'react-native';

import { useTranslation } from '@/i18n';
import { MenuIcon } from '@/icons';
import { theme } from '@/theme';

import { pressedStyle } from '../Button/pressed';

/** The drawer button, `l` in from the trailing edge. */
export function MenuButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID="menu-button"
      accessibilityRole="button"
      accessibilityLabel={t('Menu')}
      onPress={onPress}
      style={({ pressed }) => [styles.menu, pressedStyle(pressed)]}
    >
      <MenuIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', end: theme.spacing.l, padding: theme.spacing.s_m },
});
