// Test support: the browser's audio player on a stand-in <audio> element.
//
// The phone's player is a native module that can't load under jest, so tests that need a player
// put the browser implementation (the one this app runs on the web) in its place:
//
//   jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());
//
// Only the element is simulated: jsdom can't decode audio. It follows the order a browser keeps:
// play() → loadedmetadata, canplay, playing; pause() → pause.
import type { AudioPlayer } from '@/platform/audio';
import { WebAudioPlayer } from '@/platform/audio/TrackPlayer.web';

type Listener = () => void;

export class FakeAudioElement {
  static instances: FakeAudioElement[] = [];

  preload = '';
  style: Record<string, string> = {};
  isConnected = false;
  currentTime = 0;
  duration = Number.NaN;
  readyState = 0;
  ended = false;
  paused = true;
  error: { code: number; message: string } | null = null;
  playbackRate = 1;
  buffered = { length: 0, end: () => 0 };
  /** When set, the next pause() throws, as a broken media element would. */
  failNextPause: Error | undefined;

  private attributes = new Map<string, string>();
  private listeners = new Map<string, Set<Listener>>();

  constructor() {
    FakeAudioElement.instances.push(this);
  }

  get src(): string {
    return this.attributes.get('src') ?? '';
  }

  set src(value: string) {
    this.attributes.set('src', value);
  }

  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  removeAttribute(name: string) {
    this.attributes.delete(name);
  }

  addEventListener(type: string, listener: Listener) {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
  }

  removeEventListener(type: string, listener: Listener) {
    this.listeners.get(type)?.delete(listener);
  }

  load() {
    this.readyState = 0;
    this.currentTime = 0;
    this.ended = false;
    this.paused = true;
  }

  play(): Promise<void> {
    this.paused = false;
    const source = this.getAttribute('src');
    queueMicrotask(() => {
      if (this.paused || source === null || this.getAttribute('src') !== source) return;
      this.readyState = 4;
      this.dispatch('loadedmetadata');
      this.dispatch('canplay');
      this.dispatch('playing');
    });
    return Promise.resolve();
  }

  pause() {
    if (this.failNextPause) {
      const error = this.failNextPause;
      this.failNextPause = undefined;
      throw error;
    }
    const wasPlaying = !this.paused;
    this.paused = true;
    if (wasPlaying) queueMicrotask(() => this.dispatch('pause'));
  }

  dispatch(type: string) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

export function createWebPlayer(): WebAudioPlayer {
  return new WebAudioPlayer(() => new FakeAudioElement() as unknown as HTMLAudioElement);
}

/** The module that stands in for the platform's player module. */
export function webPlayerModule() {
  const player = createWebPlayer();
  return { __esModule: true, TrackPlayer: player, default: player };
}

/** The stand-in player, with its remote-control dispatcher. */
export function asWebPlayer(player: AudioPlayer): WebAudioPlayer {
  if (!('dispatchRemote' in player)) throw new Error('The test did not put the web player in place');
  return player as WebAudioPlayer;
}

/** Lets queued player events (delivered in microtasks) and promise chains run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
