/*
 * Runs the phone player over a fake audio module, in an iOS and an Android shape, on a fake clock.
 * `setUp` builds a player and records the events it sends; a test then gives commands or makes the
 * fake finish, cut out or lose its host, lets time pass with `settle`, and compares events, queue
 * and the fake's own state. The later journeys put the playback service and the player commands on
 * top, so a remote press travels from the fake through the service and back to the player.
 */
import { NativeAudioPlayer } from './NativeAudioPlayer';
import {
  addNetworkStateListener,
  createAudioPlayer,
  fakeAudio,
  type FakeAudioPlayer,
  setAudioModeAsync,
  type Shape,
} from './testing/fakeExpoAudio';
import { RATE_CASES, rateEpisode } from './testing/rateCases';
import { LIVE_RECOVERY } from './LiveRecovery';
import { Capability, Event, State, type Track } from './types';

/**
 * Recognised in the tests by its address: each time it turns up in `native.replaced` is one load
 * of the stream.
 */
const LIVE: Track = {
  url: 'https://stream.test/live',
  title: 'Orvena Radio',
  artist: 'Live',
  isLiveStream: true,
};
/**
 * Builds a new object on each call, so Tracks are compared by value. ep(3) has the id 'e3', which
 * the queue tests use to check order.
 */
const ep = (n: number): Track => ({
  url: `https://media.test/${n}.mp3`,
  title: `Episode ${n}`,
  id: `e${n}`,
  podcast: { id: 'p' },
});

