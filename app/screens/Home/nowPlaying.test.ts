/*
 * Checks the now-playing path from a raw answer to the Track shown. The first groups test the pure
 * steps: artwork by station time, covers over https, the title cut and the check of an answer. The
 * later ones run `fetchNowPlaying` with a fake fetch against the shared track store and the player
 * queue, then the poll under fake timers. The store outlives each test, so tests put their own
 * track in it before they act.
 */
import { DEFAULT_IMAGE_WBG, LIVE_ARTWORK, RADIO_TRACK } from '@/config';
import { TrackPlayer } from '@/platform/audio';
import { useTrackStore } from '@/store';

import { fetchNowPlaying, startNowPlayingPoll } from '@/services/nowPlayingPoll';

import { buildArtwork, cutTitle, parseAnswer, secureThumb } from './nowPlaying';

// The phone's player can't load under jest; the browser's stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audio/TrackPlayer', () => require('@/services/testing/webPlayer').webPlayerModule());

/**
 * Already https, so `secureThumb` returns it unchanged and the tests can compare it directly.
 */
const THUMB = 'https://cdn.test/cover.png';

describe('buildArtwork, in Cairo time whatever the phone says', () => {
  const zone = process.env.TZ;
  // A phone far west of Cairo: its own clock says Tuesday morning while Cairo is at the live show.
  beforeAll(() => {
    // Set before the tests run, so that a plain `getHours` on a date answers in Los Angeles time.
    // Code that read the phone's clock would then miss the show.
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // 2026-12-22 is a Tuesday; Cairo is UTC+2 in December.
  const cairo = (day: number, hh: number, mm: number, ss = 0) => new Date(Date.UTC(2026, 11, day, hh - 2, mm, ss));

  // Proves that the zone change took hold: 18:30 in Cairo is 16:30 UTC and 8:30 in Los Angeles.
  // Without it, the table below could pass on a machine set to Cairo time even if the artwork
  // followed the local clock.
  it('sees the phone in another zone', () => {
    expect(cairo(22, 18, 30).getHours()).not.toBe(18);
  });

  // The rows fix both ends of the show as inclusive and by whole minutes. 18:04:59 is still minute
  // 4 and gets the cover, 18:05:00 gets the live artwork, and 18:45:59 is still minute 45, so the
  // live artwork lasts until 18:46.
  it.each([
    ['Tuesday 18:04:59', cairo(22, 18, 4, 59), THUMB],
    ['Tuesday 18:05:00', cairo(22, 18, 5), LIVE_ARTWORK],
    ['Tuesday 18:30', cairo(22, 18, 30), LIVE_ARTWORK],
    ['Tuesday 18:45:59', cairo(22, 18, 45, 59), LIVE_ARTWORK],
    ['Tuesday 18:46', cairo(22, 18, 46), THUMB],
    ['Tuesday 19:10', cairo(22, 19, 10), THUMB],
    // Hour and minute are tested apart: 17:30 has a minute in range but not the hour.
    ['Tuesday 17:30', cairo(22, 17, 30), THUMB],
    ['Monday 18:30', cairo(21, 18, 30), THUMB],
    ['Wednesday 18:30', cairo(23, 18, 30), THUMB],
  ])('%s gives the right picture', (_name, at, expected) => {
    expect(buildArtwork({ thumb: THUMB }, at)).toBe(expected);
  });

  it('falls back to the logo without a cover, and serves a cover over https', () => {
    // Monday morning is outside the show, so the result depends on the thumb alone.
    const monday = cairo(21, 10, 0);
    expect(buildArtwork({ thumb: '' }, monday)).toBe(DEFAULT_IMAGE_WBG);
    expect(buildArtwork({}, monday)).toBe(DEFAULT_IMAGE_WBG);
    expect(buildArtwork({ thumb: 'http://cdn.test/a.png?next=http://x' }, monday, 'https://np.test/api')).toBe(
      'https://cdn.test/a.png?next=http://x',
    );
  });
});

describe('secureThumb', () => {
  // Each row gives the cover, the address of the now-playing answer and the expected cover. A
  // cover stays on http only when the answer's address is http too and either both share host and
  // port or both hosts are loopback names. The last row shows that the whole host name is
  // compared, not its beginning.
  it.each([
    ['http://cdn.test/a.png', 'https://np.test/now', 'https://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://np.test/now', 'https://cdn.test/a.png'],
    // A plain-http stream host has no https side: its own covers stay as they are.
    ['http://127.0.0.1:4100/media/a.png', 'http://127.0.0.1:4100/api/now', 'http://127.0.0.1:4100/media/a.png'],
    ['http://cdn.test/a.png', 'http://127.0.0.1:4100/api/now', 'https://cdn.test/a.png'],
    // The page opened as localhost while the host names its covers on 127.0.0.1: one machine.
    ['http://127.0.0.1:4100/media/a.png', 'http://localhost:4100/api/now', 'http://127.0.0.1:4100/media/a.png'],
    ['http://localhost:4100/media/a.png', 'http://[::1]:4100/api/now', 'http://localhost:4100/media/a.png'],
    // A loopback cover from a secure stream host is no sign of a local one.
    ['http://127.0.0.1:4100/media/a.png', 'https://np.test/now', 'https://127.0.0.1:4100/media/a.png'],
    ['http://127.0.0.1.cdn.test/a.png', 'http://localhost:4100/api/now', 'https://127.0.0.1.cdn.test/a.png'],
  ])('%s from %s', (thumb, metadataUrl, expected) => {
    expect(secureThumb(thumb, metadataUrl)).toBe(expected);
  });
});

describe('the title cut', () => {
  // The cut is at the first "-" and nothing is trimmed. 'A-B-C' has it at index 1 and leaves 'A',
  // '- leading' has it at index 0 and leaves an empty title, and the space before a dash stays.
  it.each([
    ['Amazing Grace', 'Amazing Grace'],
    ['Morning Prayer - Live', 'Morning Prayer '],
    ['ترنيمة الفجر - فريق التسبيح', 'ترنيمة الفجر '],
    ['A-B-C', 'A'],
    ['- leading', ''],
    ['', ''],
  ])('%j becomes %j', (title, cut) => {
    expect(cutTitle(title)).toBe(cut);
  });
});

describe('a now-playing answer', () => {
  // One bad member is enough to refuse the whole answer, even when the title is good.
  it.each([
    ['no object', 'text'],
    ['an array', [{ title: 'x' }]],
    ['no title', { artist: 'x' }],
    ['a title that is not text', { title: 5 }],
    ['a thumb that is not an address', { title: 'x', thumb: 'javascript:alert(1)' }],
    ['a thumb that is not text', { title: 'x', thumb: {} }],
  ])('with %s is refused', (_name, body) => {
    expect(parseAnswer(body)).toBeNull();
  });

  // An empty thumb is accepted, unlike one that is no web address: it means no cover, and
  // `buildArtwork` then gives the logo.
  it('keeps its other members', () => {
    expect(parseAnswer({ title: 'x', thumb: '', artist: 'y', listeners: 3 })).toEqual({
      title: 'x',
      thumb: '',
      artist: 'y',
      listeners: 3,
    });
  });
});

describe('fetchNowPlaying', () => {
  const answer = { title: 'Morning Prayer - Live', artist: 'Orvena Radio', thumb: THUMB, album: 'Daily', listeners: 4 };
  // A string body is parsed inside `json()`, so '<html>' makes that call reject, as a real
  // response that is not JSON does. Other bodies are handed over as they are.
  const respond = (body: unknown) =>
    jest.fn(async () => ({ json: async () => (typeof body === 'string' ? JSON.parse(body) : body) }) as Response);

  // Queue and store both start from the radio, since an answer is written to both. The silenced
  // `console.log` is also the spy that the refusal tests read.
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await TrackPlayer.reset();
    await TrackPlayer.add([RADIO_TRACK]);
    useTrackStore.getState().updateTrack({ ...RADIO_TRACK });
  });
  afterEach(() => jest.restoreAllMocks());

  // The answer's 'Daily' album is the exception: the Track's album is expected to be empty.
  it('lays the cut title, the artwork and every other member over the live Track, in the store and the queue', async () => {
    await fetchNowPlaying('https://np.test', respond(answer));
    const track = useTrackStore.getState().track;
    expect(track).toMatchObject({
      title: 'Morning Prayer ',
      artist: 'Orvena Radio',
      album: '',
      listeners: 4,
      isLiveStream: true,
    });
    // `fetchNowPlaying` is given no time here, so the real clock picks the artwork. Both pictures
    // are accepted, so that the test also passes during the live show.
    expect(track?.artwork === THUMB || track?.artwork === LIVE_ARTWORK).toBe(true);
    expect((await TrackPlayer.getQueue())[0]).toMatchObject({ title: 'Morning Prayer ', artist: 'Orvena Radio' });
  });

  it.each([
    ['not JSON', '<html>'],
    ['without a title', { artist: 'x' }],
    ['with a title that is not text', { title: ['x'] }],
    ['with a thumb that is not an address', { title: 'New', thumb: 'not a url' }],
  ])('leaves the Track as it was for an answer %s, and logs it', async (_name, body) => {
    const before = useTrackStore.getState().track;
    await fetchNowPlaying('https://np.test', respond(body));
    // `toBe` compares identity: a refused answer must not even put an equal copy in the store.
    expect(useTrackStore.getState().track).toBe(before);
    expect(console.log).toHaveBeenCalledWith('Error network', expect.anything());
  });

  it('leaves the Track as it was when the network fails', async () => {
    const before = useTrackStore.getState().track;
    await fetchNowPlaying(
      'https://np.test',
      jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    expect(useTrackStore.getState().track).toBe(before);
  });

  it('drops an answer that arrives after an episode took over from the radio', async () => {
    let release: () => void = () => undefined;
    // `release` gets its real function only when the fake fetch is called. The test therefore
    // needs `fetchNowPlaying` to call fetch before its first wait; otherwise `release()` below
    // would do nothing and `pending` would never settle.
    const slow = jest.fn(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve({ json: async () => answer } as Response);
        }),
    );
    const pending = fetchNowPlaying('https://np.test', slow);
    const episode = { url: 'https://a.test/e.mp3', title: 'Episode 1', contentType: 'podcast' as const, id: 'e1' };
    // The episode takes over while the request is still open, so the answer finds another track in
    // the store than the one it was asked for.
    useTrackStore.getState().updateTrack(episode);
    release();
    await pending;
    expect(useTrackStore.getState().track).toBe(episode);
  });

  it('applies an answer only when what it shows changed, a title with "-" too', async () => {
    const update = jest.spyOn(TrackPlayer, 'updateMetadataForTrack');
    // The answers are awaited one by one, because each is compared with the Track that the one
    // before it left.
    const polls = async (...bodies: object[]) => {
      for (const body of bodies) await fetchNowPlaying('https://np.test', respond(body));
    };
    await polls({ title: 'Amazing Grace', thumb: '' }, { title: 'Amazing Grace', thumb: '' });
    expect(update).toHaveBeenCalledTimes(1);
    await polls(
      { title: 'A - B', thumb: '' },
      { title: 'A - B', thumb: '', listeners: 9 },
      { title: 'A - C', thumb: '' },
    );
    // Only the first of these three is applied. The second differs just in `listeners`, which is
    // not shown, and 'A - C' is cut to the same 'A ' as 'A - B'.
    expect(update).toHaveBeenCalledTimes(2);
    expect(useTrackStore.getState().track?.title).toBe('A ');
    // Same words, a new cover or a new artist: applied.
    await polls({ title: 'A - B', thumb: THUMB }, { title: 'A - B', thumb: THUMB, artist: 'Choir' });
    // The new cover makes the third update and the new artist the fourth.
    expect(update).toHaveBeenCalledTimes(4);
    expect(useTrackStore.getState().track).toMatchObject({ title: 'A ', artist: 'Choir' });
  });
});

