// The phone's player: our queue of Tracks over one expo-audio player. expo-audio plays one source
// at a time, keeps the lock screen and the notification, answers their Play/Pause itself and
// handles interruptions; everything else (queue, play-when-ready, states, progress, live reloads)
// lives here. The library is passed in so tests can drive a fake of it.
import {
  Capability,
  Event,
  type AudioPlayer,
  type EventHandler,
  type EventPayloads,
  type NowPlayingMetadata,
  type PlaybackErrorPayload,
  type PlayerOptions,
  type Progress,
  type SetupOptions,
  State,
  type Subscription,
  type Track,
  PLAYER_ALREADY_INITIALIZED,
} from './types';

/** The part of expo-audio's status that we read. */
export interface NativeStatus {
  currentTime: number;
  duration: number;
  playing: boolean;
  isBuffering: boolean;
  isLoaded: boolean;
  didJustFinish: boolean;
  error?: string | null;
}

/** The part of expo-audio's AudioPlayer that we use. */
export interface NativePlayer {
  currentTime: number;
  duration: number;
  playing: boolean;
  play(): void;
  pause(): void;
  replace(source: { uri: string } | null): void;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number): void;
  setActiveForLockScreen(
    active: boolean,
    metadata?: { title?: string; artist?: string; albumTitle?: string; artworkUrl?: string },
    options?: { showSeekForward?: boolean; showSeekBackward?: boolean; isLiveStream?: boolean },
  ): void;
  updateLockScreenMetadata(metadata: {
    title?: string;
    artist?: string;
    albumTitle?: string;
    artworkUrl?: string;
  }): void;
  addListener(event: 'playbackStatusUpdate', listener: (status: NativeStatus) => void): { remove(): void };
}

export interface NativeAudioLibrary {
  createAudioPlayer(source: null, options: { updateInterval: number; keepAudioSessionActive: boolean }): NativePlayer;
  setAudioModeAsync(mode: {
    playsInSilentMode: boolean;
    shouldPlayInBackground: boolean;
    interruptionMode: 'mixWithOthers' | 'doNotMix' | 'duckOthers';
  }): Promise<void>;
  /** Calls back when the phone's connection comes back; returns the way to stop listening. */
  onNetworkRestored?(listener: () => void): () => void;
}

const STATUS_INTERVAL_MS = 500;
// A live stream that fails while it should play is reloaded soon and often: a listener coming
// back into coverage should hear the radio as soon as the host answers.
const LIVE_RETRY_MS = [500, 1000, 2000];
const LIVE_ERROR_AFTER = 4;

function setupError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

function lockScreenMetadata(track: Pick<Track, 'title' | 'artist' | 'album' | 'artwork'>) {
  return { title: track.title, artist: track.artist, albumTitle: track.album, artworkUrl: track.artwork };
}

export class NativeAudioPlayer implements AudioPlayer {
  private player: NativePlayer | undefined;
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
  /** The active Track's source is in the player. */
  private loaded = false;
  /** A paused live stream is behind live: play reloads it. */
  private liveBehind = false;
  private pendingSeek: number | undefined;
  /** What we last asked of the player, to tell our own pauses from the lock screen's. */
  private expectPlaying = false;
  private lastStatus: NativeStatus | undefined;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;

  constructor(private readonly lib: NativeAudioLibrary) {}

  // ---- set-up ------------------------------------------------------------------------------