const SHAPES: Shape[] = ['ios', 'android'];
/** A load, its status updates and what the adapter and the playback service do with them. */
async function settle(ms = 200) {
  // The async form lets promises run between timers, so a timer set after an await still fires
  // within `ms`.
  await jest.advanceTimersByTimeAsync(ms);
  // Drains promise chains begun by the last timer without moving the clock; this is why settle(0)
  // is useful too.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The fake is shared by the whole file, so it is reset to the wanted shape before the player is
 * built. Tests should take `native` from here, as the reset makes way for another one.
 */
async function setUp(shape: Shape) {
  fakeAudio.reset(shape);
  const player = new NativeAudioPlayer({
    createAudioPlayer: (s, o) => createAudioPlayer(s, o),
    setAudioModeAsync,
    lockScreenAddsHandlers: shape === 'ios',
    // Passes on only the news that there is a connection, and returns the function that
    // unsubscribes.
    onNetworkRestored: (fn) => {
      const sub = addNetworkStateListener(({ isConnected }) => isConnected && fn());
      return () => sub.remove();
    },
    // Reads the flag when asked, so a test ends an outage by setting `hostUp`; no request is made.
    probe: async () => fakeAudio.network.hostUp,
  });
  await player.setupPlayer({ autoHandleInterruptions: true });
  // Read after set-up, which is when the fake's player exists.
  const native = fakeAudio.player as FakeAudioPlayer;
  const events: { event: Event; payload: unknown }[] = [];
  // Records all event kinds in one list, so a test can check their order and also that something
  // was not sent. What is sent during set-up itself comes too early to be recorded.
  for (const event of Object.values(Event)) {
    player.addEventListener(event, (payload: unknown) => events.push({ event, payload }));
  }
  // The history of states in the order sent; at(-1) is the latest one told to listeners.
  const states = () =>
    events.filter((e) => e.event === Event.PlaybackState).map((e) => (e.payload as { state: State }).state);
  const count = (event: Event) => events.filter((e) => e.event === event).length;
  return { player, native, events, states, count };
}

// queueMicrotask stays real because a faked one would run its callbacks only when the fake clock
// is driven, and the second half of `settle` awaits promises without driving it.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe.each(SHAPES)('the phone player on %s', (shape) => {
  describe('set-up', () => {
    it('plays in the background and in silent mode, owning the sound when it handles interruptions', async () => {
      await setUp(shape);
      // Compares the whole list, so setting the audio mode twice would fail as well.
      expect(fakeAudio.audioModes).toEqual([
        { playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' },
      ]);
      expect(fakeAudio.players).toHaveLength(1);
    });

    it('refuses a second set-up with the already-initialized code', async () => {
      const { player } = await setUp(shape);
      await expect(player.setupPlayer()).rejects.toMatchObject({ code: 'player_already_initialized' });
    });
  });

  describe('queue', () => {
    // Each row holds a name, the action, the episode numbers expected in the queue and the
    // expected active index. In an action such as `(await a, b)` the first call finishes before
    // the second starts, and the promise of the second is returned.
    it.each([
      ['add to an empty queue', async (p: NativeAudioPlayer) => p.add([ep(1), ep(2)]), [1, 2], 0],
      [
        'add to a queue that plays',
        async (p: NativeAudioPlayer) => (await p.add(ep(1)), p.add([ep(2), ep(3)])),
        [1, 2, 3],
        0,
      ],
      ['set queue', async (p: NativeAudioPlayer) => (await p.add(ep(9)), p.setQueue([ep(4), ep(5)])), [4, 5], 0],
      [
        'skip with a position',
        async (p: NativeAudioPlayer) => (await p.add([ep(1), ep(2), ep(3)]), p.skip(2, 30)),
        [1, 2, 3],
        2,
      ],
      ['next', async (p: NativeAudioPlayer) => (await p.add([ep(1), ep(2)]), p.skipToNext()), [1, 2], 1],
      [
        'previous',
        async (p: NativeAudioPlayer) => (await p.add([ep(1), ep(2)]), await p.skip(1), p.skipToPrevious()),
        [1, 2],
        0,
      ],
    ])('%s', async (_name, act, order, active) => {
      const { player, native } = await setUp(shape);
      await act(player);
      await settle();
      expect((await player.getQueue()).map((t) => t.id)).toEqual(order.map((n) => `e${n}`));
      expect(await player.getActiveTrackIndex()).toBe(active);
      // The Track comes back with every field it was added with, and its address is what plays.
      const track = await player.getActiveTrack();
      // For 'set queue' the order is [4, 5] and the active index 0, so this expects episode 4.
      expect(track).toEqual(ep(order[active]));
      expect(native.source).toBe(track?.url);
    });

    it('tells the active-track change with the last Track and position', async () => {
      const { player, events } = await setUp(shape);
      await player.add([ep(1), ep(2)]);
      await player.play();
      // 42 seconds of play; the check for more than 40 leaves room for loading time.
      await settle(42_000);
      await player.skipToNext();
      // Delivers the events without letting the new Track play on.
      await settle(0);
      const changes = events.filter((e) => e.event === Event.PlaybackActiveTrackChanged).map((e) => e.payload);
      expect(changes.at(-1)).toMatchObject({ index: 1, track: ep(2), lastIndex: 0, lastTrack: ep(1) });
      expect((changes.at(-1) as { lastPosition: number }).lastPosition).toBeGreaterThan(40);
    });

    it('seeks to the position given to skip once the source has loaded', async () => {
      const { player, native } = await setUp(shape);
      await player.add([ep(1), ep(2)]);
      await player.skip(1, 30);
      // The source is still loading here, so the wanted position has to be held until it can be
      // applied.
      expect(native.currentTime).toBe(0);
      await settle();
      expect(native.currentTime).toBe(30);
    });

    it('moves to the next Track at the end of one, and reports the queue ended after the last', async () => {
      const { player, native, events, states } = await setUp(shape);
      await player.add([ep(1), ep(2)]);
      await player.play();
      await settle();
      // The first end moves on to index 1; the second comes on the last Track and so ends the
      // queue.
      native.finish();
      await settle();
      expect(await player.getActiveTrackIndex()).toBe(1);
      expect(native.playing).toBe(true);
      native.finish();
      await settle();
      expect(states().at(-1)).toBe(State.Ended);
      // `track` is the index of the Track that ended, and 600 is the length in seconds of the
      // fake's episodes.
      expect(events.find((e) => e.event === Event.PlaybackQueueEnded)?.payload).toEqual({ track: 1, position: 600 });
    });
  });

  describe('states and progress', () => {
    it('goes loading, ready without play-when-ready, then playing, and paused', async () => {
      const { player, states } = await setUp(shape);
      await player.add(ep(1));
      await settle();
      // The whole history is compared, so a state sent twice in a row would fail here.
      expect(states()).toEqual([State.Loading, State.Ready]);
      await player.play();
      await settle();
      await player.pause();
      await settle();
      expect(states()).toEqual([State.Loading, State.Ready, State.Playing, State.Paused]);
      expect(await player.getPlayWhenReady()).toBe(false);
    });

    it('reports an episode that fails as an error with its message', async () => {
      const { player, native, count } = await setUp(shape);
      await player.add(ep(1));
      await player.play();
      await settle();
      // Without an argument the cut is reported as an error; with true, as in later tests, the
      // sound just stops.
      native.streamCut();
      await settle();
      expect(await player.getPlaybackState()).toEqual({
        state: State.Error,
        error: { code: 'playback_error', message: 'The network connection was lost' },
      });
      expect(count(Event.PlaybackError)).toBe(1);
    });

    it('sends progress every second while playing, status updates or not, and none while paused', async () => {
      const { player, events } = await setUp(shape);
      await player.updateOptions({ progressUpdateEventInterval: 1 });
      await player.add(ep(1));
      await player.play();
      await settle(0);
      await settle(50);
      await settle(3000);
      // A function, so each check looks at the events gathered by then.
      const progress = () => events.filter((e) => e.event === Event.PlaybackProgressUpdated);
      // 3050 ms have passed since play, which holds three one-second intervals; a fourth would
      // need 4000 ms.
      expect(progress()).toHaveLength(3);
      expect(progress()[0].payload).toMatchObject({ duration: 600, track: 0 });
      await player.pause();
      await settle(3000);
      expect(progress()).toHaveLength(3);
    });
  });

  describe('rate across Tracks', () => {
    it.each(RATE_CASES)('%s plays at the chosen rate', async (_name, act) => {
      const { player, native } = await setUp(shape);
      await player.add([rateEpisode(1), rateEpisode(2), rateEpisode(3)]);
      await player.play();
      await player.setRate(1.5);
      await settle();
      // Each case brings about a Track change in its own way; `finish` lets it play the current
      // Track out.
      await act(player, { finish: async () => native.finish() });
      await settle();
      // Makes sure a second source was really loaded; otherwise the rate checks would pass with no
      // change of Track.
      expect(native.replaced.length).toBeGreaterThan(1);
      expect(native.playbackRate).toBe(1.5);
      expect(await player.getRate()).toBe(1.5);
    });
  });

  describe('live stream', () => {
    it('stop keeps the source and the lock screen; play loads it again at the live point', async () => {
      const { player, native, states } = await setUp(shape);
      await player.add(LIVE);
      await player.play();
      await settle();
      await player.stop();
      await settle();
      expect(native.playing).toBe(false);
      expect(native.lockScreen.active).toBe(true);
      expect(states().at(-1)).toBe(State.Stopped);
      await player.play();
      await settle();
      // Two entries mean the stream was loaded again on play, not resumed from what was buffered
      // when it stopped.
      expect(native.replaced).toEqual([LIVE.url, LIVE.url]);
      expect(native.playing).toBe(true);
      expect(states().at(-1)).toBe(State.Playing);
    });

    it('a paused live stream is reloaded on play; a paused episode resumes where it was', async () => {
      const { player, native } = await setUp(shape);
      await player.add([LIVE, ep(1)]);
      await player.play();
      await settle();
      // No time passes between pause and play, so even the shortest pause must lead to a fresh
      // load of the live stream.
      await player.pause();
      await player.play();
      await settle();
      expect(native.replaced).toEqual([LIVE.url, LIVE.url]);
      await player.skipToNext();
      await settle(100_000);
      await player.pause();
      const position = native.currentTime;
      await settle(5000);
      await player.play();
      await settle();
      // One entry for the episode: its pause and play resumed the source already loaded.
      expect(native.replaced).toEqual([LIVE.url, LIVE.url, ep(1).url]);
      expect(native.currentTime).toBeGreaterThanOrEqual(position);
      // Five seconds went by while paused. Less than one second of progress shows that the
      // position stood still and only the last `settle` counted.
      expect(native.currentTime).toBeLessThan(position + 1);
    });

    it('reloads a failing live stream, reports an error only after failing for a while, and heals', async () => {
      const { player, native, states, count } = await setUp(shape);
      await player.add(LIVE);
      await player.play();
      await settle();
      // Goes down before the cut, so the first reloads fail as well.
      fakeAudio.network.hostUp = false;
      native.streamCut();
      // 5000 ms, one second short of the 6000 after which an outage is reported.
      await settle(LIVE_RECOVERY.errorAfter - 1000);
      // Busy (Android says the source isn't loaded while it rebuffers), not failed, yet.
      expect([State.Buffering, State.Loading]).toContain(states().at(-1));
      expect(states()).not.toContain(State.Error);
      expect(states()).not.toContain(State.Paused);
      // Brings the outage to 8000 ms. The recovery looks at how long it has been failing only when
      // a probe comes back, roughly every 750 ms, so the report can come somewhat after 6000.
      await settle(3000);
      expect(states().at(-1)).toBe(State.Error);
      // Retrying goes on after the report, yet the outage is told once.
      expect(count(Event.PlaybackError)).toBe(1);
      fakeAudio.network.hostUp = true;
      await settle(2000);
      expect(native.playing).toBe(true);
      expect(states().at(-1)).toBe(State.Playing);
    });

    it('heals the tenth outage as quickly as the first, and tells each one', async () => {
      const { player, native, count } = await setUp(shape);
      await player.add(LIVE);
      await player.play();
      await settle();
      const waits: number[] = [];
      for (let outage = 0; outage < 10; outage++) {
        fakeAudio.network.hostUp = false;
        // Even outages end in an error, odd ones in silence, so both ways of noticing trouble are
        // covered.
        native.streamCut(outage % 2 === 1);
        // Long enough for a silent cut to be reported too: up to 3000 ms until the watchdog sees
        // the stall, then 6000 ms of failing, plus the wait for the next probe.
        await settle(13_000);
        fakeAudio.network.hostUp = true;
        let waited = 0;
        // The limit keeps a player that doesn't heal from looping forever; its wait then fails the
        // check below.
        while (!native.playing && waited < 30_000) {
          await settle(50);
          waited += 50;
        }
        waits.push(waited);
        // More than the one second of unbroken sound that ends an outage. Without it the failures
        // and the reported error would carry over, and the next outage would not be told.
        await settle(5000);
      }
      // The next probe is due within about 860 ms (750 plus jitter), and the reload follows its
      // answer.
      for (const waited of waits) expect(waited).toBeLessThan(3000);
      expect(count(Event.PlaybackError)).toBe(10);
    });

    it('reloads at once when the connection comes back while it should play, not while stopped', async () => {
      const { player, native } = await setUp(shape);
      await player.add(LIVE);
      await player.play();
      await settle();
      native.streamCut(true);
      // Silent for longer than a second, not yet long enough for the stall watch.
      await settle(1500);
      fakeAudio.connection(true);
      // Checked without settling: the reload has to happen within the call that tells of the
      // connection.
      expect(native.replaced).toEqual([LIVE.url, LIVE.url]);
      await player.stop();
      // After stop the listener no longer wants sound, so the same news must not cause a third
      // load.
      fakeAudio.connection(true);
      expect(native.replaced).toEqual([LIVE.url, LIVE.url]);
    });
  });

  describe('lock screen', () => {
    it('shows the active Track, follows metadata, and is activated once across Track changes', async () => {
      const { player, native } = await setUp(shape);
      await player.updateOptions({
        capabilities: [Capability.Play, Capability.Pause, Capability.JumpForward, Capability.JumpBackward],
      });
      await player.setQueue([ep(1), ep(2), ep(3)]);
      expect(native.lockScreen).toEqual({
        active: true,
        metadata: { title: 'Episode 1', artist: undefined, albumTitle: undefined, artworkUrl: undefined },
        options: { isLiveStream: false, showSeekForward: true, showSeekBackward: true },
      });
      await player.skipToNext();
      await player.setQueue([ep(4), ep(5)]);
      expect(native.lockScreen.metadata?.title).toBe('Episode 4');
      // Index 0 is the active Track after setQueue, which is why the lock screen follows this
      // change.
      await player.updateMetadataForTrack(0, { title: 'Song', artist: 'Singer', artwork: 'https://img/c.jpg' });
      expect(native.lockScreen.metadata).toEqual({
        title: 'Song',
        artist: 'Singer',
        albumTitle: undefined,
        artworkUrl: 'https://img/c.jpg',
      });
      await player.updateNowPlayingMetadata({ artist: 'Stream line' });
      // Only the artist was given, so the title set just before has to stay.
      expect(native.lockScreen.metadata).toMatchObject({ title: 'Song', artist: 'Stream line' });
      // On iOS, activating the controls adds handlers each time, so a second set would make one
      // press act twice.
      if (shape === 'ios') expect(native.commandHandlers).toBe(1);
      await player.reset();
      await player.add(LIVE);
      // No jump buttons for a live stream, although both jump capabilities were asked for at the
      // start of this test.
      expect(native.lockScreen.options).toEqual({
        isLiveStream: true,
        showSeekForward: false,
        showSeekBackward: false,
      });
    });

    it('removes the controls when the queue stays empty', async () => {
      const { player, native } = await setUp(shape);
      await player.add(ep(1));
      await player.setQueue([]);
      // Checked after a wait, because the controls go when the queue stays empty, which need not
      // be the moment it empties.
      await settle();
      expect(native.lockScreen.active).toBe(false);
    });
  });
});

