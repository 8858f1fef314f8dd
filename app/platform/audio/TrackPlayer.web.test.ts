/**
 * @jest-environment jsdom
 */
import { RATE_CASES, rateEpisode } from './testing/rateCases';
import { LIVE_RECOVERY, WebAudioPlayer } from './TrackPlayer.web';
import { Event, State, type Track } from './types';

/** jsdom can't play audio: this element records what the player asks and fires what a browser would. */
class FakeAudio extends EventTarget {
  attrs = new Map<string, string>();
  currentTime = 0;
  duration = NaN;
  readyState = 0;
  ended = false;
  paused = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preload = '';
  error: { code: number; message: string } | null = null;
  style = {} as CSSStyleDeclaration;
  /**
   * True keeps setupPlayer from appending this object to document.body, which would throw because
   * it is not a DOM node.
   */
  isConnected = true;
  buffered = { length: 0, end: () => 0 };
  /**
   * Every load() is recorded, even one made with no source, which is why some tests filter the
   * list by the live URL before counting.
   */
  loads: string[] = [];
  plays = 0;
  /**
   * When set, play() rejects with an error of this name, as a browser does with NotAllowedError
   * when it wants a gesture first.
   */
  refuse: string | null = null;

  get src() {
    return this.attrs.get('src') ?? '';
  }
  set src(value: string) {
    this.attrs.set('src', value);
  }
  getAttribute(name: string) {
    return this.attrs.get(name) ?? null;
  }
  setAttribute(name: string, value: string) {
    this.attrs.set(name, value);
  }
  removeAttribute(name: string) {
    this.attrs.delete(name);
  }
  /**
   * Resets the element but fires nothing: a test has to call startPlaying or fire an event to make
   * the load succeed or fail.
   */
  load() {
    this.loads.push(this.src);
    // As in a browser, loading starts again at the default rate.
    this.playbackRate = this.defaultPlaybackRate;
    this.currentTime = 0;
    this.readyState = 0;
    this.ended = false;
    this.paused = true;
  }
  play() {
    // Refused attempts are counted too, so the autoplay tests compare against a count taken just
    // before the tap.
    this.plays += 1;
    if (this.refuse) {
      const name = this.refuse;
      return Promise.reject(Object.assign(new Error(name), { name }));
    }
    this.paused = false;
    return Promise.resolve();
  }
  /**
   * Fires at once, and even when already paused, unlike a browser. The player therefore handles
   * the event before pause() returns.
   */
  pause() {
    this.paused = true;
    this.dispatchEvent(new window.Event('pause'));
  }
  fire(...types: string[]) {
    for (const type of types) this.dispatchEvent(new window.Event(type));
  }
  /** What the browser does once a source has loaded and sound starts. */
  startPlaying(duration = Infinity) {
    // Duration and readyState are set before the events, so handlers that read them see a loaded
    // element. The default of Infinity is what a live stream reports; episodes pass their length.
    this.duration = duration;
    this.readyState = 4;
    this.fire('loadedmetadata', 'canplay', 'playing');
  }
}

/**
 * Five microtask turns let promise chains inside the player settle without moving the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const live: Track = {
  url: 'http://host/orvlive2026fm',
  title: 'Radio',
  artist: '',
  isLiveStream: true,
  artwork: 'a.png',
};
const episode = (n: number): Track => ({
  id: `e${n}`,
  url: `http://host/media/audio/ep-${n}--300.mp3`,
  title: `Episode ${n}`,
  artist: 'Podcast',
  duration: 300,
  contentType: 'podcast',
  podcast: { _id: 'p1', title: { en: 'Talk', ar: 'حديث' } },
  album: '',
});

/** The stream host as the player's probe sees it. */
const host = { answers: true, probes: 0 };

/**
 * Builds a player over one fake element and records every event type in a single ordered list. It
 * leaves setupPlayer to the test, which can prepare the element first.
 */
