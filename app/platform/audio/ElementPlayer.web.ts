import { GestureUnlock } from './GestureUnlock.web';
import { type HostProbe, LIVE_RECOVERY, LiveRecovery } from './LiveRecovery.web';
import { MediaSessionControls, type MediaAction, type RemoteDetails, remoteEvent } from './MediaSession.web';
import {
  Event,
  type EventHandler,
  type EventPayloads,
  type PlaybackErrorPayload,
  type Progress,
  State,
  type Subscription,
  type Track,
} from './types';

export interface ElementPlayerOptions {
  /** How the live recovery asks whether the stream host answers (tests give their own). */
  probe?: HostProbe;
}

/**
 * One reused <audio> element playing whatever Track the subclass makes active: its events mapped
 * to the player's states, play-when-ready, the progress timer, and the player's own events. The
 * live stream's recovery, the wait for a gesture and the Media Session are its helpers.
 */
export abstract class ElementPlayer {
  protected el: HTMLAudioElement | null = null;
  protected state: State = State.None;
  private lastError: PlaybackErrorPayload | undefined;
  protected playWhenReady = false;
  protected rate = 1;
  private progressInterval = 1;
  private listeners = new Map<Event, Set<(payload: unknown) => void>>();

  // The element holds the active Track's source.
  protected loaded = false;
  // A paused live stream is behind live; it is reloaded on the next play.
  protected liveBehind = false;
  protected pendingSeek: number | undefined;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  // The page started the live stream before the app loaded; the first load may adopt it.
  protected early = false;

  protected readonly recovery: LiveRecovery;
  protected readonly gesture = new GestureUnlock(() => this.onGesture());
  protected readonly session = new MediaSessionControls((action, details) => this.dispatchRemote(action, details));

  constructor(options: ElementPlayerOptions = {}) {
    this.recovery = new LiveRecovery(
      {
        wantsLive: () => this.playWhenReady && !!this.activeTrack()?.isLiveStream,
        shouldBeSounding: () =>
          !!this.el && this.loaded && this.playWhenReady && !this.gesture.armed && !!this.activeTrack()?.isLiveStream,
        liveUrl: () => this.activeTrack()?.url,
        reload: () => this.load(),
        showWaiting: () => {
          if (this.state !== State.Loading) this.setTransientState(State.Buffering);
        },
        reportUnavailable: () =>
          this.reportError({
            code: 'live_stream_unavailable',
            message: 'The live stream cannot be reached',
          }),
      },
      options.probe,
    );
  }

  /** The Track the element is for, if any. */
  protected abstract activeTrack(): Track | undefined;
  /** The active Track played to its end. */
  protected abstract trackEnded(position: number): void;