// The playback service turns remote controls into the player commands; the journeys below run
// the real service and commands over the phone player.
const mockPlayer: { current?: NativeAudioPlayer } = {};
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names start with 'mock'. The player is therefore looked up on access, not when the factory runs.
jest.mock('@/platform/audio/TrackPlayer', () => {
  const forward = new Proxy(
    {},
    {
      // One mocked module serves every test: each access goes to the player of the current one.
      // Reading anything before `mockPlayer.current` is set throws.
      get: (_target, name) => {
        const player = mockPlayer.current as unknown as Record<string | symbol, unknown>;
        const value = player[name];
        // Bound to the player, since otherwise `this` inside the method would be the proxy's empty
        // target or nothing.
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(player) : value;
      },
    },
  );
  return { TrackPlayer: forward, default: forward };
});

/**
 * Puts the new player into `mockPlayer` before the service and commands are required and run, so
 * whatever they do with TrackPlayer reaches this test's player.
 */
async function withService(shape: Shape) {
  const ctx = await setUp(shape);
  mockPlayer.current = ctx.player;
  /* eslint-disable @typescript-eslint/no-require-imports -- after the player is in place */
  const { PlaybackService } = require('@/services/PlaybackService') as typeof import('@/services/PlaybackService');
  const commands = require('@/services/playerCommands') as typeof import('@/services/playerCommands');
  /* eslint-enable @typescript-eslint/no-require-imports */
  await PlaybackService();
  return { ...ctx, commands };
}

