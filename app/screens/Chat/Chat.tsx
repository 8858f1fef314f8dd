import { useRef } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sendMessage } from '@/api';
import { ChatList, NO_CHAT_USER, useChatEntries } from '@/components/Chat';
import { ScreenTitle } from '@/components/ScreenTitle/ScreenTitle';
import { type SheetRef } from '@/components/Sheet/Sheet';
import { useTranslation } from '@/i18n';
import { ddp, useTracker } from '@/platform/ddp';
import { trackSendMessage, useMixpanel } from '@/services/analytics';
import { useBackendUser } from '@/services/auth/useBackendUser';
import { useUserStore } from '@/store';
import { Box, Text } from '@/theme';

import { NameSheet } from './NameSheet';

export function Chat() {
  const { t } = useTranslation();
  const mixpanel = useMixpanel();
  const entries = useChatEntries(ddp);
  const userId = useTracker(() => ddp.userId(), []) ?? NO_CHAT_USER;
  const name = useBackendUser()?.profile?.name;
  const anonymous = useUserStore((s) => s.user?.isAnonymous ?? false);
  const nameSheet = useRef<SheetRef>(null);

  const onSend = (text: string) => {
    void trackSendMessage(mixpanel);
    // Shown only once the backend stores it and the subscription delivers it; a failure shows nothing.
    sendMessage(text).catch(() => undefined);
  };

  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: 'white' }} edges={['bottom', 'left', 'right']}>
      <Box px="l" pt="m">
        <ScreenTitle
          title={t('Chat')}
          trailing={
            anonymous && (
              <Pressable accessibilityRole="button" onPress={() => nameSheet.current?.present()} testID="chat-name">
                <Text variant="h12">{name ? name : t('SetName')}</Text>
              </Pressable>
            )
          }
        />
      </Box>
      <ChatList entries={entries} userId={userId} onSend={onSend} />
      <NameSheet ref={nameSheet} onDone={() => nameSheet.current?.dismiss()} />
    </SafeAreaView>
  );
}
