import { Pressable, StyleSheet } from 'react-native';

import { useTranslation } from '@/i18n';
import { MenuIcon } from '@/icons';
import { theme } from '@/theme';

import { pressedStyle } from '../Button/pressed';

/** The drawer button, `l` in from the trailing edge; `inline`, it takes its place in the row instead. */
export function MenuButton({ onPress, inline = false }: { onPress: () => void; inline?: boolean }) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID="menu-button"
      accessibilityRole="button"
      accessibilityLabel={t('Menu')}
      onPress={onPress}
      style={({ pressed }) => [inline ? styles.inline : styles.menu, pressedStyle(pressed)]}
    >
      <MenuIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', end: theme.spacing.l, padding: theme.spacing.s_m },
  inline: { padding: theme.spacing.s_m },
});