function setUp() {
  const el = new FakeAudio();
  const probe = async () => {
    // The answer is read when the probe runs, not when the player is built, so a test can take the
    // host away and bring it back midway.
    host.probes += 1;
    return host.answers;
  };
  const player = new WebAudioPlayer(() => el as unknown as HTMLAudioElement, undefined, { probe });
  const events: { type: Event; payload: unknown }[] = [];
  for (const type of Object.values(Event)) {
    player.addEventListener(type, (payload) => events.push({ type, payload }));
  }
  const states = () =>
    events.filter((e) => e.type === Event.PlaybackState).map((e) => (e.payload as { state: State }).state);
  return { el, player, events, states };
}

beforeEach(() => {
  // queueMicrotask stays real because the load() overrides below use it to fire errors, and
  // flush() could not reach them if it waited for the fake clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  host.answers = true;
  host.probes = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('queue and tracks', () => {
  it('gives every Track back with all the fields it was added with', async () => {
    const { player, events } = setUp();
    await player.setupPlayer();
    const tracks = [episode(1), episode(2)];
    await player.add(tracks);
    await flush();
    expect(await player.getQueue()).toEqual(tracks);
    expect(await player.getActiveTrack()).toEqual(tracks[0]);
    const changed = events.find((e) => e.type === Event.PlaybackActiveTrackChanged)?.payload as {
      track: Track;
      index: number;
    };
    expect(changed.track).toEqual(tracks[0]);
    expect(changed.index).toBe(0);
    // The caller's objects are not the player's: changing one doesn't change the queue.
    tracks[0].title = 'changed';
    expect((await player.getQueue())[0].title).toBe('Episode 1');
  });

  it('activates the first added Track only when the queue was empty, and setQueue replaces it', async () => {
    const { player, el } = setUp();
    await player.setupPlayer();
    await player.add(live);
    await player.add(episode(1));
    expect(await player.getActiveTrackIndex()).toBe(0);
    // The single load is the live stream's: adding an episode behind it must not touch the
    // element.
    expect(el.loads).toEqual([live.url]);

    await player.setQueue([episode(2), episode(3)]);
    expect((await player.getQueue()).map((t) => t.id)).toEqual(['e2', 'e3']);
    expect(await player.getActiveTrackIndex()).toBe(0);
    expect(el.src).toBe(episode(2).url);
  });

  it("updates a queued Track's metadata in place", async () => {
    const { player } = setUp();
    await player.setupPlayer();
    await player.add(live);
    await player.updateMetadataForTrack(0, { title: 'Song', artist: 'Choir', album: '', artwork: 'b.png' });
    expect(await player.getActiveTrack()).toEqual({
      ...live,
      title: 'Song',
      artist: 'Choir',
      album: '',
      artwork: 'b.png',
    });
  });

  it('plays through the queue: the pause just before the end is not a pause, and the last end ends the queue', async () => {
    const { player, el, states, events } = setUp();
    await player.setupPlayer();
    await player.setPlayWhenReady(true);
    await player.setQueue([episode(1), episode(2)]);
    el.startPlaying(300);
    el.currentTime = 300;
    el.ended = true;
    // At the end of the media a browser fires 'pause' before 'ended'. With ended already true and
    // the position at 300 of 300, the player has to read this as the end and not as the listener's
    // pause.
    el.pause();
    el.fire('ended');
    await flush();
    expect(states()).not.toContain(State.Paused);
    expect(await player.getActiveTrackIndex()).toBe(1);
    expect(el.src).toBe(episode(2).url);

    // Nothing follows the second episode, so the same sequence must now give Ended and
    // PlaybackQueueEnded instead of another Track.
    el.startPlaying(300);
    el.ended = true;
    el.pause();
    el.fire('ended');
    await flush();
    expect((await player.getPlaybackState()).state).toBe(State.Ended);
    expect(events.some((e) => e.type === Event.PlaybackQueueEnded)).toBe(true);
  });
});

describe('transport', () => {
  it('stop unloads the source but keeps the queue; play loads it again', async () => {
    const { player, el } = setUp();
    await player.setupPlayer();
    await player.setPlayWhenReady(true);
    await player.add(live);
    el.startPlaying();
    await player.stop();
    expect(el.getAttribute('src')).toBeNull();
    expect((await player.getPlaybackState()).state).toBe(State.Stopped);
    expect(await player.getQueue()).toEqual([live]);

    await player.play();
    expect(el.src).toBe(live.url);
    // One load comes from add and one from play; filtering by URL leaves out a load that stop may
    // make with no source.
    expect(el.loads.filter((s) => s === live.url)).toHaveLength(2);
  });

  it('reloads a paused live stream on play (back to the live point) but resumes a paused episode', async () => {
    const { player, el } = setUp();
    await player.setupPlayer();
    await player.add(live);
    await player.play();
    el.startPlaying();
    await player.pause();
    await player.play();
    // One load from add, a second from play after the pause. Without the reload, the stream could
    // go on from old buffered sound, behind the broadcast.
    expect(el.loads).toHaveLength(2);

    await player.setQueue([episode(1)]);
    el.startPlaying(300);
    el.currentTime = 42;
    // Counted after setQueue has loaded the episode, so only pause and play could raise it. A
    // reload would also put currentTime back to 0 and lose the 42.
    const loads = el.loads.length;
    await player.pause();
    await player.play();
    expect(el.loads).toHaveLength(loads);
    expect(el.currentTime).toBe(42);
  });

  it('sends a progress event every second while playing, and none while paused', async () => {
    const { player, el, events } = setUp();
    await player.setupPlayer();
    await player.updateOptions({ progressUpdateEventInterval: 1 });
    await player.setPlayWhenReady(true);
    await player.add(episode(1));
    el.startPlaying(300);
    jest.advanceTimersByTime(3000);
    await flush();
    const progress = () => events.filter((e) => e.type === Event.PlaybackProgressUpdated);
    // Three one-second intervals have passed, hence three events. The fake position never moved,
    // so the events follow the timer and not the element's clock.
    expect(progress()).toHaveLength(3);
    expect(progress()[0].payload).toMatchObject({ duration: 300, track: 0 });

    await player.pause();
    jest.advanceTimersByTime(3000);
    await flush();
    expect(progress()).toHaveLength(3);
  });

  it('sends no progress while the live stream plays, and again once an episode follows it', async () => {
    const { player, el, events } = setUp();
    await player.setupPlayer();
    await player.updateOptions({ progressUpdateEventInterval: 1 });
    await player.setPlayWhenReady(true);
    await player.add(live);
    el.startPlaying();
    // Sounding all along, as the element's clock says.
    for (let s = 1; s <= 5; s++) {
      el.currentTime = s;
      el.fire('timeupdate');
      jest.advanceTimersByTime(1000);
    }
    await flush();
    const progress = () => events.filter((e) => e.type === Event.PlaybackProgressUpdated);
    // Shows that the player really is playing, so the empty progress list below cannot come from a
    // stream that failed to start.
    expect(await player.getPlaybackState()).toEqual({ state: State.Playing });
    expect(progress()).toHaveLength(0);

    await player.setQueue([episode(1)]);
    el.startPlaying(300);
    jest.advanceTimersByTime(2000);
    await flush();
    expect(progress()).toHaveLength(2);
  });

  it('applies a start position once the episode has loaded', async () => {
    const { player, el } = setUp();
    await player.setupPlayer();
    await player.setQueue([episode(1), episode(2)]);
    await player.skip(1, 120);
    el.startPlaying(300);
    // load() puts currentTime back to 0, so the 120 has to be set after the load has begun;
    // setting it before would lose it.
    expect(el.currentTime).toBe(120);
    await expect(player.skip(5)).rejects.toThrow();
  });
});

describe('rate across Tracks', () => {
  it.each(RATE_CASES)('%s plays at the chosen rate', async (_name, act) => {
    const { player, el } = setUp();
    await player.setupPlayer();
    await player.setPlayWhenReady(true);
    await player.add([rateEpisode(1), rateEpisode(2), rateEpisode(3)]);
    el.startPlaying(600);
    await player.setRate(1.5);
    // The case receives finish so that it can run the current episode to its end in the browser's
    // order: ended set, then 'pause', then 'ended'.
    await act(player, {
      finish: async () => {
        el.currentTime = 600;
        el.ended = true;
        el.pause();
        el.fire('ended');
        await flush();
      },
    });
    el.startPlaying(600);
    // Proves that the case moved on to another load; otherwise the 1.5 could simply be left over
    // from the first episode.
    expect(el.loads.length).toBeGreaterThan(1);
    // load() returns playbackRate to defaultPlaybackRate, which starts at 1. The 1.5 survives only
    // if the player raises that default or sets the rate again after loading.
    expect(el.playbackRate).toBe(1.5);
    expect(await player.getRate()).toBe(1.5);
  });
});

describe('live stream recovery', () => {
  it('reports buffering when the stream runs dry and reloads it within a second', async () => {
    const { player, el, states } = setUp();
    await player.setupPlayer();
    await player.setPlayWhenReady(true);
    await player.add(live);
    el.startPlaying();
    el.fire('waiting');
    await flush();
    expect(states().at(-1)).toBe(State.Buffering);
    jest.advanceTimersByTime(1000);
    expect(el.loads).toHaveLength(2);
    el.startPlaying();
    await flush();
    expect(states().at(-1)).toBe(State.Playing);
  });

  it('notices a stream that stays open but sends nothing', async () => {
    const { player, el } = setUp();
    await player.setupPlayer();
    await player.setPlayWhenReady(true);
    await player.add(live);
    el.startPlaying();
    // No event is fired here: the element still claims to play while its position stays at 0, so
    // only the player's own timers can reveal the stall. The extra 1500 ms leaves time for the
    // check and the reload.
    jest.advanceTimersByTime(LIVE_RECOVERY.stallAfter + 1500);
    expect(el.loads.length).toBeGreaterThanOrEqual(2);
  });

  /** Lets timers run in small steps, with the probes' promises settling between them. */
  const run = async (ms: number, step = 50) => {
    // One big jump would fire many timers before any probe's promise could settle. Time moves in
    // whole steps, so run(120) advances 150 ms: three steps of 50.
    for (let t = 0; t < ms; t += step) {
      jest.advanceTimersByTime(step);
      await flush();
    }
  };

  /** The player fails every load while the host is away, as the browser does. */
  function failWhileDown(el: FakeAudio) {
    // Bound before the method is replaced, so that the new load() reaches the original instead of
    // calling itself.
    const load = el.load.bind(el);
    el.load = () => {
      load();
      // The error is queued so that it arrives after load() has returned to the player, as in a
      // browser. A load with no source is an unload, not a failure, and fires nothing.
      if (!host.answers && el.src) queueMicrotask(() => el.fire('error'));
    };
  }

  /** The live radio plays, then its host goes away and the buffer runs dry. */
  async function loseHostWhilePlaying() {
    const ctx = setUp();
    failWhileDown(ctx.el);
    await ctx.player.setupPlayer();
    await ctx.player.setPlayWhenReady(true);
    await ctx.player.add(live);
    ctx.el.startPlaying();
    // The host goes away before 'waiting' is fired, so the first reload that event causes already
    // fails.
    host.answers = false;
    ctx.el.fire('waiting');
    return ctx;
  }

  it('reports an error only after failing for a while, keeps trying, and plays when the host answers', async () => {
    const { player, el, events, states } = setUp();
    failWhileDown(el);
    await player.setupPlayer();
    await player.setPlayWhenReady(true);
    // Taken away before add, so even the first load fails: unlike in loseHostWhilePlaying, the
    // stream has never sounded.
    host.answers = false;
    await player.add(live);
    // Stops 500 ms short of the limit, where the outage must still look like loading or buffering.
    // The next 2000 ms end 1500 ms past it, where the error is due.
    await run(LIVE_RECOVERY.errorAfter - 500);
    expect(states()).not.toContain(State.Error);
    expect([State.Loading, State.Buffering]).toContain(states().at(-1));
    await run(2000);
    expect(states().at(-1)).toBe(State.Error);
    expect(events.filter((e) => e.type === Event.PlaybackError)).toHaveLength(1);

    // While the host is away it is asked, not reloaded.
    const loads = el.loads.length;
    const probes = host.probes;
    await run(30_000);
    expect(el.loads).toHaveLength(loads);
    // More than 20 probes in 30 s means one at least every 1.5 s or so, while the load count above
    // stays unchanged.
    expect(host.probes).toBeGreaterThan(probes + 20);
    expect(events.filter((e) => e.type === Event.PlaybackError)).toHaveLength(1);

    host.answers = true;
    await run(1000);
    expect(el.loads).toHaveLength(loads + 1);
    el.startPlaying();
    await flush();
    expect(states().at(-1)).toBe(State.Playing);
  });

  /** How long after now the element is loaded again, in ms (up to 30 s). */
  async function untilReloaded(el: FakeAudio) {
    const loads = el.loads.length;
    let waited = 0;
    // Steps of 10 ms make the result accurate to about that much. The 30 s limit ends the loop if
    // no reload comes, and returning 30000 then fails the caller's check.
    while (el.loads.length === loads && waited < 30_000) {
      await run(10, 10);
      waited += 10;
    }
    return waited;
  }

  it.each([5, 14, 60, 600])(
    'after a %i s outage, reloads within one probe interval of the host answering',
    async (seconds) => {
      const { el } = await loseHostWhilePlaying();
      // Steps of 250 ms keep the longest case, 600 s, to 2400 rounds instead of the 12000 that 50
      // ms steps would take.
      await run(seconds * 1000, 250);

      host.answers = true;
      // Allows one probe interval plus 15 percent, and 20 ms for the steps untilReloaded measures
      // in. An interval of 1000 ms, for example, would give a limit of 1170 ms. The limit is the
      // same for each outage length, so waits must not grow with the outage.
      expect(await untilReloaded(el)).toBeLessThanOrEqual(LIVE_RECOVERY.probeEvery * 1.15 + 20);
    },
  );

  it('starts afresh once sound is back: the tenth outage is told and healed like the first', async () => {
    const { el, events } = await loseHostWhilePlaying();
    /** Sound runs: the position moves on in the small steps a browser reports. */
    const sound = async (seconds: number) => {
      // Five seconds make 20 steps of 0.25 s, and the fake clock moves 250 ms in each, so position
      // and time stay in agreement as they do for real sound.
      for (let t = 0; t < seconds; t += 0.25) {
        el.currentTime += 0.25;
        el.fire('timeupdate');
        await run(250, 250);
      }
    };
    const waits: number[] = [];
    for (let outage = 0; outage < 10; outage++) {
      // loseHostWhilePlaying has already begun the first outage, so only the nine later ones are
      // started here.
      if (outage > 0) {
        host.answers = false;
        el.fire('waiting');
      }
      // Each outage has to last long enough to be reported as an error, because the check at the
      // end expects ten errors from ten outages.
      await run(13_000, 250);
      host.answers = true;
      waits.push(await untilReloaded(el));
      el.startPlaying();
      await flush();
      await sound(5);
    }
    for (const waited of waits) expect(waited).toBeLessThanOrEqual(LIVE_RECOVERY.probeEvery * 1.15 + 20);
    // Each long outage is reported on its own, not just the first.
    expect(events.filter((e) => e.type === Event.PlaybackError)).toHaveLength(10);
    // And a short drop after them all, the host still there, is reloaded as quickly as ever.
    el.fire('waiting');
    expect(await untilReloaded(el)).toBeLessThanOrEqual(LIVE_RECOVERY.firstRetry + 20);
  });

  it('reloads at once when the browser says the network is back', async () => {
    const { el } = await loseHostWhilePlaying();
    await run(10_000);
    const loads = el.loads.length;
    host.answers = true;
    window.dispatchEvent(new window.Event('online'));
    // No timer has run since the event, so the reload must happen while 'online' is being
    // dispatched and not wait for the next probe.
    expect(el.loads).toHaveLength(loads + 1);
    // A healthy stream is left alone.
    el.startPlaying();
    el.currentTime = 1;
    el.fire('timeupdate');
    window.dispatchEvent(new window.Event('online'));
    expect(el.loads).toHaveLength(loads + 1);
  });

  it('goes on probing when a probe never answers', async () => {
    // Built by hand instead of with setUp, because this probe must return a promise that never
    // settles.
    const el = new FakeAudio();
    let calls = 0;
    const stuck = new WebAudioPlayer(() => el as unknown as HTMLAudioElement, undefined, {
      probe: () => {
        calls += 1;
        return new Promise<boolean>(() => undefined);
      },
    });
    await stuck.setupPlayer();
    await stuck.setPlayWhenReady(true);
    await stuck.add(live);
    // One error more than quickRetries takes the player past its quick reloads and on to asking
    // the host. Waiting maxRetry each time lets a pending retry run before the next error.
    for (let i = 0; i < LIVE_RECOVERY.quickRetries + 1; i++) {
      el.fire('error');
      await run(LIVE_RECOVERY.maxRetry);
    }
    const before = calls;
    await run(10_000);
    // More than three new calls in 10 s show that the player does not wait for an unanswered probe
    // before sending another.
    expect(calls).toBeGreaterThan(before + 3);
  });

  it('backs off when the host answers but its stream keeps failing', async () => {
    const { player, el } = setUp();
    const load = el.load.bind(el);
    el.load = () => {
      load();
      // Unlike failWhileDown, this fails every load with a source while host.answers stays true:
      // the probe succeeds but the stream does not.
      if (el.src) queueMicrotask(() => el.fire('error'));
    };
    await player.setupPlayer();
    await player.setPlayWhenReady(true);
    await player.add(live);
    await run(60_000, 100);
    // About one reload every 5 s once backed off, not one per probe.
    expect(el.loads.length).toBeGreaterThan(6);
    // One reload per 5 s makes about 12 in the minute, plus the quick ones at the start; the
    // bounds of 6 and 20 leave room on both sides.
    expect(el.loads.length).toBeLessThan(20);
  });

  it('stops trying once the listener pauses', async () => {
    const { player, el } = setUp();
    await player.setupPlayer();
    await player.setPlayWhenReady(true);
    await player.add(live);
    el.fire('error');
    await player.pause();
    jest.advanceTimersByTime(60_000);
    // The one load is from add. A retry scheduled by the error must be dropped by pause, or it
    // would show up within this minute.
    expect(el.loads).toHaveLength(1);
  });
});

describe('autoplay refused by the browser', () => {
  /** The live radio queued at launch in a browser that wants a gesture first. */
  async function refusedAtLaunch() {
    const ctx = setUp();
    // Set before playback is asked for, so the very first play() is refused. It is lifted at the
    // end of this helper, so that a later tap can succeed.
    ctx.el.refuse = 'NotAllowedError';
    await ctx.player.setupPlayer();
    await ctx.player.setPlayWhenReady(true);
    await ctx.player.add(live);
    await flush();
    // Metadata can still arrive after play() was refused. This late event must not bring the
    // player out of Stopped, which the first test below checks.
    ctx.el.readyState = 1;
    ctx.el.fire('loadedmetadata');
    await flush();
    ctx.el.refuse = null;
    return ctx;
  }

  it('says it is not playing while nothing sounds, and leaves the stream alone meanwhile', async () => {
    const { player, el, states } = await refusedAtLaunch();
    expect(await player.getPlayWhenReady()).toBe(false);
    expect((await player.getPlaybackState()).state).toBe(State.Stopped);
    expect(states()).not.toContain(State.Playing);
    expect(el.getAttribute('src')).toBeNull();
    // Waiting twice loadTimeout would expose a load watchdog left running after the refusal, as a
    // second load of the live URL.
    jest.advanceTimersByTime(LIVE_RECOVERY.loadTimeout * 2);
    expect(el.loads.filter((s) => s === live.url)).toHaveLength(1);
  });

  it('starts on the first tap anywhere on the page, at the live point', async () => {
    const { player, el, states } = await refusedAtLaunch();
    const plays = el.plays;
    document.dispatchEvent(new window.Event('click'));
    // Advancing by 0 runs the timers that are due at once. The start on a tap may sit in such a
    // timer, leaving a play control's own handler to go first.
    jest.advanceTimersByTime(0);
    expect(el.plays).toBe(plays + 1);
    expect(el.loads.filter((s) => s === live.url)).toHaveLength(2);
    expect(await player.getPlayWhenReady()).toBe(true);
    el.startPlaying();
    await flush();
    expect(states().at(-1)).toBe(State.Playing);
  });

  it('a tap whose click never comes (the page redrew under it) starts it on its release, once', async () => {
    const { player, el } = await refusedAtLaunch();
    const plays = el.plays;
    document.dispatchEvent(new window.Event('pointerup'));
    jest.advanceTimersByTime(0);
    expect(el.plays).toBe(plays + 1);
    expect(await player.getPlayWhenReady()).toBe(true);
    // The same tap's click, when there is one, adds nothing.
    document.dispatchEvent(new window.Event('click'));
    jest.advanceTimersByTime(0);
    expect(el.plays).toBe(plays + 1);
  });

  it('a release the browser did not count as a gesture leaves the click to start it', async () => {
    const { player, el } = await refusedAtLaunch();
    // Refusing again makes the attempt on 'pointerup' fail. The player must keep waiting for a
    // gesture after that, or the click below would start nothing.
    el.refuse = 'NotAllowedError';
    document.dispatchEvent(new window.Event('pointerup'));
    jest.advanceTimersByTime(0);
    await flush();
    expect(await player.getPlayWhenReady()).toBe(false);
    el.refuse = null;
    document.dispatchEvent(new window.Event('click'));
    jest.advanceTimersByTime(0);
    await flush();
    expect(await player.getPlayWhenReady()).toBe(true);
    expect(el.paused).toBe(false);
  });

  it('an episode refused keeps its place and waits, ready, for the tap', async () => {
    const { player, el } = setUp();
    el.refuse = 'NotAllowedError';
    await player.setupPlayer();
    await player.setPlayWhenReady(true);
    await player.add(episode(1));
    el.readyState = 1;
    el.fire('loadedmetadata');
    await flush();
    expect(await player.getPlayWhenReady()).toBe(false);
    // The refused live stream is unloaded and reports Stopped, but an episode stays loaded and
    // reports Ready, so its place is kept.
    expect((await player.getPlaybackState()).state).toBe(State.Ready);
    el.refuse = null;
    document.dispatchEvent(new window.Event('keydown'));
    jest.advanceTimersByTime(0);
    // One load in all: the tap resumes the episode already loaded instead of fetching it again.
    expect(el.loads).toEqual([episode(1).url]);
    expect(el.paused).toBe(false);
  });

  it('a play control tapped first starts it once; the tap adds nothing', async () => {
    const { player, el } = await refusedAtLaunch();
    const plays = el.plays;
    // The tap reaches the page, then the control's own handler plays.
    document.dispatchEvent(new window.Event('click'));
    // Runs before the timers advance, so playback has already started when anything the tap
    // deferred comes due. That must then do nothing: one more play(), not two.
    await player.play();
    jest.advanceTimersByTime(0);
    expect(el.plays).toBe(plays + 1);
    expect(await player.getPlayWhenReady()).toBe(true);
  });
});

describe('the live stream started while the page loaded', () => {
  // Gives the player an element that is already sounding the live URL. The first factory would
  // supply a different, idle element, so changes seen on `early` prove that it was adopted.
  function withEarly() {
    const early = new FakeAudio();
    early.src = live.url;
    early.readyState = 4;
    early.paused = false;
    const player = new WebAudioPlayer(
      () => new FakeAudio() as unknown as HTMLAudioElement,
      () => early as unknown as HTMLAudioElement,
    );
    const states: State[] = [];
    player.addEventListener(Event.PlaybackState, (e) => states.push(e.state));
    return { early, player, states };
  }

  it('is taken over without reconnecting when the live radio is queued', async () => {
    const { early, player, states } = withEarly();
    await player.setupPlayer();
    await player.setPlayWhenReady(true);
    await player.add(live);
    await flush();
    // No load() means the open connection was kept, and the single Playing state below means no
    // Loading was reported on the way.
    expect(early.loads).toEqual([]);
    expect(states).toEqual([State.Playing]);
    // From then on it is the player's element like any other.
    await player.stop();
    expect(early.getAttribute('src')).toBeNull();
  });

  it('is loaded afresh when it already failed to connect', async () => {
    const { early, player } = withEarly();
    // This is how an element looks when its connection failed. A matching src alone must therefore
    // not be enough for the player to keep it as it is.
    early.paused = true;
    early.readyState = 0;
    early.error = { code: 2, message: 'network' };
    await player.setupPlayer();
    await player.setPlayWhenReady(true);
    await player.add(live);
    expect(early.loads).toEqual([live.url]);
  });

  it('is replaced when something else is played first', async () => {
    const { early, player } = withEarly();
    await player.setupPlayer();
    await player.setPlayWhenReady(true);
    await player.add(episode(1));
    // The episode goes into the same element, so the early stream cannot go on sounding beside it.
    expect(early.src).toBe(episode(1).url);
    expect(early.loads).toEqual([episode(1).url]);
  });
});

describe('remote controls', () => {
  it('turns every media action into the player event', async () => {
    const { player, events } = setUp();
    await player.setupPlayer();
    player.dispatchRemote('play');
    player.dispatchRemote('pause');
    player.dispatchRemote('nexttrack');
    player.dispatchRemote('previoustrack');
    player.dispatchRemote('stop');
    player.dispatchRemote('seekforward', { seekOffset: 30 });
    // With no seekOffset the interval falls back to 15 seconds, while the 30 given to
    // 'seekforward' is passed through.
    player.dispatchRemote('seekbackward', {});
    player.dispatchRemote('seekto', { seekTime: 61 });
    await flush();
    // Comparing the whole list also fixes the order and shows that these actions only announce
    // themselves: no playback event appears among them.
    expect(events.map((e) => [e.type, e.payload])).toEqual([
      [Event.RemotePlay, undefined],
      [Event.RemotePause, undefined],
      [Event.RemoteNext, undefined],
      [Event.RemotePrevious, undefined],
      [Event.RemoteStop, undefined],
      [Event.RemoteJumpForward, { interval: 30 }],
      [Event.RemoteJumpBackward, { interval: 15 }],
      [Event.RemoteSeek, { position: 61 }],
    ]);
  });

  it('refuses a second set-up with the code a remount passes over', async () => {
    const { player } = setUp();
    await player.setupPlayer();
    // The literal must equal PLAYER_ALREADY_INITIALIZED, because callers recognise the case by
    // this code and not by the message.
    await expect(player.setupPlayer()).rejects.toMatchObject({ code: 'player_already_initialized' });
  });
});
