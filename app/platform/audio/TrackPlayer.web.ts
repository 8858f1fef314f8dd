import {
  type AudioPlayer,
  Capability,
  Event,
  type EventHandler,
  type EventPayloads,
  type NowPlayingMetadata,
  PLAYER_ALREADY_INITIALIZED,
  type PlaybackErrorPayload,
  type PlayerOptions,
  type PlayerSetupError,
  type Progress,
  type SetupOptions,
  State,
  type Subscription,
  type Track,
} from './types';
import { takeEarlyElement } from './earlyStart';

/** Timings of the live-stream recovery, in milliseconds. */
export const LIVE_RECOVERY = {
  /** After sound stops while it should play, wait this long before reloading. */
  firstRetry: 400,
  factor: 2,
  maxRetry: 5000,
  /** Consecutive failed reloads before the player reports an error (it keeps trying). */
  failuresBeforeError: 4,
  /** No progress for this long while playing counts as a stall. */
  stallAfter: 2500,
  /** A load that hasn't started sound by then is retried. */
  loadTimeout: 10000,
  watchdogEvery: 500,
};

type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'nexttrack'
  | 'previoustrack'
  | 'seekforward'
  | 'seekbackward'
  | 'seekto';

export interface RemoteDetails {
  seekOffset?: number;
  seekTime?: number;
}

const ACTION_OF_CAPABILITY: Partial<Record<Capability, MediaAction>> = {
  [Capability.Play]: 'play',
  [Capability.Pause]: 'pause',
  [Capability.Stop]: 'stop',
  [Capability.SkipToNext]: 'nexttrack',
  [Capability.SkipToPrevious]: 'previoustrack',
  [Capability.JumpForward]: 'seekforward',
  [Capability.JumpBackward]: 'seekbackward',
  [Capability.SeekTo]: 'seekto',
};

const ALL_ACTIONS: MediaAction[] = [
  'play',
  'pause',
  'stop',
  'nexttrack',
  'previoustrack',
  'seekforward',
  'seekbackward',
  'seekto',
];

const DEFAULT_JUMP = 15;
const GESTURE_EVENTS = ['pointerdown', 'keydown', 'touchend'] as const;

function setupError(code: string, message: string): PlayerSetupError {
  const error: PlayerSetupError = new Error(message);
  error.code = code;
  return error;
}

/**
 * The browser's audio player: one reused <audio> element playing a queue of Tracks, with the
 * Media Session API standing in for the phone's lock screen and notification controls.
 */
export class WebAudioPlayer implements AudioPlayer {
  private el: HTMLAudioElement | null = null;
  private queue: Track[] = [];
  private index: number | undefined;
  private state: State = State.None;
  private lastError: PlaybackErrorPayload | undefined;
  private playWhenReady = false;
  private rate = 1;
  private progressInterval = 1;
  private capabilities: Capability[] = [Capability.Play, Capability.Pause];
  private listeners = new Map<Event, Set<(payload: unknown) => void>>();
  private serviceStarted = false;

  // The element holds the active Track's source.
  private loaded = false;
  // A paused live stream is behind live; it is reloaded on the next play.
  private liveBehind = false;
  private pendingSeek: number | undefined;
  private progressTimer: ReturnType<typeof setInterval> | undefined;

  // Live recovery.
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private watchdog: ReturnType<typeof setInterval> | undefined;
  private failures = 0;
  private errorReported = false;
  private lastTime = 0;
  private lastAdvanceAt = 0;
  private loadStartedAt = 0;
  private playedSinceLoad = false;

  // Autoplay refused: start on the first gesture on the page.
  private gestureArmed = false;
  // The page started the live stream before the app loaded; the first load may adopt it.
  private early = false;

  constructor(
    private readonly createElement: () => HTMLAudioElement = () => new Audio(),
    private readonly takeEarly: () => HTMLAudioElement | undefined = () => undefined,
  ) {}

  // ---- set-up ------------------------------------------------------------------------------

  async setupPlayer(_options: SetupOptions = {}): Promise<void> {
    if (this.el) throw setupError(PLAYER_ALREADY_INITIALIZED, 'The player has already been initialized');
    const earlyElement = this.takeEarly();
    this.early = earlyElement !== undefined;
    const el = earlyElement ?? this.createElement();
    el.preload = 'auto';
    el.setAttribute('data-testid', 'audio-player');
    if (typeof document !== 'undefined' && !el.isConnected && document.body) {
      el.style.display = 'none';
      document.body.appendChild(el);
    }
    this.el = el;
    this.bindElement(el);
    this.applyMediaSessionHandlers();
  }

