/*
 * Draws a centred title with the drawer button over the row's trailing edge, below the top inset.
 */
import { HEADER_HEIGHT } from '@/config';
import { useTranslation } from '@/i18n';
import { Box, Text } from '@/theme';

import { MenuButton } from './MenuButton';
import { useHeaderActions } from './useHeaderActions';
import { useTopInset } from './useTopInset';

/** The header the drawer gives its account screens: the title and the drawer button. */
export function HeaderForNavigator() {
  const { t } = useTranslation();
  const { toggleDrawer } = useHeaderActions();
  // The button isn't `inline` here, so it is positioned absolutely and the title stays centred in
  // the full width.
  return (
    <Box bg="white" style={{ paddingTop: useTopInset() }}>
      <Box height={HEADER_HEIGHT} pt="m" flexDirection="row" alignItems="center" justifyContent="center">
        <Text variant="h12" allowFontScaling={false} accessibilityRole="header">
          {t('Radio')}
        </Text>
        <MenuButton onPress={toggleDrawer} />
      </Box>
    </Box>
  );
}
