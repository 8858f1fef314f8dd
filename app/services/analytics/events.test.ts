/*
 * Checks each analytics helper against one table row: the event name, its properties, which
 * services receive it and what is logged when a service fails. Fake clients record what they are
 * sent, or throw when given an error, and are handed over as promises because the helpers await
 * their client. The same tests run for each row, so a new helper needs a row and no new test code.
 */
import type { MixpanelClient, PosthogClient } from '@/platform/analytics';

import * as events from './events';

// The phone's Firebase modules are native; these tests never reach them.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/analytics', () => ({}));

/**
 * Given an error, track throws it and records nothing; otherwise each call is kept as an event and
 * properties pair, in order. The other methods only fill out the client's type.
 */
function fakeMixpanel(fail?: Error) {
  const tracked: [string, unknown][] = [];
  const client: MixpanelClient = {
    track: (event, props) => {
      if (fail) throw fail;
      tracked.push([event, props]);
    },
    identify: () => undefined,
    getPeople: () => ({ setOnce: () => undefined }),
    reset: () => undefined,
  };
  return { handle: Promise.resolve(client), tracked };
}

/**
 * Works as the Mixpanel fake does, with capture in place of track.
 */
function fakePosthog(fail?: Error) {
  const captured: [string, unknown][] = [];
  const client: PosthogClient = {
    capture: (event, props) => {
      if (fail) throw fail;
      captured.push([event, props]);
    },
    identify: () => undefined,
    reset: () => undefined,
  };
  return { handle: Promise.resolve(client), captured };
}

/**
 * Gives helpers with and without properties one signature, so the tests can call any row alike.
 * Each row passes p on: left out, the helper would fall back to the app's own PostHog handle.
 */
type Call = (m: Promise<MixpanelClient>, p: events.PosthogHandle) => Promise<void>;
const song = { title: 'Song', artist: 'Choir' };
/**
 * Has no artist, to tell the two shapes apart: the live like event sends "n/a" for it, the
 * programme one sends undefined. An empty artist also becomes "n/a", as the dislike row shows.
 */
const bare = { title: 'Song' };

// helper, event, log line (null: none), also PostHog, expected properties
const table: [string, Call, string, string | null, boolean, unknown][] = [
  [
    'trackAddLikeLive',
    (m, p) => events.trackAddLikeLive(m, bare, p),
    'addLike',
    'Error [likeTrack]',
    true,
    { title: 'Song', artist: 'n/a' },
  ],
  [
    'trackRemoveLikeLive',
    (m, p) => events.trackRemoveLikeLive(m, song, p),
    'removeLike',
    'Error [likeTrack]',
    true,
    song,
  ],
  [
    'trackAddDislikeLive',
    (m, p) => events.trackAddDislikeLive(m, { title: 'Song', artist: '' }, p),
    'addDislike',
    'Error [dislikeTrack]',
    true,
    { title: 'Song', artist: 'n/a' },
  ],
  [
    'trackRemoveDislikeLive',
    (m, p) => events.trackRemoveDislikeLive(m, song, p),
    'removeDislike',
    'Error [dislikeTrack]',
    true,
    song,
  ],
  [
    'trackAddLikeProgram',
    (m, p) => events.trackAddLikeProgram(m, bare, p),
    'addLike',
    null,
    false,
    { title: 'Song', artist: undefined },
  ],
  ['trackRemoveLikeProgram', (m, p) => events.trackRemoveLikeProgram(m, song, p), 'removeLike', null, false, song],
  [
    'trackAddSubHome',
    (m, p) => events.trackAddSubHome(m, song, p),
    'addSub',
    'Error [toggleTrackSubscription]',
    false,
    song,
  ],
  [
    'trackRemoveSubHome',
    (m, p) => events.trackRemoveSubHome(m, song, p),
    'removeSub',
    'Error [toggleTrackSubscription]',
    false,
    song,
  ],
  ['trackAddSubProgram', (m, p) => events.trackAddSubProgram(m, song, p), 'addSub', null, false, song],
  ['trackRemoveSubProgram', (m, p) => events.trackRemoveSubProgram(m, song, p), 'removeSub', null, false, song],
  [
    'trackViewProgram',
    (m, p) => events.trackViewProgram(m, { title: 'Morning' }, p),
    'viewProgram',
    'Error [viewProgram]',
    false,
    { title: 'Morning' },
  ],
  [
    'trackShareLiveHome',
    (m, p) => events.trackShareLiveHome(m, p),
    'shareLiveHome',
    'Error [handleOnSharePress]',
    true,
    undefined,
  ],
  [
    'trackShareInstagram',
    (m, p) => events.trackShareInstagram(m, p),
    'shareInstagram',
    'Error [handleInstagramShare]',
    false,
    undefined,
  ],
  [
    'trackShareLivePlayer',
    (m, p) => events.trackShareLivePlayer(m, p),
    'shareLivePlayer',
    'Error [handleOnSharePress]',
    true,
    undefined,
  ],
  [
    'trackShareTrackPlayer',
    (m, p) => events.trackShareTrackPlayer(m, p),
    'shareTrackPlayer',
    'Error [handleOnSharePress]',
    true,
    undefined,
  ],
  ['trackSendMessage', (m, p) => events.trackSendMessage(m, p), 'sendMessage', 'Error [onSend]', false, undefined],
];

