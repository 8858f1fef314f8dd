/*
 * Checks the reading hooks, and the invalidation and removal of cache entries, against a fake
 * backend that records its calls. A fresh client and backend are made before each test, and the
 * wrapper hands both to the rendered hooks. By default the backend echoes the method name and
 * argument; tests that need a certain reply replace the handlers. Where the state during a fetch
 * matters, a test holds the method, checks what the hook shows meanwhile, then releases it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Program } from '../records';

import {
  invalidate,
  removeAll,
  useGetFollowingPodcasts,
  useGetFollowingPodcastsEpisodes,
  useGetInteractions,
  useGetLikedSongs,
  useGetNotifications,
  useGetPlaylistById,
  useGetPlaylists,
  useGetPodcastById,
  useGetPodcasts,
  useGetProgramById,
  useGetPrograms,
  useGetRecommendedEpisodes,
  useGetRelatedPodcasts,
  useGetTopics,
  useGetTrackSubscriptions,
} from '.';
import { cacheWrapper, createFakeBackend, createTestQueryClient, type FakeBackend } from './testing';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

const program = (id: string, title: string): Program => ({
  _id: id,
  title,
  artist: 'Host',
  imageUrl: `https://img.test/${id}.jpg`,
  imageUrlThumb: `https://img.test/${id}-t.jpg`,
  description: '',
});

/**
 * Replaced before each test, so neither cache entries nor recorded calls carry over from one test
 * to the next.
 */
let client: QueryClient;
let backend: FakeBackend;

beforeEach(() => {
  client = createTestQueryClient();
  // Every method answers with its name and argument, so each entry's data shows where it came from.
  backend = createFakeBackend();
  // The proxy makes up a handler for whatever name is asked for, so no method has to be listed.
  // Names are those sent to the backend, such as getRadioSchedules for getPrograms. Notifications
  // answer an empty list because their reply is sectioned afterwards, and the echo object is not a
  // notification.
  backend.handlers = new Proxy(
    {},
    { get: (_t, name: string) => (arg: unknown) => (name === 'getNotifications' ? [] : [{ from: name, arg }]) },
  );
});

/**
 * Reads client and backend when called, so it picks up the pair made for the running test. The
 * comma in `<T,>` keeps the TSX parser from taking the type parameter for a tag.
 */
const render = <T,>(hook: () => T) => renderHook(hook, { wrapper: cacheWrapper(client, backend) });
/**
 * Lists the keys of the whole cache, so comparing against it also shows that no unexpected entry
 * was made.
 */
const keys = () =>
  client
    .getQueryCache()
    .getAll()
    .map((q) => q.queryKey);

