import { METADATA_URL } from '@/config';
import { buildArtwork, cutTitle, parseAnswer, POLL_INTERVAL_MS } from '@/screens/Home/nowPlaying';
import { updateTrackMetadata } from '@/services/playerCommands';
import { type StoreTrack, useTrackStore } from '@/store';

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
    const shown = { title: cutTitle(answer.title), artist: answer.artist, artwork: buildArtwork(answer) };
    // Compared with what the Track shows (the cut title): the same song again would otherwise be
    // laid over the Track at every poll, drawing every screen and the lock screen anew each time.
    if (track?.title === shown.title && track.artist === shown.artist && track.artwork === shown.artwork) return;
    await updateTrackMetadata({ ...answer, ...shown, album: '' });
  } catch (error) {
    console.log('Error network', error);
  }
}

/**
 * Fetches what is on air now, then every 5 s while the live radio is the active Track, whichever
 * screen is shown: the mini player, the lock screen, like, dislike and the bell all need the song,
 * and a listener may never open Home (a shared podcast link). The radio becoming active again
 * fetches at once. Returns the stop.
 */
export function startNowPlayingPoll(fetchNow: () => Promise<void> = fetchNowPlaying): () => void {
  void fetchNow();
  const timer = setInterval(() => {
    if (useTrackStore.getState().track?.isLiveStream) void fetchNow();
  }, POLL_INTERVAL_MS);
  const unsubscribe = useTrackStore.subscribe((state, previous) => {
    if (state.track?.isLiveStream && !previous.track?.isLiveStream) void fetchNow();
  });
  return () => {
    clearInterval(timer);
    unsubscribe();
  };
}
