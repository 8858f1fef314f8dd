import { CommonActions, useNavigation } from '@react-navigation/native';
import { NotFoundView } from '@/components/NotFoundView/NotFoundView';
import { getLanguage, useTranslation } from '@/i18n';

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
    <NotFoundView title={text.title} details={text.details} action={text.home} onAction={goHome} testID="not-found" />
  );
}
