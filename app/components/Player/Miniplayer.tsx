/*
 * Draws the player as a bottom sheet with two stops: a bar at the foot of the screen, and the full
 * player with controls and queue. The sheet's position is one shared value that drives the
 * animated styles, so the bar grows into the player as the sheet is dragged. What is playing comes
 * from the track store, read in small components close to where it is shown. Whether the track is
 * live or a podcast decides the controls, seek bar and queue. The option sheets sit beside the
 * main one and are opened through refs.
 */
import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetQueue } from '@/api/queries';
import { CONTENT_TYPES, DEFAULT_IMAGE, MINI_PLAYER_HEIGHT } from '@/config';
import { CollapseIcon, MoreIcon, QueueIcon } from '@/icons';
import { isRTL, useTranslation } from '@/i18n';
import { type Track, useProgress } from '@/platform/audio';
import { playTrackFromQueue } from '@/services/playerCommands';
import { useTrackStore } from '@/store';
import { Box, Text, theme } from '@/theme';

import { pressedStyle } from '../Button/pressed';
import { drawnImageSource } from '../Picture/Picture';
import { hiddenWhen, useLayer } from '../Layers';
import { showingThen, usePlayerLabels } from './labels';
import { Marquee } from './Marquee';
import {
  MoreIconBottomSheet,
  type OptionSheetHandle,
  PlayerSleepBottomSheet,
  PlayerSpeedBottomSheet,
} from './PlayerSheets';
import {
  PlayPauseButton,
  PlayPauseButtonMini,
  PlayPauseButtonPlayerMusic,
  PlayPauseButtonPlayerPodcast,
} from './PlayPauseButtons';
import { SeekBar } from './SeekBar';
import { startAlignedText } from './textDirection';
import { PINNED_SHEET, raised, useFadingBackground, useSheetOpen } from './sheetParts';
import { useListeningCounters } from './useListeningCounters';

/**
 * The artwork's side in the collapsed bar. The title's width is worked out from it too, so the two
 * change together.
 */
export const MINIPLAYER_THUMB_INIT_SIZE = 47;
const QUEUE_ART_SIZE = 48;
/**
 * A fixed height for the title, seek bar and controls, so the strip and the queue below start at
 * the same place for each kind of track.
 */
export const PLAYER_PANEL_HEIGHT = 270;
const ART_RADIUS_OPEN = 35;
// The row above the open player's artwork: the grab bar and the close chevron.
const CLOSE_ROW_HEIGHT = 44;

/**
 * Holds the end value when the sheet's position leaves the range from 0 to 1, so widths can't go
 * negative and opacities can't pass 1.
 */
const clamp = Extrapolation.CLAMP;

/** One upcoming Track; a tap plays it. */
export function renderQueueItem({ item }: { item: Track }) {
  // Called as a plain function inside map, so the key set here lands on the list's own children.
  // The address stands in for a track without an id.
  return <QueueRow key={`${item.id ?? item.url}`} track={item} />;
}

/**
 * The label reads title and artist as one phrase, and the title alone when there is no artist, so
 * no stray comma is spoken. Starting a track can fail; the catch logs that, where a bare void
 * would leave an unhandled rejection.
 */
function QueueRow({ track }: { track: Track }) {
  return (
    <Pressable
      testID="queue-row"
      accessibilityRole="button"
      accessibilityLabel={track.artist ? `${track.title}, ${track.artist}` : track.title}
      onPress={() =>
        void playTrackFromQueue(track).catch((error: unknown) => console.log('Error [playTrackFromQueue]', error))
      }
      style={({ pressed }) => [styles.queueRow, pressedStyle(pressed)]}
    >
      <Image source={drawnImageSource(track.artwork || DEFAULT_IMAGE, QUEUE_ART_SIZE)} style={styles.queueArt} />
      <Box flex={1} marginStart="s">
        <Text variant="h4" numberOfLines={1} style={startAlignedText(track.title)}>
          {track.title}
        </Text>
        <Text variant="h4Light" fontSize={12} numberOfLines={1} style={startAlignedText(track.artist)}>
          {track.artist ?? ''}
        </Text>
      </Box>
    </Pressable>
  );
}

