import { useRoute } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { DEFAULT_IMAGE, HEADER_HEIGHT, imageSource } from '@/config';
import { type TextKey, useTranslation } from '@/i18n';
import { Box, Text, theme } from '@/theme';

import { pressedStyle } from '../Button/pressed';
import { MenuButton } from './MenuButton';
import { useHeaderActions } from './useHeaderActions';
import { useTopInset } from './useTopInset';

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

/** The top bar of the home screen and the library: logo, the two tabs, the drawer button. */
export function Header() {
  const { t } = useTranslation();
  const route = useRoute();
  const { navigateToHome, navigateToLibrary, toggleDrawer } = useHeaderActions();
  return (
    <Box bg="lightestRed" style={{ paddingTop: useTopInset() }}>
      <Box height={HEADER_HEIGHT} flexDirection="row" alignItems="center" justifyContent="center">
        <Image
          testID="header-logo"
          source={imageSource(DEFAULT_IMAGE)}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('RadioOrvena')}
          style={styles.logo}
        />
        <Box flexDirection="row" alignItems="flex-start" gap="m" accessibilityRole="tablist">
          <Tab label="Radio" current={route.name === 'Home'} onPress={navigateToHome} />
          <Tab label="Library" current={route.name === 'Library'} onPress={navigateToLibrary} />
        </Box>
        <MenuButton onPress={toggleDrawer} />
      </Box>
    </Box>
  );
}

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
