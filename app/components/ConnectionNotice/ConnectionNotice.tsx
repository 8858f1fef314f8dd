import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADER_HEIGHT } from '@/config';
import { useTranslation } from '@/i18n';
import { useConnectionNotice } from '@/services/connection';
import { Text, theme } from '@/theme';

/**
 * A small pill just below the header, on every screen, while the connection is in trouble:
 * "You're offline" or "Reconnecting…"; it goes by itself once things work again. It takes no
 * touches, so nothing under it is blocked.
 */
export function ConnectionNotice() {
  const { t } = useTranslation();
  const notice = useConnectionNotice();
  const top = useSafeAreaInsets().top + HEADER_HEIGHT + theme.spacing.s;
  return (
    <View pointerEvents="none" style={[styles.layer, { top }]} role="status" aria-live="polite">
      {notice && (
        <View style={[styles.pill, notice === 'Offline' && styles.offline]} testID="connection-notice">
          <Text variant="h4" color="white" style={styles.text}>
            {t(notice)}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * An empty screen part that would otherwise say something else ("No Programs Yet", a blank
 * skeleton, "Loading") says what is wrong with the connection instead; otherwise `children`.
 */
export function ConnectionHint({ children }: { children?: ReactNode }) {
  const { t } = useTranslation();
  const notice = useConnectionNotice();
  if (!notice) return children ?? null;
  return (
    <Text variant="h3Light" testID="connection-hint" style={styles.hint}>
      {t(notice)}
    </Text>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 20 },
  pill: {
    backgroundColor: theme.colors.darkGrey,
    borderRadius: theme.borderRadii.xxl,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  offline: { backgroundColor: theme.colors.black },
  text: { textAlign: 'center' },
  hint: { textAlign: 'center', margin: theme.spacing.m },
});