// The position is read by the two small parts below that need it, not by the player around them:
// a reading every second would otherwise draw the whole player again every second, all day long
// on the radio, which needs neither.

/** The seek slider, following the position once a second. */
function ProgressSeekBar() {
  // Asks for a reading every 1000 ms. Each new one redraws this component and the slider under it.
  const { position, duration } = useProgress(1000);
  // The player's own duration wins. While it reports 0, the track's stored one is used, so 0 from
  // the player and 600 from the track give 600; `||` is needed for that, as `??` would keep the 0.
  // With neither, the slider gets 0.
  const fallbackDuration = useTrackStore((s) => s.track?.duration || 0);
  return <SeekBar position={position} duration={duration || fallbackDuration} />;
}

// The parts that show the Track read it themselves: a song change on the radio draws them, not the
// sheet and the player around them.

function BarArtwork({ size }: { size: number }) {
  // Selects the address alone, so a change to another field of the track doesn't redraw the
  // picture.
  const artwork = useTrackStore((s) => s.track?.artwork);
  // One address for the bar and the open player: the open player's size, so opening it never
  // waits for another picture.
  return <Image source={drawnImageSource(artwork || DEFAULT_IMAGE, size)} style={styles.artImage} />;
}

/**
 * Title and artist are selected one by one because each is then compared as a plain value; a
 * selector building an object would give a new one at each store change. The label names the
 * action together with what is showing, as the texts inside are replaced by it for a screen
 * reader.
 */