/** The radio as at launch: queued and playing. */
async function radioPlaying(shape: Shape) {
  const ctx = await withService(shape);
  // Set before the Track is added, so the stream starts by itself once loaded, with no play
  // command.
  await ctx.player.setPlayWhenReady(true);
  await ctx.player.add(LIVE);
  await settle();
  expect(ctx.native.playing).toBe(true);
  return ctx;
}

describe('what a listener meets on a phone', () => {
  it.each(SHAPES)(
    '%s: once the radio has loaded, an episode starts, and stopping the radio stops it',
    async (shape) => {
      const { player, native, commands, states } = await radioPlaying(shape);
      await commands.pauseClicked();
      await settle();
      expect(native.playing).toBe(false);
      // Pausing the radio ends in Stopped, not Paused: there is no position to come back to.
      expect(states().at(-1)).toBe(State.Stopped);
      await commands.playRadioClicked();
      await settle();
      // Replaces the radio while it sounds; the episode must take over the source and not inherit
      // the earlier stop.
      await commands.setQueue([ep(1)]);
      await commands.playClicked();
      await settle();
      expect(native.source).toBe(ep(1).url);
      expect(native.playing).toBe(true);
      expect(states().at(-1)).toBe(State.Playing);
      expect(await player.getPlayWhenReady()).toBe(true);
    },
  );

  it.each(['live radio', 'episode'])(
    'ios: a network stall of the %s is waited out, not taken for a pause',
    async (what) => {
      const { player, native, count } = await withService('ios');
      await player.setPlayWhenReady(true);
      await player.add(what === 'episode' ? ep(1) : LIVE);
      await settle();
      native.streamCut(true);
      // 4000 ms: the stall is noticed after 2500 to 3000, which leaves at least a second for the
      // reload.
      await settle(LIVE_RECOVERY.stallAfter + 1500);
      // A remote pause here would mean the silence was read as the listener's wish, and
      // play-when-ready would be lost with it.
      expect(count(Event.RemotePause)).toBe(0);
      expect(await player.getPlayWhenReady()).toBe(true);
      if (what === 'live radio') {
        // Reloaded by the recovery, at the live point.
        expect(native.replaced).toEqual([LIVE.url, LIVE.url]);
        expect(native.playing).toBe(true);
      } else {
        // An episode is not reloaded, so it stays in Buffering and waits for the network.
        expect((await player.getPlaybackState()).state).toBe(State.Buffering);
      }
    },
  );

  it.each(SHAPES)(
    '%s: after ten Track changes and ten live retries, a headset press pauses once and the next plays once',
    async (shape) => {
      const { player, native, commands, count, states } = await withService(shape);
      // Eleven episodes, so that ten steps forward from index 0 end on the last one, index 10.
      await commands.setQueue(Array.from({ length: 11 }, (_, i) => ep(i + 1)));
      await commands.playClicked();
      await settle();
      for (let i = 0; i < 10; i++) {
        await commands.nextClicked();
        await settle();
      }
      await commands.playRadioClicked();
      await settle();
      for (let i = 0; i < 10; i++) {
        native.streamCut();
        // Time for a quick reload and then more than a second of sound, so each cut counts as a
        // new outage.
        await settle(3000);
        expect(native.playing).toBe(true);
      }
      // Noted here so that the check below depends on one further load, not on how many the ten
      // cuts took.
      const loads = native.replaced.length;
      expect(native.remote('toggle')).toBe(true);

      await settle();
      // Handlers piled up by the Track changes or reloads would show as a count above 1, or as a
      // play straight after the pause.
      expect([count(Event.RemotePause), count(Event.RemotePlay)]).toEqual([1, 0]);
      expect(native.playing).toBe(false);
      expect(states().at(-1)).toBe(State.Stopped);
      native.remote('toggle');
      await settle();
      // Counts run from the start of the test, so the pause stays at 1 while the second press adds
      // one play.
      expect([count(Event.RemotePause), count(Event.RemotePlay)]).toEqual([1, 1]);
      expect(native.playing).toBe(true);
      // Back at the live point, not where the stream was stopped.
      expect(native.replaced).toHaveLength(loads + 1);
      expect(await player.getPlayWhenReady()).toBe(true);
    },
  );

  it.each(SHAPES)('%s: stopped, the live radio plays again from the lock screen, at the live point', async (shape) => {
    const { player, native, commands, states } = await radioPlaying(shape);
    await commands.pauseClicked();
    await settle();
    expect(native.remote('play')).toBe(true);
    await settle();
    expect(native.playing).toBe(true);
    // One load from launch and one from the lock screen's play.
    expect(native.replaced).toEqual([LIVE.url, LIVE.url]);
    expect(states().at(-1)).toBe(State.Playing);
    expect(await player.getPlayWhenReady()).toBe(true);
  });

  it.each(SHAPES)('%s: a phone call pauses the live radio, and it plays again when the call ends', async (shape) => {
    const { player, native, states } = await radioPlaying(shape);
    fakeAudio.interruptionBegan();
    await settle();
    expect(native.playing).toBe(false);
    // The call also clears play-when-ready, so the recovery has no reason to fight the silence.
    expect(await player.getPlayWhenReady()).toBe(false);
    await settle(60_000);
    fakeAudio.interruptionEnded(true);
    await settle();
    expect(native.playing).toBe(true);
    // Just two loads in spite of a minute's silence: nothing was reloaded during the call, and the
    // stream was loaded afresh after it.
    expect(native.replaced).toEqual([LIVE.url, LIVE.url]);
    expect(states().at(-1)).toBe(State.Playing);
    expect(await player.getPlayWhenReady()).toBe(true);
  });
});
