/*
 * Checks that likes and track subscriptions change the cached list before the backend answers, and
 * that the list is put right afterwards. Two pure list functions are tested first; the rest runs
 * the hooks against small fake servers that keep their own list and can be told to refuse. Holding
 * a call or a refetch freezes the moment between the optimistic write and the server's answer.
 * Most tests load the list first, then place their holds, since a hold set earlier would catch the
 * first load.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Interaction, TrackSubscription } from '../records';

import {
  removeByTitle,
  replaceByTitle,
  useAddInteraction,
  useAddTrackSubscription,
  useGetInteractions,
  useGetTrackSubscriptions,
  useRemoveInteraction,
  useRemoveTrackSubscription,
} from '.';
import { cacheWrapper, createFakeBackend, createTestQueryClient, type FakeBackend } from './testing';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

/**
 * Artist and image are the same for all entries, so two interactions differ only in name and
 * title.
 */
const like = (title: string): Interaction => ({ name: 'like', title, artist: 'n/a', imageUrl: 'n/a' });
const dislike = (title: string): Interaction => ({ ...like(title), name: 'dislike' });
const subscription = (title: string): TrackSubscription => ({
  title,
  artist: 'Host',
  imageUrl: `https://img.test/${title}.jpg`,
  imageUrlThumb: `https://img.test/${title}-t.jpg`,
});

describe('list changes by title', () => {
  // Columns: case name, cached list, new entry, expected list. In the first row, adding like A to
  // [dislike A, like B] drops whatever has title A, leaving [like B], then appends the new entry
  // to give [like B, like A].
  it.each([
    ['a like replaces a dislike and moves to the end', [dislike('A'), like('B')], like('A'), [like('B'), like('A')]],
    ['a new title goes last', [like('A')], dislike('B'), [like('A'), dislike('B')]],
    ['duplicates of the title all go', [like('A'), dislike('A'), like('B')], dislike('A'), [like('B'), dislike('A')]],
    ['an empty list', [], like('A'), [like('A')]],
  ])('replace: %s', (_name, list, entry, expected) => {
    expect(replaceByTitle(list, entry)).toEqual(expected);
  });

  it('remove takes every entry of the title, whatever its kind', () => {
    // The entry passed is a like, yet the dislike of A goes too, since only titles are compared.
    // The next line shows that a title not in the list changes nothing.
    expect(removeByTitle([dislike('A'), like('B'), like('A')], like('A'))).toEqual([like('B')]);
    expect(removeByTitle([like('B')], like('A'))).toEqual([like('B')]);
  });
});

// The backend keeps one interaction per title, as the real one does.
function interactionsServer(initial: Interaction[]) {
  // The list is copied, so the caller's array stays as it was. Titles put into the fail set are
  // refused, which lets one change fail while another succeeds.
  const server = { list: [...initial], fail: new Set<string>() };
  const backend = createFakeBackend({
    // Hands out copies, so the cache never shares objects with the server and sees a server change
    // only through a fetch.
    getMyInteractions: () => server.list.map((i) => ({ ...i })),
    addInteraction: (arg) => {
      const entry = arg as Interaction;
      // Throws before touching the list, so a refused change leaves the server as it was.
      if (server.fail.has(entry.title)) throw new Error('backend refused');
      // Uses the same function as the optimistic update, so the server's order agrees with the
      // cached one and the refetch doesn't reshuffle the list.
      server.list = replaceByTitle(server.list, entry);
    },
    removeInteraction: (arg) => {
      const entry = arg as Interaction;
      if (server.fail.has(entry.title)) throw new Error('backend refused');
      server.list = removeByTitle(server.list, entry);
    },
  });
  return { server, backend };
}

let client: QueryClient;
beforeEach(() => {
  // Made before each test and shared by all renders within it, so two rendered hooks in one test
  // work on the same cache.
  client = createTestQueryClient();
});
// The last refetch may still be landing when a test's assertions are done.
afterEach(() => waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0)));

