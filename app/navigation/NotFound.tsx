import { CommonActions, useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button/Button';
import { useTranslation } from '@/i18n';
import { Box, Text } from '@/theme';

/** Where an address that matches no screen lands: says so, with the way home. */
export function NotFound() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const goHome = () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Drawer' }] }));
  return (
    <Box flex={1} alignItems="center" justifyContent="center" padding="l" bg="lightestRed" testID="not-found">
      <Text variant="h2" textAlign="center" accessibilityRole="header">
        {t('PageNotFound')}
      </Text>
      <Text variant="h3Light" marginTop="s" marginBottom="l" textAlign="center" style={styles.details}>
        {t('PageNotFoundDetails')}
      </Text>
      <Button label={t('GoToHome')} onPress={goHome} testID="not-found-home" />
    </Box>
  );
}

const styles = StyleSheet.create({ details: { maxWidth: 420 } });
