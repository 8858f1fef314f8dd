/*
 * Shows a scrolling screen with the about texts, a grid of social tiles, a privacy policy link and
 * the label of the installed update. The tiles follow SOCIAL_TILES in array order, so a tile is
 * added or moved there and not in the JSX. A press hands navigateToUrl the app address first and
 * the web address second; a link with a single address passes it twice.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { ScreenTitle } from '@/components/ScreenTitle/ScreenTitle';
import { URL_PRIVACY_POLICY } from '@/config';
import { useTranslation } from '@/i18n';
import { navigateToUrl } from '@/platform/linking';
import { getInstalledUpdate } from '@/platform/updates';
import { Box, Text, theme } from '@/theme';

import { SOCIAL_TILES, versionLabel } from './socialLinks';

export function Social() {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // Two tiles share a row, and the three spacings taken off are the left padding, the gap between
  // the tiles and the right padding. With a spacing of 20, a window 360 wide gives (360 - 60) / 2
  // = 150. The width comes from a hook, so the tiles resize when the window does.
  const tile = (width - 3 * theme.spacing.l) / 2;
  // Read once when the screen opens.
  const [version] = useState(() => versionLabel(getInstalledUpdate()));

  // An update without a label leaves version empty, but the last Text still renders, so its testID
  // is there either way.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="settings">
      <ScreenTitle title={t('Settings')} />
      <Text variant="h2" alignSelf="flex-start">
        {t('AboutUs')}
      </Text>
      <Text variant="h4Light" alignSelf="flex-start" mt="s">
        {t('AboutUsDetails')}
      </Text>
      <Text variant="h2" alignSelf="flex-start" mt="l">
        {t('SocialMedia')}
      </Text>
      <Box flexDirection="row" flexWrap="wrap" style={styles.tiles}>
        {SOCIAL_TILES.map(({ name, Icon, app, web }) => (
          <Pressable
            key={name}
            accessibilityRole="link"
            accessibilityLabel={name}
            onPress={() => void navigateToUrl(app, web)}
            style={({ pressed }) => [styles.tile, { width: tile, height: tile }, pressed && styles.pressed]}
          >
            <Icon />
          </Pressable>
        ))}
      </Box>
      <Pressable
        accessibilityRole="link"
        onPress={() => void navigateToUrl(URL_PRIVACY_POLICY, URL_PRIVACY_POLICY)}
        style={styles.privacy}
      >
        <Text variant="h4Light" textAlign="center" textDecorationLine="underline">
          {t('PrivacyPolicy')}
        </Text>
      </Pressable>
      <Text variant="h4Light" textAlign="center" mt="l" testID="version-label">
        {version}
      </Text>
    </ScrollView>
  );
}

/**
 * The padding of content and the gap of tiles must stay equal to the spacing used in the tile
 * width, or two tiles no longer fill a row exactly.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.colors.white },
  content: { padding: theme.spacing.l, paddingTop: 4 },
  tiles: { gap: theme.spacing.l, marginTop: theme.spacing.l },
  tile: {
    backgroundColor: theme.colors.lighterGrey,
    borderRadius: theme.borderRadii.l,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  privacy: { marginTop: theme.spacing.l },
});
