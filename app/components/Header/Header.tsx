/*
 * Lays out a bar from the current route and the window width. The route name decides which tab is
 * marked, and pressing a tab or the menu calls an action from `useHeaderActions`. The width picks
 * between two arrangements: one with the logo and menu button placed over the row's ends, the
 * other without a logo and with the menu button in the row.
 */
import { useRoute } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { DEFAULT_IMAGE, HEADER_HEIGHT, imageSource } from '@/config';
import { type TextKey, useTranslation } from '@/i18n';
import { Box, Text, theme } from '@/theme';

import { pressedStyle } from '../Button/pressed';
import { MenuButton } from './MenuButton';
import { useHeaderActions } from './useHeaderActions';
import { useTopInset } from './useTopInset';

/**
 * `aria-selected` tells screen readers what the dot shows by eye. The untranslated `label` key
 * also forms the test id, so the id is the same in each language.
 */
function Tab({ label, current, onPress }: { label: TextKey; current: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={`tab-${label}`}
      accessibilityRole="tab"
      accessibilityLabel={t(label)}
      aria-selected={current}
      onPress={onPress}
      style={({ pressed }) => [styles.tab, pressedStyle(pressed)]}
    >
      <Text variant={current ? 'h12' : 'h12Inactive'} allowFontScaling={false}>
        {t(label)}
      </Text>
      {current && <Box testID="tab-dot" width={6} height={6} borderRadius="l" bg="black" />}
    </Pressable>
  );
}

// Under this width (a phone zoomed to 200 %) logo, tabs and menu don't fit side by side: the
// logo steps aside and the menu takes its place in the row, so nothing lies over anything.
export const NARROW_HEADER_WIDTH = 330;

/** The top bar of the home screen and the library: logo, the two tabs, the drawer button. */
export function Header() {
  const { t } = useTranslation();
  const route = useRoute();
  const { navigateToHome, navigateToLibrary, toggleDrawer } = useHeaderActions();
  // The comparison is strict: 329 is narrow, 330 still gets the logo. `useWindowDimensions`
  // renders again on resize or rotation, so the layout follows.
  const narrow = useWindowDimensions().width < NARROW_HEADER_WIDTH;
  // In the wide layout the logo and menu button are positioned absolutely and take no room, which
  // leaves the tabs centred in the full width.
  return (
    <Box bg="lightestRed" style={{ paddingTop: useTopInset() }}>
      <Box
        height={HEADER_HEIGHT}
        flexDirection="row"
        alignItems="center"
        justifyContent="center"
        paddingHorizontal={narrow ? 's' : undefined}
      >
        {!narrow && (
          <Image
            testID="header-logo"
            source={imageSource(DEFAULT_IMAGE)}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('RadioOrvena')}
            style={styles.logo}
          />
        )}
        <Box
          flexDirection="row"
          alignItems="flex-start"
          justifyContent="center"
          gap={narrow ? 's' : 'm'}
          flex={narrow ? 1 : undefined}
          accessibilityRole="tablist"
        >
          <Tab label="Radio" current={route.name === 'Home'} onPress={navigateToHome} />
          <Tab label="Library" current={route.name === 'Library'} onPress={navigateToLibrary} />
        </Box>
        <MenuButton onPress={toggleDrawer} inline={narrow} />
      </Box>
    </Box>
  );
}

/**
 * `start` follows the layout direction, so the logo changes side in a right-to-left layout. A
 * radius of 20 is half of 40, which makes a circle.
 */
const styles = StyleSheet.create({
  logo: {
    position: 'absolute',
    start: theme.spacing.l,
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: theme.colors.lightestGrey,
  },
  tab: { alignItems: 'center' },
});
