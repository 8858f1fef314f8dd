import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADER_HEIGHT, MINI_PLAYER_HEIGHT } from '@/config';
import { useTranslation } from '@/i18n';
import { useOnline } from '@/platform/offline';
import { normalFontName, Text, theme } from '@/theme';

/**
 * A quiet band above the mini player while the device has no network, so an app opened offline
 * says why nothing loads; it goes by itself when the network is back.
 */
export function OfflineNotice() {
  const online = useOnline();
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      testID="offline-notice"
      role="status"
      aria-live="polite"
      pointerEvents="none"
      style={[styles.band, { bottom: bottom + MINI_PLAYER_HEIGHT + 8 }]}
    >
      <Text style={styles.text}>{t('Offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    alignSelf: 'center',
    maxWidth: '90%',
    minHeight: HEADER_HEIGHT - 12,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 18,
    backgroundColor: theme.colors.darkBlue,
  },
  text: { color: theme.colors.white, fontFamily: normalFontName, fontSize: 14, lineHeight: 22, textAlign: 'center' },
});
