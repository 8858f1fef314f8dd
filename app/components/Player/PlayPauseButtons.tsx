/*
 * Draws the round play control and the buttons around it: like and dislike for the live radio,
 * previous and next for songs, speed, skips and sleep timer for episodes, and a small round button
 * for use elsewhere. Playback state comes from usePlayerStatus and spoken names from
 * usePlayerLabels; no component here keeps its own copy, so a button changes its face only when
 * that status does. Player commands pass through quietly, which turns a rejected promise into a
 * log line. Likes take another path: the cached interactions are matched to the current track by
 * title, and a press sends an analytics event and a backend change.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { absoluteImageUrl } from '@/api/imageAddress';
import type { Interaction } from '@/api/records';
import { useAddInteraction, useGetInteractions, useRemoveInteraction } from '@/api/queries';
import {
  DislikeIcon,
  DislikeIconFilled,
  FastBackwardIcon,
  FastForwardIcon,
  LikeIcon,
  LikeIconFilled,
  NextIcon,
  PreviousIcon,
  TimerIcon,
} from '@/icons';
import { useTranslation } from '@/i18n';
import { TrackPlayer } from '@/platform/audio';
import {
  trackAddDislikeLive,
  trackAddLikeLive,
  trackRemoveDislikeLive,
  trackRemoveLikeLive,
  useMixpanel,
} from '@/services/analytics';
import { nextClicked, pauseClicked, playClicked, playRadioClicked, previousClicked } from '@/services/playerCommands';
import { useTrackStore } from '@/store';
import { Box, Text, theme } from '@/theme';

import { pressedStyle } from '../Button/pressed';
import { CircleButton, PlayStateIcon } from './CircleButton';
import { usePlayerLabels } from './labels';
import { SleepTimerLeft, useSleepMinutesLeft } from './SleepTimerLeft';
import { usePlayerStatus } from './usePlayerStatus';

/**
 * The label keys and test IDs of the two skip buttons spell out 15 themselves, so a new value here
 * has to be matched there.
 */
export const SKIP_STEP_SECONDS = 15;

// A press that fails (no track, player gone) changes nothing the listener could act on.
const quietly = (command: () => Promise<unknown>) => () => {
  // Only a rejected promise lands here, so a command has to report failure that way; a synchronous
  // throw would leave the press handler. The handler returns nothing, so no caller can wait for
  // the command.
  command().catch((error: unknown) => console.log('Error [player]', error));
};

/**
 * The touch target inside the pills. The 44 by 44 minimum in its style plus a hitSlop of 8 on each
 * side lets even a small icon take presses over up to 60 by 60. The label is required because most
 * children are icons with no text to read out.
 */
function PillButton({
  label,
  onPress,
  children,
  testID,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.pillButton, pressedStyle(pressed)]}
    >
      {children}
    </Pressable>
  );
}

/** The song on air's like and dislike, from the cached interactions. */
function useLiveInteraction() {
  // Until the interactions have loaded, data is undefined, so no match is found and both buttons
  // show their outline.
  const { data } = useGetInteractions();
  const add = useAddInteraction();
  const remove = useRemoveInteraction();
  const mixpanel = useMixpanel();
  // The song's own like or dislike, not the song: the buttons are drawn again when that changes,
  // not at every song. They read the song when pressed.
  const current = useTrackStore((s) => data?.find((i) => i.title === s.track?.title));
  // The song on air at the press: what the backend records, and what the analytics event names.
  const pressed = (name: Interaction['name']) => {
    const { track } = useTrackStore.getState();
    // The fallbacks differ: ?? replaces only a null or undefined title, while || also turns a
    // blank artist into 'n/a'.
    const interaction: Interaction = {
      name,
      title: track?.title ?? '',
      artist: track?.artist || 'n/a',
      imageUrl: absoluteImageUrl(track?.artwork, 'n/a'),
    };
    // The analytics props keep the raw title and artist, without the fallbacks given to the
    // backend.
    return { interaction, props: { title: track?.title, artist: track?.artist } };
  };

  // A toggle: a song already liked loses its like, anything else gains one. On a disliked song
  // current.name is 'dislike', so the else branch runs and a single add named 'like' is sent, with
  // no separate removal of the dislike.
  const likeTrack = () => {
    const { interaction, props } = pressed('like');
    if (current?.name === 'like') {
      void trackRemoveLikeLive(mixpanel, props).then(() => remove(interaction));
    } else {
      void trackAddLikeLive(mixpanel, props).then(() => add(interaction));
    }
  };
  const dislikeTrack = () => {
    const { interaction, props } = pressed('dislike');
    if (current?.name === 'dislike') {
      remove(interaction);
      void trackRemoveDislikeLive(mixpanel, props);
    } else {
      void trackAddDislikeLive(mixpanel, props).then(() => add(interaction));
    }
  };
  // Both flags compare the one matched interaction, so they can't be true together; without a
  // match both are false.
  return { liked: current?.name === 'like', disliked: current?.name === 'dislike', likeTrack, dislikeTrack };
}

