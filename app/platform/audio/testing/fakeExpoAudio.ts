// A fake of the part of expo-audio the phone player uses: one player object with its documented
// properties and its "playbackStatusUpdate" event. By default it answers like a quick device
// (a source loads at once, play plays); tests that need each step set `auto` false and drive
// `emitStatus` themselves.
import type { NativeStatus } from '../NativeAudioPlayer';

type Metadata = { title?: string; artist?: string; albumTitle?: string; artworkUrl?: string };
type LockOptions = { showSeekForward?: boolean; showSeekBackward?: boolean; isLiveStream?: boolean };

export class FakeAudioPlayer {
  currentTime = 0;
  duration = 0;
  playing = false;
  isLoaded = false;
  isBuffering = false;
  playbackRate = 1;
  source: string | null = null;
  /** Every source given to `replace`, in order (null for a release). */
  replaced: (string | null)[] = [];
  lockScreen: { active: boolean; metadata?: Metadata; options?: LockOptions } = { active: false };
  auto = true;
  private listeners = new Set<(status: NativeStatus) => void>();

  constructor(readonly options: { updateInterval: number; keepAudioSessionActive: boolean }) {}

  play() {
    this.playing = this.source !== null;
    if (this.auto) this.emitStatus();
  }
  pause() {
    this.playing = false;
    if (this.auto && this.source !== null) this.emitStatus();
  }
  replace(source: { uri: string } | null) {
    this.source = source?.uri ?? null;
    this.replaced.push(this.source);
    this.currentTime = 0;
    this.playing = false;
    this.isLoaded = this.auto && this.source !== null;
    if (this.auto && this.source !== null) this.emitStatus();
  }
  async seekTo(seconds: number) {
    this.currentTime = seconds;
  }
  setPlaybackRate(rate: number) {
    this.playbackRate = rate;
  }
  setActiveForLockScreen(active: boolean, metadata?: Metadata, options?: LockOptions) {
    this.lockScreen = active ? { active, metadata, options } : { active: false };
  }
  updateLockScreenMetadata(metadata: Metadata) {
    this.lockScreen = { ...this.lockScreen, metadata };
  }
  addListener(_event: 'playbackStatusUpdate', listener: (status: NativeStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Sends a status update; fields not given come from the player's own properties. */
  emitStatus(patch: Partial<NativeStatus> = {}) {
    if ('playing' in patch) this.playing = !!patch.playing;
    if ('isLoaded' in patch) this.isLoaded = !!patch.isLoaded;
    if ('isBuffering' in patch) this.isBuffering = !!patch.isBuffering;
    if (patch.currentTime !== undefined) this.currentTime = patch.currentTime;
    if (patch.duration !== undefined) this.duration = patch.duration;
    const status: NativeStatus = {
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      isBuffering: this.isBuffering,
      isLoaded: this.isLoaded,
      didJustFinish: false,
      error: null,
      ...patch,
    };
    for (const fn of [...this.listeners]) fn(status);
  }
}

export const fakeAudio = {
  players: [] as FakeAudioPlayer[],
  audioModes: [] as unknown[],
  /** Failures for the next calls of setAudioModeAsync, in order. */
  audioModeFailures: [] as (Error | undefined)[],
  networkListeners: new Set<(e: { isConnected?: boolean; isInternetReachable?: boolean }) => void>(),
  reset() {
    this.players.length = 0;
    this.audioModes.length = 0;
    this.audioModeFailures.length = 0;
    this.networkListeners.clear();
  },
  get player(): FakeAudioPlayer {
    return this.players[this.players.length - 1];
  },
};

export function createAudioPlayer(_source: null, options: { updateInterval: number; keepAudioSessionActive: boolean }) {
  const player = new FakeAudioPlayer(options);
  fakeAudio.players.push(player);
  return player;
}

export async function setAudioModeAsync(mode: unknown) {
  fakeAudio.audioModes.push(mode);
  const failure = fakeAudio.audioModeFailures.shift();
  if (failure) throw failure;
}

/** expo-network's listener, for the same tests. */
export function addNetworkStateListener(
  listener: (e: { isConnected?: boolean; isInternetReachable?: boolean }) => void,
) {
  fakeAudio.networkListeners.add(listener);
  return { remove: () => fakeAudio.networkListeners.delete(listener) };
}