let log: jest.SpyInstance;
beforeEach(() => {
  // A new spy for each test keeps the "not called" checks from seeing an earlier test's lines, and
  // keeps the expected failures out of the output.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

// Each row is spread over the parameters in column order, and the name is used only for the title.
describe.each(table)('%s', (_name, call, event, logLine, alsoPosthog, properties) => {
  it('sends the event with its properties to the right services', async () => {
    const mixpanel = fakeMixpanel();
    const posthog = fakePosthog();
    await call(mixpanel.handle, posthog.handle);
    // Comparing the whole list also catches an event sent twice. Helpers without properties must
    // pass undefined, not an empty object.
    expect(mixpanel.tracked).toEqual([[event, properties]]);
    expect(posthog.captured).toEqual(alsoPosthog ? [[event, properties]] : []);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs its line and goes on when Mixpanel throws', async () => {
    const failure = new Error('mixpanel down');
    const posthog = fakePosthog();
    // The helper's promise must resolve even though track threw, since a rejection here would
    // reach the user's action.
    await expect(call(fakeMixpanel(failure).handle, posthog.handle)).resolves.toBeUndefined();
    // A row whose log line is null must swallow the failure without a word.
    if (logLine) expect(log).toHaveBeenCalledWith(logLine, failure);
    else expect(log).not.toHaveBeenCalled();
    // One service failing doesn't keep the event from the other.
    expect(posthog.captured).toHaveLength(alsoPosthog ? 1 : 0);
  });

  it('goes on when the Mixpanel client never became ready', async () => {
    const failure = new Error('init failed');
    const rejected = Promise.reject(failure);
    // Attaches a handler at once so the rejection can't count as unhandled. catch returns a new
    // promise, so the helper still receives the rejected one and fails on awaiting it.
    rejected.catch(() => undefined);
    await expect(call(rejected, fakePosthog().handle)).resolves.toBeUndefined();
    if (logLine) expect(log).toHaveBeenCalledWith(logLine, failure);
  });

  // Decided while the tests are being defined, so rows that skip PostHog don't get this test. Each
  // row that does use it has a log line, which the check below relies on.
  if (alsoPosthog) {
    it('logs its line and goes on when PostHog throws', async () => {
      const failure = new Error('posthog down');
      const mixpanel = fakeMixpanel();
      await expect(call(mixpanel.handle, fakePosthog(failure).handle)).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith(logLine, failure);
      // Mixpanel is sent to first, so its event is already recorded when PostHog throws.
      expect(mixpanel.tracked).toHaveLength(1);
    });
  }
});

it('sends nothing to PostHog when it is off', async () => {
  const mixpanel = fakeMixpanel();
  // A handle that resolves to undefined stands for PostHog being off. The helper skips capture
  // without an error, so nothing is logged even for an event meant for both services.
  await events.trackShareLiveHome(mixpanel.handle, Promise.resolve(undefined));
  expect(mixpanel.tracked).toEqual([['shareLiveHome', undefined]]);
  expect(log).not.toHaveBeenCalled();
});
