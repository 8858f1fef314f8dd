/*
 * Draws one pressable bar that holds no text input and no state of its own; what a press does is
 * left to the caller's `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from '@/i18n';

import { SearchIcon } from '@/icons';
import { Text, theme } from '@/theme';

/** Looks like an empty search field; pressing it opens the search screen. */
export function SearchInput({ onPress }: { onPress?: () => void }) {
  const { t } = useTranslation();
  // The same string is the visible text and the button's label, so a screen reader still gets all
  // of it when the text is cut to one line.
  const placeholder = t('SearchForPodcastsProgramsHostsOrTopics');
  return (
    <Pressable
      testID="search-input"
      accessibilityRole="button"
      accessibilityLabel={placeholder}
      onPress={onPress}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      <Text color="lightGrey" fontSize={14} numberOfLines={1} flex={1} style={styles.text}>
        {placeholder}
      </Text>
      <SearchIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    borderRadius: 20,
    backgroundColor: theme.colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.m,
    gap: theme.spacing.s,
  },
  text: { textAlign: 'auto' },
  pressed: { opacity: 0.8 },
});
