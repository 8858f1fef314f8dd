/*
 * Draws the two looks a notice can have: a coloured band for alerts and a floating card with an
 * image for push messages. Both take the notice and the top inset as props and hold no state;
 * position, sliding and gestures are left to whatever wraps them. An empty title or description is
 * left out altogether, so it takes up no line of its own.
 */
import { Image, StyleSheet, View } from 'react-native';

import { normalFontName, Text, theme } from '@/theme';

import { SUCCESS_COLOR } from './noticeCenter';
import type { NoticeRequest } from './types';

/**
 * Picked out of the union by kind, so these follow the request type when its fields change.
 */
type Alert = Extract<NoticeRequest, { kind: 'alert' }>;
type Card = Extract<NoticeRequest, { kind: 'card' }>;

/** A full-width band in the alert's colour, reaching up under the status bar. */
export function AlertBand({ notice, topInset }: { notice: Alert; topInset: number }) {
  // A colour set on the notice wins; without one, success gets the green and any other alert type
  // the danger colour.
  const background = notice.backgroundColor ?? (notice.alertType === 'success' ? SUCCESS_COLOR : theme.colors.danger);
  return (
    <View testID="notice-band" style={[styles.band, { backgroundColor: background, paddingTop: topInset }]}>
      <View style={styles.bandInner}>
        {notice.title !== '' && <Text style={[styles.bandText, styles.bandTitle]}>{notice.title}</Text>}
        {notice.description !== '' && (
          <Text style={[styles.bandText, styles.bandDescription]}>{notice.description}</Text>
        )}
      </View>
    </View>
  );
}

/** A white card for a push message: the station's logo, then the title above the body. */
export function NotificationCard({ notice, topInset }: { notice: Card; topInset: number }) {
  // The inset is a margin here, where the band uses padding: the card starts below the status bar
  // instead of colouring the space behind it. An inset of 47 puts its top edge at 57.
  return (
    <View testID="notice-card" style={[styles.card, { marginTop: topInset + 10 }]}>
      <Image testID="notice-image" source={notice.image} style={styles.image} accessibilityIgnoresInvertColors />
      <View style={styles.cardText}>
        {notice.title !== '' && (
          <Text style={[styles.cardTitle, notice.titleColor ? { color: notice.titleColor } : null]}>
            {notice.title}
          </Text>
        )}
        {notice.description !== '' && <Text style={styles.cardDescription}>{notice.description}</Text>}
      </View>
    </View>
  );
}

/**
 * The shadow settings serve iOS and elevation serves Android. The card's text takes the width left
 * beside the image, so long messages wrap, and marginStart keeps the gap on the correct side in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  band: { width: '100%' },
  bandInner: { margin: 10 },
  bandText: { color: '#ffffff', textAlign: 'center', fontFamily: normalFontName },
  bandTitle: { fontSize: 15, lineHeight: 22, fontWeight: 'bold' },
  bandDescription: { fontSize: 14, lineHeight: 22 },
  card: {
    marginHorizontal: 10,
    padding: 10,
    borderRadius: 5,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 6,
  },
  image: { width: 45, height: 45, borderRadius: 5 },
  cardText: { flex: 1, marginStart: 10 },
  cardTitle: { fontFamily: normalFontName, fontSize: 15, lineHeight: 25, fontWeight: 'bold' },
  cardDescription: { fontFamily: normalFontName, fontSize: 14, lineHeight: 20, color: '#444444' },
});