  // ---- events ------------------------------------------------------------------------------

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
    const remote = remoteEvent(action, details);
    // The pair is typed together; TypeScript can't follow that through a union of tuples.
    if (remote) this.emit(remote[0], remote[1] as never);
  }

  protected emit<E extends Event>(event: E, payload: EventPayloads[E]) {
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

  /** Loading and buffering during recovery don't hide an error already reported. */
  protected setTransientState(state: State.Loading | State.Buffering) {
    if (this.recovery.reported && this.state === State.Error) return;
    this.setState(state);
  }

  protected setState(state: State) {
    if (this.state === state) return;
    this.state = state;
    if (state !== State.Error) this.lastError = undefined;
    this.emit(
      Event.PlaybackState,
      state === State.Error && this.lastError ? { state, error: this.lastError } : { state },
    );
    this.session.showState(state, this.playWhenReady);
  }

  protected reportError(error: PlaybackErrorPayload) {
    this.lastError = error;
    this.setState(State.Error);
    this.emit(Event.PlaybackError, error);
  }

  async getPlaybackState(): Promise<{
    state: State;
    error?: PlaybackErrorPayload;
  }> {
    return this.state === State.Error ? { state: this.state, error: this.lastError } : { state: this.state };
  }

  // ---- play-when-ready and transport -------------------------------------------------------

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
      this.recovery.reset();
      this.load();
    } else {
      this.attemptPlay();
    }
  }

  async pause(): Promise<void> {
    this.setPlayWhenReadyFlag(false);
    this.gesture.disarm();
    this.recovery.reset();
    const el = this.el;
    if (!el || !this.loaded) return;
    if (this.activeTrack()?.isLiveStream) this.liveBehind = true;
    el.pause();
    this.stopProgressTimer();
    this.setState(State.Paused);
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
    this.recovery.seeked(target);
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

  // ---- the element -------------------------------------------------------------------------

  /** Points the element at the active Track and, when play-when-ready is on, starts it. */
  protected load(): void {
    const el = this.el;
    const track = this.activeTrack();
    if (!el || !track) return;
    if (this.adoptEarly(el, track)) return;
    this.stopProgressTimer();
    this.loaded = true;
    this.liveBehind = false;
    this.recovery.loaded();
    el.src = track.url;
    el.playbackRate = this.rate;
    el.load();
    this.setTransientState(State.Loading);
    if (track.isLiveStream) this.recovery.start();
    else this.recovery.stop();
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
    el.playbackRate = this.rate;
    this.recovery.start();
    if (!this.playWhenReady) {
      this.recovery.loaded(el.currentTime);
      el.pause();
      this.liveBehind = true;
      this.setState(el.readyState >= 1 ? State.Ready : State.Loading);
    } else if (!el.paused && el.readyState >= 3) {
      this.recovery.loaded(el.currentTime, true);
      this.setState(State.Playing);
      this.startProgressTimer();
    } else {
      this.recovery.loaded(el.currentTime);
      this.setState(State.Loading);
      this.attemptPlay();
    }
    return true;
  }

  /** Stops and releases the source: a live stream won't keep downloading in the background. */
  protected unload(): void {
    if (this.early && this.el) {
      // The early stream was never adopted.
      this.early = false;
      this.loaded = true;
    }
    this.recovery.reset();
    this.recovery.stop();
    this.stopProgressTimer();
    this.gesture.disarm();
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
          this.gesture.arm();
        }
      }
      // AbortError: a newer load or pause replaced this play; the element's events tell the rest.
    });
  }

  private onGesture() {
    if (!this.playWhenReady || !this.activeTrack()) return;
    if (!this.loaded || this.liveBehind) this.load();
    else this.attemptPlay();
  }

  protected bindElement(el: HTMLAudioElement) {
    const own = () => this.loaded && !!el.getAttribute('src');
    const live = () => !!this.activeTrack()?.isLiveStream;
    el.addEventListener('loadedmetadata', () => {
      if (!own()) return;
      if (this.pendingSeek !== undefined) {
        const target = this.pendingSeek;
        this.pendingSeek = undefined;
        if (Number.isFinite(el.duration)) el.currentTime = Math.min(target, el.duration);
      }
      // Waiting for a tap counts as ready: loaded, not playing.
      if (!this.playWhenReady || this.gesture.armed) this.setState(State.Ready);
    });
    el.addEventListener('canplay', () => {
      if (own() && (!this.playWhenReady || this.gesture.armed) && this.state === State.Loading) {
        this.setState(State.Ready);
      }
    });
    el.addEventListener('waiting', () => {
      if (!own() || !this.playWhenReady) return;
      if (this.state !== State.Loading) this.setTransientState(State.Buffering);
      this.stopProgressTimer();
      // A live stream that ran dry never refills by itself.
      if (live() && this.recovery.playedSinceLoad) this.recovery.trouble(LIVE_RECOVERY.firstRetry);
    });
    el.addEventListener('stalled', () => {
      if (own() && this.playWhenReady && live() && this.state !== State.Playing) {
        this.recovery.trouble(LIVE_RECOVERY.firstRetry);
      }
    });
    el.addEventListener('playing', () => {
      if (!own()) return;
      this.recovery.playing(el.currentTime);
      this.gesture.disarm();
      if (!this.playWhenReady) return;
      this.setState(State.Playing);
      this.startProgressTimer();
    });
    el.addEventListener('timeupdate', () => {
      if (own()) this.recovery.time(el.currentTime);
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
      if (live()) {
        if (this.playWhenReady) this.recovery.trouble(LIVE_RECOVERY.firstRetry);
        return;
      }
      this.trackEnded(el.currentTime);
    });
    el.addEventListener('error', () => {
      if (!own()) return;
      this.stopProgressTimer();
      if (live() && this.playWhenReady) {
        this.recovery.trouble(this.recovery.backoff());
        return;
      }
      this.reportError({
        code: `media_error_${el.error?.code ?? 0}`,
        message: el.error?.message || 'The audio could not be played',
      });
    });
  }

  // ---- progress ----------------------------------------------------------------------------

  async getProgress(): Promise<Progress> {
    return this.progress();
  }

  protected elementPosition(): number {
    return this.loaded && this.el ? this.el.currentTime || 0 : 0;
  }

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

  protected setProgressInterval(seconds: number) {
    this.progressInterval = seconds;
    if (this.progressTimer) this.startProgressTimer();
  }

  private startProgressTimer() {
    this.stopProgressTimer();
    this.progressTimer = setInterval(() => {
      if (this.state !== State.Playing) return;
      this.emit(Event.PlaybackProgressUpdated, {
        ...this.progress(),
        track: this.activeIndex(),
      });
      if (this.el) this.session.showPosition(this.el, this.rate);
    }, this.progressInterval * 1000);
  }

  /** The active Track's place in the queue, for progress events. */
  protected abstract activeIndex(): number | undefined;

  private stopProgressTimer() {
    if (this.progressTimer) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }
}