/** The live button: plays the radio, stops it while it plays; like and dislike around it when live. */
export function PlayPauseButton() {
  const { live, playing, busy } = usePlayerStatus();
  const label = usePlayerLabels();
  const { liked, disliked, likeTrack, dislikeTrack } = useLiveInteraction();
  // Playing alone isn't enough to stop. With an episode playing, live is false and playing is
  // true, so the press starts the radio instead of pausing the episode.
  const onPress = quietly(() => (live && playing ? pauseClicked() : playRadioClicked()));
  // Label, busy state and icon are all tied to live for the same reason: while an episode loads or
  // plays, this button still offers to play the radio.
  const button = (
    <CircleButton
      size={100}
      testID="play-pause-button"
      captureLabel="playPauseButton"
      label={live && busy ? label('Loading') : live && playing ? label('Stop') : label('PlayRadio')}
      busy={live && busy}
      onPress={onPress}
    >
      {live ? <PlayStateIcon playing={playing} busy={busy} /> : <PlayStateIcon playing={false} busy={false} />}
    </CircleButton>
  );
  // The button comes after the pill so that it is drawn over it: the pill is 60 high and
  // absolutely placed, the button 100.
  return (
    <Box width={260} height={100} alignItems="center" justifyContent="center">
      {live && (
        <Box style={styles.livePill} borderColor="lightRed" borderRadius="xxl">
          <PillButton testID="like-button" label={liked ? label('UnlikeSong') : label('LikeSong')} onPress={likeTrack}>
            {liked ? <LikeIconFilled testID="like-filled" /> : <LikeIcon testID="like-outline" />}
          </PillButton>
          <View {...{ 'ph-label': 'dislikeButton' }}>
            <PillButton
              testID="dislike-button"
              label={disliked ? label('UndislikeSong') : label('DislikeSong')}
              onPress={dislikeTrack}
            >
              {disliked ? <DislikeIconFilled testID="dislike-filled" /> : <DislikeIcon testID="dislike-outline" />}
            </PillButton>
          </View>
        </Box>
      )}
      {button}
    </Box>
  );
}

/**
 * Pauses or resumes whatever is loaded, unlike PlayPauseButton, which starts the radio. Busy wins
 * over playing in the label, but the press is still chosen by playing alone.
 */
function ToggleButton() {
  const { playing, busy } = usePlayerStatus();
  const label = usePlayerLabels();
  return (
    <CircleButton
      size={100}
      testID="play-pause-button"
      label={busy ? label('Loading') : playing ? label('Pause') : label('Play')}
      busy={busy}
      onPress={quietly(() => (playing ? pauseClicked() : playClicked()))}
    >
      <PlayStateIcon playing={playing} busy={busy} />
    </CircleButton>
  );
}

/** Songs of a playlist: previous on the left and next on the right, whatever the language. */
export function PlayPauseButtonPlayerMusic() {
  const label = usePlayerLabels();
  // The pill pushes its two buttons to its ends, and the 100 wide toggle covers the middle: (260 -
  // 100) / 2 leaves 80 on each side, less the pill's padding.
  return (
    <Box width={260} height={100} alignItems="center" justifyContent="center">
      <View style={[styles.transportPill, { width: 260 }]}>
        <PillButton testID="previous-button" label={label('Previous')} onPress={quietly(previousClicked)}>
          <PreviousIcon />
        </PillButton>
        <PillButton testID="next-button" label={label('Next')} onPress={quietly(nextClicked)}>
          <NextIcon />
        </PillButton>
      </View>
      <ToggleButton />
    </Box>
  );
}

/**
 * The owner decides what the speed and sleep buttons open; the component only passes the presses
 * on.
 */
export interface PlayPauseButtonPlayerPodcastProps {
  onPlaybackRateClicked: () => void;
  onSleepClicked: () => void;
}

