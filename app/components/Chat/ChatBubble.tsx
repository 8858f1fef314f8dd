import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text as RNText } from 'react-native';

import { formatValue, getLanguage, useTranslation } from '@/i18n';
import { Box, familyForText, INPUT_FONT_NAME, theme } from '@/theme';

import type { ChatEntry } from './chatEntries';
import { clampMessage } from './messageText';

const CHAT_FONT = INPUT_FONT_NAME;

export type ChatBubbleProps = {
  entry: ChatEntry;
  own: boolean;
  /** Sends a message that wasn't accepted again. */
  onRetry?: (entry: ChatEntry) => void;
};

/**
 * One message: own ones on the right in red, the others on the left in grey. Drawn again only when
 * its own entry changes, not whenever another message arrives.
 */
export const ChatBubble = memo(function ChatBubble({ entry, own, onRetry }: ChatBubbleProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const folded = useMemo(() => clampMessage(entry.text), [entry.text]);
  const text = open ? folded.full : folded.shown;
  const time = formatValue(entry.createdAt, 'p', getLanguage());
  const failed = entry.state === 'failed';
  return (
    <Box
      testID={own ? 'bubble-own' : 'bubble-other'}
      style={[styles.bubble, own ? styles.own : styles.other, failed && styles.failed]}
    >
      {/* Always plain text: whatever a message holds is shown as typed, never as markup. */}
      <RNText style={[styles.text, { fontFamily: familyForText(CHAT_FONT, text) }, own && styles.ownText]}>
        {text}
      </RNText>
      {folded.clamped && (
        <Pressable accessibilityRole="button" onPress={() => setOpen((o) => !o)} hitSlop={8}>
          <RNText style={[styles.more, own && styles.ownText]}>{open ? t('ShowLess') : t('ShowMore')}</RNText>
        </Pressable>
      )}
      {entry.state === 'sending' && <RNText style={[styles.time, own && styles.ownTime]}>{t('MessageSending')}</RNText>}
      {failed ? (
        <Pressable accessibilityRole="button" onPress={() => onRetry?.(entry)} testID="chat-retry">
          <RNText style={[styles.notSent, own && styles.ownText]}>{t('MessageNotSent')}</RNText>
        </Pressable>
      ) : (
        !entry.state && (
          <RNText style={[styles.time, { fontFamily: familyForText(CHAT_FONT, time) }, own && styles.ownTime]}>
            {time}
          </RNText>
        )
      )}
    </Box>
  );
});

export function DaySeparator({ day }: { day: Date }) {
  const label = formatValue(day, 'd MMM, yyyy', getLanguage());
  return (
    <RNText style={[styles.day, { fontFamily: familyForText(CHAT_FONT, label) }]} testID="day-separator">
      {label}
    </RNText>
  );
}

const radius = theme.borderRadii.l;
const styles = StyleSheet.create({
  bubble: {
    maxWidth: '78%',
    marginVertical: 3,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius,
    // Stacked marks and long unbroken words stay inside the bubble.
    overflow: 'hidden',
  },
  // Physical sides, as the chat reads the same in both languages.
  own: {
    alignSelf: 'flex-end',
    marginLeft: 'auto',
    backgroundColor: theme.colors.danger,
    borderBottomRightRadius: theme.borderRadii.s,
  },
  other: {
    alignSelf: 'flex-start',
    marginRight: 'auto',
    backgroundColor: theme.colors.lightestGrey,
    borderBottomLeftRadius: theme.borderRadii.s,
  },
  failed: { opacity: 0.75 },
  text: { fontSize: 14, lineHeight: 18, fontWeight: '400', color: theme.colors.black, overflow: 'hidden' },
  ownText: { color: theme.colors.white },
  more: { fontSize: 12, fontWeight: '700', marginTop: 4, color: theme.colors.black, textDecorationLine: 'underline' },
  notSent: { fontSize: 12, fontWeight: '700', marginTop: 4, color: theme.colors.black },
  // Black on the grey bubble: grey there reads at under 3:1.
  time: { fontSize: 10, marginTop: 2, color: theme.colors.black, alignSelf: 'flex-end' },
  ownTime: { color: theme.colors.white },
  day: { alignSelf: 'center', color: theme.colors.lightGrey, fontSize: 12, marginVertical: theme.spacing.s },
});