const render = <T,>(backend: FakeBackend, hook: () => T) =>
  renderHook(hook, { wrapper: cacheWrapper(client, backend) });
/**
 * Reads the cache directly rather than through a rendered hook, so a write is seen even when no
 * screen observes the list. Undefined means there is no data under the key.
 */
const cached = (key: string) => client.getQueryData([key]);

describe('optimistic interactions', () => {
  it('changes the cached list before the call goes out, then settles on the backend list', async () => {
    const { backend } = interactionsServer([dislike('Hymn'), like('Psalm')]);
    const { result } = render(backend, () => ({ list: useGetInteractions(), add: useAddInteraction() }));
    await waitFor(() => expect(result.current.list.data).toHaveLength(2));

    let cacheWhenSent: unknown;
    // Keeps the original handler, so the wrapper can note the cache at the moment the backend
    // handles the change and still let the server apply it.
    const send = backend.handlers.addInteraction;
    backend.handlers.addInteraction = (arg) => {
      cacheWhenSent = cached('getMyInteractions');
      return send(arg);
    };
    const hold = backend.hold('addInteraction');
    act(() => result.current.add(like('Hymn')));
    // The add is still held, so this list can't come from the server: the dislike of Hymn is gone
    // and the like stands after Psalm.
    await waitFor(() => expect(cached('getMyInteractions')).toEqual([like('Psalm'), like('Hymn')]));

    await act(async () => hold.release());
    expect(cacheWhenSent).toEqual([like('Psalm'), like('Hymn')]);
    await waitFor(() => expect(backend.callsTo('getMyInteractions')).toHaveLength(2));
    // Pins the full sequence: first load, change, then exactly one refetch after it.
    expect(backend.calls.map((c) => c.name)).toEqual(['getMyInteractions', 'addInteraction', 'getMyInteractions']);
    await waitFor(() => expect(result.current.list.data).toEqual([like('Psalm'), like('Hymn')]));
  });

  it('removing by a like also removes a dislike of the same title', async () => {
    const { backend } = interactionsServer([dislike('Hymn'), like('Psalm')]);
    const { result } = render(backend, () => ({ list: useGetInteractions(), remove: useRemoveInteraction() }));
    await waitFor(() => expect(result.current.list.data).toHaveLength(2));
    const hold = backend.hold('removeInteraction');
    act(() => result.current.remove(like('Hymn')));
    await waitFor(() => expect(cached('getMyInteractions')).toEqual([like('Psalm')]));
    // The backend gets the interaction as passed, a like, although the entry it removes is a
    // dislike.
    expect(backend.callsTo('removeInteraction')).toEqual([like('Hymn')]);
    await act(async () => hold.release());
  });

  it('a fetch running when the change starts is cancelled and does not overwrite it', async () => {
    const { backend } = interactionsServer([like('Psalm')]);
    const { result } = render(backend, () => ({ list: useGetInteractions(), add: useAddInteraction() }));
    await waitFor(() => expect(result.current.list.data).toHaveLength(1));

    // Set after the first load, so it catches the refetch started below and keeps it open while
    // the change begins.
    const staleFetch = backend.hold('getMyInteractions');
    act(() => {
      void result.current.list.refetch();
    });
    await waitFor(() => expect(result.current.list.refetching).toBe(true));
    const mutation = backend.hold('addInteraction');
    act(() => result.current.add(like('Hymn')));
    // The cache is changed before the call goes out, so once the call is recorded the optimistic
    // list is in place and the old answer can be let in.
    await waitFor(() => expect(backend.callsTo('addInteraction')).toHaveLength(1));
    // The old fetch answers now, without the new like: the cache keeps the optimistic list.
    await act(async () => staleFetch.release());
    // Had the old fetch landed, the list would be back to Psalm alone.
    expect(cached('getMyInteractions')).toEqual([like('Psalm'), like('Hymn')]);
    await act(async () => mutation.release());
    await waitFor(() => expect(result.current.list.data).toEqual([like('Psalm'), like('Hymn')]));
  });

  it('two overlapping changes each roll back to their own snapshot', async () => {
    const { server, backend } = interactionsServer([like('Psalm')]);
    const { result } = render(backend, () => ({ list: useGetInteractions(), add: useAddInteraction() }));
    await waitFor(() => expect(result.current.list.data).toHaveLength(1));
    // Only the add of this title will fail; the add of Hymn goes through.
    server.fail.add('Refused');

    // Holds are used up in the order they were placed: the first catches the add of Hymn, the
    // second the add of Refused.
    const first = backend.hold('addInteraction');
    const second = backend.hold('addInteraction');
    act(() => result.current.add(like('Hymn')));
    await waitFor(() => expect(backend.callsTo('addInteraction')).toHaveLength(1));
    act(() => result.current.add(like('Refused')));
    await waitFor(() => expect(backend.callsTo('addInteraction')).toHaveLength(2));
    // Both changes are stacked: Refused was added on top of a list that already held the pending
    // Hymn.
    expect(cached('getMyInteractions')).toEqual([like('Psalm'), like('Hymn'), like('Refused')]);

    // The later one fails first: its snapshot still holds the earlier, pending like.
    const refetch = backend.hold('getMyInteractions');
    await act(async () => second.release());
    // Hymn has not reached the server yet, whose own list is still just Psalm, so this list can
    // only come from the rollback. A snapshot taken before both changes would have lost Hymn here.
    await waitFor(() => expect(cached('getMyInteractions')).toEqual([like('Psalm'), like('Hymn')]));
    // Hymn is applied on the server before the held refetch is let go, so the final list contains
    // it.
    await act(async () => first.release());
    await act(async () => refetch.release());
    await waitFor(() => expect(result.current.list.data).toEqual([like('Psalm'), like('Hymn')]));
    expect(server.list).toEqual([like('Psalm'), like('Hymn')]);
  });
});

