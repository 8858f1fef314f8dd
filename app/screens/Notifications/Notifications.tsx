/*
 * Lists the notifications a query returns, where string items are day headings and the others are
 * rows that can be pressed. The last-checked time in the store decides which rows are outlined,
 * and the screen updates it as the visit ends, so the outlines hold still while the list is being
 * read. Pressing a row looks up its programme and passes it, as text, to the modal navigator.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { AppState } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackendMethods, useGetNotifications } from '@/api/queries';
import type { Notification } from '@/api/records';
import type { NotificationListItem } from '@/api/sectionNotifications';
import { BackButton } from '@/components/BottomProgramsNavigator/BackButton';
import { ProgramItem } from '@/components/BottomProgramsNavigator/ProgramItem';
import { DEFAULT_IMAGE, MINI_PLAYER_HEIGHT } from '@/config';
import { useTranslation } from '@/i18n';
import { stringifyProgram } from '@/screens/Program/parseProgram';
import { useLastCheckedNotificationStore } from '@/store';
import { Box, Text, theme } from '@/theme';

import { isNewNotification, isToday } from './notificationRows';

/** The station's notifications by day; those since the last visit are outlined until this visit ends. */
export function Notifications() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { getProgramById } = useBackendMethods();
  const { data } = useGetNotifications();
  const lastChecked = useLastCheckedNotificationStore((s) => s.lastChecked);
  // The focus effect's cleanup runs on a changed callback as well as on blur, so this function has
  // to keep its identity between renders, or the time would be updated in mid-visit.
  const updateLastChecked = useLastCheckedNotificationStore((s) => s.updateLastChecked);

  // Leaving in whatever way ends the visit: going back or on to a programme, the app going to the
  // background (or the page being closed), the screen being dropped.
  useFocusEffect(useCallback(() => () => updateLastChecked(), [updateLastChecked]));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // On iOS the passing inactive state counts too, not just the background.
      if (state !== 'active') updateLastChecked();
    });
    // Without the removal the listener would outlive the screen and go on updating the time.
    return () => subscription.remove();
  }, [updateLastChecked]);

  const open = async ({ programId }: Notification) => {
    if (!programId) return;
    try {
      // Awaited inside the try so that a failed lookup is caught here; the row drops the promise
      // with void and would leave a rejection unhandled.
      const program = await getProgramById(programId);
      if (program)
        navigation.navigate('Modal', {
          screen: 'Program',
          params: { program: stringifyProgram(program) },
        });
    } catch {
      // Nothing opens and nothing is said.
    }
  };

  const renderItem = ({ item }: { item: NotificationListItem }) => {
    if (typeof item === 'string') {
      return (
        <Box bg="white" testID="notification-day">
          <Text variant="h3" accessibilityRole="header" aria-level={2}>
            {isToday(item) ? t('Today') : item}
          </Text>
        </Box>
      );
    }
    // The picture falls back with ||, so an empty address gets the default one just as a missing
    // address does.
    return (
      <ProgramItem
        testID="notification-row"
        title={item.title}
        subtitle={item.subtitle}
        imageUrl={item.imageUrlThumb || DEFAULT_IMAGE}
        isNew={isNewNotification(item, lastChecked)}
        onPress={() => void open(item)}
      />
    );
  };

  // Separate item types keep FlashList from reusing a heading's view for a row. A notification
  // without an _id is keyed by position, so at index 4 it gets "n-4".
  return (
    <Box flex={1} bg="white" testID="notifications">
      <Box flexDirection="row" alignItems="center" paddingHorizontal="m" paddingBottom="m">
        <BackButton />
        <Text variant="h1" accessibilityRole="header">
          {t('Notifications')}
        </Text>
      </Box>
      <FlashList
        data={data ?? []}
        renderItem={renderItem}
        getItemType={(item) => (typeof item === 'string' ? 'header' : 'notification')}
        keyExtractor={(item, i) => (typeof item === 'string' ? `day-${item}` : (item._id ?? `n-${i}`))}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={{
          paddingHorizontal: theme.spacing.m,
          paddingBottom: insets.bottom + MINI_PLAYER_HEIGHT,
        }}
      />
    </Box>
  );
}

function Gap() {
  return <Box height={theme.spacing.m} />;
}
