import { CommonActions, useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button/Button';
import { getLanguage, useTranslation } from '@/i18n';
import { Box, Text } from '@/theme';

// The view's own texts: the app's catalogue holds the station's texts only.
export const NOT_FOUND_TEXTS = {
  en: {
    title: 'Page not found',
    details: 'This link leads nowhere in the app. It may be mistyped or out of date.',
    home: 'Go to Home',
  },
  ar: {
    title: 'الصفحة غير موجودة',
    details: 'هذا الرابط لا يؤدي إلى أي مكان في التطبيق. ربما كُتب خطأً أو لم يعد صالحاً.',
    home: 'الذهاب إلى الرئيسية',
  },
};

/** Where an address that matches no screen lands: says so, with the way home. */
export function NotFound() {
  const navigation = useNavigation();
  // Re-renders when the language changes.
  useTranslation();
  const text = NOT_FOUND_TEXTS[getLanguage()] ?? NOT_FOUND_TEXTS.en;
  const goHome = () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Drawer' }] }));
  return (
    <Box flex={1} alignItems="center" justifyContent="center" padding="l" bg="lightestRed" testID="not-found">
      <Text variant="h2" textAlign="center" accessibilityRole="header">
        {text.title}
      </Text>
      <Text variant="h3Light" marginTop="s" marginBottom="l" textAlign="center" style={styles.details}>
        {text.details}
      </Text>
      <Button label={text.home} onPress={goHome} testID="not-found-home" />
    </Box>
  );
}

const styles = StyleSheet.create({ details: { maxWidth: 420 } });