describe('read accessors', () => {
  // Columns: the hook's name, the hook call, the expected cache key, the backend method and its
  // argument. Key and method names don't always agree: liked songs are cached under
  // getUserLikedSongs but fetched with getUserLikeSongs. Renaming either to match the other breaks
  // its row.
  it.each([
    ['useGetPrograms', () => useGetPrograms(), ['getPrograms'], 'getRadioSchedules', {}],
    [
      'useGetProgramById',
      () => useGetProgramById({ _id: 'r1' }),
      ['PROGRAM_BY_ID_QUERY_KEY', 'r1'],
      'getProgramById',
      { _id: 'r1' },
    ],
    ['useGetInteractions', () => useGetInteractions(), ['getMyInteractions'], 'getMyInteractions', {}],
    [
      'useGetTrackSubscriptions',
      () => useGetTrackSubscriptions(),
      ['getMyTrackSubscriptions'],
      'getMyTrackSubscriptions',
      {},
    ],
    ['useGetFollowingPodcasts', () => useGetFollowingPodcasts(), ['getUserFollowPodcasts'], 'getFollowingPodcasts', {}],
    [
      'useGetFollowingPodcastsEpisodes',
      () => useGetFollowingPodcastsEpisodes(),
      ['getUserFollowPodcastsEpisodes'],
      'getFollowingPodcastsEpisodes',
      {},
    ],
    ['useGetNotifications', () => useGetNotifications(), ['getNotifications'], 'getNotifications', {}],
    ['useGetLikedSongs', () => useGetLikedSongs(), ['getUserLikedSongs'], 'getUserLikeSongs', {}],
    ['useGetPlaylists', () => useGetPlaylists(), ['getPlaylists'], 'getPlaylists', {}],
    [
      'useGetPlaylistById',
      () => useGetPlaylistById({ _id: 'l1' }),
      ['PLAYLIST_BY_ID_QUERY_KEY', 'l1'],
      'getPlaylistById',
      { _id: 'l1' },
    ],
    [
      'useGetPodcasts',
      () => useGetPodcasts({ type: 'podcast', limit: 6 }),
      ['getPodcasts', 'podcast', undefined, undefined, 6],
      'getPodcasts',
      { isFeatured: false, type: 'podcast', limit: 6 },
    ],
    [
      'useGetPodcastById',
      () => useGetPodcastById({ _id: 'p1' }),
      ['PODCAST_BY_ID_QUERY_KEY', 'p1'],
      'getPodcastById',
      { _id: 'p1' },
    ],
    [
      'useGetRecommendedEpisodes',
      () => useGetRecommendedEpisodes(),
      ['getRecommendedEpisodes'],
      'getRecommendedEpisodes',
      {},
    ],
    [
      'useGetRelatedPodcasts',
      () => useGetRelatedPodcasts({ podcastId: 'p1' }),
      ['getRelatedPodcasts', 'p1'],
      'getRelatedPodcasts',
      { podcastId: 'p1' },
    ],
    ['useGetTopics', () => useGetTopics(), ['getTopics'], 'getTopics', {}],
  ] as const)(
    '%s keeps its exact key and calls its method with its argument',
    async (_name, hook, key, method, arg) => {
      // The rows return different result types, so the hook is cast to the one field this test
      // reads.
      const { result } = render(hook as () => { data: unknown });
      await waitFor(() => expect(result.current.data).toBeDefined());
      expect(keys()).toEqual([key]);
      // Compares the full call log, so a second fetch or a call to another method would fail the
      // row too.
      expect(backend.calls).toEqual([{ name: method, arg }]);
      // Fresh for 0 ms: stale as soon as the data is there.
      expect(client.getQueryCache().find({ queryKey: key, exact: true })?.isStale()).toBe(true);
    },
  );

  it('keeps two getPodcasts requests apart', async () => {
    const { result } = render(() => [
      useGetPodcasts({ type: 'podcast', limit: 6 }),
      useGetPodcasts({ isFeatured: true }),
    ]);
    await waitFor(() => expect(result.current.every((r) => r.data)).toBe(true));
    // Omitted parameters keep their place in the key as undefined, so both keys have five parts
    // and a value can't slide into another parameter's position.
    expect(keys()).toEqual([
      ['getPodcasts', 'podcast', undefined, undefined, 6],
      ['getPodcasts', undefined, undefined, true, undefined],
    ]);
    // The first request sends isFeatured as false although its key holds undefined: the default is
    // filled in by the method, after the key was built.
    expect(backend.callsTo('getPodcasts')).toEqual([
      { isFeatured: false, type: 'podcast', limit: 6 },
      { isFeatured: true },
    ]);
    expect(result.current[1].data).toEqual([{ from: 'getPodcasts', arg: { isFeatured: true } }]);
  });

  it('shares one entry and one fetch among the screens that use a key', async () => {
    // Two uses in one component stand in for two screens; the second joins the fetch that the
    // first has started.
    const { result } = render(() => [useGetTopics(), useGetTopics()]);
    await waitFor(() => expect(result.current[1].data).toBeDefined());
    expect(backend.callsTo('getTopics')).toHaveLength(1);
  });

  it('answers an empty related list without calling for a missing podcast id', async () => {
    const { result } = render(() => useGetRelatedPodcasts({ podcastId: '' }));
    await waitFor(() => expect(result.current.data).toEqual([]));
    // The hook still runs its query, but getRelatedPodcasts answers the empty id itself, before
    // reaching the backend.
    expect(backend.calls).toEqual([]);
  });

  it('tells a first load from a refetch over shown data', async () => {
    // The hold has to be in place before rendering, since the hook fetches as soon as it mounts.
    const first = backend.hold('getTopics');
    const { result } = render(() => useGetTopics());
    await waitFor(() => expect(result.current.loading).toBe(true));
    expect(result.current.refetching).toBe(false);
    await act(async () => first.release());
    await waitFor(() => expect(result.current.loading).toBe(false));

    const second = backend.hold('getTopics');
    act(() => {
      void result.current.refetch();
    });
    await waitFor(() => expect(result.current.refetching).toBe(true));
    // Loading stays false during a refetch because there is data to show; a screen that shows a
    // spinner for loading keeps its list in view.
    expect(result.current.loading).toBe(false);
    expect(result.current.data).toBeDefined();
    await act(async () => second.release());
    await waitFor(() => expect(result.current.refetching).toBe(false));
  });

  it('keeps the shown list when a refetch fails', async () => {
    const { result } = render(() => useGetPlaylists());
    await waitFor(() => expect(result.current.data).toBeDefined());
    const shown = result.current.data;
    // Swapped after the first load, so that load succeeds and only the refetch is rejected.
    backend.handlers = { getPlaylists: () => Promise.reject(new Error('offline')) };
    await act(async () => {
      await result.current.refetch();
    });
    // Compares by identity: the failed refetch must leave the very same array, not an equal copy.
    // The awaited refetch above doesn't throw, as the query library reports the error in its
    // result.
    expect(result.current.data).toBe(shown);
  });
});

