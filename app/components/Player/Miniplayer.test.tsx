/*
 * Measures what the player costs while it is left playing. It renders the player over a fake audio
 * module and a fake backend, lets seconds pass, and counts position readings, React commits and
 * backend calls. The radio must cost nothing once settled, while an episode must be followed and
 * counted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { cacheWrapper, createFakeBackend, createTestQueryClient } from '@/api/queries/testing';
import { CONTENT_TYPES } from '@/config';
import { initI18n } from '@/i18n';
import { TrackPlayer } from '@/platform/audio';
import { type StoreTrack, useTrackStore } from '@/store';
import { ThemeProvider } from '@/theme';

import { fakeTimersEachTest } from '../testing';

import { Miniplayer } from './Miniplayer';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/analytics', () => ({}));
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

const live: StoreTrack = { url: 'https://a.test/live', title: 'On air', isLiveStream: true };
const episode: StoreTrack = {
  id: 'ep-1',
  url: 'https://a.test/e.mp3',
  title: 'First',
  duration: 600,
  contentType: CONTENT_TYPES.PODCAST,
  podcast: { _id: 'pod-1' },
};

// A player whose position moves on with the clock, as a playing one does.
function renderPlayer(track: StoreTrack) {
  // The track is in the store before the first draw, so the player starts with it and no later
  // change adds to the commits.
  useTrackStore.getState().updateTrack(track);
  const start = Date.now();
  // The position comes from Date.now, which the fake clock moves: 12 seconds on, it reads 12.
  const reads = jest.spyOn(TrackPlayer, 'getProgress').mockImplementation(async () => {
    const position = Math.floor((Date.now() - start) / 1000);
    return { position, duration: track.duration ?? 0, buffered: position };
  });
  const backend = createFakeBackend({
    countTrackPlayed: () => undefined,
    countTrackMinutePlayed: () => undefined,
  } as never);
  const Cache = cacheWrapper(createTestQueryClient(), backend);
  // The profiler reports each commit within the player. The count is handed out as a function
  // because the number itself would be copied while still at its early value.
  let commits = 0;
  render(
    <ThemeProvider>
      <Cache>
        <Profiler id="player" onRender={() => (commits += 1)}>
          <Miniplayer />
        </Profiler>
      </Cache>
    </ThemeProvider>,
  );
  return { reads, backend, commits: () => commits };
}

/**
 * The async form of act also lets pending promises settle, which the position readings need.
 */
const seconds = (n: number) => act(async () => jest.advanceTimersByTime(n * 1000));

beforeAll(() => initI18n());
fakeTimersEachTest();

describe('the player left playing', () => {
  it('on the radio reads no position and draws nothing again while nothing it shows changes', async () => {
    const { reads, commits } = renderPlayer(live);
    // Mounting causes a few draws of its own; the count to compare with is taken after them.
    await seconds(2);
    const settled = commits();
    await seconds(10);
    expect(reads).not.toHaveBeenCalled();
    expect(commits()).toBe(settled);
  });

  it('on an episode follows the position every second and counts the listening', async () => {
    const { reads, backend } = renderPlayer(episode);
    await seconds(12);
    expect(reads.mock.calls.length).toBeGreaterThanOrEqual(12);
    // The sheet is collapsed, so the time sits in a part hidden from screen readers and the query
    // must be told to look there.
    expect(screen.getByTestId('time-position', { includeHiddenElements: true })).toHaveTextContent('00:12');
    expect(backend.callsTo('countTrackPlayed')).toHaveLength(1);
  });
});