function BarTitle({ onPress }: { onPress: () => void }) {
  const label = usePlayerLabels();
  const title = useTrackStore((s) => s.track?.title);
  const artist = useTrackStore((s) => s.track?.artist);
  return (
    <Pressable
      testID="miniplayer-open"
      accessibilityRole="button"
      accessibilityLabel={showingThen(label('OpenPlayer'), title, artist)}
      onPress={onPress}
      style={styles.titleText}
    >
      <Text variant="h2" numberOfLines={1} testID="miniplayer-title" style={startAlignedText(title)}>
        {title ?? ''}
      </Text>
      <Text variant="h4Light" numberOfLines={1} style={startAlignedText(artist)}>
        {artist ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * The line moves only while the sheet is open, so a long title doesn't keep sliding in a panel
 * nobody can see.
 */
function PanelTitle({ moving }: { moving: boolean }) {
  const title = useTrackStore((s) => s.track?.title);
  return <Marquee text={title ?? ''} testID="player-title" moving={moving} />;
}

function PanelArtist() {
  const artist = useTrackStore((s) => s.track?.artist);
  const aligned = startAlignedText(artist);
  // Keeps the same array until the alignment changes, so a redraw for a new artist doesn't hand
  // the text a new style for nothing.
  const style = useMemo(() => [styles.artist, aligned], [aligned]);
  return (
    <Text variant="playerArtist" numberOfLines={1} style={style}>
      {artist ?? ''}
    </Text>
  );
}

/** Counts an episode's listening; reads the position only while there is something to count. */
function ListeningCounter({ counting }: { counting: boolean }) {
  // A hook can't be skipped, so counting is switched off by passing an interval of 0. The
  // component draws nothing: it exists so that the redraw at each reading stops here and doesn't
  // reach the player.
  const { position } = useProgress(counting ? 1000 : 0);
  useListeningCounters(position);
  return null;
}

/** The library's player: a bar at the foot that opens into the full player. */
export function Miniplayer() {
  const { width, height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const label = usePlayerLabels();
  const { t } = useTranslation();
  // These two selectors reduce the track to booleans. Going from one live track to another leaves
  // both as they were, so the store doesn't redraw the whole player for it. With no track loaded
  // both are false.
  const live = useTrackStore((s) => !!s.track?.isLiveStream);
  const podcast = useTrackStore((s) => s.track?.contentType === CONTENT_TYPES.PODCAST);
  const upcoming = useGetQueue();

  const sheet = useRef<BottomSheet>(null);
  const scroll = useRef<React.ComponentRef<typeof BottomSheetScrollView>>(null);
  const speed = useRef<OptionSheetHandle>(null);
  const sleep = useRef<OptionSheetHandle>(null);
  const more = useRef<OptionSheetHandle>(null);
  // The sheet writes its position here and the animated styles read it on the UI thread, so a drag
  // needs no React draw at each frame.
  const index = useSharedValue(0);

  // The open bar has no margin and a padding of 24 on either side, hence 48. On a screen 390 wide
  // the artwork grows to 342. Change this together with the 24 in barStyle.
  const artSize = width - 48;
  // What is left beside the artwork when collapsed: the bar's margin and padding take m twice on
  // either side, the gap before the title takes s, and the artwork takes its 47.
  const titleWidth = width - 4 * theme.spacing.m - theme.spacing.s - MINIPLAYER_THUMB_INIT_SIZE;
  // The order matters: index 0 is collapsed and 1 is open, for expand, collapse and the animated
  // styles alike. The insets are added to the bar and taken off the full height, so a window 844
  // high with a top inset of 47 opens to 797.
  const snapPoints = [MINI_PLAYER_HEIGHT + bottom, height - top];

  // Memoised so that the functions handed down, and the collapse passed to useLayer, stay the same
  // between draws. The optional call does nothing until the sheet is mounted.
  const expand = useCallback(() => sheet.current?.snapToIndex(1), []);
  const collapse = useCallback(() => sheet.current?.snapToIndex(0), []);

  // Collapsed, the full player's controls are faded out; open, the bar's are: whichever is unseen
  // is out of the tab order and the screen reader's reach.
  const expanded = useSheetOpen(index);
  // Attached to the row with the close button, not to the view that uses the panel style.
  const panel = useRef<View>(null);
  // While open, the player takes part in the app's layers, with collapse as the way to close it.
  useLayer(expanded, collapse, panel);

  // Every look below follows the sheet's position on the UI thread: p = 0 collapsed, 1 open.
  // Single sides only: the browser has no shorthand such as marginHorizontal to animate.
  const rtl = isRTL();
  // Collapsed, the bar is a card with rounded corners, set in from the edges; open, it is square
  // and runs from edge to edge. The top corners aren't animated here: their radius is fixed in the
  // stylesheet.
  const barStyle = useAnimatedStyle(() => {
    const p = index.value;
    const radius = interpolate(p, [0, 1], [theme.borderRadii.xxl, 0], clamp);
    const margin = interpolate(p, [0, 1], [theme.spacing.m, 0], clamp);
    const vertical = interpolate(p, [0, 1], [theme.spacing.s, theme.spacing.m_l], clamp);
    const horizontal = interpolate(p, [0, 1], [theme.spacing.m, 24], clamp);
    return {
      borderBottomLeftRadius: radius,
      borderBottomRightRadius: radius,
      marginLeft: margin,
      marginRight: margin,
      paddingTop: vertical,
      paddingBottom: vertical,
      paddingLeft: horizontal,
      paddingRight: horizontal,
    };
  });
  // With a height of 0 the row takes no room in the collapsed bar, and its clipped overflow hides
  // the buttons. Half way it is 22 high and half faded in.
  const grabStyle = useAnimatedStyle(() => ({
    height: interpolate(index.value, [0, 1], [0, CLOSE_ROW_HEIGHT], clamp),
    opacity: interpolate(index.value, [0, 1], [0, 1], clamp),
  }));
  // Collapsed, the radius equals the side, which is more than half of it, so the artwork is a
  // circle. Open, it is a large square with corners of 35. For an open side of 342, half way gives
  // (47 + 342) / 2 = 194.5.
  const artStyle = useAnimatedStyle(() => {
    const side = interpolate(index.value, [0, 1], [MINIPLAYER_THUMB_INIT_SIZE, artSize], clamp);
    return {
      width: side,
      height: side,
      borderRadius: interpolate(index.value, [0, 1], [MINIPLAYER_THUMB_INIT_SIZE, ART_RADIUS_OPEN], clamp),
    };
  });
  // The title is fully faded at a ninth of the way, half faded at an eighteenth, while its width
  // goes on shrinking until the sheet is open. The text is thus out of sight before it is
  // squeezed. The gap goes on the side facing the artwork, which is the right one in a
  // right-to-left layout.
  const titleStyle = useAnimatedStyle(() => {
    const start = interpolate(index.value, [0, 1], [theme.spacing.s, 0], clamp);
    return {
      opacity: interpolate(index.value, [0, 1 / 9], [1, 0], clamp),
      width: interpolate(index.value, [0, 1], [titleWidth, 0], clamp),
      ...(rtl ? { marginRight: start } : { marginLeft: start }),
    };
  });
  const panelStyle = useAnimatedStyle(() => ({ opacity: interpolate(index.value, [0, 1], [0, 1], clamp) }));
  // The sheet's white backdrop is absent when collapsed and complete by a tenth of the way, so the
  // screen behind shows around the inset bar but not through the opening player.
  const background = useFadingBackground(index, [0, 0.1], [0, 1], styles.background);

  // Scrolls the content up until the queue comes into view. A window 844 high with a bottom inset
  // of 34 gives 844 - 100 - 68 = 676.
  const showQueue = () => scroll.current?.scrollTo({ y: height - 100 - 2 * bottom, animated: true });

  // Podcast is tested before live when the controls are chosen, so a track that is both gets the
  // podcast controls, though its listening isn't counted. A live track has no seek bar, queue
  // button or queue; an empty gap takes the slider's place. The parts out of use in the current
  // position are marked hidden as well as faded, because a faded button could still be reached by
  // keyboard or screen reader. The counter sits outside the sheet and runs whether it is open or
  // not.
  return (
    <>
      <BottomSheet
        ref={sheet}
        {...PINNED_SHEET}
        snapPoints={snapPoints}
        animatedIndex={index}
        backgroundComponent={background}
        style={styles.sheet}
      >
        <BottomSheetScrollView ref={scroll} showsVerticalScrollIndicator={false} testID="miniplayer">
          <Animated.View style={[styles.bar, barStyle]}>
            <Animated.View ref={panel} style={[styles.closeRow, grabStyle]} {...hiddenWhen(!expanded)}>
              {/* The grab bar is for dragging and tapping; the chevron beside it is the named close. */}
              <Pressable tabIndex={-1} aria-hidden onPress={collapse} style={styles.grabArea}>
                <View style={styles.grab} />
              </Pressable>
              <Pressable
                testID="player-close"
                accessibilityRole="button"
                accessibilityLabel={label('ClosePlayer')}
                onPress={collapse}
                style={({ pressed }) => [styles.closeButton, pressedStyle(pressed)]}
              >
                <CollapseIcon />
              </Pressable>
            </Animated.View>
            <View style={styles.barRow}>
              {/* A wider place to tap; the title beside it is the control for the keyboard and screen reader. */}
              <Pressable onPress={expand} disabled={expanded} tabIndex={-1} aria-hidden>
                {/* The box follows the sheet; the picture in it is all a song change draws. */}
                <Animated.View testID="miniplayer-artwork" style={[styles.art, artStyle]}>
                  <BarArtwork size={artSize} />
                </Animated.View>
              </Pressable>
              <Animated.View style={[styles.titleBlock, titleStyle]} {...hiddenWhen(expanded)}>
                <BarTitle onPress={expand} />
                <PlayPauseButtonMini />
              </Animated.View>
            </View>
          </Animated.View>

          <Animated.View style={[styles.panel, panelStyle]} testID="player-panel" {...hiddenWhen(!expanded)}>
            <View style={styles.titleRow}>
              <PanelTitle moving={expanded} />
              <Pressable
                testID="more-button"
                accessibilityRole="button"
                accessibilityLabel={label('MoreOptions')}
                hitSlop={8}
                onPress={() => more.current?.present()}
                style={styles.iconButton}
              >
                <MoreIcon />
              </Pressable>
            </View>
            <PanelArtist />
            {live ? <View style={styles.seekGap} /> : <ProgressSeekBar />}
            <View style={styles.transport}>
              {podcast ? (
                <PlayPauseButtonPlayerPodcast
                  onPlaybackRateClicked={() => speed.current?.present()}
                  onSleepClicked={() => sleep.current?.present()}
                />
              ) : live ? (
                <PlayPauseButton />
              ) : (
                <PlayPauseButtonPlayerMusic />
              )}
            </View>
            {!live && (
              <View style={styles.queueButtonRow}>
                <Pressable
                  testID="queue-button"
                  accessibilityRole="button"
                  accessibilityLabel={label('ShowPlayingNext')}
                  hitSlop={8}
                  onPress={showQueue}
                  style={styles.iconButton}
                >
                  <QueueIcon />
                </Pressable>
              </View>
            )}
          </Animated.View>

          <View style={styles.strip} />
          <View style={[styles.upcoming, { paddingBottom: bottom + theme.spacing.m }]} {...hiddenWhen(!expanded)}>
            {!live && (
              <>
                <Text variant="h3" marginBottom="s">
                  {t('PlayingNext')}
                </Text>
                {upcoming.map((item) => renderQueueItem({ item }))}
              </>
            )}
          </View>
        </BottomSheetScrollView>
      </BottomSheet>
      <ListeningCounter counting={podcast && !live} />
      <PlayerSpeedBottomSheet ref={speed} />
      <PlayerSleepBottomSheet ref={sleep} />
      <MoreIconBottomSheet ref={more} />
    </>
  );
}

/**
 * The close button is positioned absolutely so that the grab bar stays centred in the row. The
 * strip is raised above its neighbours by zIndex, which lets its shadow fall on the queue below.
 * The queue keeps a minimum height, so the grey area is there even with nothing upcoming.
 */
const styles = StyleSheet.create({
  sheet: { zIndex: 10 },
  background: { backgroundColor: theme.colors.white },
  bar: {
    backgroundColor: theme.colors.white,
    borderTopLeftRadius: theme.borderRadii.xxl,
    borderTopRightRadius: theme.borderRadii.xxl,
    ...raised(0.12, 6, -2, 4),
  },
  closeRow: { justifyContent: 'center', overflow: 'hidden' },
  grabArea: { alignSelf: 'center', paddingVertical: theme.spacing.m, paddingHorizontal: theme.spacing.m },
  grab: { width: 50, height: 6, borderRadius: 3, backgroundColor: theme.colors.lightGrey },
  closeButton: {
    position: 'absolute',
    start: 0,
    top: 0,
    width: CLOSE_ROW_HEIGHT,
    height: CLOSE_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  art: { backgroundColor: theme.colors.lightestRed, overflow: 'hidden' },
  artImage: { width: '100%', height: '100%' },
  titleBlock: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  titleText: { flex: 1, marginEnd: theme.spacing.s },
  panel: { height: PLAYER_PANEL_HEIGHT, paddingHorizontal: theme.spacing.m, backgroundColor: theme.colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  // Room for Arabic letters' tails under a one-line clip; never squeezed by the slider below
  // (a browser lets text shrink in a full column).
  artist: { lineHeight: 28, flexShrink: 0 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  seekGap: { height: 60 },
  transport: { alignItems: 'center', marginTop: theme.spacing.s },
  queueButtonRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  strip: {
    height: 30,
    backgroundColor: theme.colors.white,
    ...raised(0.15, 6, 4, 3),
    zIndex: 1,
  },
  upcoming: { minHeight: 200, backgroundColor: theme.colors.lighterGrey, padding: theme.spacing.m },
  queueRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: theme.spacing.s },
  queueArt: { width: QUEUE_ART_SIZE, height: QUEUE_ART_SIZE, borderRadius: theme.borderRadii.s },
});
