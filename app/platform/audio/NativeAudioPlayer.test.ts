import { NativeAudioPlayer } from './NativeAudioPlayer';
import {
  addNetworkStateListener,
  createAudioPlayer,
  fakeAudio,
  type FakeAudioPlayer,
  setAudioModeAsync,
} from './testing/fakeExpoAudio';
import { Capability, Event, State, type Track } from './types';

const LIVE: Track = {
  url: 'https://stream/live',
  title: 'Orvena Radio',
  artist: 'Live',
  isLiveStream: true,
  id: 'radio',
};
const ep = (n: number): Track => ({
  url: `https://media/${n}.mp3`,
  title: `Episode ${n}`,
  id: `e${n}`,
  podcast: { id: 'p' },
});

function network(): (connected: boolean) => void {
  return (connected) => {
    for (const fn of fakeAudio.networkListeners) fn({ isConnected: connected, isInternetReachable: connected });
  };
}

async function setUp(opts: { auto?: boolean } = {}) {
  fakeAudio.reset();
  let restoredListener: (() => void) | undefined;
  const player = new NativeAudioPlayer({
    createAudioPlayer: (s, o) => createAudioPlayer(s, o),
    setAudioModeAsync,
    onNetworkRestored: (fn) => {
      restoredListener = fn;
      const sub = addNetworkStateListener(({ isConnected }) => isConnected && fn());
      return () => sub.remove();
    },
  });
  await player.setupPlayer({ autoHandleInterruptions: true });
  const native = fakeAudio.player as FakeAudioPlayer;
  native.auto = opts.auto ?? true;
  const events: { event: Event; payload: unknown }[] = [];
  for (const event of Object.values(Event)) {
    player.addEventListener(event, (payload: unknown) => events.push({ event, payload }));
  }
  const states = () =>
    events.filter((e) => e.event === Event.PlaybackState).map((e) => (e.payload as { state: State }).state);
  return { player, native, events, states, restored: () => restoredListener?.(), network: network() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('set-up', () => {
  it('plays in the background and in silent mode, owning the sound when it handles interruptions', async () => {
    await setUp();
    expect(fakeAudio.audioModes).toEqual([
      { playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' },
    ]);
    expect(fakeAudio.players).toHaveLength(1);
  });

  it('refuses a second set-up with the already-initialized code', async () => {
    const { player } = await setUp();
    await expect(player.setupPlayer()).rejects.toMatchObject({ code: 'player_already_initialized' });
  });
});

describe('queue', () => {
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
    const { player, native } = await setUp();
    await act(player);
    expect((await player.getQueue()).map((t) => t.id)).toEqual(order.map((n) => `e${n}`));
    expect(await player.getActiveTrackIndex()).toBe(active);
    // The Track comes back with every field it was added with, and its address is what plays.
    const track = await player.getActiveTrack();
    expect(track).toEqual(ep(order[active]));
    expect(native.source).toBe(track?.url);
  });

  it.each([
    ['skip past the end', (p: NativeAudioPlayer) => p.skip(5)],
    ['next on the last Track', (p: NativeAudioPlayer) => p.skipToNext()],
    ['previous on the first Track', (p: NativeAudioPlayer) => p.skipToPrevious()],
  ])('%s rejects and changes nothing', async (_name, act) => {
    const { player } = await setUp();
    await player.add([ep(1)]);
    await expect(act(player)).rejects.toThrow();
    expect(await player.getActiveTrackIndex()).toBe(0);
  });

  it('tells the active-track change with the last Track and position', async () => {
    const { player, native, events } = await setUp();
    await player.add([ep(1), ep(2)]);
    await player.play();
    native.currentTime = 42;
    await player.skipToNext();
    const changes = events.filter((e) => e.event === Event.PlaybackActiveTrackChanged).map((e) => e.payload);
    expect(changes.at(-1)).toMatchObject({ index: 1, track: ep(2), lastIndex: 0, lastTrack: ep(1), lastPosition: 42 });
  });

  it('seeks to the position given to skip once the source has loaded', async () => {
    const { player, native } = await setUp({ auto: false });
    await player.add([ep(1), ep(2)]);
    await player.skip(1, 30);
    expect(native.currentTime).toBe(0);
    native.emitStatus({ isLoaded: true, duration: 600 });
    expect(native.currentTime).toBe(30);
  });

  it('moves to the next Track at the end of one, and reports the queue ended after the last', async () => {
    const { player, native, events, states } = await setUp();
    await player.add([ep(1), ep(2)]);
    await player.play();
    native.emitStatus({ didJustFinish: true, currentTime: 600 });
    expect(await player.getActiveTrackIndex()).toBe(1);
    expect(native.playing).toBe(true);
    native.emitStatus({ didJustFinish: true, playing: false, currentTime: 300 });
    expect(states().at(-1)).toBe(State.Ended);
    expect(events.find((e) => e.event === Event.PlaybackQueueEnded)?.payload).toEqual({ track: 1, position: 300 });
  });
});

describe('states', () => {
  it('goes loading, ready without play-when-ready, then playing, buffering, playing, paused', async () => {
    const { player, native, states } = await setUp({ auto: false });
    await player.add(ep(1));
    expect(states()).toEqual([State.Loading]);
    native.emitStatus({ isLoaded: true });
    expect(states().at(-1)).toBe(State.Ready);
    await player.play();
    native.emitStatus({ playing: true });
    native.emitStatus({ playing: true, isBuffering: true });
    native.emitStatus({ playing: true, isBuffering: false });
    await player.pause();
    expect(states()).toEqual([State.Loading, State.Ready, State.Playing, State.Buffering, State.Playing, State.Paused]);
    expect(await player.getPlayWhenReady()).toBe(false);
  });

  it('reports an episode that fails as an error with its message', async () => {
    const { player, native, events } = await setUp({ auto: false });
    await player.add(ep(1));
    await player.play();
    native.emitStatus({ error: 'Source error' });
    expect(await player.getPlaybackState()).toEqual({
      state: State.Error,
      error: { code: 'playback_error', message: 'Source error' },
    });
    expect(events.some((e) => e.event === Event.PlaybackError)).toBe(true);
  });

  it('sends progress every second while playing, and none while paused', async () => {
    const { player, native, events } = await setUp();
    await player.updateOptions({ progressUpdateEventInterval: 1 });
    await player.add(ep(1));
    await player.play();
    native.currentTime = 12;
    native.duration = 600;
    jest.advanceTimersByTime(3000);
    const progress = () => events.filter((e) => e.event === Event.PlaybackProgressUpdated);
    expect(progress()).toHaveLength(3);
    expect(progress()[0].payload).toMatchObject({ position: 12, duration: 600, track: 0 });
    await player.pause();
    jest.advanceTimersByTime(3000);
    expect(progress()).toHaveLength(3);
  });

  it('keeps the rate across Tracks', async () => {
    const { player, native } = await setUp();
    await player.add([ep(1), ep(2)]);
    await player.setRate(2);
    await player.skipToNext();
    expect(native.playbackRate).toBe(2);
    expect(await player.getRate()).toBe(2);
  });
});

describe('live stream', () => {
  it('stop releases the source; play loads it again at the live point', async () => {
    const { player, native, states } = await setUp();
    await player.add(LIVE);
    await player.play();
    expect(native.playing).toBe(true);
    await player.stop();
    expect(native.source).toBeNull();
    expect(native.lockScreen.active).toBe(false);
    expect(states().at(-1)).toBe(State.Stopped);
    await player.play();
    expect(native.replaced).toEqual([LIVE.url, null, LIVE.url]);
    expect(native.playing).toBe(true);
    expect(states().at(-1)).toBe(State.Playing);
  });

  it('a paused live stream is reloaded on play; a paused episode resumes where it was', async () => {
    const { player, native } = await setUp();
    await player.add([LIVE, ep(1)]);
    await player.play();
    await player.pause();
    await player.play();
    expect(native.replaced).toEqual([LIVE.url, LIVE.url]);
    await player.skipToNext();
    native.currentTime = 100;
    await player.pause();
    await player.play();
    expect(native.replaced).toEqual([LIVE.url, LIVE.url, ep(1).url]);
    expect(native.currentTime).toBe(100);
  });

  it('reloads a failing live stream soon and again, reports an error after repeated failures, and keeps trying', async () => {
    const { player, native, states } = await setUp({ auto: false });
    await player.add(LIVE);
    await player.play();
    for (let i = 0; i < 4; i++) {
      native.emitStatus({ error: 'The network connection was lost' });
      jest.advanceTimersByTime(2000);
    }
    expect(native.replaced.length).toBe(5);
    expect(states()).toContain(State.Buffering);
    expect(states().at(-1)).toBe(State.Loading);
    expect(states()).toContain(State.Error);
    // Back on air: one good status clears it.
    native.emitStatus({ isLoaded: true, playing: true });
    expect(states().at(-1)).toBe(State.Playing);
  });

  it('reloads at once when the connection comes back while it should play', async () => {
    const { player, native, network } = await setUp({ auto: false });
    await player.add(LIVE);
    await player.play();
    native.emitStatus({ isLoaded: true, playing: true, isBuffering: true });
    network(true);
    expect(native.replaced).toEqual([LIVE.url, LIVE.url]);
  });

  it('does not reload when the connection comes back while paused', async () => {
    const { player, native, network } = await setUp();
    await player.add(LIVE);
    await player.play();
    await player.pause();
    network(true);
    expect(native.replaced).toEqual([LIVE.url]);
  });
});

describe('lock screen', () => {
  it('shows the active Track with seek buttons only for what can seek, and follows metadata updates', async () => {
    const { player, native } = await setUp();
    await player.updateOptions({
      capabilities: [Capability.Play, Capability.Pause, Capability.JumpForward, Capability.JumpBackward],
    });
    await player.add([LIVE, ep(1)]);
    expect(native.lockScreen).toEqual({
      active: true,
      metadata: { title: 'Orvena Radio', artist: 'Live', albumTitle: undefined, artworkUrl: undefined },
      options: { isLiveStream: true, showSeekForward: false, showSeekBackward: false },
    });
    await player.updateMetadataForTrack(0, { title: 'Song', artist: 'Singer', artwork: 'https://img/c.jpg' });
    expect(native.lockScreen.metadata).toEqual({
      title: 'Song',
      artist: 'Singer',
      albumTitle: undefined,
      artworkUrl: 'https://img/c.jpg',
    });
    expect((await player.getActiveTrack())?.title).toBe('Song');
    await player.updateNowPlayingMetadata({ title: 'Next song' });
    expect(native.lockScreen.metadata?.title).toBe('Next song');
    await player.skipToNext();
    expect(native.lockScreen.options).toEqual({ isLiveStream: false, showSeekForward: true, showSeekBackward: true });
  });

  it('an interruption that pauses and then resumes the player is told as a remote pause, then a remote play', async () => {
    const { player, native, events } = await setUp({ auto: false });
    await player.add(LIVE);
    await player.play();
    native.emitStatus({ isLoaded: true, playing: true });
    native.emitStatus({ playing: false });
    native.emitStatus({ playing: true });
    expect(
      events.filter((e) => e.event === Event.RemotePause || e.event === Event.RemotePlay).map((e) => e.event),
    ).toEqual([Event.RemotePause, Event.RemotePlay]);
  });

  it('a lock-screen play after a system pause is told as a remote play; our own pause is not told', async () => {
    const { player, native, events } = await setUp({ auto: false });
    await player.add(ep(1));
    await player.play();
    native.emitStatus({ isLoaded: true, playing: true });
    await player.pause();
    native.emitStatus({ playing: false });
    expect(events.filter((e) => e.event === Event.RemotePause)).toHaveLength(0);
    native.emitStatus({ playing: true });
    expect(events.filter((e) => e.event === Event.RemotePlay)).toHaveLength(1);
  });
});
