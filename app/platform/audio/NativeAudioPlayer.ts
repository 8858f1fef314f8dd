// The phone's player: the shared queue over one expo-audio player. expo-audio plays one source at
// a time, keeps the lock screen and the notification, answers their Play/Pause itself and pauses
// and resumes around calls; this adapter tells those apart from its own actions and keeps the
// live stream going. The library is passed in so tests can drive a fake of it.
import type { HostProbe } from './LiveRecovery';
import { QueuePlayer } from './QueuePlayer';
import {
  type AppKilledPlaybackBehavior,
  type AudioPlayer,
  Capability,
  Event,
  PLAYER_ALREADY_INITIALIZED,
  type PlayerOptions,
  type Progress,
  type SetupOptions,
  State,
  type Track,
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

type LockScreenMetadata = { title?: string; artist?: string; albumTitle?: string; artworkUrl?: string };
type LockScreenOptions = { showSeekForward?: boolean; showSeekBackward?: boolean; isLiveStream?: boolean };

/** The part of expo-audio's AudioPlayer that we use. */
export interface NativePlayer {
  currentTime: number;
  duration: number;
  playing: boolean;
  play(): void;
  pause(): void;
  /** Never null: both native functions reject it. */
  replace(source: { uri: string }): void;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number): void;
  setActiveForLockScreen(active: boolean, metadata?: LockScreenMetadata, options?: LockScreenOptions): void;
  updateLockScreenMetadata(metadata: LockScreenMetadata): void;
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
  /** How the live recovery asks whether the stream host answers (tests give their own). */
  probe?: HostProbe;
  /** iOS adds a set of remote-command handlers on every lock-screen activation. */
  lockScreenAddsHandlers: boolean;
}

const STATUS_INTERVAL_MS = 500;

function setupError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

function lockScreenMetadata(track: Pick<Track, 'title' | 'artist' | 'album' | 'artwork'>): LockScreenMetadata {
  return { title: track.title, artist: track.artist, albumTitle: track.album, artworkUrl: track.artwork };
}

export class NativeAudioPlayer extends QueuePlayer implements AudioPlayer {
  private player: NativePlayer | undefined;
  private capabilities: Capability[] = [Capability.Play, Capability.Pause];
  /** The options the lock screen was activated with; undefined while it is not active. */
  private lockScreenKind: string | undefined;
  private lockScreenRelease: ReturnType<typeof setTimeout> | undefined;
  /** What we last asked of the player, to tell our own pauses and plays from the system's. */
  private expectPlaying = false;
  private lastStatus: NativeStatus | undefined;
  private seeking = 0;
  /**
   * Kept but not acted on: expo-audio 57 has no setting for what happens when the app is swiped
   * away. iOS stops the sound with the process; on Android the media service keeps playing if
   * sound is playing then (its default), and stops with its notification otherwise.
   */
  appKilledPlaybackBehavior: AppKilledPlaybackBehavior | undefined;

  constructor(private readonly lib: NativeAudioLibrary) {
    super(lib.probe);
  }

  protected get ready(): boolean {
    return this.player !== undefined;
  }

  // ---- set-up ------------------------------------------------------------------------------