  async updateOptions(options: PlayerOptions): Promise<void> {
    if (options.progressUpdateEventInterval && options.progressUpdateEventInterval > 0) {
      this.progressInterval = options.progressUpdateEventInterval;
      if (this.progressTimer) this.startProgressTimer();
    }
    if (options.capabilities) this.capabilities = [...options.capabilities];
    this.applyMediaSessionHandlers();
  }

  registerPlaybackService(factory: () => () => Promise<void>): void {
    if (this.serviceStarted) return;
    this.serviceStarted = true;
    // Like the phone's player service, the handler runs once, outside the caller's stack.
    setTimeout(() => {
      Promise.resolve()
        .then(() => factory()())
        .catch((error: unknown) => console.log('Error [playbackService]', error));
    }, 0);
  }

  // ---- play-when-ready ---------------------------------------------------------------------

  async setPlayWhenReady(value: boolean): Promise<void> {
    if (value) await this.play();
    else await this.pause();
  }

  async getPlayWhenReady(): Promise<boolean> {
    return this.playWhenReady;
  }

  private setPlayWhenReadyFlag(value: boolean) {
    if (this.playWhenReady === value) return;
    this.playWhenReady = value;
    this.emit(Event.PlaybackPlayWhenReadyChanged, { playWhenReady: value });
  }

  // ---- queue -------------------------------------------------------------------------------

  async getQueue(): Promise<Track[]> {
    return this.queue.map((t) => ({ ...t }));
  }

  async add(tracks: Track | Track[]): Promise<void> {
    const list = (Array.isArray(tracks) ? tracks : [tracks]).map((t) => ({ ...t }));
    if (list.length === 0) return;
    const wasEmpty = this.queue.length === 0;
    this.queue.push(...list);
    if (wasEmpty) this.activate(0);
  }

  async setQueue(tracks: Track[]): Promise<void> {
    const previous = this.activeSnapshot();
    this.unload();
    this.queue = tracks.map((t) => ({ ...t }));
    this.index = undefined;
    if (this.queue.length === 0) {
      this.setState(State.None);
      this.emitTrackChange(previous);
      return;
    }
    this.activate(0, undefined, previous);
  }

  async reset(): Promise<void> {
    const previous = this.activeSnapshot();
    this.unload();
    this.queue = [];
    this.index = undefined;
    this.setState(State.None);
    if (previous.track) this.emitTrackChange(previous);
  }

