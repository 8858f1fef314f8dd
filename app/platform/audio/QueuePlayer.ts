// The queue and play-when-ready rules both players share: which Track is active, when its source
// is loaded, reloaded or resumed, the player's states and events, progress, rate and metadata.
// A subclass only puts a source into its platform's player and reports what that player did.
import { type HostProbe, LIVE_RECOVERY, LiveRecovery } from './LiveRecovery';
import {
  Event,
  type EventHandler,
  type EventPayloads,
  type NowPlayingMetadata,
  type PlaybackErrorPayload,
  type Progress,
  State,
  type Subscription,
  type Track,
} from './types';

export type TrackSnapshot = { track?: Track; index?: number; position: number };

const METADATA_FIELDS = ['title', 'artist', 'album', 'artwork'] as const;

export abstract class QueuePlayer {
  private queue: Track[] = [];
  private index: number | undefined;
  private listeners = new Map<Event, Set<(payload: unknown) => void>>();
  private lastError: PlaybackErrorPayload | undefined;
  private progressInterval = 1;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private serviceStarted = false;

  protected state: State = State.None;
  protected playWhenReady = false;
  protected rate = 1;
  /** The active Track's source is in the platform's player. */
  protected loaded = false;
  /** A paused live stream is behind live: the next play reloads it. */
  protected liveBehind = false;
  /** A start position waiting for the source to load. */
  protected pendingSeek: number | undefined;
  /** Keeps the live stream sounding through outages. */
  protected readonly recovery: LiveRecovery;

  constructor(probe?: HostProbe) {
    this.recovery = new LiveRecovery(
      {
        wantsLive: () => this.playWhenReady && this.isLive(),
        shouldBeSounding: () => this.ready && this.loaded && this.playWhenReady && this.isLive(),
        liveUrl: () => this.activeTrack()?.url,
        reload: () => this.load(),
        showWaiting: () => {
          if (this.state !== State.Loading) this.setTransientState(State.Buffering);
        },
        reportUnavailable: () =>
          this.reportError({ code: 'live_stream_unavailable', message: 'The live stream cannot be reached' }),
      },
      probe,
    );
  }

  // ---- what a platform provides ------------------------------------------------------------

  /** The platform's player exists (set-up has run). */
  protected abstract get ready(): boolean;
  /** Puts `track` into the platform's player, at `this.rate`; starts it when `play` is true. */
  protected abstract loadSource(track: Track, play: boolean): void;
  /** Starts the loaded source again where it stands. */
  protected abstract resumeSource(): void;
  protected abstract pauseSource(): void;
  /**
   * Leaves nothing playing: on `stop` the Track stays active and the next play loads it again;
   * on `replace` another Track (or none) follows at once.
   */
  protected abstract releaseSource(reason: 'stop' | 'replace'): void;
  /** Seeks the loaded source, or returns false when it can't seek yet. */
  protected abstract seekSource(position: number): boolean;
  protected abstract applyRate(rate: number): void;
  /** Position, duration and buffered time of the loaded source. */
  protected abstract sourceProgress(): Progress;
  /** Shows the active Track (or none) on the lock screen, media keys and notification. */
  protected abstract showTrack(track: Track | undefined, changed: boolean): void;
  /** The listener paused: a hook for what waits on the listener (the browser's gesture). */
  protected pausedByListener(): void {}

  // ---- service and events ------------------------------------------------------------------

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

