/*
 * The contract between the app and its audio players: data shapes, string enums and the
 * `AudioPlayer` interface. Apart from the enums and the two set-up codes, everything here is
 * erased when the code is compiled. Commands go in through promise-returning methods; changes come
 * back through `addEventListener`, where the `Event` passed selects its payload type from
 * `EventPayloads`. Tracks are addressed by their index in the single queue, not by `id`.
 */
import type { ContentType } from '@/config';

/** One item of the player's queue. The player hands every field back as it was added. */
export interface Track {
  url: string;
  title: string;
  /**
   * Absent on some Tracks (`rateLive` has none), so it can't serve as a key without a fallback.
   */
  id?: string;
  artist?: string;
  artwork?: string;
  /**
   * In seconds: `rateEpisode` gives 600 for a ten-minute file.
   */
  duration?: number;
  contentType?: ContentType;
  isLiveStream?: boolean;
  // The Podcast record of an episode; typed loosely here so the player doesn't depend on the api layer.
  podcast?: unknown;
  album?: string;
}

/**
 * Separate from the wish to play: `getPlaybackState` answers with one of these, `getPlayWhenReady`
 * with a boolean, so code that needs both must read both.
 */
export enum State {
  None = 'none',
  Ready = 'ready',
  Playing = 'playing',
  Paused = 'paused',
  Stopped = 'stopped',
  Loading = 'loading',
  Buffering = 'buffering',
  Error = 'error',
  Ended = 'ended',
}

export enum Capability {
  Play = 'play',
  Pause = 'pause',
  Stop = 'stop',
  SkipToNext = 'skip-to-next',
  SkipToPrevious = 'skip-to-previous',
  JumpForward = 'jump-forward',
  JumpBackward = 'jump-backward',
  SeekTo = 'seek-to',
}

export enum AppKilledPlaybackBehavior {
  ContinuePlayback = 'continue-playback',
  PausePlayback = 'pause-playback',
  StopPlaybackAndRemoveNotification = 'stop-playback-and-remove-notification',
}

export enum Event {
  RemotePlay = 'remote-play',
  RemotePause = 'remote-pause',
  RemoteStop = 'remote-stop',
  RemoteNext = 'remote-next',
  RemotePrevious = 'remote-previous',
  RemoteJumpForward = 'remote-jump-forward',
  RemoteJumpBackward = 'remote-jump-backward',
  RemoteSeek = 'remote-seek',
  RemoteDuck = 'remote-duck',
  PlaybackActiveTrackChanged = 'playback-active-track-changed',
  PlaybackState = 'playback-state',
  PlaybackQueueEnded = 'playback-queue-ended',
  PlaybackError = 'playback-error',
  PlaybackPlayWhenReadyChanged = 'playback-play-when-ready-changed',
  PlaybackProgressUpdated = 'playback-progress-updated',
  StreamMetadataReceived = 'stream-metadata-received',
}

export interface PlaybackErrorPayload {
  code: string;
  message: string;
}

export interface Progress {
  position: number;
  duration: number;
  buffered: number;
}

/**
 * A new `Event` member needs a key here too; without it `EventPayloads[E]` in `EventHandler` no
 * longer compiles.
 */
export interface EventPayloads {
  [Event.RemotePlay]: undefined;
  [Event.RemotePause]: undefined;
  [Event.RemoteStop]: undefined;
  [Event.RemoteNext]: undefined;
  [Event.RemotePrevious]: undefined;
  [Event.RemoteJumpForward]: { interval: number };
  [Event.RemoteJumpBackward]: { interval: number };
  [Event.RemoteSeek]: { position: number };
  [Event.RemoteDuck]: { paused: boolean; permanent: boolean };
  /**
   * Track and index are optional on both sides, as a change may start from or lead to no Track;
   * `lastPosition` is required even then.
   */
  [Event.PlaybackActiveTrackChanged]: {
    track?: Track;
    index?: number;
    lastTrack?: Track;
    lastIndex?: number;
    lastPosition: number;
  };
  /**
   * The type doesn't tie `error` to `State.Error`, so a reader has to check for it whatever the
   * state.
   */
  [Event.PlaybackState]: { state: State; error?: PlaybackErrorPayload };
  /**
   * `track` is a number here, while the active-track event carries a whole Track under the same
   * name.
   */
  [Event.PlaybackQueueEnded]: { track?: number; position: number };
  [Event.PlaybackError]: PlaybackErrorPayload;
  [Event.PlaybackPlayWhenReadyChanged]: { playWhenReady: boolean };
  [Event.PlaybackProgressUpdated]: Progress & { track?: number };
  [Event.StreamMetadataReceived]: { title?: string; artist?: string };
}

