/*
 * Drives the more, speed and sleep sheets by pressing their rows, then checks the screen, the
 * stores, the fake backend and the share call. The like and share tests go through renderSheet,
 * whose backend keeps its own list of liked songs, so a refetch after a press returns changed
 * data. The speed and sleep tests need only the theme and the stores. Those stores outlive a
 * single test, so tests that depend on the track or the speed set it before drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { cacheWrapper, createFakeBackend, createTestQueryClient } from '@/api/queries/testing';
import { CONTENT_TYPES, URL_RADIO_WEB } from '@/config';
import { share } from '@/platform/share';
import { initI18n } from '@/i18n';
import { type StoreTrack, useSleepStore, useTrackStore } from '@/store';
import { ThemeProvider } from '@/theme';

import { MoreIconBottomSheet, PlayerSleepBottomSheet, PlayerSpeedBottomSheet } from './PlayerSheets';

// The phone's player can't load under jest; the browser's stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/analytics', () => ({}));
// The locale is fixed because rows are found by their English text.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));
jest.mock('@/platform/share/share', () => ({ share: { share: jest.fn(async () => 'shared'), shareStory: jest.fn() } }));

const song: StoreTrack = {
  id: 'song-1',
  url: 'https://a.test/s.mp3',
  title: 'Hosanna',
  contentType: CONTENT_TYPES.SONG,
};
/**
 * Both ids matter: the share test expects the podcast's _id and the episode's id in the link.
 */
const episode: StoreTrack = {
  id: 'ep-1',
  url: 'https://a.test/e.mp3',
  title: 'First',
  contentType: CONTENT_TYPES.PODCAST,
  podcast: { _id: 'pod-1' },
};
/**
 * With no id and no contentType, isLiveStream is all that marks this track as the radio.
 */
const live: StoreTrack = { url: 'https://a.test/live', title: 'On air', isLiveStream: true };

/**
 * Puts the track in the store before rendering, so the first draw already has it, and returns the
 * backend so that a test can read its calls, hold an answer or replace a handler.
 */
function renderSheet(track: StoreTrack, liked: string[]) {
  useTrackStore.getState().updateTrack(track);
  // The handlers replace this array instead of changing it, so the caller's list stays as it was
  // and each fetch reads the latest one.
  let likedNow = liked;
  const backend = createFakeBackend({
    getUserLikeSongs: () => likedNow.map((_id) => ({ _id })),
    likeSong: ({ songId }: { songId: string }) => {
      likedNow = [...likedNow, songId];
    },
    unlikeSong: ({ songId }: { songId: string }) => {
      likedNow = likedNow.filter((id) => id !== songId);
    },
    countTrackShared: () => undefined,
  } as never);
  // A new query client for each render keeps one test's cached likes out of the next.
  const Cache = cacheWrapper(createTestQueryClient(), backend);
  render(
    <ThemeProvider>
      <Cache>
        <MoreIconBottomSheet />
      </Cache>
    </ThemeProvider>,
  );
  return backend;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The share mock is created once for the whole module, so without this its calls would add up
  // and the check for exactly one call would fail.
  jest.mocked(share.share).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the more sheet', () => {
  it('unlikes a liked song and the heart changes only when the fresh list arrives', async () => {
    const backend = renderSheet(song, ['song-1']);
    expect(await screen.findByText('Liked')).toBeTruthy();
    // A filled red heart, not the translucent white one that vanishes on the white sheet.
    const heart = screen
      .getByTestId('heart-liked', { includeHiddenElements: true })
      .findAll((n) => n.type === ('RNSVGPath' as never))[0];
    // The shift by >>> 0 makes both colours unsigned, as processColor may return a signed number:
    // red as -65536 becomes 4294901760. A missing fill becomes 0 and fails the comparison.
    expect(heart.props.fill?.payload >>> 0).toBe((processColor('red') as number) >>> 0);
    expect(heart.props.fillOpacity).toBe(1);
    // The hold must be in place before the press; otherwise the refetch could finish before the
    // unchanged row is checked.
    const refetch = backend.hold('getUserLikeSongs');
    fireEvent.press(screen.getByText('Liked'));
    // An empty async act lets promises that are already pending settle and their updates be drawn.
    await act(async () => undefined);
    expect(backend.callsTo('unlikeSong')).toEqual([{ songId: 'song-1' }]);
    // The call has ended, the refetch is under way: nothing changed yet.
    expect(screen.getByText('Liked')).toBeTruthy();
    await act(async () => refetch.release());
    expect(await screen.findByText('Like')).toBeTruthy();
    expect(screen.getByTestId('heart-not-liked', { includeHiddenElements: true })).toBeTruthy();
  });

  it('likes a song that is not liked', async () => {
    const backend = renderSheet(song, []);
    fireEvent.press(await screen.findByText('Like'));
    // This needs the full round trip: likeSong adds the id to the backend's list, and the refetch
    // brings it back to the row.
    expect(await screen.findByText('Liked')).toBeTruthy();
    expect(backend.callsTo('likeSong')).toEqual([{ songId: 'song-1' }]);
  });

  it('a failed like refreshes nothing', async () => {
    const backend = renderSheet(song, []);
    backend.handlers.likeSong = () => {
      throw new Error('offline');
    };
    fireEvent.press(await screen.findByText('Like'));
    await act(async () => undefined);
    // The single call is the first load; a refresh after the failure would make it two.
    expect(backend.callsTo('getUserLikeSongs')).toHaveLength(1);
    expect(screen.getByText('Like')).toBeTruthy();
  });

  it.each([
    ['the live radio', live],
    ['an episode', episode],
  ])('has no like row for %s', async (_name, track) => {
    renderSheet(track, []);
    // Waiting for Share shows that the sheet has drawn; without it the missing Like row would
    // prove nothing.
    expect(await screen.findByText('Share')).toBeTruthy();
    expect(screen.queryByText('Like')).toBeNull();
  });

  // Each case gives the track, the expected url and the start of the message. The url is undefined
  // for both the song and the radio; only the episode has a link.
  it.each([
    ['a song goes out as the live radio', song, undefined, 'استمع الأن الي برنامج راديو أورفينا'],
    ['the live radio as itself', live, undefined, 'استمع الأن الي برنامج راديو أورفينا'],
    [
      'an episode with its own link',
      episode,
      `${URL_RADIO_WEB}/podcasts/pod-1?episodeId=ep-1`,
      'استمع الأن الي حلقة First',
    ],
  ])('shares %s', async (_name, track, url, start) => {
    const backend = renderSheet(track, []);
    fireEvent.press(await screen.findByText('Share'));
    // Sharing and counting run through chained promises, so two rounds are given for the later
    // steps to finish.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(share.share).toHaveBeenCalledTimes(1);
    const request = jest.mocked(share.share).mock.calls[0][0];
    expect(request.message.startsWith(start)).toBe(true);
    expect(request.url).toBe(url);
    // Only the episode is counted, by its own id and not its podcast's.
    expect(backend.callsTo('countTrackShared')).toEqual(track === episode ? ['ep-1'] : []);
  });
});

