// A fake of the part of expo-audio the phone player uses, as strict as the library's own native
// code for iOS and for Android (the "shape"), read from its Swift and Kotlin sources:
// - `replace` takes a source, never null (both native functions reject it);
// - status updates come after the change, one per native transition, shaped as each platform
//   sends them: iOS reports `playing: false` while it waits for data, Android keeps the intended
//   value while buffering and says `isLoaded: false` then;
// - on iOS every lock-screen activation adds another set of remote-command handlers and
//   deactivation removes none; on Android it shows the media notification and deactivation
//   removes it;
// - an interruption (a call) pauses the playing players and, when it ends with "should resume",
//   plays them again, by the library itself.
// The system's side (lock screen, headset, calls, the stream host) is driven through `fakeAudio`.
import { Platform } from 'react-native';

import type { NativeStatus } from '../NativeAudioPlayer';

export type Shape = 'ios' | 'android';

type Metadata = { title?: string; artist?: string; albumTitle?: string; artworkUrl?: string };
type LockOptions = { showSeekForward?: boolean; showSeekBackward?: boolean; isLiveStream?: boolean };
type Source = { uri?: string } | string | number | null | undefined;
type Phase = 'idle' | 'loading' | 'ready' | 'stalled' | 'ended' | 'failed';

/** A test that leaves a player playing must not keep jest's process alive. */
const unref = (timer: unknown) => (timer as { unref?: () => void } | undefined)?.unref?.();

/** How long a source takes to load, and the stream host's health. */
const network = { loadMs: 50, hostUp: true, failure: 'The network connection was lost' };

export class FakeAudioPlayer {
  readonly shape: Shape;
  /** The address in the player (its current item), null before the first source. */
  source: string | null = null;
  /** Every address given to `replace`, in order. */
  replaced: string[] = [];
  currentTime = 0;
  duration = 0;
  /** The rate the player plays at (iOS keeps it across items; Android's player too). */
  playbackRate = 1;
  /** The lock screen or notification as the system shows it. */
  lockScreen: { active: boolean; metadata?: Metadata; options?: LockOptions } = { active: false };
  /** iOS: every remote-command handler set ever added; they all run on each command. */
  commandHandlers = 0;
  private commandsEnabled = false;

  private intent = false;
  private phase: Phase = 'idle';
  private error: string | null = null;
  // Android: the playing value it keeps through a rebuffer.
  private intendedPlaying = false;
  private listeners = new Set<(status: NativeStatus) => void>();
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  /** Set by the module when a call pauses this player. */
  interrupted = false;

  constructor(
    readonly options: { updateInterval: number; keepAudioSessionActive: boolean },
    shape: Shape,
  ) {
    this.shape = shape;
  }

  // ---- what the library reads ---------------------------------------------------------------

  /** Sound comes out. */
  get playing(): boolean {
    return this.intent && this.phase === 'ready';
  }

  get isLoaded(): boolean {
    if (this.shape === 'ios') return this.phase === 'ready' || this.phase === 'stalled' || this.phase === 'ended';
    return this.phase === 'ready' || this.phase === 'ended';
  }

  get isBuffering(): boolean {
    // iOS: waiting to play, or an item whose buffer is empty and not about to fill.
    if (this.shape === 'ios') return !this.playing && this.phase !== 'ready' && this.phase !== 'ended';
    return this.phase === 'loading' || this.phase === 'stalled';
  }

  /** What a status update says, as each platform builds it. */
  private status(patch: Partial<NativeStatus> = {}): NativeStatus {
    const playing = this.shape === 'android' && this.isBuffering ? this.intendedPlaying : this.playing;
    return {
      currentTime: this.currentTime,
      duration: this.isLoaded ? this.duration : 0,
      playing,
      isBuffering: this.isBuffering,
      isLoaded: this.isLoaded,
      didJustFinish: false,
      error: null,
      ...patch,
    };
  }

