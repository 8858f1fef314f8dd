import { useSyncExternalStore } from 'react';

import { Event, State, TrackPlayer } from '@/platform/audio';
import { autorun, ddp } from '@/platform/ddp';
import { network } from '@/platform/network';

export type ConnectionNotice = 'Offline' | 'Reconnecting' | null;

/** A drop shorter than these is healed before a word would help; longer ones are explained. */
export const BACKEND_GRACE_MS = 2_000;
export const STREAM_GRACE_MS = 2_500;

export interface ConnectionFacts {
  online: boolean;
  /** When the backend connection was last lost (or the app started without one); null while up. */
  backendDownSince: number | null;
  /** When the live radio, meant to play, began waiting for sound; null while it plays or isn't wanted. */
  streamWaitingSince: number | null;
  now: number;
}

/** What the listener is told about the connection: nothing while everything works. */
export function connectionNotice({
  online,
  backendDownSince,
  streamWaitingSince,
  now,
}: ConnectionFacts): ConnectionNotice {
  if (!online) return 'Offline';
  if (backendDownSince !== null && now - backendDownSince >= BACKEND_GRACE_MS) return 'Reconnecting';
  if (streamWaitingSince !== null && now - streamWaitingSince >= STREAM_GRACE_MS) return 'Reconnecting';
  return null;
}

/** The earliest instant the notice can change by itself, for a timer; null when none is due. */
export function nextChange({ backendDownSince, streamWaitingSince, now }: ConnectionFacts): number | null {
  const due = [
    backendDownSince === null ? null : backendDownSince + BACKEND_GRACE_MS,
    streamWaitingSince === null ? null : streamWaitingSince + STREAM_GRACE_MS,
  ].filter((t): t is number => t !== null && t > now);
  return due.length ? Math.min(...due) : null;
}

const WAITING = new Set<State | undefined>([State.Buffering, State.Loading, State.Error]);

/**
 * Follows the network, the backend connection and the live stream while anyone listens, and
 * works out the notice, with a timer for the moment a grace period runs out.
 */
class ConnectionWatch {
  private online = true;
  private backendDownSince: number | null = null;
  private streamWaitingSince: number | null = null;
  private player: { live: boolean; playWhenReady: boolean; state: State | undefined } = {
    live: false,
    playWhenReady: false,
    state: undefined,
  };
  private notice: ConnectionNotice = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private stopWatching: (() => void) | null = null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.stopWatching) this.stopWatching = this.watch();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.stopWatching) {
        this.stopWatching();
        this.stopWatching = null;
      }
    };
  };

  current = (): ConnectionNotice => this.notice;

  private watch(): () => void {
    this.online = network.isOnline();
    const offNetwork = network.subscribe((online) => {
      this.online = online;
      this.update();
    });
    const backend = autorun(() => {
      const up = ddp.status() === 'connected';
      this.backendDownSince = up ? null : (this.backendDownSince ?? Date.now());
      this.update();
    });
    const setPlayer = (change: Partial<ConnectionWatch['player']>) => {
      this.player = { ...this.player, ...change };
      const waiting = this.player.live && this.player.playWhenReady && WAITING.has(this.player.state);
      this.streamWaitingSince = waiting ? (this.streamWaitingSince ?? Date.now()) : null;
      this.update();
    };
    const subscriptions = [
      TrackPlayer.addEventListener(Event.PlaybackState, (e) => setPlayer({ state: e.state })),
      TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, (e) =>
        setPlayer({ playWhenReady: e.playWhenReady }),
      ),
      TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (e) =>
        setPlayer({ live: !!e.track?.isLiveStream }),
      ),
    ];
    Promise.all([TrackPlayer.getActiveTrack(), TrackPlayer.getPlayWhenReady(), TrackPlayer.getPlaybackState()])
      .then(([track, playWhenReady, { state }]) => setPlayer({ live: !!track?.isLiveStream, playWhenReady, state }))
      .catch(() => undefined);
    return () => {
      offNetwork();
      backend.stop();
      for (const subscription of subscriptions) subscription.remove();
      if (this.timer) clearTimeout(this.timer);
      this.timer = null;
    };
  }

  private update = (): void => {
    const facts = {
      online: this.online,
      backendDownSince: this.backendDownSince,
      streamWaitingSince: this.streamWaitingSince,
      now: Date.now(),
    };
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const due = nextChange(facts);
    if (due !== null) this.timer = setTimeout(this.update, due - facts.now);
    const notice = connectionNotice(facts);
    if (notice === this.notice) return;
    this.notice = notice;
    for (const listener of this.listeners) listener();
  };
}

const connectionWatch = new ConnectionWatch();

/** The notice for the connection as it is now, kept current as the network, backend and stream change. */
export function useConnectionNotice(): ConnectionNotice {
  // A page drawn at build time says nothing of a connection it doesn't have yet.
  return useSyncExternalStore(connectionWatch.subscribe, connectionWatch.current, () => null);
}