  async skip(index: number, initialPosition?: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) {
      throw new Error(`The track index ${index} is out of bounds`);
    }
    this.activate(index, initialPosition);
  }

  async skipToNext(): Promise<void> {
    if (this.index === undefined || this.index + 1 >= this.queue.length) {
      throw new Error('There is no track to skip to');
    }
    this.activate(this.index + 1);
  }

  async skipToPrevious(): Promise<void> {
    if (this.index === undefined || this.index === 0) throw new Error('There is no track to skip to');
    this.activate(this.index - 1);
  }

  async getActiveTrack(): Promise<Track | undefined> {
    return this.index === undefined ? undefined : { ...this.queue[this.index] };
  }

  async getActiveTrackIndex(): Promise<number | undefined> {
    return this.index;
  }

  // ---- transport ---------------------------------------------------------------------------

  async play(): Promise<void> {
    this.setPlayWhenReadyFlag(true);
    const track = this.activeTrack();
    if (!track || !this.el) return;
    if (
      !this.loaded ||
      (track.isLiveStream && this.liveBehind) ||
      this.state === State.Ended ||
      this.state === State.Error
    ) {
      this.resetRecovery();
      this.load();
    } else {
      this.attemptPlay();
    }
  }

  async pause(): Promise<void> {
    this.setPlayWhenReadyFlag(false);
    this.disarmGesture();
    this.resetRecovery();
    const el = this.el;
    if (!el || !this.loaded) return;
    if (this.activeTrack()?.isLiveStream) this.liveBehind = true;
    el.pause();
    this.stopProgressTimer();
    this.setState(State.Paused);
  }

  async stop(): Promise<void> {
    this.setPlayWhenReadyFlag(false);
    this.unload();
    if (this.index !== undefined) this.setState(State.Stopped);
  }

  async seekTo(position: number): Promise<void> {
    const el = this.el;
    if (!el || !Number.isFinite(position)) return;
    const target = Math.max(0, position);
    if (!this.loaded || el.readyState < 1) {
      this.pendingSeek = target;
      return;
    }
    el.currentTime = target;
    this.lastTime = target;
    this.lastAdvanceAt = Date.now();
  }

  async seekBy(offset: number): Promise<void> {
    const el = this.el;
    if (!el) return;
    await this.seekTo((this.pendingSeek ?? el.currentTime) + offset);
  }

  async setRate(rate: number): Promise<void> {
    if (!(rate > 0)) return;
    this.rate = rate;
    if (this.el) this.el.playbackRate = rate;
  }

  async getRate(): Promise<number> {
    return this.rate;
  }

  // ---- metadata ----------------------------------------------------------------------------

  async updateMetadataForTrack(index: number, metadata: NowPlayingMetadata): Promise<void> {
    const track = this.queue[index];
    if (!track) throw new Error(`The track index ${index} is out of bounds`);
    for (const key of ['title', 'artist', 'album', 'artwork'] as const) {
      if (metadata[key] !== undefined) track[key] = metadata[key];
    }
    if (index === this.index) this.showMetadata(track);
  }

  async updateNowPlayingMetadata(metadata: NowPlayingMetadata): Promise<void> {
    const track = this.activeTrack();
    this.showMetadata({ ...(track ?? { url: '', title: '' }), ...metadata });
  }

  // ---- observed values ---------------------------------------------------------------------

  async getPlaybackState(): Promise<{ state: State; error?: PlaybackErrorPayload }> {
    return this.state === State.Error ? { state: this.state, error: this.lastError } : { state: this.state };
  }

  async getProgress(): Promise<Progress> {
    return this.progress();
  }

  addEventListener<E extends Event>(event: E, handler: EventHandler<E>): Subscription {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const fn = handler as (payload: unknown) => void;
    set.add(fn);
    return { remove: () => set.delete(fn) };
  }

  /** Every remote control (lock screen, media keys, headset) arrives here as a player event. */
  dispatchRemote(action: MediaAction, details: RemoteDetails = {}): void {
    switch (action) {
      case 'play':
        return this.emit(Event.RemotePlay, undefined);
      case 'pause':
        return this.emit(Event.RemotePause, undefined);
      case 'stop':
        return this.emit(Event.RemoteStop, undefined);
      case 'nexttrack':
        return this.emit(Event.RemoteNext, undefined);
      case 'previoustrack':
        return this.emit(Event.RemotePrevious, undefined);
      case 'seekforward':
        return this.emit(Event.RemoteJumpForward, { interval: details.seekOffset ?? DEFAULT_JUMP });
      case 'seekbackward':
        return this.emit(Event.RemoteJumpBackward, { interval: details.seekOffset ?? DEFAULT_JUMP });
      case 'seekto':
        if (typeof details.seekTime === 'number') this.emit(Event.RemoteSeek, { position: details.seekTime });
        return;
    }
  }

  // ---- internals ---------------------------------------------------------------------------

  private activeTrack(): Track | undefined {
    return this.index === undefined ? undefined : this.queue[this.index];
  }

  private activeSnapshot(): { track?: Track; index?: number; position: number } {
    const track = this.activeTrack();
    return {
      track: track ? { ...track } : undefined,
      index: this.index,
      position: this.loaded && this.el ? this.el.currentTime || 0 : 0,
    };
  }

  private activate(
    index: number,
    initialPosition?: number,
    previous = this.activeSnapshot(),
  ): void {
    this.index = index;
    this.pendingSeek = initialPosition;
    this.emitTrackChange(previous);
    this.load();
  }

  private emitTrackChange(previous: { track?: Track; index?: number; position: number }) {
    const track = this.activeTrack();
    this.emit(Event.PlaybackActiveTrackChanged, {
      track: track ? { ...track } : undefined,
      index: this.index,
      lastTrack: previous.track,
      lastIndex: previous.index,
      lastPosition: previous.position,
    });
    if (track) this.showMetadata(track);
    else this.clearMetadata();
  }

  /** Points the element at the active Track and, when play-when-ready is on, starts it. */
  private load(): void {
    const el = this.el;
    const track = this.activeTrack();
    if (!el || !track) return;
    if (this.adoptEarly(el, track)) return;
    this.clearRetry();
    this.stopProgressTimer();
    this.loaded = true;
    this.liveBehind = false;
    this.playedSinceLoad = false;
    this.loadStartedAt = Date.now();
    this.lastAdvanceAt = Date.now();
    this.lastTime = 0;
    el.src = track.url;
    el.playbackRate = this.rate;
    el.load();
    this.setTransientState(State.Loading);
    if (track.isLiveStream) this.startWatchdog();
    else this.stopWatchdog();
    if (this.playWhenReady) this.attemptPlay();
  }

  /** Takes over the live stream the page started early, when that is what is to be played. */
  private adoptEarly(el: HTMLAudioElement, track: Track): boolean {
    if (!this.early) return false;
    this.early = false;
    // One that already failed (the host was down) is simply loaded afresh.
    if (!track.isLiveStream || el.getAttribute('src') !== track.url || el.error) return false;
    this.loaded = true;
    this.liveBehind = false;
    this.loadStartedAt = Date.now();
    this.lastAdvanceAt = Date.now();
    this.lastTime = el.currentTime;
    el.playbackRate = this.rate;
    this.startWatchdog();
    if (!this.playWhenReady) {
      el.pause();
      this.liveBehind = true;
      this.setState(el.readyState >= 1 ? State.Ready : State.Loading);
    } else if (!el.paused && el.readyState >= 3) {
      this.playedSinceLoad = true;
      this.setState(State.Playing);
      this.startProgressTimer();
    } else {
      this.setState(State.Loading);
      this.attemptPlay();
    }
    return true;
  }

  /** Stops and releases the source: a live stream won't keep downloading in the background. */
  private unload(): void {
    if (this.early && this.el) {
      // The early stream was never adopted.
      this.early = false;
      this.loaded = true;
    }
    this.resetRecovery();
    this.stopWatchdog();
    this.stopProgressTimer();
    this.disarmGesture();
    const el = this.el;
    if (el && this.loaded) {
      this.loaded = false;
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    this.loaded = false;
    this.liveBehind = false;
  }

  private attemptPlay(): void {
    const el = this.el;
    if (!el) return;
    const started = el.play();
    if (!started || typeof started.catch !== 'function') return;
    const source = el.getAttribute('src');
    started.catch((error: unknown) => {
      const name = (error as { name?: string } | null)?.name;
      if (name === 'NotAllowedError') {
        // The browser wants a gesture first: stay play-when-ready and start on the first tap.
        if (this.playWhenReady && el.getAttribute('src') === source) {
          if (this.state !== State.Error) this.setState(el.readyState >= 1 ? State.Ready : State.Loading);
          this.armGesture();
        }
      }
      // AbortError: a newer load or pause replaced this play; the element's events tell the rest.
    });
  }

  private armGesture() {
    if (this.gestureArmed || typeof document === 'undefined') return;
    this.gestureArmed = true;
    for (const type of GESTURE_EVENTS) document.addEventListener(type, this.onGesture, true);
  }

  private disarmGesture() {
    if (!this.gestureArmed || typeof document === 'undefined') return;
    this.gestureArmed = false;
    for (const type of GESTURE_EVENTS) document.removeEventListener(type, this.onGesture, true);
  }

  private onGesture = () => {
    this.disarmGesture();
    if (!this.playWhenReady || !this.activeTrack()) return;
    if (!this.loaded || this.liveBehind) this.load();
    else this.attemptPlay();
  };

  private bindElement(el: HTMLAudioElement) {
    const own = () => this.loaded && !!el.getAttribute('src');
    el.addEventListener('loadedmetadata', () => {
      if (!own()) return;
      if (this.pendingSeek !== undefined) {
        const target = this.pendingSeek;
        this.pendingSeek = undefined;
        if (Number.isFinite(el.duration)) el.currentTime = Math.min(target, el.duration);
      }
      // Waiting for a tap counts as ready: loaded, not playing.
      if (!this.playWhenReady || this.gestureArmed) this.setState(State.Ready);
    });
    el.addEventListener('canplay', () => {
      if (own() && (!this.playWhenReady || this.gestureArmed) && this.state === State.Loading) {
        this.setState(State.Ready);
      }
    });
    el.addEventListener('waiting', () => {
      if (!own() || !this.playWhenReady) return;
      if (this.state !== State.Loading) this.setTransientState(State.Buffering);
      this.stopProgressTimer();
      // A live stream that ran dry never refills by itself.
      if (this.activeTrack()?.isLiveStream && this.playedSinceLoad) this.scheduleRecovery(LIVE_RECOVERY.firstRetry);
    });
    el.addEventListener('stalled', () => {
      if (own() && this.playWhenReady && this.activeTrack()?.isLiveStream && this.state !== State.Playing) {
        this.scheduleRecovery(LIVE_RECOVERY.firstRetry);
      }
    });
    el.addEventListener('playing', () => {
      if (!own()) return;
      this.playedSinceLoad = true;
      this.lastAdvanceAt = Date.now();
      this.lastTime = el.currentTime;
      this.clearRetry();
      this.disarmGesture();
      if (!this.playWhenReady) return;
      this.setState(State.Playing);
      this.startProgressTimer();
    });
    el.addEventListener('timeupdate', () => {
      if (!own()) return;
      if (el.currentTime !== this.lastTime) {
        if (el.currentTime > this.lastTime + 0.5) {
          // Real progress: the stream is healthy again.
          this.failures = 0;
          this.errorReported = false;
        }
        this.lastTime = el.currentTime;
        this.lastAdvanceAt = Date.now();
      }
    });
    el.addEventListener('pause', () => {
      // At the end of a file `pause` comes just before `ended`: that one is not a user pause.
      if (!own() || el.ended) return;
      this.stopProgressTimer();
      if (!this.playWhenReady && this.state !== State.Stopped) this.setState(State.Paused);
    });
    el.addEventListener('ended', () => {
      if (!own()) return;
      this.stopProgressTimer();
      const track = this.activeTrack();
      if (track?.isLiveStream) {
        if (this.playWhenReady) this.scheduleRecovery(LIVE_RECOVERY.firstRetry);
        return;
      }
      this.onTrackEnded();
    });
    el.addEventListener('error', () => {
      if (!own()) return;
      this.stopProgressTimer();
      const track = this.activeTrack();
      if (track?.isLiveStream && this.playWhenReady) {
        this.scheduleRecovery(this.backoff());
        return;
      }
      this.reportError({
        code: `media_error_${el.error?.code ?? 0}`,
        message: el.error?.message || 'The audio could not be played',
      });
    });
  }

  private onTrackEnded() {
    const position = this.el?.currentTime ?? 0;
    if (this.index !== undefined && this.index + 1 < this.queue.length) {
      this.activate(this.index + 1);
      return;
    }
    this.setState(State.Ended);
    this.emit(Event.PlaybackQueueEnded, { track: this.index, position });
  }

  private reportError(error: PlaybackErrorPayload) {
    this.lastError = error;
    this.setState(State.Error);
    this.emit(Event.PlaybackError, error);
  }

  // ---- live recovery -----------------------------------------------------------------------

  private backoff(): number {
    const { firstRetry, factor, maxRetry } = LIVE_RECOVERY;
    const base = Math.min(maxRetry, firstRetry * factor ** Math.max(0, this.failures - 1));
    return Math.round(base * (0.85 + Math.random() * 0.3));
  }

  private scheduleRecovery(delay: number) {
    if (this.retryTimer) return;
    if (this.failures >= LIVE_RECOVERY.failuresBeforeError) {
      if (!this.errorReported) {
        this.errorReported = true;
        this.reportError({ code: 'live_stream_unavailable', message: 'The live stream cannot be reached' });
      }
    } else if (this.state !== State.Loading) {
      this.setTransientState(State.Buffering);
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.playWhenReady || !this.activeTrack()?.isLiveStream) return;
      this.failures += 1;
      this.load();
    }, delay);
  }

  private resetRecovery() {
    this.clearRetry();
    this.failures = 0;
    this.errorReported = false;
  }

  private clearRetry() {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private startWatchdog() {
    if (this.watchdog) return;
    this.watchdog = setInterval(() => this.checkLive(), LIVE_RECOVERY.watchdogEvery);
  }

  private stopWatchdog() {
    if (this.watchdog) clearInterval(this.watchdog);
    this.watchdog = undefined;
  }

  /** Catches the stalls the element doesn't report: a stream that stops sending but stays open. */
  private checkLive() {
    const el = this.el;
    if (!el || !this.loaded || !this.playWhenReady || this.retryTimer || this.gestureArmed) return;
    if (!this.activeTrack()?.isLiveStream) return;
    const now = Date.now();
    if (this.playedSinceLoad) {
      if (now - this.lastAdvanceAt > LIVE_RECOVERY.stallAfter) {
        this.scheduleRecovery(0);
      }
    } else if (now - this.loadStartedAt > LIVE_RECOVERY.loadTimeout) {
      this.scheduleRecovery(0);
    }
  }

  // ---- progress ----------------------------------------------------------------------------

  private progress(): Progress {
    const el = this.el;
    const track = this.activeTrack();
    if (!el || !this.loaded) return { position: 0, duration: track?.duration ?? 0, buffered: 0 };
    const duration = Number.isFinite(el.duration) ? el.duration : (track?.duration ?? 0);
    let buffered = 0;
    if (el.buffered.length > 0) buffered = el.buffered.end(el.buffered.length - 1);
    if (!Number.isFinite(buffered)) buffered = 0;
    return { position: el.currentTime || 0, duration: duration || 0, buffered };
  }

  private startProgressTimer() {
    this.stopProgressTimer();
    this.progressTimer = setInterval(() => {
      if (this.state !== State.Playing) return;
      this.emit(Event.PlaybackProgressUpdated, { ...this.progress(), track: this.index });
      this.updatePositionState();
    }, this.progressInterval * 1000);
  }

  private stopProgressTimer() {
    if (this.progressTimer) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }

  // ---- state and events --------------------------------------------------------------------

  /** Loading and buffering during recovery don't hide an error already reported. */
  private setTransientState(state: State.Loading | State.Buffering) {
    if (this.errorReported && this.state === State.Error) return;
    this.setState(state);
  }

  private setState(state: State) {
    if (this.state === state) return;
    this.state = state;
    if (state !== State.Error) this.lastError = undefined;
    this.emit(
      Event.PlaybackState,
      state === State.Error && this.lastError ? { state, error: this.lastError } : { state },
    );
    const session = mediaSession();
    if (session) {
      session.playbackState =
        state === State.Playing || state === State.Buffering || state === State.Loading
          ? this.playWhenReady
            ? 'playing'
            : 'paused'
          : state === State.None
            ? 'none'
            : 'paused';
    }
  }

  private emit<E extends Event>(event: E, payload: EventPayloads[E]) {
    const set = this.listeners.get(event);
    if (!set || set.size === 0) return;
    // Delivered after the current call returns, in order, as the phone's player does.
    queueMicrotask(() => {
      for (const handler of [...set]) {
        try {
          handler(payload);
        } catch (error) {
          console.log(`Error [${event}]`, error);
        }
      }
    });
  }

  // ---- media session -----------------------------------------------------------------------

  private applyMediaSessionHandlers() {
    const session = mediaSession();
    if (!session) return;
    const wanted = new Set(this.capabilities.map((c) => ACTION_OF_CAPABILITY[c]).filter(Boolean));
    for (const action of ALL_ACTIONS) {
      try {
        session.setActionHandler(
          action,
          wanted.has(action)
            ? (details: MediaSessionActionDetails) =>
                this.dispatchRemote(action, {
                  seekOffset: details.seekOffset ?? undefined,
                  seekTime: details.seekTime ?? undefined,
                })
            : null,
        );
      } catch {
        // This browser doesn't know the action.
      }
    }
  }

  private showMetadata(track: Track) {
    const session = mediaSession();
    if (!session || typeof MediaMetadata === 'undefined') return;
    try {
      session.metadata = new MediaMetadata({
        title: track.title ?? '',
        artist: track.artist ?? '',
        album: track.album ?? '',
        artwork: track.artwork ? [{ src: track.artwork, sizes: '512x512' }] : [],
      });
    } catch (error) {
      console.log('Error [mediaSession]', error);
    }
  }

  private clearMetadata() {
    const session = mediaSession();
    if (session) session.metadata = null;
  }

  private updatePositionState() {
    const session = mediaSession();
    const el = this.el;
    if (!session?.setPositionState || !el) return;
    try {
      if (Number.isFinite(el.duration) && el.duration > 0) {
        session.setPositionState({
          duration: el.duration,
          position: Math.min(el.currentTime, el.duration),
          playbackRate: this.rate,
        });
      }
    } catch {
      // A position the browser refuses is not worth failing playback over.
    }
  }
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

export const TrackPlayer = new WebAudioPlayer(() => new Audio(), takeEarlyElement);
export default TrackPlayer;