  private send(patch?: Partial<NativeStatus>) {
    // Native events reach JavaScript after the call that caused them. Android's listener builds
    // the status at the transition; iOS's observers fire later and read the player as it is then.
    const status = this.shape === 'android' ? this.status(patch) : undefined;
    queueMicrotask(() => {
      const sent = status ?? this.status(patch);
      for (const fn of [...this.listeners]) fn(sent);
    });
  }

  // ---- the library's API --------------------------------------------------------------------

  play() {
    const was = this.playing;
    this.intent = true;
    this.settled(was);
  }

  pause() {
    const was = this.playing;
    this.intent = false;
    this.settled(was);
  }

  replace(source: Source) {
    const uri =
      typeof source === 'object' && source !== null ? source.uri : typeof source === 'string' ? source : undefined;
    if (source === null || source === undefined) {
      throw new Error(
        this.shape === 'android'
          ? 'Cannot assigned null to not nullable type'
          : "Argument 'source' of 'replace' cannot be null",
      );
    }
    if (!uri) throw new Error('The source has no address');
    const wasPlaying = this.playing;
    if (this.shape === 'ios') {
      // iOS pauses, swaps the item and plays again once the new one is ready, if it was playing.
      this.intent = false;
      if (wasPlaying) this.send();
      this.intent = wasPlaying;
    } else {
      this.intent = this.intent || wasPlaying;
    }
    this.source = uri;
    this.replaced.push(uri);
    this.currentTime = 0;
    this.duration = 0;
    this.error = null;
    this.startLoading();
  }

  async seekTo(seconds: number) {
    this.currentTime = Math.max(0, seconds);
    this.send({ currentTime: this.currentTime });
  }

  setPlaybackRate(rate: number) {
    this.playbackRate = this.shape === 'ios' ? Math.min(Math.max(rate, 0), 2) : Math.min(Math.max(rate, 0.1), 2);
  }

  setActiveForLockScreen(active: boolean, metadata?: Metadata, options?: LockOptions) {
    if (active) {
      if (this.shape === 'ios') this.commandHandlers += 1;
      this.commandsEnabled = true;
      this.lockScreen = { active: true, metadata, options };
    } else {
      this.deactivate();
    }
  }

  updateLockScreenMetadata(metadata: Metadata) {
    if (this.lockScreen.active) this.lockScreen = { ...this.lockScreen, metadata };
  }

  clearLockScreenControls() {
    if (this.lockScreen.active) this.deactivate();
  }

  addListener(_event: 'playbackStatusUpdate', listener: (status: NativeStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  // ---- the system's side --------------------------------------------------------------------

  /** The lock screen's, a headset's or a car's command; false when nothing is there to take it. */
  remote(command: 'play' | 'pause' | 'toggle'): boolean {
    if (!this.commandsEnabled) return false;
    // iOS runs every handler ever added; Android's media session acts once.
    const runs = this.shape === 'ios' ? this.commandHandlers : 1;
    for (let i = 0; i < runs; i++) {
      if (command === 'play' || (command === 'toggle' && !this.playing)) this.play();
      else this.pause();
    }
    return true;
  }

  /** The stream connection breaks: the player waits for data, then (unless `hangs`) fails. */
  streamCut(hangs = false) {
    if (this.phase !== 'ready' && this.phase !== 'loading') return;
    const was = this.playing;
    this.phase = 'stalled';
    this.stopTicking();
    if (this.shape === 'android') this.send({ isLoaded: false });
    else this.settled(was);
    if (!hangs) this.fail(network.failure);
  }

  /** The host ends the stream cleanly. */
  streamEnded() {
    if (this.phase !== 'ready') return;
    this.phase = 'ended';
    this.stopTicking();
    if (this.shape === 'android') this.intendedPlaying = false;
    this.send({ playing: false, didJustFinish: true, currentTime: this.duration || this.currentTime });
  }

  /** A file plays to its end. */
  finish() {
    this.currentTime = this.duration;
    this.streamEnded();
  }

  /** Real seconds of sound pass: the position moves on at the player's rate. */
  elapse(seconds: number) {
    if (this.playing) this.currentTime += seconds * this.playbackRate;
  }

  get failed(): string | null {
    return this.error;
  }

  // ---- inside -------------------------------------------------------------------------------

  private deactivate() {
    // iOS disables the commands and clears the now-playing info; the handlers stay. Android
    // removes the notification and its controls.
    this.commandsEnabled = false;
    this.lockScreen = { active: false };
  }

  private startLoading() {
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.stopTicking();
    this.phase = 'loading';
    this.send();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      if (!network.hostUp) return this.fail(network.failure);
      const was = this.playing;
      this.phase = 'ready';
      this.duration = /\.mp3$/.test(this.source ?? '') ? 600 : 0;
      this.send({ isLoaded: true });
      this.settled(was, true);
    }, network.loadMs);
    unref(this.loadTimer);
  }

