/*
 * Carries information both ways between the player and the browser's media session. Capabilities
 * become action handlers; a pressed control comes back through `dispatch` as an action with its
 * details, which `remoteEvent` can turn into a player event and payload. The only state kept is
 * the capability list: the session is looked up afresh on every call, and track, playback state
 * and position are written straight to it.
 */
import { Capability, Event, type EventPayloads, State, type Track } from './types';

export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'nexttrack'
  | 'previoustrack'
  | 'seekforward'
  | 'seekbackward'
  | 'seekto';

/**
 * Both in seconds: an offset from the current position, or an absolute position.
 */
export interface RemoteDetails {
  seekOffset?: number;
  seekTime?: number;
}

/**
 * Partial, so a capability without an entry gives undefined, which applyHandlers filters out.
 */
const ACTION_OF_CAPABILITY: Partial<Record<Capability, MediaAction>> = {
  [Capability.Play]: 'play',
  [Capability.Pause]: 'pause',
  [Capability.Stop]: 'stop',
  [Capability.SkipToNext]: 'nexttrack',
  [Capability.SkipToPrevious]: 'previoustrack',
  [Capability.JumpForward]: 'seekforward',
  [Capability.JumpBackward]: 'seekbackward',
  [Capability.SeekTo]: 'seekto',
};

/**
 * Walked in full by applyHandlers, so that actions no longer wanted are cleared too.
 */
const ALL_ACTIONS: MediaAction[] = [
  'play',
  'pause',
  'stop',
  'nexttrack',
  'previoustrack',
  'seekforward',
  'seekbackward',
  'seekto',
];

/**
 * Seconds to jump when the browser names no offset.
 */
const DEFAULT_JUMP = 15;

/**
 * A union of name and payload pairs, so an event returned with another event's payload does not
 * compile.
 */
type RemoteEvent = {
  [E in Event]: [E, EventPayloads[E]];
}[Event];

/** The player event a media action stands for, or undefined when the action lacks what it needs. */
export function remoteEvent(action: MediaAction, details: RemoteDetails = {}): RemoteEvent | undefined {
  switch (action) {
    case 'play':
      return [Event.RemotePlay, undefined];
    case 'pause':
      return [Event.RemotePause, undefined];
    case 'stop':
      return [Event.RemoteStop, undefined];
    case 'nexttrack':
      return [Event.RemoteNext, undefined];
    case 'previoustrack':
      return [Event.RemotePrevious, undefined];
    case 'seekforward':
      return [Event.RemoteJumpForward, { interval: details.seekOffset ?? DEFAULT_JUMP }];
    case 'seekbackward':
      return [Event.RemoteJumpBackward, { interval: details.seekOffset ?? DEFAULT_JUMP }];
    case 'seekto':
      // Tests the type, not truthiness, because 0 is a valid target: the start of the track.
      return typeof details.seekTime === 'number' ? [Event.RemoteSeek, { position: details.seekTime }] : undefined;
  }
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

/**
 * The browser's stand-in for the phone's lock screen: metadata, playback state, position, and
 * the actions offered, each handed to `dispatch`. Does nothing where the API is missing.
 */
export class MediaSessionControls {
  /**
   * What applyHandlers offers until setCapabilities is called.
   */
  private capabilities: Capability[] = [Capability.Play, Capability.Pause];

  constructor(private readonly dispatch: (action: MediaAction, details: RemoteDetails) => void) {}

  setCapabilities(capabilities: Capability[]): void {
    // Copied, so later changes to the caller's array don't alter what is offered.
    this.capabilities = [...capabilities];
    this.applyHandlers();
  }

  applyHandlers(): void {
    const session = mediaSession();
    if (!session) return;
    const wanted = new Set(this.capabilities.map((c) => ACTION_OF_CAPABILITY[c]).filter(Boolean));
    for (const action of ALL_ACTIONS) {
      // Inside the loop, so one action the browser rejects doesn't keep the rest from being set.
      try {
        // Passing null removes a handler set earlier, which is how a shorter capability list takes
        // effect.
        session.setActionHandler(
          action,
          wanted.has(action)
            ? (details: MediaSessionActionDetails) =>
                this.dispatch(action, {
                  seekOffset: details.seekOffset ?? undefined,
                  seekTime: details.seekTime ?? undefined,
                })
            : null,
        );
      } catch {
        // This browser doesn't know the action.
      }
    }
  }

  showTrack(track: Track): void {
    const session = mediaSession();
    if (!session || typeof MediaMetadata === 'undefined') return;
    try {
      session.metadata = new MediaMetadata({
        title: track.title ?? '',
        artist: track.artist ?? '',
        album: track.album ?? '',
        artwork: track.artwork ? [{ src: track.artwork, sizes: '512x512' }] : [],
      });
    } catch (error) {
      // Building the metadata can throw, for instance on an artwork address that doesn't parse;
      // playback goes on without it.
      console.log('Error [mediaSession]', error);
    }
  }

  clear(): void {
    const session = mediaSession();
    if (session) session.metadata = null;
  }

  /** Loading and buffering show as playing while the listener wants sound: the lock screen offers pause. */
  showState(state: State, playWhenReady: boolean): void {
    const session = mediaSession();
    if (!session) return;
    // Buffering with playWhenReady false gives 'paused', with true 'playing'; Ready, Ended and
    // Error give 'paused' whatever playWhenReady says.
    session.playbackState =
      state === State.Playing || state === State.Buffering || state === State.Loading
        ? playWhenReady
          ? 'playing'
          : 'paused'
        : state === State.None
          ? 'none'
          : 'paused';
  }

  showPosition(el: HTMLMediaElement, rate: number): void {
    const session = mediaSession();
    if (!session?.setPositionState) return;
    try {
      // Duration is NaN before the metadata loads and Infinity for an endless stream; neither can
      // be shown as a position.
      if (Number.isFinite(el.duration) && el.duration > 0) {
        // The browser throws when the position exceeds the duration, hence the cap: 600.02 of 600
        // is sent as 600.
        session.setPositionState({
          duration: el.duration,
          position: Math.min(el.currentTime, el.duration),
          playbackRate: rate,
        });
      }
    } catch {
      // A position the browser refuses is not worth failing playback over.
    }
  }
}
