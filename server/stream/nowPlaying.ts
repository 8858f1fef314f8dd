// What the station says is on air: a fixed rotation through songs and
// programme segments, chosen by wall clock so every server agrees.

/** How an item's cover is given: our own image, the same forced to plain http, or none. */
type ThumbKind = 'image' | 'plain-http' | 'none';

/**
 * `image` is required even when `thumb` is 'none', because `art` is still built from it.
 */
export interface RotationItem {
  title: string;
  artist: string;
  album: string;
  /**
   * Also decides `is_live` in the answer: true for 'program', false for 'song'.
   */
  type: 'song' | 'program';
  /** Cover image slug under /media/images/. */
  image: string;
  thumb: ThumbKind;
}

/**
 * Order is play order, and a slot number modulo the length picks the entry. Adding, removing or
 * moving entries therefore changes what is on air at a given time, and servers agree only while
 * they hold the same list. Neighbours, including last and first, need different titles for the
 * rotation test to pass. The list must not be empty, or the lookup finds no item.
 */
export const ROTATION: readonly RotationItem[] = [
  {
    title: 'ترنيمة الفجر - فريق التسبيح',
    artist: 'فريق التسبيح',
    album: 'أغاني الصباح',
    type: 'song',
    image: 'np-dawn-hymn',
    thumb: 'image',
  },
  {
    title: 'Amazing Grace',
    artist: 'Orvena Choir',
    album: 'Hymns of the Church',
    type: 'song',
    image: 'np-amazing-grace',
    thumb: 'image',
  },
  {
    title: 'صلاة الصباح',
    artist: 'أبونا يوحنا',
    album: 'صلوات يومية',
    type: 'program',
    image: 'np-morning-prayer-ar',
    thumb: 'plain-http',
  },
  {
    title: 'Morning Prayer - Live',
    artist: 'Orvena Radio',
    album: 'Daily Prayers',
    type: 'program',
    image: 'np-morning-prayer',
    thumb: 'image',
  },
  {
    title: 'الرب راعيّ',
    artist: 'كورال أورفينا',
    album: 'مزامير',
    type: 'song',
    image: 'np-lord-shepherd',
    thumb: 'none',
  },
  {
    title: 'Great Is Thy Faithfulness',
    artist: 'Grace Worship Band',
    album: 'Faithful',
    type: 'song',
    image: 'np-faithfulness',
    thumb: 'image',
  },
  {
    title: 'كلمة اليوم - تأمل في المزمور ٢٣',
    artist: 'القس مرقس',
    album: 'كلمة اليوم',
    type: 'program',
    image: 'np-word-of-day',
    thumb: 'image',
  },
  {
    title: 'How Great Thou Art',
    artist: 'Orvena Choir',
    album: 'Hymns of the Church',
    type: 'song',
    image: 'np-how-great',
    thumb: 'plain-http',
  },
  {
    title: 'يا نور العالم',
    artist: 'مريم عادل',
    album: 'نور',
    type: 'song',
    image: 'np-light-of-world',
    thumb: 'image',
  },
  {
    title: 'Bible Reading - Psalm 91',
    artist: 'Orvena Radio',
    album: 'The Word Daily',
    type: 'program',
    image: 'np-bible-reading',
    thumb: 'none',
  },
  {
    title: 'سلام المسيح',
    artist: 'فريق التسبيح',
    album: 'أغاني السلام',
    type: 'song',
    image: 'np-peace-of-christ',
    thumb: 'image',
  },
  {
    title: 'Be Thou My Vision',
    artist: 'Anna Haddad',
    album: 'Quiet Hymns',
    type: 'song',
    image: 'np-be-thou-my-vision',
    thumb: 'image',
  },
  {
    title: 'أبانا الذي في السماوات',
    artist: 'كورال أورفينا',
    album: 'صلوات يومية',
    type: 'song',
    image: 'np-our-father',
    thumb: 'image',
  },
  {
    title: 'Evening Devotion - With Pastor Samir',
    artist: 'Pastor Samir',
    album: 'Evening Devotion',
    type: 'program',
    image: 'np-evening-devotion',
    thumb: 'image',
  },
];

export interface NowPlayingAnswer {
  station: string;
  /**
   * The slot number as text, so it changes each period, even when the same item comes round again.
   */
  id: string;
  type: RotationItem['type'];
  title: string;
  artist: string;
  album: string;
  text: string;
  /**
   * Empty when the item's kind is 'none'; `art` still holds a full URL then.
   */
  thumb: string;
  art: string;
  duration: number;
  elapsed: number;
  remaining: number;
  /**
   * Start and end are whole seconds since the epoch, whereas the input time is in milliseconds.
   */
  started_at: number;
  ends_at: number;
  is_live: boolean;
  is_online: boolean;
  listeners: number;
  next: { title: string; artist: string };
}

/**
 * The answer depends only on the arguments and `ROTATION`; no clock is read here. `rotateSeconds`
 * must be above zero, since the slot comes from dividing by it.
 */
export function nowPlaying(opts: {
  stationId: string;
  publicUrl: string;
  nowMs: number;
  rotateSeconds: number;
  listeners: number;
}): NowPlayingAnswer {
  const slotMs = opts.rotateSeconds * 1000;
  // Slots count from the epoch, not from server start. With `nowMs` 95000 and 30 s slots, slot is
  // 3, the start is 90000, elapsed is 5 and remaining is 25.
  const slot = Math.floor(opts.nowMs / slotMs);
  // `%` keeps the sign of its left side, so the length is added and the modulo taken again: slot
  // -1 gives 13, the last of 14 items, not a negative index.
  const at = (k: number) => ROTATION[((k % ROTATION.length) + ROTATION.length) % ROTATION.length];
  const item = at(slot);
  const startedMs = slot * slotMs;
  const art = `${opts.publicUrl}/media/images/${item.image}.png`;
  const thumb = item.thumb === 'none' ? '' : item.thumb === 'plain-http' ? art.replace(/^https:\/\//, 'http://') : art;
  // Rounding down keeps elapsed below the duration, so with whole-second periods remaining never
  // drops under 1.
  const elapsed = Math.floor((opts.nowMs - startedMs) / 1000);
  return {
    station: opts.stationId,
    id: `${slot}`,
    type: item.type,
    title: item.title,
    artist: item.artist,
    album: item.album,
    text: `${item.artist} - ${item.title}`,
    thumb,
    art,
    duration: opts.rotateSeconds,
    elapsed,
    remaining: opts.rotateSeconds - elapsed,
    started_at: Math.floor(startedMs / 1000),
    ends_at: Math.floor((startedMs + slotMs) / 1000),
    is_live: item.type === 'program',
    is_online: true,
    listeners: opts.listeners,
    next: { title: at(slot + 1).title, artist: at(slot + 1).artist },
  };
}