  protected emit<E extends Event>(event: E, payload: EventPayloads[E]) {
    const set = this.listeners.get(event);
    if (!set || set.size === 0) return;
    // Delivered after the current call returns, in order, as the phone's player service does.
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

  // ---- states ------------------------------------------------------------------------------

  protected setState(state: State) {
    if (this.state === state) return;
    this.state = state;
    if (state !== State.Error) this.lastError = undefined;
    this.emit(
      Event.PlaybackState,
      state === State.Error && this.lastError ? { state, error: this.lastError } : { state },
    );
    this.stateChanged(state);
  }

  /** A hook for what mirrors the state (the browser's Media Session). */
  protected stateChanged(_state: State): void {}

  /** Loading and buffering during recovery don't hide an error already reported. */
  protected setTransientState(state: State.Loading | State.Buffering) {
    if (this.recovery.reported && this.state === State.Error) return;
    this.setState(state);
  }

  protected reportError(error: PlaybackErrorPayload) {
    this.lastError = error;
    this.setState(State.Error);
    this.emit(Event.PlaybackError, error);
  }

  async getPlaybackState(): Promise<{ state: State; error?: PlaybackErrorPayload }> {
    return this.state === State.Error ? { state: this.state, error: this.lastError } : { state: this.state };
  }

  // ---- play-when-ready ---------------------------------------------------------------------

  async setPlayWhenReady(value: boolean): Promise<void> {
    if (value) await this.play();
    else await this.pause();
  }

  async getPlayWhenReady(): Promise<boolean> {
    return this.playWhenReady;
  }

  protected setPlayWhenReadyFlag(value: boolean) {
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
    this.unload('replace');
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
    this.unload('replace');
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

  protected activeTrack(): Track | undefined {
    return this.index === undefined ? undefined : this.queue[this.index];
  }

  protected activeIndex(): number | undefined {
    return this.index;
  }

  protected isLive(): boolean {
    return !!this.activeTrack()?.isLiveStream;
  }

  private activeSnapshot(): TrackSnapshot {
    const track = this.activeTrack();
    return {
      track: track ? { ...track } : undefined,
      index: this.index,
      position: this.loaded ? this.sourceProgress().position : 0,
    };
  }

  private activate(index: number, initialPosition?: number, previous = this.activeSnapshot()): void {
    this.index = index;
    this.pendingSeek = initialPosition;
    this.emitTrackChange(previous);
    this.load();
  }

  private emitTrackChange(previous: TrackSnapshot) {
    const track = this.activeTrack();
    this.emit(Event.PlaybackActiveTrackChanged, {
      track: track ? { ...track } : undefined,
      index: this.index,
      lastTrack: previous.track,
      lastIndex: previous.index,
      lastPosition: previous.position,
    });
    this.showTrack(track, true);
  }

  /** The source failed: a live stream is got back, anything else is an error. */
  protected sourceFailed(error: PlaybackErrorPayload) {
    this.stopProgressTimer();
    if (this.isLive() && this.playWhenReady) {
      this.recovery.trouble(this.recovery.backoff());
      return;
    }
    this.reportError(error);
  }

  /** The source played to its end; an endless stream that ends was cut by the host. */
  protected sourceEnded(position: number) {
    this.stopProgressTimer();
    if (!this.isLive()) return this.trackEnded(position);
    if (this.playWhenReady) this.recovery.trouble(LIVE_RECOVERY.firstRetry);
  }

  /** The active Track played to its end: the next one follows, or the queue has ended. */
  protected trackEnded(position: number) {
    this.stopProgressTimer();
    if (this.index !== undefined && this.index + 1 < this.queue.length) {
      this.activate(this.index + 1);
      return;
    }
    this.setState(State.Ended);
    this.emit(Event.PlaybackQueueEnded, { track: this.index, position });
  }

  // ---- transport ---------------------------------------------------------------------------

  async play(): Promise<void> {
    this.setPlayWhenReadyFlag(true);
    const track = this.activeTrack();
    if (!track || !this.ready) return;
    if (
      !this.loaded ||
      (track.isLiveStream && this.liveBehind) ||
      this.state === State.Ended ||
      this.state === State.Error
    ) {
      // Asked for afresh: recovery from earlier trouble starts over.
      this.recovery.reset();
      this.load();
    } else {
      this.resumeSource();
    }
  }

  async pause(): Promise<void> {
    this.setPlayWhenReadyFlag(false);
    this.recovery.reset();
    this.pausedByListener();
    if (!this.ready || !this.loaded) return;
    if (this.isLive()) this.liveBehind = true;
    this.pauseSource();
    this.stopProgressTimer();
    this.setState(State.Paused);
  }

  async stop(): Promise<void> {
    this.setPlayWhenReadyFlag(false);
    this.unload('stop');
    if (this.index !== undefined) this.setState(State.Stopped);
  }

  async seekTo(position: number): Promise<void> {
    if (!this.ready || !Number.isFinite(position)) return;
    const target = Math.max(0, position);
    if (!this.loaded || !this.seekSource(target)) this.pendingSeek = target;
  }

  async seekBy(offset: number): Promise<void> {
    if (!this.ready) return;
    await this.seekTo((this.pendingSeek ?? this.sourceProgress().position) + offset);
  }

  async setRate(rate: number): Promise<void> {
    if (!(rate > 0)) return;
    this.rate = rate;
    if (this.ready && this.loaded) this.applyRate(rate);
  }

  async getRate(): Promise<number> {
    return this.rate;
  }

  /** Puts the active Track's source in and, when play-when-ready is on, starts it. */
  protected load(): void {
    const track = this.activeTrack();
    if (!this.ready || !track) return;
    this.stopProgressTimer();
    this.loaded = true;
    this.liveBehind = false;
    this.recovery.loaded();
    if (track.isLiveStream) this.recovery.start();
    else this.recovery.stop();
    this.loadSource(track, this.playWhenReady);
  }

  protected unload(reason: 'stop' | 'replace'): void {
    this.stopProgressTimer();
    this.recovery.reset();
    this.recovery.stop();
    if (this.ready && this.loaded) this.releaseSource(reason);
    this.loaded = false;
    this.liveBehind = false;
  }

  /** Takes the start position waiting for the source, if any. */
  protected takePendingSeek(): number | undefined {
    const target = this.pendingSeek;
    this.pendingSeek = undefined;
    return target;
  }

  // ---- metadata ----------------------------------------------------------------------------

  async updateMetadataForTrack(index: number, metadata: NowPlayingMetadata): Promise<void> {
    const track = this.queue[index];
    if (!track) throw new Error(`The track index ${index} is out of bounds`);
    for (const key of METADATA_FIELDS) {
      if (metadata[key] !== undefined) track[key] = metadata[key];
    }
    if (index === this.index) this.showTrack(track, false);
  }

  async updateNowPlayingMetadata(metadata: NowPlayingMetadata): Promise<void> {
    const track = this.activeTrack();
    this.showTrack({ ...(track ?? { url: '', title: '' }), ...metadata }, false);
  }

  // ---- progress ----------------------------------------------------------------------------

  async getProgress(): Promise<Progress> {
    if (!this.ready || !this.loaded) {
      return { position: 0, duration: this.activeTrack()?.duration ?? 0, buffered: 0 };
    }
    return this.sourceProgress();
  }

  protected setProgressInterval(seconds: number) {
    if (!(seconds > 0)) return;
    this.progressInterval = seconds;
    if (this.progressTimer) this.startProgressTimer();
  }

  protected startProgressTimer() {
    this.stopProgressTimer();
    // A live stream has no place worth reporting: nobody reads it each second (the sleep deadline
    // keeps a timer of its own), and a radio left on all day would run this all day for nothing.
    if (this.isLive()) return;
    this.progressTimer = setInterval(() => {
      if (this.state !== State.Playing) return;
      this.emit(Event.PlaybackProgressUpdated, { ...this.sourceProgress(), track: this.index });
      this.progressTicked();
    }, this.progressInterval * 1000);
  }

  protected ensureProgressTimer() {
    if (!this.progressTimer) this.startProgressTimer();
  }

  /** A hook run on each progress event (the browser shows the position on its Media Session). */
  protected progressTicked(): void {}

  protected stopProgressTimer() {
    if (this.progressTimer) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }
}
