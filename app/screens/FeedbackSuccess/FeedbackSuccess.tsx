import { CommonActions, useNavigation } from '@react-navigation/native';

import { Button } from '@/components';
import { useTranslation } from '@/i18n';
import { Box } from '@/theme';

import { RoutePlaceholder } from '../RoutePlaceholder';

// Scaffolding until the thanks screen lands; its way out is already the real one: asking for
// `Home` from inside the modal closes the modal card and shows the drawer's Home.
export function FeedbackSuccess() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  return (
    <RoutePlaceholder>
      <Box mt="l" alignSelf="stretch">
        <Button label={t('BackToMain')} onPress={() => navigation.dispatch(CommonActions.navigate('Home'))} />
      </Box>
    </RoutePlaceholder>
  );
}
