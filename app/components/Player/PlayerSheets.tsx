/*
 * Draws three option sheets: playback speed, sleep timer, and sharing or liking the current track.
 * Each passes its ref on to an OptionSheet, so whoever holds the ref gets that sheet's handle. The
 * components keep no state of their own: they read the track and sleep stores and the liked-songs
 * query, and a press writes to a store or calls the backend. The speed and sleep rows write first
 * and then call the close function that OptionSheet hands its children; the rows of the third
 * sheet don't use it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { forwardRef } from 'react';

import { playlistKeys, useBackendMethods, useGetLikedSongs } from '@/api/queries';
import { CONTENT_TYPES } from '@/config';
import { HeartFilledIcon, HeartIcon, ShareIcon } from '@/icons';
import { getLanguage, useTranslation } from '@/i18n';
import { posthogAsync, trackShareLivePlayer, trackShareTrackPlayer, useMixpanel } from '@/services/analytics';
import { useSleepStore, useTrackStore } from '@/store';
import { Box, Text } from '@/theme';

import { shareEpisode, shareLive } from '../Share/share';
import { OptionRow, OptionSheet, type OptionSheetHandle } from './OptionSheet';
import { usePlayerLabels } from './labels';
import { formatDeadline, SLEEP_CHOICES, sleepDeadline, SPEED_CHOICES } from './sleepDeadline';

export type { OptionSheetHandle } from './OptionSheet';

/**
 * The marked row is the one whose rate strictly equals the store's, so a rate that isn't among
 * SPEED_CHOICES leaves every row unmarked.
 */
export const PlayerSpeedBottomSheet = forwardRef<OptionSheetHandle>(function PlayerSpeedBottomSheet(_props, ref) {
  const setPlaybackRate = useTrackStore((s) => s.setPlaybackRate);
  const current = useTrackStore((s) => s.playbackRate);
  const label = usePlayerLabels();
  return (
    <OptionSheet ref={ref} height="40%" testID="speed-sheet">
      {(close) =>
        SPEED_CHOICES.map((choice) => (
          <OptionRow
            key={choice.label}
            testID={`speed-${choice.rate}`}
            label={choice.label}
            accessibilityLabel={label('SpeedChoice', { label: choice.label })}
            role="radio"
            selected={choice.rate === current}
            onPress={() => {
              setPlaybackRate(choice.rate);
              close();
            }}
          />
        ))
      }
    </OptionSheet>
  );
});

/**
 * Has two faces. While a deadline or the end-of-episode stop is set, it shows when playback ends
 * and a single row to turn that off; the choices come back once neither is set. A running timer is
 * therefore changed by turning it off and picking again.
 */
export const PlayerSleepBottomSheet = forwardRef<OptionSheetHandle>(function PlayerSleepBottomSheet(_props, ref) {
  const { t } = useTranslation();
  // If both kinds were set at once, the text below would show the clock time, since stopAt is
  // tested first.
  const { stopAt, stopAtEpisodeEnd, setStopAt, setStopAtEpisodeEnd, resetStopAt } = useSleepStore();
  // The live radio has no end to stop at.
  const episode = useTrackStore((s) => !s.track?.isLiveStream && s.track?.contentType === CONTENT_TYPES.PODCAST);
  // Read at each draw; useTranslation above is what brings a new draw when the language changes.
  const language = getLanguage();
  return (
    <OptionSheet ref={ref} height="60%" testID="sleep-sheet">
      {(close) =>
        stopAt || stopAtEpisodeEnd ? (
          <>
            <Text variant="programTime" textAlign="center" marginVertical="m" testID="sleep-deadline">
              {stopAt ? `${t('Playerwillstopat')} ${formatDeadline(stopAt)}` : t('Playerwillstopatend')}
            </Text>
            <OptionRow
              testID="sleep-off"
              label={t('TurnOffSleepTimer')}
              onPress={() => {
                resetStopAt();
                close();
              }}
            />
          </>
        ) : (
          <>
            <Text variant="h3" marginVertical="m">
              {t('SetTimer')}
            </Text>
            {SLEEP_CHOICES.map((choice) => (
              <OptionRow
                key={choice.minutes}
                testID={`sleep-${choice.minutes}`}
                label={choice.label[language]}
                onPress={() => {
                  // The deadline counts from the press, not from when the sheet was drawn: 5
                  // minutes chosen at 21:58:30 gives 22:03:30.
                  setStopAt(sleepDeadline(new Date(), choice.minutes));
                  close();
                }}
              />
            ))}
            {episode && (
              <OptionRow
                testID="sleep-end-of-episode"
                label={t('AtEndOfEpisode')}
                onPress={() => {
                  // No clock time is set here, because the end moves with seeking and speed. The
                  // minutes left are worked out from progress instead: 500 s remaining at 2x is
                  // 250 s, shown as 5 minutes.
                  setStopAtEpisodeEnd();
                  close();
                }}
              />
            )}
          </>
        )
      }
    </OptionSheet>
  );
});

