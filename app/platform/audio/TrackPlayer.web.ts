import { ElementPlayer, type ElementPlayerOptions } from './ElementPlayer.web';
import { takeEarlyElement } from './earlyStart';
import {
  type AudioPlayer,
  Event,
  type NowPlayingMetadata,
  PLAYER_ALREADY_INITIALIZED,
  type PlayerOptions,
  type PlayerSetupError,
  type SetupOptions,
  State,
  type Track,
} from './types';

export { LIVE_RECOVERY } from './LiveRecovery.web';
export type { MediaAction, RemoteDetails } from './MediaSession.web';

function setupError(code: string, message: string): PlayerSetupError {
  const error: PlayerSetupError = new Error(message);
  error.code = code;
  return error;
}

type Snapshot = { track?: Track; index?: number; position: number };

/**
 * The browser's audio player: a queue of Tracks over one reused <audio> element, with the
 * Media Session API standing in for the phone's lock screen and notification controls.
 */
export class WebAudioPlayer extends ElementPlayer implements AudioPlayer {
  private queue: Track[] = [];
  private index: number | undefined;
  private serviceStarted = false;

  constructor(
    private readonly createElement: () => HTMLAudioElement = () => new Audio(),
    private readonly takeEarly: () => HTMLAudioElement | undefined = () => undefined,
    options: ElementPlayerOptions = {},
  ) {
    super(options);
  }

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
    this.session.applyHandlers();
  }

  async updateOptions(options: PlayerOptions): Promise<void> {
    if (options.progressUpdateEventInterval && options.progressUpdateEventInterval > 0) {
      this.setProgressInterval(options.progressUpdateEventInterval);
    }
    if (options.capabilities) this.session.setCapabilities(options.capabilities);
    else this.session.applyHandlers();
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

  // ---- queue -------------------------------------------------------------------------------

  async getQueue(): Promise<Track[]> {
    return this.queue.map((t) => ({ ...t }));
  }

  async add(tracks: Track | Track[]): Promise<void> {
    const list = (Array.isArray(tracks) ? tracks : [tracks]).map((t) => ({
      ...t,
    }));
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

  async stop(): Promise<void> {
    this.setPlayWhenReadyFlag(false);
    this.unload();
    if (this.index !== undefined) this.setState(State.Stopped);
  }

  // ---- metadata ----------------------------------------------------------------------------

  async updateMetadataForTrack(index: number, metadata: NowPlayingMetadata): Promise<void> {
    const track = this.queue[index];
    if (!track) throw new Error(`The track index ${index} is out of bounds`);
    for (const key of ['title', 'artist', 'album', 'artwork'] as const) {
      if (metadata[key] !== undefined) track[key] = metadata[key];
    }
    if (index === this.index) this.session.showTrack(track);
  }

  async updateNowPlayingMetadata(metadata: NowPlayingMetadata): Promise<void> {
    const track = this.activeTrack();
    this.session.showTrack({
      ...(track ?? { url: '', title: '' }),
      ...metadata,
    });
  }

  // ---- internals ---------------------------------------------------------------------------

  protected activeTrack(): Track | undefined {
    return this.index === undefined ? undefined : this.queue[this.index];
  }

  protected activeIndex(): number | undefined {
    return this.index;
  }

  private activeSnapshot(): Snapshot {
    const track = this.activeTrack();
    return {
      track: track ? { ...track } : undefined,
      index: this.index,
      position: this.elementPosition(),
    };
  }

  private activate(index: number, initialPosition?: number, previous = this.activeSnapshot()): void {
    this.index = index;
    this.pendingSeek = initialPosition;
    this.emitTrackChange(previous);
    this.load();
  }

  private emitTrackChange(previous: Snapshot) {
    const track = this.activeTrack();
    this.emit(Event.PlaybackActiveTrackChanged, {
      track: track ? { ...track } : undefined,
      index: this.index,
      lastTrack: previous.track,
      lastIndex: previous.index,
      lastPosition: previous.position,
    });
    if (track) this.session.showTrack(track);
    else this.session.clear();
  }

  protected trackEnded(position: number) {
    if (this.index !== undefined && this.index + 1 < this.queue.length) {
      this.activate(this.index + 1);
      return;
    }
    this.setState(State.Ended);
    this.emit(Event.PlaybackQueueEnded, { track: this.index, position });
  }
}

export const TrackPlayer = new WebAudioPlayer(() => new Audio(), takeEarlyElement);
export default TrackPlayer;