  private fail(message: string) {
    this.phase = 'failed';
    this.error = message;
    this.stopTicking();
    if (this.shape === 'android') this.intendedPlaying = false;
    this.send({ error: message, playing: false });
  }

  /** Sends the update a change of `playing` causes, and keeps the periodic updates going. */
  private settled(was: boolean, force = false) {
    const now = this.playing;
    if (this.shape === 'android' && !(this.isBuffering && !now)) this.intendedPlaying = this.intent && now;
    if (now) this.startTicking();
    else this.stopTicking();
    if (now !== was || force) this.send();
    else if (this.shape === 'ios' && this.isBuffering) this.send();
  }

  private startTicking() {
    if (this.tickTimer) return;
    this.tickTimer = setInterval(() => {
      this.elapse(this.options.updateInterval / 1000);
      this.send();
    }, this.options.updateInterval);
    unref(this.tickTimer);
  }

  private stopTicking() {
    if (this.tickTimer) clearInterval(this.tickTimer);
    this.tickTimer = undefined;
  }
}

export const fakeAudio = {
  /** The platform the fake answers as; by default the one the tests run as. */
  shape: (Platform.OS === 'android' ? 'android' : 'ios') as Shape,
  players: [] as FakeAudioPlayer[],
  audioModes: [] as { interruptionMode?: string }[],
  /** Failures for the next calls of setAudioModeAsync, in order. */
  audioModeFailures: [] as (Error | undefined)[],
  networkListeners: new Set<(e: { isConnected?: boolean; isInternetReachable?: boolean }) => void>(),
  network,
  reset(shape: Shape = Platform.OS === 'android' ? 'android' : 'ios') {
    this.shape = shape;
    this.players.length = 0;
    this.audioModes.length = 0;
    this.audioModeFailures.length = 0;
    this.networkListeners.clear();
    network.loadMs = 50;
    network.hostUp = true;
  },
  get player(): FakeAudioPlayer {
    return this.players[this.players.length - 1];
  },
  /** A call comes in: with doNotMix (or mixWithOthers on iOS) the library pauses what plays. */
  interruptionBegan() {
    const mode = this.audioModes.at(-1)?.interruptionMode ?? 'mixWithOthers';
    // Android asks for audio focus only when it doesn't mix; without focus a call changes nothing.
    if (this.shape === 'android' && mode === 'mixWithOthers') return;
    for (const player of this.players) {
      if (!player.playing) continue;
      player.interrupted = true;
      player.pause();
    }
  },
  /** The call ends; iOS resumes only when the system says it should, Android on regaining focus. */
  interruptionEnded(shouldResume = true) {
    for (const player of this.players) {
      if (!player.interrupted) continue;
      player.interrupted = false;
      if (shouldResume || this.shape === 'android') player.play();
    }
  },
  /** The phone's connection changes, as expo-network tells it. */
  connection(connected: boolean) {
    for (const fn of [...this.networkListeners]) fn({ isConnected: connected, isInternetReachable: connected });
  },
};

export function createAudioPlayer(
  source: Source,
  options: { updateInterval: number; keepAudioSessionActive: boolean },
): FakeAudioPlayer {
  const player = new FakeAudioPlayer(options, fakeAudio.shape);
  fakeAudio.players.push(player);
  // A player may be created without a source; one given is loaded as `replace` would.
  if (source !== null && source !== undefined) player.replace(source);
  return player;
}

export async function setAudioModeAsync(mode: { interruptionMode?: string }) {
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