/** A liked song's heart is filled red, plain to see on the white sheet. */
const LIKED_RED = 'red';

export const MoreIconBottomSheet = forwardRef<OptionSheetHandle>(function MoreIconBottomSheet(_props, ref) {
  const { t } = useTranslation();
  // What the sheet shows, not the whole Track: the closed sheet isn't drawn again at every song of
  // the radio. The buttons read the Track when pressed.
  const isSong = useTrackStore((s) => s.track?.contentType === CONTENT_TYPES.SONG);
  // Undefined for anything but a song, so an episode's id can't reach likeSong or unlikeSong.
  const id = useTrackStore((s) => (s.track?.contentType === CONTENT_TYPES.SONG ? s.track.id : undefined));
  const mixpanel = useMixpanel();
  const client = useQueryClient();
  const { likeSong, unlikeSong, countTrackShared } = useBackendMethods();
  const { data: likedSongs } = useGetLikedSongs();
  // False until the liked list has loaded, so the heart starts out empty. The list's _id is
  // matched against the track's id.
  const liked = isSong && !!likedSongs?.some((song) => song._id === id);

  // The live flag is tested before the content type, so a live stream that is also marked as a
  // podcast is still shared as the radio. A track of another type shares nothing.
  const handleShare = async () => {
    // Taken once: if the track changes during the awaits below, the share still concerns the one
    // that was pressed.
    const { track } = useTrackStore.getState();
    if (!track) return;
    if (track.isLiveStream) {
      await trackShareLivePlayer(mixpanel, posthogAsync);
      await shareLive();
    } else if (track.contentType === CONTENT_TYPES.SONG) {
      // A song is shared as the live radio: songs have no page of their own.
      await trackShareTrackPlayer(mixpanel, posthogAsync);
      await shareLive();
    } else if (track.contentType === CONTENT_TYPES.PODCAST) {
      await shareEpisode(track, countTrackShared);
    }
  };

  // No optimistic change: the heart follows the refetched list.
  const toggleLike = async () => {
    if (!id) return;
    try {
      // The change has to finish before the list is marked stale; the other way round, the refetch
      // could bring back the old list and leave the heart as it was.
      await (liked ? unlikeSong(id) : likeSong(id));
      await client.invalidateQueries({ queryKey: playlistKeys.likedSongs() });
    } catch (error) {
      // Caught here because the row's onPress drops the promise. After a refused call the list
      // isn't invalidated, so the heart keeps its earlier state.
      console.log(liked ? 'Error [unlikeSong]' : 'Error [likeSong]', error);
    }
  };

  return (
    <OptionSheet ref={ref} height="40%" testID="more-sheet">
      {() => (
        <Box>
          <OptionRow
            testID="more-share"
            label={t('Share')}
            icon={<ShareIcon />}
            onPress={() => void handleShare().catch((error: unknown) => console.log('Error [handleShare]', error))}
          />
          {isSong && (
            <OptionRow
              testID="more-like"
              label={liked ? t('Liked') : t('Like')}
              icon={
                liked ? (
                  <HeartFilledIcon testID="heart-liked" fill={LIKED_RED} width={24} height={24} />
                ) : (
                  <HeartIcon testID="heart-not-liked" />
                )
              }
              onPress={() => void toggleLike()}
            />
          )}
        </Box>
      )}
    </OptionSheet>
  );
});
