/**
 * The wrappers' argument rules, first at the call boundary, then over a real client against the
 * real backend (which refuses unknown or missing fields), then through the app's own connection.
 * @jest-environment node
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import WS from 'ws';

import { type BackendForTests, type Frame, sleep, startBackendForTests } from '@/platform/ddp/startBackendForTests';

import { Dependency } from '@/platform/ddp';

import { type CallFunction, whenLoggedIn } from './callAsync';
import { type BackendMethods, createBackendMethods } from './methods';
import type { Notification, Podcast } from './records';
import { notificationDayKey } from './sectionNotifications';

// Starting a backend and talking to it over sockets can outlast Jest's default five seconds, and
// this limit covers the hooks as well as the tests.
jest.setTimeout(60_000);

// The call at the module boundary: records what goes on the wire and answers with `answer`.
function recorder(answer: unknown = []) {
  // The wrappers push into this same array while they run, so a test awaits the method first and
  // reads `calls` afterwards.
  const calls: { name: string; arg: unknown }[] = [];
  // The answer is the same whatever the method name, and `options` are not recorded. The cast is
  // needed because a plain async function can't promise the caller's generic `T`.
  const call = (async (name: string, arg: unknown) => {
    calls.push({ name, arg });
    return answer;
  }) as CallFunction;
  return { calls, methods: createBackendMethods(call) };
}

describe('backend method wrappers', () => {
  // `isFeatured` goes out in each case, as `false` when the caller leaves it out, while `type`,
  // `limit` and `topicId` appear only when set. So `{}` becomes `{ isFeatured: false }`.
  it.each([
    ['only isFeatured', { isFeatured: true }, { isFeatured: true }],
    ['nothing set', {}, { isFeatured: false }],
    ['the home row', { type: 'podcast', limit: 6 }, { isFeatured: false, type: 'podcast', limit: 6 }],
    ['a topic alone', { topicId: 't1' }, { isFeatured: false, topicId: 't1' }],
    ['programme recordings', { type: 'program' }, { isFeatured: false, type: 'program' }],
    ['unset fields left out', { type: undefined, limit: undefined, isFeatured: true }, { isFeatured: true }],
  ] as const)('getPodcasts with %s', async (_name, params, expected) => {
    const { calls, methods } = recorder();
    await methods.getPodcasts(params);
    expect(calls).toEqual([{ name: 'getPodcasts', arg: expected }]);
    // Exactly those keys: toEqual would let an explicit `undefined` through.
    expect(Object.keys(calls[0].arg as object).sort()).toEqual(Object.keys(expected).sort());
  });

  // The recorder would answer with a record, so an empty result shows that the wrapper itself
  // returned `[]` and didn't merely pass on an empty reply.
  it.each([[undefined], [null], ['']])('getRelatedPodcasts(%p) answers [] without calling', async (id) => {
    const { calls, methods } = recorder([{ _id: 'x' }]);
    await expect(methods.getRelatedPodcasts(id)).resolves.toEqual([]);
    expect(calls).toEqual([]);
  });

  it('getRelatedPodcasts with an id calls with podcastId', async () => {
    const { calls, methods } = recorder([{ _id: 'x' }]);
    await expect(methods.getRelatedPodcasts('p1')).resolves.toEqual([{ _id: 'x' }]);
    expect(calls).toEqual([{ name: 'getRelatedPodcasts', arg: { podcastId: 'p1' } }]);
  });

  // These counters take the id string itself as their argument, unlike `getRelatedPodcasts`, which
  // wraps it in an object.
  it.each(['countTrackPlayed', 'countTrackMinutePlayed', 'countTrackShared'] as const)(
    '%s sends the bare id',
    async (name) => {
      const { calls, methods } = recorder(null);
      await methods[name]('ep-42');
      expect(calls).toEqual([{ name, arg: 'ep-42' }]);
    },
  );

  // Months count from 0, so these are 2, 1 and 2 January, built in local time to hold in any time
  // zone. `b` sits between two records of the same day: `c` must move up beside `a` under one
  // header, and `b` follows under its own.
  it('getNotifications sections the server list by local day', async () => {
    const a: Notification = { title: 'a', subtitle: '', createdOn: new Date(2025, 0, 2, 10) };
    const b: Notification = { title: 'b', subtitle: '', createdOn: new Date(2025, 0, 1, 10) };
    const c: Notification = { title: 'c', subtitle: '', createdOn: new Date(2025, 0, 2, 8) };
    const { calls, methods } = recorder([a, b, c]);
    await expect(methods.getNotifications()).resolves.toEqual(['02-01-2025', a, c, '01-01-2025', b]);
    expect(calls).toEqual([{ name: 'getNotifications', arg: {} }]);
  });

  // The wrapper's name and the name on the wire differ here, so a search for `getPrograms` won't
  // find the backend's method. A programme that doesn't exist comes back as `null`, not as an
  // error.
  it('renames getPrograms to getRadioSchedules and answers nothing as null', async () => {
    const { calls, methods } = recorder(null);
    await methods.getPrograms();
    await expect(methods.getProgramById('p1')).resolves.toBeNull();
    expect(calls).toEqual([
      { name: 'getRadioSchedules', arg: {} },
      { name: 'getProgramById', arg: { _id: 'p1' } },
    ]);
  });

  // Comparing key names rather than values catches a field sent as explicit `undefined`, here
  // `imageUrl` in the first call or `country` and `phone` in the second.
  it('leaves an absent subscription image and unset profile fields off the wire', async () => {
    const { calls, methods } = recorder(null);
    await methods.addTrackSubscription({ title: 'Morning', artist: 'Host' });
    await methods.updateProfile({ name: 'Mina', email: 'm@example.com' });
    expect(calls.map((c) => Object.keys(c.arg as object).sort())).toEqual([
      ['artist', 'title'],
      ['email', 'name'],
    ]);
  });

  it('rejects with the backend error untouched', async () => {
    const failure = Object.assign(new Error('Not allowed [403]'), { error: 403 });
    const methods = createBackendMethods((async () => {
      throw failure;
    }) as CallFunction);
    // `toBe` compares identity, so wrapping or copying the error would fail here; callers can rely
    // on its `error` code, such as 403.
    await expect(methods.getMyInteractions()).rejects.toBe(failure);
  });
});

describe('backend method wrappers against the backend', () => {
  let backend: BackendForTests;
  let methods: BackendMethods;
  let sent: () => Frame[];
  let rawCall: CallFunction;

  // One backend and one logged-in client serve the whole block, so what a test writes stays for
  // the later ones. The login comes first because many of the wrappers are refused without a user.
  beforeAll(async () => {
    backend = await startBackendForTests();
    const { client, net } = backend.connectClient();
    const { idToken } = await backend.auth.createUser();
    await client.loginWithFirebase(idToken, null);
    rawCall = (name, arg) => client.call(name, arg);
    methods = createBackendMethods(rawCall);
    // Reads the live wire log at each call and keeps only outgoing method frames. It grows across
    // tests, so they compare against a count taken beforehand or look at the last frame.
    sent = () => net.wire.filter((e) => e.dir === 'out' && e.frame.msg === 'method').map((e) => e.frame);
  });

  afterAll(async () => {
    // `backend` is still unset if the start itself failed; the optional call keeps that first
    // error from being joined by a second one.
    await backend?.stop();
  });

  // Ids and titles come from the backend's own data rather than being written in, so the calls
  // below name records that exist.
  it('every wrapper is accepted by the backend', async () => {
    const [program] = await methods.getPrograms();
    const podcasts = await methods.getPodcasts({ type: 'podcast' });
    const podcast = await methods.getPodcastById(podcasts[0]._id);
    const episode = podcast.episodes[0];
    const [playlist] = await methods.getPlaylists();
    const full = await methods.getPlaylistById(playlist._id);
    const song = full.songs![0];
    const [topic] = await methods.getTopics();
    const like = { name: 'like' as const, title: program.title, artist: 'n/a', imageUrl: 'n/a' };

    // Functions rather than started promises, so each request leaves only on its turn. The order
    // matters too: a podcast is followed before it is marked as played and then unfollowed, and a
    // song is liked before it is unliked.
    const calls: [string, () => Promise<unknown>][] = [
      ['getProgramById', () => methods.getProgramById(program._id)],
      ['getProgramByTitle', () => methods.getProgramByTitle(program.title)],
      ['addInteraction', () => methods.addInteraction(like)],
      ['getMyInteractions', () => methods.getMyInteractions()],
      ['removeInteraction', () => methods.removeInteraction(like)],
      ['addTrackSubscription', () => methods.addTrackSubscription({ title: program.title, artist: program.artist })],
      ['getMyTrackSubscriptions', () => methods.getMyTrackSubscriptions()],
      ['removeTrackSubscription', () => methods.removeTrackSubscription(program.title)],
      ['getPodcasts', () => methods.getPodcasts({ type: 'podcast', limit: 6 })],
      ['getPodcasts', () => methods.getPodcasts({ isFeatured: true })],
      ['getPodcasts', () => methods.getPodcasts({ topicId: topic._id })],
      ['getRecommendedEpisodes', () => methods.getRecommendedEpisodes()],
      ['getRelatedPodcasts', () => methods.getRelatedPodcasts(podcast._id)],
      ['followPodcast', () => methods.followPodcast(podcast._id)],
      ['getFollowingPodcasts', () => methods.getFollowingPodcasts()],
      ['getFollowingPodcastsEpisodes', () => methods.getFollowingPodcastsEpisodes()],
      ['markFollowingPodcastAsPlayed', () => methods.markFollowingPodcastAsPlayed(podcast._id)],
      ['unfollowPodcast', () => methods.unfollowPodcast(podcast._id)],
      ['search', () => methods.search('a')],
      ['likeSong', () => methods.likeSong(song._id)],
      ['getUserLikeSongs', () => methods.getUserLikeSongs()],
      ['unlikeSong', () => methods.unlikeSong(song._id)],
      ['countTrackPlayed', () => methods.countTrackPlayed(episode._id)],
      ['countTrackMinutePlayed', () => methods.countTrackMinutePlayed(episode._id)],
      ['countTrackShared', () => methods.countTrackShared(episode._id)],
      ['getNotifications', () => methods.getNotifications()],
      ['sendMessage', () => methods.sendMessage('hello studio')],
      ['updateName', () => methods.updateName('Mina')],
      ['updateProfile', () => methods.updateProfile({ name: 'Mina', country: 'Egypt', phone: '+20 100 000 0000' })],
      ['updateProfile', () => methods.updateProfile({ name: 'Mina', email: 'mina@example.com' })],
      ['addFeedback', () => methods.addFeedback({ rating: 4, text: 'Lovely station' })],
    ];
    // Refusals are collected instead of thrown, so one run names every wrapper the backend
    // rejects.
    const failures: string[] = [];
    for (const [name, run] of calls) {
      const before = sent().length;
      await run().catch((e: Error) => failures.push(`${name}: ${e.message}`));
      // Frames added since `before` belong to this wrapper alone: exactly one call, under the
      // expected name. A wrapper that sent nothing or sent twice would fail here.
      expect(
        sent()
          .slice(before)
          .map((f) => f.method),
      ).toEqual([name]);
    }
    expect(failures).toEqual([]);

    // The counters went out as the bare id.
    const counters = sent().filter((f) => String(f.method).startsWith('countTrack'));
    // `params` is the argument list, so a bare id shows up as `[episode._id]`; an object argument
    // would show as `[{ ... }]`.
    expect(counters.map((f) => f.params)).toEqual([[episode._id], [episode._id], [episode._id]]);
  });

  it('getRelatedPodcasts without an id sends nothing', async () => {
    const before = sent().length;
    await expect(methods.getRelatedPodcasts('')).resolves.toEqual([]);
    await expect(methods.getRelatedPodcasts(undefined)).resolves.toEqual([]);
    expect(sent().length).toBe(before);
  });

  it('getPodcasts with only isFeatured true sends that one field and gets featured podcasts', async () => {
    const featured: Podcast[] = await methods.getPodcasts({ isFeatured: true });
    // Has to be read before the next `getPodcasts()`, whose frame would then be the last one.
    expect(sent().at(-1)?.params).toEqual([{ isFeatured: true }]);
    const all = await methods.getPodcasts();
    expect(featured.length).toBeGreaterThan(0);
    // The call without a filter must return more, which proves that the flag narrows the list.
    expect(featured.length).toBeLessThan(all.length);
  });

  it('sections the real notification list by local day, keeping the server order', async () => {
    // Goes round the wrapper to get the flat list as the server sends it, the reference for the
    // regrouped one.
    const raw = await rawCall<Notification[]>('getNotifications', {});
    const list = await methods.getNotifications();

    // A `Set` keeps insertion order, so days come in the order they first appear and `filter`
    // keeps the order inside each. Records of days 2, 1, 2 would come out as 2, 2, 1.
    expect(list.filter((item) => typeof item !== 'string')).toEqual(
      // The server's order, regrouped: stable within each day.
      [...new Set(raw.map((n) => notificationDayKey(n.createdOn)))].flatMap((day) =>
        raw.filter((n) => notificationDayKey(n.createdOn) === day),
      ),
    );
    let header = '';
    const headers: string[] = [];
    for (const item of list) {
      if (typeof item === 'string') {
        header = item;
        headers.push(item);
      } else {
        expect(item.createdOn).toBeInstanceOf(Date);
        // Each record must belong to the header seen last, so a record placed under the wrong day
        // fails.
        expect(notificationDayKey(item.createdOn)).toBe(header);
      }
    }
    // With a single day the grouping would go untested, so the backend's data has to span at least
    // two. The next check rules out a day that gets two headers.
    expect(headers.length).toBeGreaterThan(1);
    expect(new Set(headers).size).toBe(headers.length);
    expect(headers.every((h) => /^\d{2}-\d{2}-\d{4}$/.test(h))).toBe(true);
  });

  it('callAsync reaches the backend through the app connection at BACKEND_URL', async () => {
    // Both globals are changed for the whole process, so their old values are kept for the
    // `finally` below.
    const g = globalThis as { WebSocket?: unknown };
    const previous = { ws: g.WebSocket, url: process.env.EXPO_PUBLIC_BACKEND_URL };
    g.WebSocket = WS;
    process.env.EXPO_PUBLIC_BACKEND_URL = backend.server.url;
    // The `!` is sound because `isolateModules` runs its callback synchronously, filling `app`
    // before the next statement.
    let app!: { callAsync: typeof import('./callAsync').callAsync; ddp: typeof import('@/platform/ddp') };
    // A fresh module registry, so the connection is created now, from the setting just made.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      app = { callAsync: require('./callAsync').callAsync, ddp: require('@/platform/ddp') };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    try {
      // `getTopics` and `getProgramById` aren't in `PERSONAL_METHODS`, so they go out at once
      // although nobody is logged in on this connection yet.
      const topics = await app.callAsync<unknown[]>('getTopics', {});
      expect(topics.length).toBeGreaterThan(0);
      await expect(app.callAsync('getProgramById', { _id: 7 })).rejects.toMatchObject({ error: 400 });

      // Sent while the app is still logging in: it waits for the login rather than being refused.
      const sent = app.callAsync('addFeedback', { rating: 3, text: 'too quick' });
      // The same mock handles success and failure, so an early refusal counts as settled too.
      const settled = jest.fn();
      void sent.then(settled, settled);
      // Far shorter than `LOGIN_WAIT_MS` (15,000 ms), so the call can't have gone out through its
      // timeout yet.
      await sleep(300);
      expect(settled).not.toHaveBeenCalled();
      const { idToken } = await backend.auth.createUser();
      // Logs in on the app's own connection, whose `userId()` the waiting call is watching; that
      // releases it.
      const { id } = await app.ddp.getDdp().loginWithFirebase(idToken, null);
      await expect(sent).resolves.not.toThrow();
      const db = new Database(path.join(backend.server.dataDir, 'backend.sqlite'), { readonly: true });
      // Looks in the backend's database file to confirm that the feedback was stored under the new
      // user's id, and so was sent after the login.
      const row = db.prepare('SELECT user_id, rating, text FROM feedback WHERE user_id = ?').get(id);
      db.close();
      expect(row).toEqual({ user_id: id, rating: 3, text: 'too quick' });
    } finally {
      // Closed before the globals are put back, so no open socket outlives the test.
      app.ddp.getDdp().close();
      g.WebSocket = previous.ws;
      // Assigning undefined would store the text "undefined".
      if (previous.url === undefined) delete process.env.EXPO_PUBLIC_BACKEND_URL;
      else process.env.EXPO_PUBLIC_BACKEND_URL = previous.url;
    }
  });
});

describe('whenLoggedIn', () => {
  it('resolves at the login, or after its wait when none comes, and leaves nothing running', async () => {
    // Stands in for the connection's reactive user id: `depend()` registers whoever reads it and
    // `changed()` makes them look again, which is how `whenLoggedIn` learns of the login without a
    // real connection.
    const dep = new Dependency();
    let user: string | null = null;
    const connection = {
      userId: () => {
        dep.depend();
        return user;
      },
    };

    const waiting = whenLoggedIn(connection, 10_000);
    // Gives the wait time to have read `null` once, so the login arrives as a change and not as
    // the starting state.
    await sleep(20);
    user = 'u1';
    dep.changed();
    await waiting;
    // No dependents left means the wait stopped watching once it was over; otherwise each early
    // call would leave a watcher behind.
    expect(dep.hasDependents()).toBe(false);

    // No `changed()` follows, so only the timeout can end this second wait, and it resolves rather
    // than rejects.
    user = null;
    const started = Date.now();
    await whenLoggedIn(connection, 100);
    // Asks for 90 of the 100 ms, since a timer and `Date.now()` may disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
    expect(dep.hasDependents()).toBe(false);
  });
});