  async setupPlayer(options: SetupOptions = {}): Promise<void> {
    if (this.player) throw setupError(PLAYER_ALREADY_INITIALIZED, 'The player has already been initialized');
    await this.lib.setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      // Handling interruptions means owning the sound: others pause for us, and a call pauses us
      // (the lock-screen controls need this mode too).
      interruptionMode: options.autoHandleInterruptions ? 'doNotMix' : 'mixWithOthers',
    });
    const player = this.lib.createAudioPlayer(null, {
      updateInterval: STATUS_INTERVAL_MS,
      keepAudioSessionActive: true,
    });
    this.player = player;
    player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.lib.onNetworkRestored?.(() => this.recovery.networkBack());
  }

  async updateOptions(options: PlayerOptions): Promise<void> {
    if (options.progressUpdateEventInterval) this.setProgressInterval(options.progressUpdateEventInterval);
    if (options.android?.appKilledPlaybackBehavior) {
      this.appKilledPlaybackBehavior = options.android.appKilledPlaybackBehavior;
    }
    if (options.capabilities) {
      this.capabilities = [...options.capabilities];
      const track = this.activeTrack();
      if (track && this.lockScreenKind !== undefined) this.showTrack(track);
    }
  }

  // ---- the platform's player ---------------------------------------------------------------

  protected loadSource(track: Track, play: boolean): void {
    const player = this.player;
    if (!player) return;
    this.lastStatus = undefined;
    if (play) this.expectPlaying = true;
    player.replace({ uri: track.url });
    // The rate is the player's, but each new item takes the pitch setting again.
    player.setPlaybackRate(this.rate);
    this.setTransientState(State.Loading);
    if (play) this.resumeSource();
  }

  protected resumeSource(): void {
    this.expectPlaying = true;
    this.player?.play();
  }

  protected pauseSource(): void {
    this.expectPlaying = false;
    this.player?.pause();
  }

  /**
   * Pauses only: the library can't be left without a source, and the lock-screen controls stay
   * so that a later play (from the app, the lock screen or a headset) loads the Track again.
   */
  protected releaseSource(): void {
    this.pauseSource();
  }

  protected seekSource(position: number): boolean {
    const player = this.player;
    if (!player || !this.lastStatus?.isLoaded) return false;
    this.seeking += 1;
    this.recovery.seeked(position);
    player
      .seekTo(position)
      .catch((error: unknown) => console.log('Error [seekTo]', error))
      .finally(() => {
        this.seeking -= 1;
      });
    return true;
  }

  protected applyRate(rate: number): void {
    this.player?.setPlaybackRate(rate);
  }

  protected sourceProgress(): Progress {
    const player = this.player;
    if (!player) return { position: 0, duration: 0, buffered: 0 };
    const duration = Number.isFinite(player.duration) && player.duration > 0 ? player.duration : 0;
    const position = player.currentTime || 0;
    return { position, duration, buffered: position };
  }

  // ---- lock screen -------------------------------------------------------------------------

  /**
   * Activated once, and again only when its controls change (live or not, seek buttons): on iOS
   * each activation adds a set of remote-command handlers that nothing removes. Track changes
   * only change the metadata; the controls stay while the queue has a Track.
   */
  protected showTrack(track: Track | undefined): void {
    const player = this.player;
    if (!player) return;
    if (!track || !this.activeTrack()) {
      // Removed only if the queue stays empty: a reset followed by a new Track keeps them.
      if (this.lockScreenKind !== undefined && !this.lockScreenRelease) {
        this.lockScreenRelease = setTimeout(() => this.releaseLockScreen(), 0);
      }
      return;
    }
    if (this.lockScreenRelease) clearTimeout(this.lockScreenRelease);
    this.lockScreenRelease = undefined;
    const seekable = !track.isLiveStream;
    const options: LockScreenOptions = {
      isLiveStream: !!track.isLiveStream,
      showSeekForward: seekable && this.capabilities.includes(Capability.JumpForward),
      showSeekBackward: seekable && this.capabilities.includes(Capability.JumpBackward),
    };
    const kind = JSON.stringify(options);
    if (kind === this.lockScreenKind) {
      player.updateLockScreenMetadata(lockScreenMetadata(track));
      return;
    }
    // On iOS a second set would undo the first one's play/pause toggle (a headset press would
    // pause and play again); activating twice keeps the count odd, so each press still toggles.
    const activations = this.lockScreenKind !== undefined && this.lib.lockScreenAddsHandlers ? 2 : 1;
    this.lockScreenKind = kind;
    for (let i = 0; i < activations; i++) player.setActiveForLockScreen(true, lockScreenMetadata(track), options);
  }

  private releaseLockScreen() {
    this.lockScreenRelease = undefined;
    if (this.activeTrack() || this.lockScreenKind === undefined) return;
    this.lockScreenKind = undefined;
    this.player?.setActiveForLockScreen(false);
  }

  // ---- what the player reports -------------------------------------------------------------

  private onStatus(status: NativeStatus) {
    const previous = this.lastStatus;
    this.lastStatus = status;
    if (previous && this.playedBySystem(previous, status)) return;
    if (!this.loaded) return;
    if (status.error) return this.sourceFailed({ code: 'playback_error', message: status.error });
    if (status.isLoaded) {
      const target = this.takePendingSeek();
      if (target !== undefined) this.seekSource(target);
    }
    if (status.didJustFinish) return this.sourceEnded(status.currentTime);
    if (status.playing && !status.isBuffering) {
      if (!this.recovery.playedSinceLoad) this.recovery.playing(status.currentTime);
      else this.recovery.time(status.currentTime);
      if (this.playWhenReady) {
        this.setState(State.Playing);
        this.ensureProgressTimer();
      }
      return;
    }
    this.stopProgressTimer();
    if (!this.playWhenReady) {
      this.setState(this.state === State.Loading || this.state === State.Ready ? State.Ready : State.Paused);
    } else if (!status.isLoaded) {
      this.setTransientState(State.Loading);
    } else if (status.isBuffering) {
      this.setTransientState(State.Buffering);
    }
  }

  /**
   * The lock screen, a headset, the car or a call played or paused the player behind our back:
   * the player's own state follows, and the playback service hears it as a remote control. A
   * change while the player waits for data (iOS says it isn't playing then) or seeks is not one.
   */
  private playedBySystem(previous: NativeStatus, status: NativeStatus): boolean {
    if (status.playing === previous.playing || status.playing === this.expectPlaying) return false;
    if (status.isBuffering || this.seeking > 0 || status.error || status.didJustFinish) return false;
    this.expectPlaying = status.playing;
    if (status.playing) {
      this.setPlayWhenReadyFlag(true);
      this.emit(Event.RemotePlay, undefined);
      return false;
    }
    this.setPlayWhenReadyFlag(false);
    this.recovery.reset();
    this.stopProgressTimer();
    if (this.loaded) {
      // What played on is behind live now: the next play loads it afresh.
      if (this.isLive()) this.liveBehind = true;
      this.setState(State.Paused);
    }
    this.emit(Event.RemotePause, undefined);
    return true;
  }
}