  async setupPlayer(options: SetupOptions = {}): Promise<void> {
    if (this.player) throw setupError(PLAYER_ALREADY_INITIALIZED, 'The player has already been initialized');
    await this.lib.setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      // Handling interruptions means owning the sound: others pause for us, and a call pauses us.
      interruptionMode: options.autoHandleInterruptions ? 'doNotMix' : 'mixWithOthers',
    });
    const player = this.lib.createAudioPlayer(null, {
      updateInterval: STATUS_INTERVAL_MS,
      keepAudioSessionActive: true,
    });
    this.player = player;
    player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.lib.onNetworkRestored?.(() => this.onNetworkRestored());
  }

  async updateOptions(options: PlayerOptions): Promise<void> {
    if (options.progressUpdateEventInterval && options.progressUpdateEventInterval > 0) {
      this.progressInterval = options.progressUpdateEventInterval;
      if (this.progressTimer) this.startProgressTimer();
    }
    if (options.capabilities) {
      this.capabilities = [...options.capabilities];
      const track = this.activeTrack();
      if (track && this.loaded) this.showOnLockScreen(track);
    }
  }

  registerPlaybackService(factory: () => () => Promise<void>): void {
    if (this.serviceStarted) return;
    this.serviceStarted = true;
    // expo-audio has no headless task: the service runs in the app's own JavaScript, once.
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
    if (this.index === undefined || this.index + 1 >= this.queue.length)
      throw new Error('There is no track to skip to');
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
    if (!track || !this.player) return;
    if (
      !this.loaded ||
      (track.isLiveStream && this.liveBehind) ||
      this.state === State.Ended ||
      this.state === State.Error
    ) {
      this.failures = 0;
      this.load();
    } else {
      this.startPlayer();
    }
  }

  async pause(): Promise<void> {
    this.setPlayWhenReadyFlag(false);
    this.clearRetry();
    const player = this.player;
    if (!player || !this.loaded) return;
    if (this.activeTrack()?.isLiveStream) this.liveBehind = true;
    this.expectPlaying = false;
    player.pause();
    this.stopProgressTimer();
    this.setState(State.Paused);
  }

  async stop(): Promise<void> {
    this.setPlayWhenReadyFlag(false);
    this.unload();
    if (this.index !== undefined) this.setState(State.Stopped);
  }

  async seekTo(position: number): Promise<void> {
    const player = this.player;
    if (!player || !Number.isFinite(position)) return;
    const target = Math.max(0, position);
    if (!this.loaded || !this.lastStatus?.isLoaded) {
      this.pendingSeek = target;
      return;
    }
    await player.seekTo(target);
  }

  async seekBy(offset: number): Promise<void> {
    if (!this.player) return;
    await this.seekTo((this.pendingSeek ?? this.player.currentTime) + offset);
  }

  async setRate(rate: number): Promise<void> {
    if (!(rate > 0)) return;
    this.rate = rate;
    this.player?.setPlaybackRate(rate);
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
    if (index === this.index && this.loaded) this.player?.updateLockScreenMetadata(lockScreenMetadata(track));
  }

  async updateNowPlayingMetadata(metadata: NowPlayingMetadata): Promise<void> {
    const track = this.activeTrack();
    if (!this.loaded) return;
    this.player?.updateLockScreenMetadata(lockScreenMetadata({ ...(track ?? { title: '' }), ...metadata }));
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

  // ---- internals ---------------------------------------------------------------------------

  private activeTrack(): Track | undefined {
    return this.index === undefined ? undefined : this.queue[this.index];
  }

  private activeSnapshot(): { track?: Track; index?: number; position: number } {
    const track = this.activeTrack();
    return {
      track: track ? { ...track } : undefined,
      index: this.index,
      position: this.loaded && this.player ? this.player.currentTime || 0 : 0,
    };
  }

  private activate(index: number, initialPosition?: number, previous = this.activeSnapshot()): void {
    this.index = index;
    this.pendingSeek = initialPosition;
    const track = this.activeTrack();
    this.emit(Event.PlaybackActiveTrackChanged, {
      track: track ? { ...track } : undefined,
      index: this.index,
      lastTrack: previous.track,
      lastIndex: previous.index,
      lastPosition: previous.position,
    });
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
  }

  /** Puts the active Track into the player and, when play-when-ready is on, starts it. */
  private load(): void {
    const player = this.player;
    const track = this.activeTrack();
    if (!player || !track) return;
    this.clearRetry();
    this.stopProgressTimer();
    this.loaded = true;
    this.liveBehind = false;
    this.lastStatus = undefined;
    player.replace({ uri: track.url });
    player.setPlaybackRate(this.rate);
    // The lock-screen controls also keep Android's media service, and so background play, alive.
    this.showOnLockScreen(track);
    this.setState(State.Loading);
    if (this.playWhenReady) this.startPlayer();
  }

  private showOnLockScreen(track: Track) {
    const seekable = !track.isLiveStream;
    this.player?.setActiveForLockScreen(true, lockScreenMetadata(track), {
      isLiveStream: !!track.isLiveStream,
      showSeekForward: seekable && this.capabilities.includes(Capability.JumpForward),
      showSeekBackward: seekable && this.capabilities.includes(Capability.JumpBackward),
    });
  }

  private startPlayer() {
    this.expectPlaying = true;
    this.player?.play();
  }

  /** Releases the source, so a stopped live stream doesn't keep downloading. */
  private unload(): void {
    this.clearRetry();
    this.stopProgressTimer();
    const player = this.player;
    if (player && this.loaded) {
      this.expectPlaying = false;
      player.pause();
      player.replace(null);
      player.setActiveForLockScreen(false);
    }
    this.loaded = false;
    this.liveBehind = false;
    this.lastStatus = undefined;
  }

  private onStatus(status: NativeStatus) {
    if (!this.loaded) return;
    const previous = this.lastStatus;
    this.lastStatus = status;
    const track = this.activeTrack();
    if (status.error) return this.onFailure(status.error);
    if (status.isLoaded && this.pendingSeek !== undefined && this.player) {
      const target = this.pendingSeek;
      this.pendingSeek = undefined;
      void this.player.seekTo(target);
    }
    if (status.didJustFinish) {
      this.stopProgressTimer();
      if (track?.isLiveStream) {
        // An endless stream that ended was cut by the host: get it back.
        if (this.playWhenReady) this.scheduleRetry();
        return;
      }
      return this.onTrackEnded(status.currentTime);
    }
    // The lock screen, a headset or an interruption played or paused the player behind our back:
    // tell the playback service, as a remote control would.
    if (previous && previous.playing !== status.playing && status.playing !== this.expectPlaying) {
      this.expectPlaying = status.playing;
      this.emit(status.playing ? Event.RemotePlay : Event.RemotePause, undefined);
    }
    if (status.playing && !status.isBuffering) {
      this.failures = 0;
      if (this.playWhenReady || this.expectPlaying) {
        this.setState(State.Playing);
        this.startProgressTimer();
      }
      return;
    }
    this.stopProgressTimer();
    if (!status.isLoaded) {
      if (this.state !== State.Error) this.setState(State.Loading);
    } else if (status.isBuffering && this.playWhenReady) {
      this.setState(State.Buffering);
    } else if (!this.playWhenReady) {
      this.setState(this.state === State.Loading || this.state === State.Ready ? State.Ready : State.Paused);
    }
  }

  private onFailure(message: string) {
    this.stopProgressTimer();
    const track = this.activeTrack();
    if (track?.isLiveStream && this.playWhenReady) {
      this.failures += 1;
      if (this.failures >= LIVE_ERROR_AFTER) this.reportError({ code: 'playback_error', message });
      else this.setState(State.Buffering);
      this.scheduleRetry();
      return;
    }
    this.reportError({ code: 'playback_error', message });
  }

  private onNetworkRestored() {
    const track = this.activeTrack();
    if (!track?.isLiveStream || !this.playWhenReady) return;
    if (this.state === State.Playing) return;
    this.clearRetry();
    this.load();
  }

  private scheduleRetry() {
    if (this.retryTimer) return;
    const delay = LIVE_RETRY_MS[Math.min(this.failures, LIVE_RETRY_MS.length - 1)];
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.playWhenReady && this.activeTrack()?.isLiveStream) this.load();
    }, delay);
  }

  private clearRetry() {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private onTrackEnded(position: number) {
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

  private progress(): Progress {
    const player = this.player;
    if (!player || !this.loaded) return { position: 0, duration: 0, buffered: 0 };
    const duration = Number.isFinite(player.duration) && player.duration > 0 ? player.duration : 0;
    const position = player.currentTime || 0;
    return { position, duration, buffered: position };
  }

  private startProgressTimer() {
    if (this.progressTimer) clearInterval(this.progressTimer);
    this.progressTimer = setInterval(() => {
      this.emit(Event.PlaybackProgressUpdated, { ...this.progress(), track: this.index });
    }, this.progressInterval * 1000);
  }

  private stopProgressTimer() {
    if (this.progressTimer) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }

  private setState(state: State) {
    if (this.state === state) return;
    this.state = state;
    if (state !== State.Error) this.lastError = undefined;
    this.emit(
      Event.PlaybackState,
      state === State.Error && this.lastError ? { state, error: this.lastError } : { state },
    );
  }

  private emit<E extends Event>(event: E, payload: EventPayloads[E]) {
    for (const fn of [...(this.listeners.get(event) ?? [])]) {
      try {
        fn(payload);
      } catch (error) {
        console.log(`Error [player ${event}]`, error);
      }
    }
  }
}
