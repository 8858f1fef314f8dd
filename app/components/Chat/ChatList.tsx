import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput } from 'react-native';

import { isRTL, type LocalLabels, useLocalLabels, useTranslation } from '@/i18n';
import { SendIcon } from '@/icons';
import { Box, familyForText, INPUT_FONT_NAME, theme, QUIET_TEXT_COLOR } from '@/theme';

import { ChatBubble, DaySeparator } from './ChatBubble';
import { type ChatEntry, type ChatRow, chatRows } from './chatEntries';
import { drawsNothing } from './messageText';

const LABELS: LocalLabels<'Send'> = { en: { Send: 'Send' }, ar: { Send: 'إرسال' } };

export type ChatListProps = {
  /** Newest first. */
  entries: readonly ChatEntry[];
  /** Entries from this sender are the listener's own. */
  userId: string | number;
  /** A new message typed and sent; the list adds nothing itself. */
  onSend(text: string): void;
  /** The listener asks to send a message that wasn't accepted again. */
  onRetry?(entry: ChatEntry): void;
  /** The most the backend takes; the composer holds no more. */
  maxLength?: number;
};

/**
 * The conversation, newest at the bottom, above the composer. Our own list: it draws the same in
 * the browser and on the phone, and keeps own messages on the right in both languages.
 */
export function ChatList({ entries, userId, onSend, onRetry, maxLength }: ChatListProps) {
  const { t } = useTranslation();
  const label = useLocalLabels(LABELS);
  const rows = useMemo(() => chatRows(entries), [entries]);
  const [draft, setDraft] = useState('');
  const rtl = isRTL();

  const send = () => {
    const text = draft.trim();
    // Nothing to see would be refused: it stays in the composer.
    if (!text || drawsNothing(text)) return;
    onSend(text);
    setDraft('');
  };

  return (
    <Box flex={1}>
      <FlatList<ChatRow>
        testID="chat-list"
        data={rows}
        inverted
        keyExtractor={(row) => (row.kind === 'message' ? row.entry.id : row.key)}
        renderItem={({ item }) =>
          item.kind === 'message' ? (
            <ChatBubble
              entry={item.entry}
              own={item.entry.state !== undefined || item.entry.senderId === userId}
              onRetry={onRetry}
            />
          ) : (
            <DaySeparator day={item.day} />
          )
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      <Box style={styles.bar}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          placeholder={t('TypeAMessage')}
          placeholderTextColor={QUIET_TEXT_COLOR}
          accessibilityLabel={t('TypeAMessage')}
          multiline
          maxLength={maxLength}
          onSubmitEditing={send}
          style={[
            styles.composer,
            {
              fontFamily: familyForText(INPUT_FONT_NAME, draft || t('TypeAMessage')),
              textAlign: rtl ? 'right' : 'left',
              writingDirection: rtl ? 'rtl' : 'ltr',
            },
          ]}
        />
        <Pressable accessibilityRole="button" accessibilityLabel={label('Send')} onPress={send} style={styles.send}>
          <SendIcon />
        </Pressable>
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: theme.spacing.m, paddingVertical: theme.spacing.s },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: theme.spacing.s,
    paddingStart: theme.spacing.m,
    backgroundColor: theme.colors.lightestRed,
    borderRadius: theme.borderRadii.xxl,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  // The capsule is the field's outline; the browser's focus ring would draw a box inside it.
  composer: {
    flex: 1,
    color: theme.colors.black,
    fontSize: 14,
    paddingVertical: 10,
    maxHeight: 120,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