describe('the speed and sleep sheets', () => {
  beforeAll(() => initI18n());
  // Puts the speed back to 1 and clears the deadline, since a choice such as speed 2 would
  // otherwise carry over into the next test.
  afterEach(() => {
    useSleepStore.getState().resetStopAt();
    useTrackStore.getState().setPlaybackRate(1);
  });
  // No query cache is wrapped around these sheets, unlike in renderSheet.
  const drawn = (sheet: React.ReactElement) => render(<ThemeProvider>{sheet}</ThemeProvider>);

  it('marks the current speed, and the mark follows a new choice', () => {
    useTrackStore.getState().setPlaybackRate(1.5);
    drawn(<PlayerSpeedBottomSheet />);
    expect(screen.getByTestId('speed-1.5-selected')).toBeOnTheScreen();
    expect(screen.getByTestId('speed-1.5')).toBeChecked();
    // Finding the right mark isn't enough: the old or default speed must not carry one as well.
    expect(screen.queryByTestId('speed-1-selected')).toBeNull();
    fireEvent.press(screen.getByTestId('speed-2'));
    expect(screen.getByTestId('speed-2-selected')).toBeOnTheScreen();
    expect(screen.queryByTestId('speed-1.5-selected')).toBeNull();
  });

  it('offers the end of the episode for an episode, and turning it off offers the choices again', () => {
    useTrackStore.getState().updateTrack(episode);
    drawn(<PlayerSleepBottomSheet />);
    fireEvent.press(screen.getByText('At the end of the episode'));
    // The two ways to stop exclude each other, so choosing the episode's end must leave no
    // deadline.
    expect(useSleepStore.getState()).toMatchObject({ stopAtEpisodeEnd: true, stopAt: null });
    expect(screen.getByTestId('sleep-deadline')).toHaveTextContent('Player will stop at the end of the episode');
    fireEvent.press(screen.getByTestId('sleep-off'));
    expect(useSleepStore.getState().stopAtEpisodeEnd).toBe(false);
    expect(screen.getByTestId('sleep-end-of-episode')).toBeOnTheScreen();
  });

  it.each([
    ['the live radio', live],
    ['a playlist song', song],
  ])('does not offer the end of the episode for %s', (_name, track) => {
    useTrackStore.getState().updateTrack(track);
    drawn(<PlayerSleepBottomSheet />);
    // The 5 minute row shows that the choices are drawn, which gives the missing episode row its
    // meaning.
    expect(screen.getByTestId('sleep-5')).toBeOnTheScreen();
    expect(screen.queryByTestId('sleep-end-of-episode')).toBeNull();
  });

  // Works on the store alone, with nothing drawn. The order is the point: the episode's end is set
  // first, then a deadline 60,000 ms ahead has to clear it.
  it('a deadline chosen replaces the end of the episode', () => {
    useTrackStore.getState().updateTrack(episode);
    useSleepStore.getState().setStopAtEpisodeEnd();
    useSleepStore.getState().setStopAt(new Date(Date.now() + 60_000));
    expect(useSleepStore.getState().stopAtEpisodeEnd).toBe(false);
  });
});
