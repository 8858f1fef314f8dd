import { StyleSheet, Text as RNText } from 'react-native';

import { formatValue, getLanguage } from '@/i18n';
import { Box, familyForText, INPUT_FONT_NAME, theme } from '@/theme';

import type { ChatEntry } from './chatEntries';

const CHAT_FONT = INPUT_FONT_NAME;

/** One message: own ones on the right in red, the others on the left in grey. */
export function ChatBubble({ entry, own }: { entry: ChatEntry; own: boolean }) {
  const time = formatValue(entry.createdAt, 'p', getLanguage());
  return (
    <Box testID={own ? 'bubble-own' : 'bubble-other'} style={[styles.bubble, own ? styles.own : styles.other]}>
      {/* Always plain text: whatever a message holds is shown as typed, never as markup. */}
      <RNText style={[styles.text, { fontFamily: familyForText(CHAT_FONT, entry.text) }, own && styles.ownText]}>
        {entry.text}
      </RNText>
      <RNText style={[styles.time, { fontFamily: familyForText(CHAT_FONT, time) }, own && styles.ownTime]}>
        {time}
      </RNText>
    </Box>
  );
}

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
  text: { fontSize: 14, lineHeight: 18, fontWeight: '400', color: theme.colors.black },
  ownText: { color: theme.colors.white },
  // Black on the grey bubble: grey there reads at under 3:1.
  time: { fontSize: 10, marginTop: 2, color: theme.colors.black, alignSelf: 'flex-end' },
  ownTime: { color: theme.colors.white },
  day: { alignSelf: 'center', color: theme.colors.lightGrey, fontSize: 12, marginVertical: theme.spacing.s },
});