/**
 * Ties the argument to the event: an `EventHandler<Event.RemoteSeek>` receives `{ position: number
 * }`.
 */
export type EventHandler<E extends Event> = (payload: EventPayloads[E]) => void;

/**
 * Keep this handle: `AudioPlayer` has no other method for taking a listener off.
 */
export interface Subscription {
  remove(): void;
}

export interface SetupOptions {
  /** Let the player pause and resume itself around calls and other apps' sound. */
  autoHandleInterruptions?: boolean;
}

export interface PlayerOptions {
  android?: { appKilledPlaybackBehavior?: AppKilledPlaybackBehavior };
  capabilities?: Capability[];
  compactCapabilities?: Capability[];
  /** Seconds between progress events while playing. */
  progressUpdateEventInterval?: number;
}

/**
 * The fake's lock-screen metadata calls the last two `albumTitle` and `artworkUrl`, so this object
 * needs its fields renamed before it goes there.
 */
export interface NowPlayingMetadata {
  title?: string;
  artist?: string;
  album?: string;
  artwork?: string;
}

/** A set-up failure carries a code; "android_cannot_setup_player_in_background" means try again. */
export interface PlayerSetupError extends Error {
  code?: string;
}

export const SETUP_IN_BACKGROUND = 'android_cannot_setup_player_in_background';
export const PLAYER_ALREADY_INITIALIZED = 'player_already_initialized';

/** The background audio player: one queue of Tracks, remote controls, a media notification. */
export interface AudioPlayer {
  setupPlayer(options?: SetupOptions): Promise<void>;
  updateOptions(options: PlayerOptions): Promise<void>;
  /**
   * Takes a factory, not the service itself: calling it yields the async function that does the
   * work.
   */
  registerPlaybackService(factory: () => () => Promise<void>): void;

  setPlayWhenReady(playWhenReady: boolean): Promise<void>;
  getPlayWhenReady(): Promise<boolean>;

  getQueue(): Promise<Track[]>;
  add(tracks: Track | Track[]): Promise<void>;
  setQueue(tracks: Track[]): Promise<void>;
  reset(): Promise<void>;
  skip(index: number, initialPosition?: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  getActiveTrack(): Promise<Track | undefined>;
  /**
   * Compare with undefined rather than testing for truth, since an index of 0 is falsy.
   */
  getActiveTrackIndex(): Promise<number | undefined>;

  play(): Promise<void>;
  pause(): Promise<void>;
  /** Unloads the active Track but keeps the queue; a later play loads it again (live streams at the live point). */
  stop(): Promise<void>;
  seekTo(position: number): Promise<void>;
  seekBy(offset: number): Promise<void>;
  /**
   * The chosen rate must outlast the current Track, through skips, a new queue, `reset`, and
   * `stop` followed by `play`; `RATE_CASES` lists these paths.
   */
  setRate(rate: number): Promise<void>;
  getRate(): Promise<number>;

  updateMetadataForTrack(index: number, metadata: NowPlayingMetadata): Promise<void>;
  updateNowPlayingMetadata(metadata: NowPlayingMetadata): Promise<void>;

  getPlaybackState(): Promise<{ state: State; error?: PlaybackErrorPayload }>;
  getProgress(): Promise<Progress>;

  addEventListener<E extends Event>(event: E, handler: EventHandler<E>): Subscription;
}
