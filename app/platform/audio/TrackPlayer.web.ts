/*
 * Gives the element-based player its audio element and exports the instance the app uses, wired to
 * adopt the element that early start may have left connecting. setupPlayer succeeds once: it takes
 * or creates the element, binds it and applies the media handlers. updateOptions then changes the
 * progress interval and the capabilities.
 */
import { ElementPlayer, type ElementPlayerOptions } from './ElementPlayer.web';
import { takeEarlyElement } from './earlyStart';
import {
  type AudioPlayer,
  PLAYER_ALREADY_INITIALIZED,
  type PlayerOptions,
  type PlayerSetupError,
  type SetupOptions,
} from './types';

export { LIVE_RECOVERY } from './LiveRecovery';
export type { MediaAction, RemoteDetails } from './MediaSession.web';

function setupError(code: string, message: string): PlayerSetupError {
  const error: PlayerSetupError = new Error(message);
  error.code = code;
  return error;
}

/**
 * The browser's audio player: a queue of Tracks over one reused <audio> element, with the
 * Media Session API standing in for the phone's lock screen and notification controls.
 */
export class WebAudioPlayer extends ElementPlayer implements AudioPlayer {
  constructor(
    private readonly createElement: () => HTMLAudioElement = () => new Audio(),
    private readonly takeEarly: () => HTMLAudioElement | undefined = () => undefined,
    options: ElementPlayerOptions = {},
  ) {
    super(options);
  }

  // ---- set-up ------------------------------------------------------------------------------

  async setupPlayer(_options: SetupOptions = {}): Promise<void> {
    // A stored element marks the player as set up, so a second call rejects before it can take or
    // create another one.
    if (this.el) throw setupError(PLAYER_ALREADY_INITIALIZED, 'The player has already been initialized');
    const earlyElement = this.takeEarly();
    this.early = earlyElement !== undefined;
    const el = earlyElement ?? this.createElement();
    el.preload = 'auto';
    el.setAttribute('data-testid', 'audio-player');
    // An element from new Audio() is outside the page, so it is hidden and attached; when there is
    // no body yet, it stays detached.
    if (typeof document !== 'undefined' && !el.isConnected && document.body) {
      el.style.display = 'none';
      document.body.appendChild(el);
    }
    this.el = el;
    this.bindElement(el);
    this.session.applyHandlers();
  }

  async updateOptions(options: PlayerOptions): Promise<void> {
    // A missing or zero interval leaves the present one in place; it does not switch progress
    // events off.
    if (options.progressUpdateEventInterval && options.progressUpdateEventInterval > 0) {
      this.setProgressInterval(options.progressUpdateEventInterval);
    }
    if (options.capabilities) this.session.setCapabilities(options.capabilities);
    else this.session.applyHandlers();
  }
}

export const TrackPlayer = new WebAudioPlayer(() => new Audio(), takeEarlyElement);
export default TrackPlayer;
