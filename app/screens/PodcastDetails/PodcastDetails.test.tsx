/*
 * Drives the podcast screen over fake backend handlers and a mocked player, and checks what it
 * draws, plays, shares and remembers. The first group covers a linked episode, following,
 * refreshing, sharing, and missing, failed or malformed answers. The second covers the order of
 * the episodes and the marks on their rows. Handlers often read a variable of the test, so
 * changing it changes what the next fetch returns. Presses are followed by a short settle inside
 * act, which lets the asynchronous work finish before the player is read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Podcast } from '@/api/records';
import { URL_RADIO_WEB } from '@/config';
import { prepareLibraryTests, renderLibraryScreen } from '@/components/Podcasts/testing';
import { TrackPlayer } from '@/platform/audio';
import { PlaybackService } from '@/services/PlaybackService';
import { settle } from '@/services/testing/webPlayer';
import { useEpisodeOrderStore, useEpisodePlacesStore } from '@/store';

import { PodcastDetails } from './PodcastDetails';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
// The row's play button reaches the analytics clients, whose native module jest can't load.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/analytics', () => ({}));
// Both functions are jest mocks, so a test can read the message passed to share without opening a
// share sheet.
jest.mock('@/platform/share/share', () => ({ share: { share: jest.fn(async () => 'shared'), shareStory: jest.fn() } }));
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

/**
 * Builds a new object on each call, so tests don't share one. A follow shows as a non-empty
 * userFollowPodcast list, and that is the one field that differs between the two variants.
 */
const record = (following: boolean): Podcast => ({
  _id: 'p1',
  title: { en: 'Daily Bread', ar: 'الخبز اليومي' },
  description: { en: 'About it', ar: 'عنه' },
  imageUrl: 'https://img.test/p1.jpg',
  episodes: ['a', 'b', 'c'].map((id) => ({
    _id: id,
    title: { en: `Episode ${id}`, ar: `حلقة ${id}` },
    permUrl: `https://audio.test/${id}.mp3`,
    duration: 300,
  })),
  hosts: [],
  userFollowPodcast: following ? [{ _id: 'f1' }] : [],
});

prepareLibraryTests();

/**
 * Undefined while the player has no track, which the tests use to show that nothing has started.
 */
const active = async () => (await TrackPlayer.getActiveTrack())?.id;

/** The linked episode (b) starts with the record; then the listener plays another (c). */
async function linkedThenAnother() {
  // The record has to be on screen first, since the linked episode can't start before it arrives.
  expect(await screen.findByText('Episode b')).toBeOnTheScreen();
  await act(() => settle(20));
  expect(await active()).toBe('b');
  await act(async () => {
    // Index 2 is episode c, as the rows are still in the record's order.
    fireEvent.press(screen.getAllByTestId('episode-row')[2]);
    await settle(20);
  });
  expect(await active()).toBe('c');
}

