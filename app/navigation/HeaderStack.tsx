import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';

import { ButtonRound } from '@/components/Button/ButtonRound';
import { useTranslation } from '@/i18n';
import { Box } from '@/theme';

/** The library's tab row: one section button, which leads back to the podcasts home. */
export function HeaderStack() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <Box testID="tab-row" flexDirection="row" px="l" py="s" gap="s" bg="lightestRed">
      <ButtonRound
        label={t('PodcastsAndPrograms')}
        // The row is drawn for a screen's own route, never for the section itself.
        selected={route.name === 'Podcasts'}
        onPress={() => navigation.dispatch(CommonActions.navigate('PodcastsHome'))}
      />
    </Box>
  );
}
