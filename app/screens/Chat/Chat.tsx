/*
 * Shows the chat as one list made from two sources: the entries that come over ddp and the
 * messages the outbox still holds. Sending and retrying both go through the outbox, whose changes
 * re-render the screen. Anonymous users also get a button with their current name, which opens the
 * sheet for changing it.
 */
import { useMemo, useRef, useSyncExternalStore } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CHAT_MESSAGE_MAX_LENGTH } from '@/api';
import { ChatList, NO_CHAT_USER, useChatEntries, visibleEntries } from '@/components/Chat';
import { ScreenTitle } from '@/components/ScreenTitle/ScreenTitle';
import { type SheetRef } from '@/components/Sheet/Sheet';
import { useTranslation } from '@/i18n';
import { ddp, useTracker } from '@/platform/ddp';
import { trackSendMessage, useMixpanel } from '@/services/analytics';
import { useBackendUser } from '@/services/auth/useBackendUser';
import { useUserStore } from '@/store';
import { Box, Text } from '@/theme';

import { chatOutbox } from './chatOutbox';
import { NameSheet } from './NameSheet';

export function Chat() {
  const { t } = useTranslation();
  const mixpanel = useMixpanel();
  const stored = useChatEntries(ddp);
  // With nobody logged in the id falls back to NO_CHAT_USER, so the merge and the list below still
  // receive a value.
  const userId = useTracker(() => ddp.userId(), []) ?? NO_CHAT_USER;
  // The outbox lives outside React, so this subscription is what makes its changes show.
  // messages() has to return the same array until something changes, or React would keep
  // re-rendering. The third function is the one React calls when rendering on a server.
  const outgoing = useSyncExternalStore(
    (listener) => chatOutbox.subscribe(listener),
    () => chatOutbox.messages(),
    () => chatOutbox.messages(),
  );
  const entries = useMemo(() => visibleEntries(stored, outgoing, userId), [stored, outgoing, userId]);
  const name = useBackendUser()?.profile?.name;
  // With no stored user this is false, so the name button stays hidden.
  const anonymous = useUserStore((s) => s.user?.isAnonymous ?? false);
  const nameSheet = useRef<SheetRef>(null);

  const onSend = (text: string) => {
    // Tracking isn't awaited, so the message goes to the outbox without waiting for analytics.
    void trackSendMessage(mixpanel);
    // Shown as "sending" until the backend stores it; one it doesn't take stays, with a retry.
    chatOutbox.send(text);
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
      <ChatList
        entries={entries}
        userId={userId}
        onSend={onSend}
        onRetry={(entry) => entry.outboxKey && chatOutbox.retry(entry.outboxKey)}
        maxLength={CHAT_MESSAGE_MAX_LENGTH}
      />
      <NameSheet ref={nameSheet} onDone={() => nameSheet.current?.dismiss()} />
    </SafeAreaView>
  );
}
