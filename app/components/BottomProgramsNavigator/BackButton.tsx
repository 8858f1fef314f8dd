/*
 * A pressable arrow labelled for screen readers in the current language; it takes no props, since
 * the navigation object comes from context, and so must be rendered inside a navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { useTranslation } from '@/i18n';
import { BackIcon } from '@/icons';
import { theme } from '@/theme';

import { pressedStyle } from '../Button/pressed';

/** Returns to the previous screen of the navigator it sits in. */
export function BackButton() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      onPress={() => navigation.goBack()}
      hitSlop={12}
      style={({ pressed }) => [styles.back, pressedStyle(pressed)]}
    >
      <BackIcon scale={1.6} />
    </Pressable>
  );
}

/**
 * paddingEnd follows the text direction, widening the press area after the arrow under
 * right-to-left too.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingVertical: theme.spacing.s, paddingEnd: theme.spacing.m },
});
