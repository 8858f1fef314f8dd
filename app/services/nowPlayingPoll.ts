import { useEffect } from 'react';

import { METADATA_URL } from '@/config';
import { updateTrackMetadata } from '@/services/playerCommands';
import { type StoreTrack, useTrackStore } from '@/store';

import { buildArtwork, cutTitle, parseAnswer, POLL_INTERVAL_MS } from './nowPlaying';

// Live metadata belongs on the radio, or on the placeholder shown before anything is active;
// an answer that lands after a podcast or song took over is dropped.
const takesLiveMetadata = (track: StoreTrack | undefined) => !!track && (!!track.isLiveStream || !track.url);

export async function fetchNowPlaying(url: string = METADATA_URL, fetcher: typeof fetch = fetch): Promise<void> {
  try {
    const response = await fetcher(url);
    const answer = parseAnswer(await response.json());
    if (!answer) throw new Error('The now-playing answer has no usable title');
    const { track } = useTrackStore.getState();
    if (!takesLiveMetadata(track)) return;
    if (track?.title === answer.title) return;
    await updateTrackMetadata({ ...answer, title: cutTitle(answer.title), artwork: buildArtwork(answer), album: '' });
  } catch (error) {
    console.log('Error network', error);
  }
}

/** Fetches what is on air now, then every 5 s while the live radio is the active Track. */
export function useNowPlayingPoll() {
  useEffect(() => {
    void fetchNowPlaying();
    const timer = setInterval(() => {
      if (useTrackStore.getState().track?.isLiveStream) void fetchNowPlaying();
    }, POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);
}