/** Episodes: rate and back 15 s on the left, forward 15 s and the timer on the right, in both languages. */
export function PlayPauseButtonPlayerPodcast({
  onPlaybackRateClicked,
  onSleepClicked,
}: PlayPauseButtonPlayerPodcastProps) {
  const { width } = useWindowDimensions();
  const label = usePlayerLabels();
  const rate = useTrackStore((s) => s.playbackRate);
  // Null means there is no countdown to announce. The label below tests for null and not for a
  // falsy value, so 0 minutes would still be read out.
  const sleepLeft = useSleepMinutesLeft();
  const { t } = useTranslation();
  // One medium margin is left on each side of the window, and the width follows a rotation or
  // resize.
  const blockWidth = width - 2 * theme.spacing.m;
  return (
    <Box width={blockWidth} height={100} alignItems="center" justifyContent="center">
      <View style={[styles.transportPill, { width: blockWidth }]}>
        <View style={styles.side}>
          <PillButton testID="speed-button" label={label('PlaybackSpeed', { rate })} onPress={onPlaybackRateClicked}>
            <Text variant="playerSpeedText" testID="playback-rate">{`${rate}x`}</Text>
          </PillButton>
          <PillButton
            testID="back-15-button"
            label={label('Back15')}
            onPress={quietly(() => TrackPlayer.seekBy(-SKIP_STEP_SECONDS))}
          >
            <FastBackwardIcon />
          </PillButton>
        </View>
        <View style={styles.side}>
          <PillButton
            testID="forward-15-button"
            label={label('Forward15')}
            onPress={quietly(() => TrackPlayer.seekBy(SKIP_STEP_SECONDS))}
          >
            <FastForwardIcon />
          </PillButton>
          <PillButton
            testID="sleep-button"
            label={
              sleepLeft === null ? label('SleepTimer') : `${label('SleepTimer')}, ${sleepLeft} ${t('TimerMinutes')}`
            }
            onPress={onSleepClicked}
          >
            <TimerIcon />
            <SleepTimerLeft minutes={sleepLeft} />
          </PillButton>
        </View>
      </View>
      <ToggleButton />
    </Box>
  );
}

export interface PlayPauseButtonMiniProps {
  scale?: number;
  onPress?: () => void;
  /** Inside a row that plays when pressed: drawn, but the row is the one control. */
  decorative?: boolean;
  /** With `onPress`: the name of what it starts ("Play <label>"; "Play" without one). */
  label?: string;
  testID?: string;
}

/** The small round button: its own action when given one, else it mirrors and toggles playback. */
export function PlayPauseButtonMini({
  scale = 0.6,
  onPress,
  decorative,
  label: playLabel,
  testID = 'play-pause-mini',
}: PlayPauseButtonMiniProps) {
  const { live, playing, busy } = usePlayerStatus();
  const label = usePlayerLabels();
  // A button with its own action, or a decorative one, ignores the player: it shows the play icon
  // even while something plays. The hooks stand above this return because React needs them called
  // in the same order on every render.
  if (onPress || decorative) {
    return (
      <CircleButton
        size={78 * scale}
        label={playLabel ? label('PlayTitle', { title: playLabel }) : label('Play')}
        onPress={onPress ?? (() => undefined)}
        decorative={decorative}
        testID={testID}
      >
        <PlayStateIcon playing={false} busy={false} scale={scale} />
      </CircleButton>
    );
  }
  // At the default scale the diameter is 78 * 0.6 = 46.8, and the icon gets the same scale so that
  // the two shrink together.
  return (
    <CircleButton
      size={78 * scale}
      testID={testID}
      // The live radio is stopped, anything else paused (pauseClicked).
      label={busy ? label('Loading') : playing ? label(live ? 'Stop' : 'Pause') : label('Play')}
      busy={busy}
      onPress={quietly(() => (playing ? pauseClicked() : playClicked()))}
    >
      <PlayStateIcon playing={playing} busy={busy} scale={scale} large={false} />
    </CircleButton>
  );
}

/**
 * Both pills are absolute without offsets, so the centring of the Box around them places them
 * behind the round button. Setting top or left would break that alignment.
 */
const styles = StyleSheet.create({
  livePill: {
    position: 'absolute',
    width: 260,
    height: 60,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.m,
  },
  // Transport order is fixed left to right, so the row never flips with the language.
  transportPill: {
    position: 'absolute',
    height: 60,
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.m,
    borderRadius: theme.borderRadii.xxl,
    backgroundColor: theme.colors.white,
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.m },
  pillButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