describe('podcast details', () => {
  it('starts the linked episode when the record arrives, and again when a follow brings a changed one', async () => {
    // Read by getPodcastById and set by followPodcast, so the fetch after the follow brings a
    // record that differs from the first.
    let following = false;
    const { backend } = renderLibraryScreen('PodcastDetails', PodcastDetails, {
      params: { podcastId: 'p1', episodeId: 'b' },
      handlers: {
        getPodcastById: () => record(following),
        getRelatedPodcasts: () => [],
        followPodcast: () => {
          following = true;
          return true;
        },
        getFollowingPodcasts: () => [],
      },
    });
    // Something else plays; the follow's refetch starts the linked episode again.
    await linkedThenAnother();
    expect(screen.getByTestId('follow-toggle')).toHaveTextContent('Follow');
    await act(async () => {
      fireEvent.press(screen.getByTestId('follow-toggle'));
      await settle(20);
    });
    expect(await screen.findByText('Following')).toBeOnTheScreen();
    await act(() => settle(20));
    // Episode c was playing before the follow, so finding b here shows that the changed record
    // started the link again.
    expect(await active()).toBe('b');
    expect(backend.callsTo('followPodcast')).toEqual([{ podcastId: 'p1' }]);
    // One call for the first load and one for the refetch after the follow.
    expect(backend.callsTo('getPodcastById')).toHaveLength(2);
  });

  it('a refresh that brings a newly published episode shows it and starts nothing over', async () => {
    let published = false;
    const fresh = {
      _id: 'n',
      title: { en: 'Episode new', ar: 'حلقة جديدة' },
      permUrl: 'https://audio.test/n.mp3',
      duration: 60,
    };
    const { client } = renderLibraryScreen('PodcastDetails', PodcastDetails, {
      params: { podcastId: 'p1', episodeId: 'b' },
      handlers: {
        // Puts the new episode in front of the other three once published is set, which makes four
        // rows.
        getPodcastById: () => {
          const podcast = record(false);
          return published ? { ...podcast, episodes: [fresh, ...podcast.episodes] } : podcast;
        },
        getRelatedPodcasts: () => [],
      },
    });
    // The listener moves on to another episode.
    await linkedThenAnother();
    // Taken before the refresh: comparing the whole queue afterwards also catches a restart or an
    // added episode that the active track alone wouldn't show.
    const queue = (await TrackPlayer.getQueue()).map((t) => t.id);

    published = true;
    await act(async () => {
      // Refetches the client's queries directly, with no follow involved, so the new episode is
      // the only change in the record.
      await client.refetchQueries();
      await settle(20);
    });
    expect(await screen.findByText('Episode new')).toBeOnTheScreen();
    expect(screen.getAllByTestId('episode-row')).toHaveLength(4);
    // Neither the linked episode nor the one playing is started again.
    expect(await active()).toBe('c');
    expect((await TrackPlayer.getQueue()).map((t) => t.id)).toEqual(queue);
  });

  it('a link to a podcast the backend does not have says so, asking once', async () => {
    const { backend } = renderLibraryScreen('PodcastDetails', PodcastDetails, {
      params: { podcastId: 'gone' },
      handlers: { getPodcastById: () => undefined, getRelatedPodcasts: () => [] },
    });
    expect(await screen.findByText('Podcast not found')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'See all podcasts' })).toBeOnTheScreen();
    // A single entry shows that the empty answer isn't asked for again.
    expect(backend.callsTo('getPodcastById')).toEqual([{ _id: 'gone' }]);
  });

  it('a failed follow refetches nothing and keeps the toggle', async () => {
    const { backend } = renderLibraryScreen('PodcastDetails', PodcastDetails, {
      params: { podcastId: 'p1' },
      handlers: {
        getPodcastById: () => record(false),
        getRelatedPodcasts: () => [],
        // The flag of the earlier test has no part here: the record stays unfollowed, so the label
        // and the single fetch both show that the failure changed nothing.
        followPodcast: () => {
          throw new Error('down');
        },
      },
    });
    await screen.findByText('Episode a');
    await act(async () => {
      fireEvent.press(screen.getByTestId('follow-toggle'));
      await settle(20);
    });
    expect(screen.getByTestId('follow-toggle')).toHaveTextContent('Follow');
    expect(backend.callsTo('getPodcastById')).toHaveLength(1);
    // Opened without a linked episode, nothing started by itself.
    expect(await active()).toBeUndefined();
  });

  it('draws a record with missing and wrongly typed fields', async () => {
    // Each field breaks in its own way: a title that is a plain string, an empty picture address,
    // a null among the episodes, and an episode with a number for a title and text for a duration.
    // Description and hosts are missing altogether.
    const broken = {
      _id: 'p1',
      title: 'A plain title',
      imageUrl: '',
      episodes: [{ _id: 'x' }, null, { _id: 'y', title: 5, description: { en: '' }, duration: 'long' }],
    };
    renderLibraryScreen('PodcastDetails', PodcastDetails, {
      params: { podcastId: 'p1' },
      handlers: { getPodcastById: () => broken, getRelatedPodcasts: () => [{ title: { en: 'Other' } }] },
    });
    expect(await screen.findByText('A plain title')).toBeOnTheScreen();
    // Three entries give two rows, because the null is dropped while the episodes with bad fields
    // are kept.
    expect(screen.getAllByTestId('episode-row')).toHaveLength(2);
    expect(await screen.findByText('Other')).toBeOnTheScreen();
  });

  it('shares the loaded podcast in Arabic with its title in the interface language, and nothing before it loads', async () => {
    const { share } = jest.requireMock('@/platform/share/share');
    // The mock is shared by the whole file, so earlier calls are cleared before they could be
    // counted here.
    share.share.mockClear();
    // The handler replaces this with its promise's resolve function, which lets the test choose
    // when the record arrives.
    let answer: (podcast: Podcast) => void = () => undefined;
    renderLibraryScreen('PodcastDetails', PodcastDetails, {
      params: { podcastId: 'p1' },
      handlers: {
        getPodcastById: () => new Promise<Podcast>((resolve) => (answer = resolve)),
        getRelatedPodcasts: () => [],
      },
    });
    // Pressed while the fetch is still pending: the button is already there, but there is no
    // podcast to share yet.
    fireEvent.press(await screen.findByTestId('share-podcast'));
    await act(() => settle(5));
    expect(share.share).not.toHaveBeenCalled();

    await act(async () => {
      // Resolves the pending fetch, after which the same button has something to share.
      answer(record(false));
      await settle(5);
    });
    await screen.findByText('Episode a');
    fireEvent.press(screen.getByTestId('share-podcast'));
    await act(() => settle(5));
    const url = `${URL_RADIO_WEB}/podcasts/p1`;
    // The whole list of calls is compared, so it also proves that the early press wasn't kept and
    // sent later.
    expect(share.share.mock.calls).toEqual([
      [{ message: `استمع الأن الي برنامج Daily Bread - راديو أورفينا \n ${url}`, url, title: 'Daily Bread' }],
    ]);
  });
});

