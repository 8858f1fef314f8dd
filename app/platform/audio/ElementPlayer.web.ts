import { GestureUnlock } from './GestureUnlock.web';
import { type HostProbe, LIVE_RECOVERY } from './LiveRecovery';
import { MediaSessionControls, type MediaAction, type RemoteDetails, remoteEvent } from './MediaSession.web';
import { QueuePlayer } from './QueuePlayer';
import { type Progress, State, type Track } from './types';

export interface ElementPlayerOptions {
  /** How the live recovery asks whether the stream host answers (tests give their own). */
  probe?: HostProbe;
}

/**
 * The queue played on one reused <audio> element: its events mapped to the player's states. The
 * live stream's recovery, the wait for a gesture and the Media Session are its helpers.
 */
export abstract class ElementPlayer extends QueuePlayer {
  protected el: HTMLAudioElement | null = null;
  // The page started the live stream before the app loaded; the first load may adopt it.
  protected early = false;

  protected readonly gesture = new GestureUnlock(() => this.onGesture());
  protected readonly session = new MediaSessionControls((action, details) => this.dispatchRemote(action, details));

  constructor(options: ElementPlayerOptions = {}) {
    super(options.probe);
  }

  protected get ready(): boolean {
    return this.el !== null;
  }

  /** Every remote control (lock screen, media keys, headset) arrives here as a player event. */
  dispatchRemote(action: MediaAction, details: RemoteDetails = {}): void {
    const remote = remoteEvent(action, details);
    // The pair is typed together; TypeScript can't follow that through a union of tuples.
    if (remote) this.emit(remote[0], remote[1] as never);
  }

  protected stateChanged(state: State): void {
    this.session.showState(state, this.playWhenReady);
  }

  protected showTrack(track: Track | undefined): void {
    if (track) this.session.showTrack(track);
    else this.session.clear();
  }

  protected progressTicked(): void {
    if (this.el) this.session.showPosition(this.el, this.rate);
  }

  protected pausedByListener(): void {
    this.gesture.disarm();
  }

  // ---- the element -------------------------------------------------------------------------

  protected loadSource(track: Track, play: boolean): void {
    const el = this.el;
    if (!el) return;
    if (this.adoptEarly(el, track)) return;
    el.src = track.url;
    el.load();
    // Loading resets the element's rate to its default one: both carry the chosen rate.
    this.applyRate(this.rate);
    this.setTransientState(State.Loading);
    if (play) this.attemptPlay();
  }

  protected resumeSource(): void {
    this.attemptPlay();
  }

  protected pauseSource(): void {
    this.el?.pause();
  }

  protected applyRate(rate: number): void {
    if (!this.el) return;
    this.el.defaultPlaybackRate = rate;
    this.el.playbackRate = rate;
  }

  protected seekSource(position: number): boolean {
    const el = this.el;
    if (!el || el.readyState < 1) return false;
    el.currentTime = position;
    this.recovery.seeked(position);
    return true;
  }

  /** Takes over the live stream the page started early, when that is what is to be played. */
  private adoptEarly(el: HTMLAudioElement, track: Track): boolean {
    if (!this.early) return false;
    this.early = false;
    // One that already failed (the host was down) is simply loaded afresh.
    if (!track.isLiveStream || el.getAttribute('src') !== track.url || el.error) return false;
    this.applyRate(this.rate);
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
  protected releaseSource(): void {
    this.early = false;
    this.gesture.disarm();
    const el = this.el;
    if (!el) return;
    this.loaded = false;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }

  protected unload(reason: 'stop' | 'replace'): void {
    // The early stream was never adopted: it is released like a loaded one.
    if (this.early && this.el) this.loaded = true;
    super.unload(reason);
  }

  private attemptPlay(): void {
    const el = this.el;
    if (!el) return;
    const started = el.play();
    if (!started || typeof started.catch !== 'function') return;
    const source = el.getAttribute('src');
    started.catch((error: unknown) => {
      const name = (error as { name?: string } | null)?.name;
      // AbortError: a newer load or pause replaced this play; the element's events tell the rest.
      if (name !== 'NotAllowedError' || !this.playWhenReady || el.getAttribute('src') !== source) return;
      // The browser wants a gesture first. Until then nothing plays, and the controls say so:
      // the player is not playing when ready, and the first tap or key on the page starts it.
      this.setPlayWhenReadyFlag(false);
      if (this.isLive()) {
        // Nor does the stream download meanwhile; the tap starts it at the live point.
        this.unload('stop');
        this.setState(State.Stopped);
      } else if (this.state !== State.Error) {
        this.setState(el.readyState >= 1 ? State.Ready : State.Loading);
      }
      this.gesture.arm();
    });
  }

  private onGesture() {
    // A play control may have started it already on this same tap.
    if (this.playWhenReady || !this.activeTrack()) return;
    void this.play();
  }

  protected bindElement(el: HTMLAudioElement) {
    const own = () => this.loaded && !!el.getAttribute('src');
    const live = () => !!this.activeTrack()?.isLiveStream;
    el.addEventListener('loadedmetadata', () => {
      if (!own()) return;
      const target = this.takePendingSeek();
      if (target !== undefined && Number.isFinite(el.duration)) el.currentTime = Math.min(target, el.duration);
      if (!this.playWhenReady) this.setState(State.Ready);
    });
    el.addEventListener('canplay', () => {
      if (own() && !this.playWhenReady && this.state === State.Loading) {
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
      if (own()) this.sourceEnded(el.currentTime);
    });
    el.addEventListener('error', () => {
      if (!own()) return;
      this.sourceFailed({
        code: `media_error_${el.error?.code ?? 0}`,
        message: el.error?.message || 'The audio could not be played',
      });
    });
  }

  protected sourceProgress(): Progress {
    const el = this.el;
    const track = this.activeTrack();
    if (!el || !this.loaded) return { position: 0, duration: track?.duration ?? 0, buffered: 0 };
    const duration = Number.isFinite(el.duration) ? el.duration : (track?.duration ?? 0);
    let buffered = 0;
    if (el.buffered.length > 0) buffered = el.buffered.end(el.buffered.length - 1);
    if (!Number.isFinite(buffered)) buffered = 0;
    return { position: el.currentTime || 0, duration: duration || 0, buffered };
  }
}