describe('optimistic subscriptions', () => {
  // Unlike the interactions server, refusal is one switch for all changes, which tests flip
  // between steps.
  function subscriptionsServer(initial: TrackSubscription[]) {
    const server = { list: [...initial], failing: false };
    const backend = createFakeBackend({
      getMyTrackSubscriptions: () => server.list.map((s) => ({ ...s })),
      addTrackSubscription: (arg) => {
        if (server.failing) throw new Error('backend refused');
        const { title, artist, imageUrl } = arg as TrackSubscription;
        // Adds a thumbnail that the client doesn't send, so a fetched entry can be told from an
        // optimistic one. A repeated title replaces the old entry and goes last.
        server.list = [
          ...server.list.filter((s) => s.title !== title),
          { title, artist, imageUrl, imageUrlThumb: 'thumb' },
        ];
      },
      removeTrackSubscription: (arg) => {
        if (server.failing) throw new Error('backend refused');
        // Removal receives an object with just the title, so nothing else can be compared.
        server.list = server.list.filter((s) => s.title !== (arg as { title: string }).title);
      },
    });
    return { server, backend };
  }

  it('a new subscription holds only the fields sent until the refetch brings the rest', async () => {
    const { backend } = subscriptionsServer([]);
    const { result } = render(backend, () => ({ list: useGetTrackSubscriptions(), add: useAddTrackSubscription() }));
    await waitFor(() => expect(result.current.list.data).toEqual([]));
    const refetch = backend.hold('getMyTrackSubscriptions');
    act(() => result.current.add({ title: 'Vespers', artist: 'Choir', imageUrl: 'https://img.test/v.jpg' }));
    // The second fetch starts after the add has been answered and is held, so the cache still
    // shows the entry made from the sent fields, without a thumbnail.
    await waitFor(() => expect(backend.callsTo('getMyTrackSubscriptions')).toHaveLength(2));
    expect(cached('getMyTrackSubscriptions')).toEqual([
      { title: 'Vespers', artist: 'Choir', imageUrl: 'https://img.test/v.jpg' },
    ]);
    await act(async () => refetch.release());
    await waitFor(() => expect(result.current.list.data?.[0].imageUrlThumb).toBe('thumb'));
  });

  it('a failed change restores the exact previous list, then refetches it', async () => {
    const before = [subscription('Matins'), subscription('Vespers')];
    const { server, backend } = subscriptionsServer(before);
    const { result } = render(backend, () => ({
      list: useGetTrackSubscriptions(),
      remove: useRemoveTrackSubscription(),
    }));
    await waitFor(() => expect(result.current.list.data).toEqual(before));
    // The cached list itself is kept for comparison, rather than the fixture, so the rollback is
    // checked against what was really there.
    const previous = cached('getMyTrackSubscriptions');
    // Turned on after the first load, so the list is in the cache when the removal fails.
    server.failing = true;

    const refetch = backend.hold('getMyTrackSubscriptions');
    act(() => result.current.remove({ title: 'Matins' }));
    await waitFor(() => expect(backend.callsTo('getMyTrackSubscriptions')).toHaveLength(2));
    // Restored before the refetch has answered: the list that was there, in its order.
    expect(cached('getMyTrackSubscriptions')).toStrictEqual(previous);
    // A failed change is followed by a refetch as well, so the cache ends on the server's list and
    // not just on the snapshot.
    expect(backend.calls.map((c) => c.name)).toEqual([
      'getMyTrackSubscriptions',
      'removeTrackSubscription',
      'getMyTrackSubscriptions',
    ]);
    await act(async () => refetch.release());
    await waitFor(() => expect(result.current.list.refetching).toBe(false));
    expect(result.current.list.data).toEqual(before);
  });

  it('a change before the list was ever fetched writes nothing, restores nothing, and is fetched after', async () => {
    const { server, backend } = subscriptionsServer([subscription('Matins')]);
    server.failing = true;
    // Only the adding hook is rendered, so nothing has fetched the list and the cache has no data
    // for it.
    const { result } = render(backend, () => useAddTrackSubscription());
    const hold = backend.hold('addTrackSubscription');
    act(() => result.current({ title: 'Vespers', artist: 'Choir' }));
    await waitFor(() => expect(backend.callsTo('addTrackSubscription')).toHaveLength(1));
    // Writing [Vespers] here would pass for a fully loaded list and hide Matins, so the change
    // must leave the data undefined.
    expect(cached('getMyTrackSubscriptions')).toBeUndefined();
    await act(async () => hold.release());
    expect(cached('getMyTrackSubscriptions')).toBeUndefined();

    // A screen that opens the list meanwhile loses nothing: its first fetch is made again.
    const firstFetch = backend.hold('getMyTrackSubscriptions');
    // Renders a second tree on the same client and backend, as a screen opened later would be. Its
    // first fetch is held, so the list is still loading when the add starts.
    const screen = render(backend, () => ({ list: useGetTrackSubscriptions(), add: useAddTrackSubscription() }));
    await waitFor(() => expect(screen.result.current.list.loading).toBe(true));
    server.failing = false;
    const secondAdd = backend.hold('addTrackSubscription');
    act(() => screen.result.current.add({ title: 'Vespers', artist: 'Choir' }));
    // The count includes the failed add from the first half, so 2 means the new one has gone out.
    await waitFor(() => expect(backend.callsTo('addTrackSubscription')).toHaveLength(2));
    expect(cached('getMyTrackSubscriptions')).toBeUndefined();
    // The cancelled first fetch answers without Vespers; it must not land.
    await act(async () => firstFetch.release());
    expect(cached('getMyTrackSubscriptions')).toBeUndefined();
    await act(async () => secondAdd.release());
    // The list arrives by a new fetch made after the add: the server held Matins and appended
    // Vespers, so both show in that order.
    await waitFor(() => expect(screen.result.current.list.data?.map((s) => s.title)).toEqual(['Matins', 'Vespers']));
  });
});