describe('episode order and marks', () => {
  const handlers = { getPodcastById: () => record(false), getRelatedPodcasts: () => [] };
  // The rows' names without the action they start with ("Play …").
  const titles = () =>
    screen.getAllByTestId('episode-row').map((row) => (row.props.accessibilityLabel as string).replace(/^Play /, ''));
  const queue = async () => (await TrackPlayer.getQueue()).map((track) => track.id);

  // The playback service tells the screens which episode the player has on.
  beforeAll(() => PlaybackService());
  // The stores live outside the rendered screens, so an order or a place left by one test would
  // otherwise show up in the next.
  afterEach(() => {
    useEpisodeOrderStore.getState().setOrder('p1', 'newest');
    useEpisodePlacesStore.setState({ places: {} });
  });

  it('oldest first lists the first episode first, plays it and the ones after it in order, and is remembered', async () => {
    const first = renderLibraryScreen('PodcastDetails', PodcastDetails, { params: { podcastId: 'p1' }, handlers });
    await screen.findByText('Episode a');
    expect(titles()).toEqual(['Episode a', 'Episode b', 'Episode c']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('episode-order'));
      await settle(5);
    });
    // The record's order is turned round, so the last of its episodes comes first.
    await waitFor(() => expect(titles()).toEqual(['Episode c', 'Episode b', 'Episode a']));
    expect(screen.getByTestId('episode-order')).toHaveTextContent('Oldest first ⇅');
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('episode-row')[1]);
      await settle(20);
    });
    // Row 1 is now b, and only a comes after it. Episode c, listed before b, isn't added at the
    // end, unlike in a playlist, where the queue wraps round.
    expect(await queue()).toEqual(['b', 'a']);
    // Taken down so that the next render has to get the order from the store and not from this
    // screen's state.
    first.unmount();

    // Opened again, the podcast keeps its order; the header's play starts from the oldest.
    renderLibraryScreen('PodcastDetails', PodcastDetails, { params: { podcastId: 'p1' }, handlers });
    await screen.findByText('Episode a');
    // Unmounting didn't stop the player, so b still carries its mark from the earlier press.
    expect(titles()).toEqual(['Episode c', 'Episode b, Now playing', 'Episode a']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('cover-play'));
      await settle(20);
    });
    // The header starts at the top of the list as shown, so the queue holds all three, oldest
    // first.
    expect(await queue()).toEqual(['c', 'b', 'a']);
  });

  it('marks the episode on the player, a started one with its minutes left and a heard one as played', async () => {
    const place = (id: string, position: number, finished: boolean) => ({
      id,
      position,
      duration: 300,
      finished,
      updatedAt: 1,
      url: `https://audio.test/${id}.mp3`,
      title: { en: id },
    });
    // Episode a is partly heard, c is finished and b has no place at all. For a, 300 less 120
    // leaves 180 seconds, hence the "3 min left" expected below.
    useEpisodePlacesStore.setState({ places: { a: place('a', 120, false), c: place('c', 300, true) } });
    renderLibraryScreen('PodcastDetails', PodcastDetails, { params: { podcastId: 'p1' }, handlers });
    await screen.findByText('Episode a');
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('episode-row')[1]);
      await settle(20);
    });
    expect(titles()).toEqual(['Episode a, 3 min left', 'Episode b, Now playing', 'Episode c, Played']);
    expect(screen.getAllByTestId('now-playing-mark')).toHaveLength(1);
    // Only a has a progress bar: c is finished and shows the played mark instead, and b shows that
    // it is playing.
    expect(screen.getAllByTestId('episode-progress')).toHaveLength(1);
    expect(screen.getByTestId('episode-finished')).toHaveTextContent('✓ Played');
  });
});
