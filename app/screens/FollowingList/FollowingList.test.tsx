/*
 * Renders the following list against a fake backend and a fake player, then checks what a tile
 * shows and what a press sets off. The press tests look at its separate effects: the screen
 * opened, the player's queue and, where there is an episode, the backend calls. The last test
 * presses nothing and fills the stores directly to check the spoken labels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { podcastFixture as podcast, prepareLibraryTests, renderLibraryScreen } from '@/components/Podcasts/testing';
import { TrackPlayer } from '@/platform/audio';
import { settle } from '@/services/testing/webPlayer';
import { CONTENT_TYPES } from '@/config';
import { useEpisodePlacesStore, useTrackStore } from '@/store';

import { FollowingList } from './FollowingList';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
// Pins the device language to English, which the expected texts such as "Latest" and "15 min left"
// depend on.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

const episode = {
  _id: 'e1',
  title: { en: 'Latest', ar: 'الأحدث' },
  permUrl: 'https://audio.test/e1.mp3',
  duration: 60,
};

prepareLibraryTests();

describe('following list', () => {
  it('a tile plays its first episode, marks the podcast and refetches both following lists', async () => {
    const { backend } = renderLibraryScreen('FollowingList', FollowingList, {
      handlers: {
        getFollowingPodcastsEpisodes: () => [{ _id: 'f1', hasNewEpisodes: true, podcast: podcast('a', [episode]) }],
        markFollowingPodcastAsPlayed: () => true,
      },
    });
    expect(await screen.findByText('Latest')).toBeOnTheScreen();
    expect(screen.getByTestId('new-episodes-badge')).toBeOnTheScreen();
    // The press starts playback and marking without waiting for them, so the test gives that work
    // time to finish inside act before it looks at the results.
    await act(async () => {
      fireEvent.press(screen.getByTestId('following-tile'));
      await settle(20);
    });
    expect(screen.getByTestId('details-probe')).toHaveTextContent(/"_id":"a"/);
    expect((await TrackPlayer.getQueue()).map((t) => t.id)).toEqual(['e1']);
    expect(backend.callsTo('markFollowingPodcastAsPlayed')).toEqual([{ podcastId: 'a' }]);
    // The first call comes from showing the list and the second from the invalidation after the
    // press. The handler returns the same answer both times, so the badge would still be there and
    // isn't checked again.
    expect(backend.callsTo('getFollowingPodcastsEpisodes')).toHaveLength(2);
  });

  it('a followed podcast without episodes shows its cover and title and plays nothing', async () => {
    renderLibraryScreen('FollowingList', FollowingList, {
      handlers: {
        getFollowingPodcastsEpisodes: () => [{ _id: 'f1', hasNewEpisodes: false, podcast: podcast('b') }],
        markFollowingPodcastAsPlayed: () => true,
      },
    });
    // With no episode to name, the podcast's own title is the text to wait for.
    expect(await screen.findByText('Podcast b')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('following-tile'));
      await settle(20);
    });
    // The details still open for a podcast without episodes; only the queue stays empty.
    expect(screen.getByTestId('details-probe')).toHaveTextContent(/"_id":"b"/);
    expect(await TrackPlayer.getQueue()).toEqual([]);
  });

  it("marks the tile whose first episode the player has on, and another's place in its first episode", async () => {
    const other = { ...episode, _id: 'e2', title: { en: 'Older', ar: 'أقدم' }, duration: 1200 };
    // Stopped at 300 of 1200 seconds, the episode has 900 seconds left, which gives the "15 min
    // left" expected below. The other podcast's episode e1 has no stored place and is the current
    // track instead, so its label says "Now playing".
    useEpisodePlacesStore.setState({
      places: { e2: { id: 'e2', position: 300, duration: 1200, finished: false, updatedAt: 1, url: 'u', title: {} } },
    });
    useTrackStore.getState().updateTrack({ id: 'e1', url: 'u', title: 'Latest', contentType: CONTENT_TYPES.PODCAST });
    try {
      renderLibraryScreen('FollowingList', FollowingList, {
        handlers: {
          getFollowingPodcastsEpisodes: () => [
            { _id: 'f1', hasNewEpisodes: false, podcast: podcast('a', [episode]) },
            { _id: 'f2', hasNewEpisodes: false, podcast: podcast('b', [other]) },
          ],
        },
      });
      expect(await screen.findByText('Older')).toBeOnTheScreen();
      const labels = screen.getAllByTestId('following-tile').map((tile) => tile.props.accessibilityLabel);
      expect(labels).toEqual(['Podcast a, Now playing', 'Podcast b, 15 min left']);
    } finally {
      // The stores are shared by the tests in this file, so both are emptied even when an
      // expectation fails; otherwise the place and the current track would carry over.
      useEpisodePlacesStore.setState({ places: {} });
      useTrackStore.getState().updateTrack(undefined);
    }
  });
});