describe('initial data of a programme', () => {
  // Carries a startTime, 8:00 local time on 1 January 2024, which the backend replies in these
  // tests lack. That tells the opened programme from a fetched one.
  const opened = { ...program('r1', 'Morning Prayer'), startTime: new Date(2024, 0, 1, 8) };

  it('shows at once when no entry exists, and is refetched at once', async () => {
    backend.handlers = { getProgramById: () => program('r1', 'Morning Prayer (updated)') };
    const hold = backend.hold('getProgramById');
    const { result } = render(() => useGetProgramById({ _id: 'r1', initialData: opened }));
    // Checked without waiting, because the initial data must be there on the very first render,
    // while the fetch is still held.
    expect(result.current.data).toBe(opened);
    expect(result.current.loading).toBe(false);
    await waitFor(() => expect(backend.callsTo('getProgramById')).toEqual([{ _id: 'r1' }]));
    await act(async () => hold.release());
    await waitFor(() => expect(result.current.data?.title).toBe('Morning Prayer (updated)'));
  });

  it('is ignored when the entry already exists', async () => {
    const cached = program('r1', 'Cached');
    // Written before the hook mounts, so the entry exists by then. The key is spelled out and must
    // match the one useGetProgramById builds, or the hook would start a new entry from the initial
    // data.
    client.setQueryData(['PROGRAM_BY_ID_QUERY_KEY', 'r1'], cached);
    backend.handlers = { getProgramById: () => cached };
    const { result } = render(() => useGetProgramById({ _id: 'r1', initialData: opened }));
    expect(result.current.data).toBe(cached);
    // Stale, so fetched again; the initial data never shows.
    await waitFor(() => expect(result.current.refetching).toBe(false));
    expect(backend.callsTo('getProgramById')).toEqual([{ _id: 'r1' }]);
    // Would fail if the initial data had got in, since that has another title and a startTime.
    expect(result.current.data).toEqual(cached);
  });
});

describe('invalidation and removal', () => {
  it('refetches the observed entries under a key prefix, and only those', async () => {
    const { result } = render(() => [
      useGetPodcastById({ _id: 'a' }),
      useGetPodcastById({ _id: 'b' }),
      useGetPodcasts({ type: 'program' }),
    ]);
    await waitFor(() => expect(result.current.every((r) => r.data)).toBe(true));
    // Empties the recorded log in place, so the next check sees only the calls caused by the
    // invalidation.
    backend.calls.length = 0;

    // A full key is also a prefix, here matching just podcast 'a'. The shorter prefix below
    // matches 'a' and 'b' but not getPodcasts, whose first part differs.
    await act(() => invalidate(client, ['PODCAST_BY_ID_QUERY_KEY', 'a']));
    expect(backend.calls).toEqual([{ name: 'getPodcastById', arg: { _id: 'a' } }]);

    backend.calls.length = 0;
    await act(() => invalidate(client, ['PODCAST_BY_ID_QUERY_KEY']));
    expect(backend.callsTo('getPodcastById')).toEqual([{ _id: 'a' }, { _id: 'b' }]);
    expect(backend.callsTo('getPodcasts')).toEqual([]);
  });

  it('remove all forgets every entry; a shown one is fetched anew without the old data', async () => {
    const { result, unmount } = render(() => useGetPlaylists());
    await waitFor(() => expect(result.current.data).toBeDefined());
    // Leaves the playlists entry with no observer, so removeAll drops it outright. The liked songs
    // below stay mounted and are reset and fetched again instead.
    unmount();
    const { result: shown } = render(() => useGetLikedSongs());
    await waitFor(() => expect(shown.current.data).toBeDefined());

    backend.handlers = { getUserLikeSongs: () => [{ _id: 'next-user-song' }] };
    const hold = backend.hold('getUserLikeSongs');
    // Not awaited: removeAll waits for the refetch of shown entries, and that is held until later,
    // so awaiting here would hang.
    act(() => {
      void removeAll(client);
    });
    // Already gone without waiting, because removeAll drops unobserved entries before its first
    // await.
    expect(client.getQueryData(['getPlaylists'])).toBeUndefined();
    await waitFor(() => expect(shown.current.loading).toBe(true));
    // The old list must disappear while the new one loads; a plain invalidation would keep showing
    // the previous user's songs.
    expect(shown.current.data).toBeUndefined();
    await act(async () => hold.release());
    await waitFor(() => expect(shown.current.data).toEqual([{ _id: 'next-user-song' }]));
    expect(keys()).toEqual([['getUserLikedSongs']]);
  });
});
