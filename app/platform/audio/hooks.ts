/*
 * Mirrors the shared player into React state. The state, play-when-ready and track hooks subscribe
 * to an event first and then ask for the current value, letting an event win over a slower answer;
 * useProgress polls instead. A mounted flag drops late answers, and a failed read leaves the state
 * as it was.
 */
import { useEffect, useState } from 'react';

import { TrackPlayer } from './TrackPlayer';
import { Event, type Progress, State, type Track } from './types';

/** The player's state; `undefined` until the first answer. */
export function usePlaybackState(): { state: State | undefined } {
  const [state, setState] = useState<State | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    const sub = TrackPlayer.addEventListener(Event.PlaybackState, (e) => mounted && setState(e.state));
    // If Playing arrives by event while an older Loading answer is on its way, `current ??
    // s.state` keeps Playing.
    TrackPlayer.getPlaybackState()
      .then((s) => mounted && setState((current) => current ?? s.state))
      .catch(() => undefined);
    return () => {
      mounted = false;
      sub.remove();
    };
  }, []);
  return { state };
}

export function usePlayWhenReady(): boolean | undefined {
  const [value, setValue] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    const sub = TrackPlayer.addEventListener(
      Event.PlaybackPlayWhenReadyChanged,
      (e) => mounted && setValue(e.playWhenReady),
    );
    // An event's false is kept too, since ?? replaces only null and undefined.
    TrackPlayer.getPlayWhenReady()
      .then((v) => mounted && setValue((current) => current ?? v))
      .catch(() => undefined);
    return () => {
      mounted = false;
      sub.remove();
    };
  }, []);
  return value;
}

export function useActiveTrack(): Track | undefined {
  const [track, setTrack] = useState<Track | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    // Undefined is a valid value here, so ?? could not tell "no event yet" from "an event said
    // there is no Track"; this flag can.
    let changed = false;
    const sub = TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (e) => {
      changed = true;
      if (mounted) setTrack(e.track);
    });
    TrackPlayer.getActiveTrack()
      .then((t) => mounted && !changed && setTrack(t))
      .catch(() => undefined);
    return () => {
      mounted = false;
      sub.remove();
    };
  }, []);
  return track;
}

/** Position, duration and buffered time, read every `intervalMs` while mounted; 0 reads nothing. */
export function useProgress(intervalMs = 1000): Progress {
  const [progress, setProgress] = useState<Progress>({ position: 0, duration: 0, buffered: 0 });
  useEffect(() => {
    // The negated test also stops NaN, which `intervalMs <= 0` would let through.
    if (!(intervalMs > 0)) return undefined;
    let mounted = true;
    // Handing back the old object when all three numbers match lets React skip the re-render, for
    // example while paused.
    const read = () =>
      TrackPlayer.getProgress()
        .then(
          (p) =>
            mounted &&
            setProgress((old) =>
              old.position === p.position && old.duration === p.duration && old.buffered === p.buffered ? old : p,
            ),
        )
        .catch(() => undefined);
    read();
    const timer = setInterval(read, intervalMs);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [intervalMs]);
  return progress;
}
