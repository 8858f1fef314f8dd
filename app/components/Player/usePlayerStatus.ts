import { useEffect, useState } from 'react';

import { State, usePlaybackState, usePlayWhenReady } from '@/platform/audio';
import { useTrackStore } from '@/store';

export const BUSY_DEBOUNCE_MS = 250;

/** `value` once it has held for `ms`; a shorter change is never seen. */
export function useSettled<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (value === settled) return undefined;
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, settled, ms]);
  return settled;
}

export function isPlaying(playWhenReady: boolean | undefined, state: State | undefined): boolean {
  return !!playWhenReady && state !== State.Error && state !== State.Ended && state !== undefined;
}

export function isLoading(playWhenReady: boolean | undefined, state: State | undefined): boolean {
  return !!playWhenReady && (state === State.Loading || state === State.Buffering);
}

/** What every play button shows: live or not, playing, and busy after 250 ms of loading. */
export function usePlayerStatus() {
  const live = useTrackStore((s) => !!s.track?.isLiveStream);
  const playWhenReady = usePlayWhenReady();
  const { state } = usePlaybackState();
  const busy = useSettled(isLoading(playWhenReady, state), BUSY_DEBOUNCE_MS);
  return { live, playing: isPlaying(playWhenReady, state), busy };
}