describe('the now-playing poll, whatever screen is shown', () => {
  const episode = { url: 'https://a.test/e.mp3', title: 'Episode 1', contentType: 'podcast' as const, id: 'e1' };
  // The fake clock has to be in place before the poll starts, or its interval would run on real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks at once, every 5 s while the radio is active, not while an episode plays, and at once when the radio is back', () => {
    const fetchNow = jest.fn(async () => undefined);
    useTrackStore.getState().updateTrack({ ...RADIO_TRACK });
    const stop = startNowPlayingPoll(fetchNow);
    expect(fetchNow).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(15_000);
    // One call at the start, then one each at 5, 10 and 15 seconds, makes four.
    expect(fetchNow).toHaveBeenCalledTimes(4);

    useTrackStore.getState().updateTrack(episode);
    jest.advanceTimersByTime(15_000);
    expect(fetchNow).toHaveBeenCalledTimes(4);

    useTrackStore.getState().updateTrack({ ...RADIO_TRACK });
    // No time is advanced before this check, so the fifth call comes from the store change itself
    // and not from the interval.
    expect(fetchNow).toHaveBeenCalledTimes(5);

    // After the stop, the switch to an episode and back would trigger a call if the store were
    // still watched, and the 15 seconds would if the interval still ran.
    stop();
    useTrackStore.getState().updateTrack(episode);
    useTrackStore.getState().updateTrack({ ...RADIO_TRACK });
    jest.advanceTimersByTime(15_000);
    expect(fetchNow).toHaveBeenCalledTimes(5);
  });
});
