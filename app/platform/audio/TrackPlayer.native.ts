import RNTP, {
  AppKilledPlaybackBehavior as RNAppKilledPlaybackBehavior,
  Capability as RNCapability,
  Event as RNEvent,
  type Track as RNTrack,
} from 'react-native-track-player';

import {
  AppKilledPlaybackBehavior,
  type AudioPlayer,
  Capability,
  Event,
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
} from './types';

const CAPABILITY: Record<Capability, RNCapability> = {
  [Capability.Play]: RNCapability.Play,
  [Capability.Pause]: RNCapability.Pause,
  [Capability.Stop]: RNCapability.Stop,
  [Capability.SkipToNext]: RNCapability.SkipToNext,
  [Capability.SkipToPrevious]: RNCapability.SkipToPrevious,
  [Capability.JumpForward]: RNCapability.JumpForward,
  [Capability.JumpBackward]: RNCapability.JumpBackward,
  [Capability.SeekTo]: RNCapability.SeekTo,
};

const APP_KILLED: Record<AppKilledPlaybackBehavior, RNAppKilledPlaybackBehavior> = {
  [AppKilledPlaybackBehavior.ContinuePlayback]: RNAppKilledPlaybackBehavior.ContinuePlayback,
  [AppKilledPlaybackBehavior.PausePlayback]: RNAppKilledPlaybackBehavior.PausePlayback,
  [AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification]:
    RNAppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
};

// Our event names are the library's, except stream metadata, which it calls "common metadata".
const EVENT: Record<Event, RNEvent> = {
  [Event.RemotePlay]: RNEvent.RemotePlay,
  [Event.RemotePause]: RNEvent.RemotePause,
  [Event.RemoteStop]: RNEvent.RemoteStop,
  [Event.RemoteNext]: RNEvent.RemoteNext,
  [Event.RemotePrevious]: RNEvent.RemotePrevious,
  [Event.RemoteJumpForward]: RNEvent.RemoteJumpForward,
  [Event.RemoteJumpBackward]: RNEvent.RemoteJumpBackward,
  [Event.RemoteSeek]: RNEvent.RemoteSeek,
  [Event.RemoteDuck]: RNEvent.RemoteDuck,
  [Event.PlaybackActiveTrackChanged]: RNEvent.PlaybackActiveTrackChanged,
  [Event.PlaybackState]: RNEvent.PlaybackState,
  [Event.PlaybackQueueEnded]: RNEvent.PlaybackQueueEnded,
  [Event.PlaybackError]: RNEvent.PlaybackError,
  [Event.PlaybackPlayWhenReadyChanged]: RNEvent.PlaybackPlayWhenReadyChanged,
  [Event.PlaybackProgressUpdated]: RNEvent.PlaybackProgressUpdated,
  [Event.StreamMetadataReceived]: RNEvent.MetadataCommonReceived,
};

// The library keeps every extra field of a queued Track, so Tracks pass through as they are.
const toRN = (track: Track): RNTrack => track as unknown as RNTrack;
const fromRN = (track: RNTrack | undefined): Track | undefined => track as unknown as Track | undefined;

const RETRY_FIRST_MS = 500;
const RETRY_MAX_MS = 5000;

/** A live stream that fails while it should play is retried with backoff. */
let liveRetryTimer: ReturnType<typeof setTimeout> | undefined;
let liveRetries = 0;
let liveRetryWatching = false;

function watchLiveFailures() {
  if (liveRetryWatching) return;
  liveRetryWatching = true;
  RNTP.addEventListener(RNEvent.PlaybackError, async () => {
    const [track, playWhenReady] = await Promise.all([RNTP.getActiveTrack(), RNTP.getPlayWhenReady()]);
    if (!(track as Track | undefined)?.isLiveStream || !playWhenReady || liveRetryTimer) return;
    const delay = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** liveRetries);
    liveRetries += 1;
    liveRetryTimer = setTimeout(() => {
      liveRetryTimer = undefined;
      RNTP.retry().catch(() => undefined);
    }, delay);
  });
  RNTP.addEventListener(RNEvent.PlaybackState, (e) => {
    if (e.state === 'playing') liveRetries = 0;
  });
}

export const TrackPlayer: AudioPlayer = {
  async setupPlayer(options: SetupOptions = {}) {
    await RNTP.setupPlayer({ autoHandleInterruptions: options.autoHandleInterruptions });
    watchLiveFailures();
  },
  async updateOptions(options: PlayerOptions) {
    await RNTP.updateOptions({
      android: options.android?.appKilledPlaybackBehavior
        ? { appKilledPlaybackBehavior: APP_KILLED[options.android.appKilledPlaybackBehavior] }
        : undefined,
      capabilities: options.capabilities?.map((c) => CAPABILITY[c]),
      compactCapabilities: options.compactCapabilities?.map((c) => CAPABILITY[c]),
      progressUpdateEventInterval: options.progressUpdateEventInterval,
    });
  },
  registerPlaybackService(factory) {
    RNTP.registerPlaybackService(factory);
  },
  async setPlayWhenReady(value) {
    await RNTP.setPlayWhenReady(value);
  },
  getPlayWhenReady: () => RNTP.getPlayWhenReady(),
  async getQueue() {
    return (await RNTP.getQueue()).map((t) => fromRN(t) as Track);
  },
  async add(tracks) {
    await RNTP.add((Array.isArray(tracks) ? tracks : [tracks]).map(toRN));
  },
  setQueue: (tracks) => RNTP.setQueue(tracks.map(toRN)),
  reset: () => RNTP.reset(),
  skip: (index, initialPosition) => RNTP.skip(index, initialPosition),
  skipToNext: () => RNTP.skipToNext(),
  skipToPrevious: () => RNTP.skipToPrevious(),
  async getActiveTrack() {
    return fromRN(await RNTP.getActiveTrack());
  },
  getActiveTrackIndex: () => RNTP.getActiveTrackIndex(),
  play: () => RNTP.play(),
  pause: () => RNTP.pause(),
  stop: () => RNTP.stop(),
  seekTo: (position) => RNTP.seekTo(position),
  seekBy: (offset) => RNTP.seekBy(offset),
  setRate: (rate) => RNTP.setRate(rate),
  getRate: () => RNTP.getRate(),
  updateMetadataForTrack: (index, metadata: NowPlayingMetadata) => RNTP.updateMetadataForTrack(index, metadata),
  updateNowPlayingMetadata: (metadata: NowPlayingMetadata) => RNTP.updateNowPlayingMetadata(metadata),
  async getPlaybackState() {
    const s = await RNTP.getPlaybackState();
    return 'error' in s && s.error
      ? { state: s.state as unknown as State, error: s.error as PlaybackErrorPayload }
      : { state: s.state as unknown as State };
  },
  async getProgress(): Promise<Progress> {
    const p = await RNTP.getProgress();
    return { position: p.position, duration: p.duration, buffered: p.buffered };
  },
  addEventListener<E extends Event>(event: E, handler: EventHandler<E>): Subscription {
    const forward = (payload: unknown) => {
      if (event === Event.StreamMetadataReceived) {
        const meta = (payload as { metadata?: { title?: string; artist?: string } }).metadata ?? {};
        (handler as EventHandler<Event.StreamMetadataReceived>)({ title: meta.title, artist: meta.artist });
        return;
      }
      handler(payload as EventPayloads[E]);
    };
    const sub = RNTP.addEventListener(EVENT[event], forward as never);
    return { remove: () => sub.remove() };
  },
};

export default TrackPlayer;
