import { lazy, Suspense, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Header } from '@/components/Header/Header';
import { BOTTOM_HANDLE_HEIGHT, BottomPrograms, BottomProgramsNavigatorSlot } from '@/components/BottomPrograms';
import { hiddenWhen } from '@/components/Layers';
import { PlayPauseButton, usePlayerLabels, writtenIn } from '@/components/Player';
import { DEFAULT_IMAGE_WBG } from '@/config';
import { useTranslation } from '@/i18n';
import { useTrackStore } from '@/store';
import { Box, theme } from '@/theme';

import { FadeImage, FadeText } from './Fades';
import { LiveActions } from './LiveActions';

// The story card and its capture are loaded after the first screen (a chunk of their own in the browser).
const InstagramShareModal = lazy(() =>
  import('@/components/StoryImage/InstagramShareModal').then((m) => ({ default: m.InstagramShareModal })),
);

// Header, action row, title and artist, the play button and the collapsed schedule sheet.
const ROOM_BELOW_ARTWORK = 420;

/** The live radio: what is on air, play with like and dislike, sharing, and the schedule below. */
export function Home() {
  const { width, height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const [modalVisible, setModalVisible] = useState(false);
  // The open schedule covers all but the header: what it covers is out of reach meanwhile.
  const [scheduleOpen, setScheduleOpen] = useState(false);

  // On a phone the width decides; in a wide browser window the height must leave room for the rest.
  const side = Math.max(120, Math.min(width * (height < 700 ? 0.8 : 0.95), height - ROOM_BELOW_ARTWORK));

  return (
    <Box flex={1} bg="lightestRed" testID="home">
      <Header />
      {/* Scrolls only when the window is too short for it (a phone zoomed in): then like, dislike and
          play can still be brought up above the collapsed schedule bar. */}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingBottom: BOTTOM_HANDLE_HEIGHT + bottom + theme.spacing.s }}
        showsVerticalScrollIndicator={false}
        {...hiddenWhen(scheduleOpen)}
      >
        <LiveActions storyBusy={modalVisible} onStory={() => setModalVisible(true)} />
        <Box alignItems="center">
          <OnAir side={side} />
          <Box marginTop="m">
            <PlayPauseButton />
          </Box>
        </Box>
      </ScrollView>
      <BottomPrograms onOpenChange={setScheduleOpen}>
        <BottomProgramsNavigatorSlot />
      </BottomPrograms>
      <Suspense fallback={null}>
        <InstagramShareModal modalVisible={modalVisible} setModalVisible={setModalVisible} />
      </Suspense>
    </Box>
  );
}

/**
 * What is on air: the artwork, the title and the artist. The part of Home a song change draws
 * again; the actions around it only when the song's own like or bell differs.
 */
function OnAir({ side }: { side: number }) {
  const { t } = useTranslation();
  const label = usePlayerLabels();
  const track = useTrackStore((s) => s.track);
  const live = !!track?.isLiveStream;
  const title = live ? track.title : t('RadioOrvena');
  const artist = live ? (track.artist ?? '') : label('ClickToPlayRadio');
  const artworkStyle = useMemo(() => [styles.artwork, { width: side, height: side }], [side]);
  return (
    <>
      <FadeImage
        testID="home-artwork"
        uri={(live && track.artwork) || DEFAULT_IMAGE_WBG}
        side={side}
        style={artworkStyle}
      />
      <Box width={side} alignItems="center" marginTop="m">
        <FadeText
          variant="trackTitle"
          testID="home-title"
          numberOfLines={2}
          textAlign="center"
          style={writtenIn(title)}
        >
          {title}
        </FadeText>
        <FadeText
          variant="trackArtist"
          testID="home-artist"
          numberOfLines={1}
          textAlign="center"
          marginTop="s"
          style={writtenIn(artist)}
        >
          {artist}
        </FadeText>
      </Box>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  artwork: { borderRadius: theme.borderRadii.xl, overflow: 'hidden', backgroundColor: theme.colors.white },
});
