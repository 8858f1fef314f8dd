/*
 * Turns the current track into a picture for an Instagram story. While `modalVisible` is true a
 * card is mounted beside the visible window; its artwork's load event starts the capture, and the
 * resulting JPEG goes to `share.shareStory` as a data URI. Success and failure both end in
 * `onDone`, which asks the parent to clear the flag and so unmounts the card.
 */
import { useRef } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ANDROID_LOGO, APPLE_LOGO, DEFAULT_IMAGE, FACEBOOK_APP_ID, imageSource } from '@/config';
import { useTranslation } from '@/i18n';
import { captureJpegBase64, share } from '@/platform/share';
import { useTrackStore } from '@/store';
import { Box, Text, theme } from '@/theme';

export const STORY_CAPTURE_DELAY_MS = 1000;
export const STORY_JPEG_QUALITY = 0.8;

export interface InstagramShareModalProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The song on air as a story card, drawn just right of the screen, captured and shared, then removed. */
export function InstagramShareModal({ modalVisible, setModalVisible }: InstagramShareModalProps) {
  // Unmounting between shares matters: the next opening mounts a new StoryCard, whose `started`
  // begins at false again.
  if (!modalVisible) return null;
  return <StoryCard onDone={() => setModalVisible(false)} />;
}

function StoryCard({ onDone }: { onDone: () => void }) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const track = useTrackStore((s) => s.track);
  const card = useRef<View>(null);
  // A ref, since it must change at once and without a redraw: `onLoad` can fire again, for example
  // when the track's artwork changes during the wait, and one opening must share once.
  const started = useRef(false);

  // Windows under 700 points high get a smaller ring to leave room for the text and badges. At 360
  // x 640 the ring is 252 across and the artwork 201.6; at 390 x 844 they are 370.5 and 296.4.
  const circle = width * (height < 700 ? 0.7 : 0.95);

  const captureAndShare = async () => {
    if (started.current) return;
    started.current = true;
    try {
      // Only the artwork reports its load. The logo and the two store badges don't, so this pause
      // is the time they have to appear before the capture.
      await wait(STORY_CAPTURE_DELAY_MS);
      const base64 = await captureJpegBase64(card, STORY_JPEG_QUALITY);
      await share.shareStory({
        title: 'Orvena Radio',
        backgroundImage: `data:image/jpg;base64,${base64}`,
        backgroundTopColor: '#fff',
        backgroundBottomColor: '#fff',
        appId: FACEBOOK_APP_ID,
        type: 'image/*',
      });
    } catch (error) {
      console.log('Error sharing instagram', error);
    }
    // Placed after the catch so that a failed capture or share also takes the card down.
    onDone();
  };

  // `collapsable={false}` keeps Android from flattening this view away, which would leave the ref
  // without a native view to capture. `left: width` starts the card exactly at the window's right
  // edge, at full window size.
  return (
    <View
      ref={card}
      testID="story-card"
      collapsable={false}
      aria-hidden
      style={[styles.card, { left: width, width, height }]}
    >
      <View style={[styles.ring, { width: circle, height: circle, borderRadius: circle / 2 }]}>
        <View style={[styles.artFrame, { width: circle * 0.8, height: circle * 0.8, borderRadius: circle * 0.4 }]}>
          <Image
            testID="story-artwork"
            source={imageSource(track?.artwork || DEFAULT_IMAGE)}
            style={{ width: circle * 0.8, height: circle * 0.8, borderRadius: circle * 0.4 }}
            onLoad={() => void captureAndShare()}
          />
        </View>
      </View>
      <Box marginTop="l" alignItems="center">
        <Text variant="trackTitle" textAlign="center">
          {track?.title ?? ''}
        </Text>
        <Text variant="trackArtist" textAlign="center" marginTop="s">
          {track?.artist ?? ''}
        </Text>
      </Box>
      <Box flexDirection="row" alignItems="center" marginTop="l">
        <Image source={imageSource(DEFAULT_IMAGE)} style={styles.logo} />
        <Text variant="h2" marginStart="s">
          {t('RadioOrvena')}
        </Text>
      </Box>
      <Box flexDirection="row" alignItems="center" marginTop="l" gap="ml">
        <Image source={imageSource(ANDROID_LOGO)} style={styles.badge} resizeMode="contain" />
        <Image source={imageSource(APPLE_LOGO)} style={styles.badge} resizeMode="contain" />
      </Box>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 0,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.l,
  },
  ring: { borderWidth: 1, borderColor: theme.colors.lightRed, alignItems: 'center', justifyContent: 'center' },
  artFrame: {
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
    backgroundColor: theme.colors.white,
  },
  logo: { width: 50, height: 50 },
  badge: { width: 100, height: 50 },
});
