// What every listener can read, signed in or not: schedule, podcasts, playlists, notifications,
// search, and the listening counters.
import { MeteorError, notFound } from '../ddp/errors';
import { foldForSearch } from '../db/searchText';
import { stringifyEJSON } from '../ddp/ejson';
import { Serialized } from '../ddp/session';
import { defineMethod, type BackendContext } from './context';
import { RateLimiter } from './rateLimit';
import {
  EPISODE_COLUMNS,
  EPISODE_ORDER,
  PODCAST_COLUMNS,
  PROGRAM_COLUMNS,
  episodeRecord,
  groupBy,
  localized,
  podcastAnswer,
  podcastList,
  podcastTexts,
  programRecords,
  songRecord,
  type EpisodeRow,
  type PlaylistRow,
  type PodcastRow,
  type SongRow,
} from './records';
import { bool, empty, id, int, obj, oneOf, optional, str } from './validate';

/**
 * Applied to podcasts and to episodes separately, so one search can return up to 100 entries.
 */
export const SEARCH_LIMIT = 50;
const RECOMMENDED_COUNT = 6;
// Listening counts (plays, minutes, shares together) per minute.
export const COUNTS = { windowMs: 60_000, perConnection: 30, perAddress: 600 };
const RELATED_COUNT = 8;
const NOTIFICATION_COUNT = 100;

export function registerCatalogueMethods(ctx: BackendContext): void {
  // The condition goes into the SQL text as it is, so pass only fixed text and bind values through
  // params. The schedule passes '1', which is true for each row.
  const programsWhere = (where: string, ...params: unknown[]) =>
    programRecords(
      ctx,
      ctx.sql(`SELECT ${PROGRAM_COLUMNS} FROM programs WHERE ${where} ORDER BY position`).all(...params) as never,
    );

  defineMethod(ctx, 'getRadioSchedules', empty, () => ctx.cached('schedule', () => programsWhere('1')));

  defineMethod(ctx, 'getProgramById', obj({ _id: id() }), ({ _id }) =>
    ctx.cached(`program:${_id}`, () => programsWhere('id = ?', _id)[0]),
  );

  // An exact match on the main title wins; the English name is tried only when that finds nothing.
  // SQLite's built-in lower() folds ASCII letters only, which is why it serves the English column.
  defineMethod(ctx, 'getProgramByTitle', obj({ title: str({ min: 1, max: 300 }) }), ({ title }) =>
    // Titles are on air in Arabic; the English name is accepted too.
    ctx.cached(
      `programTitle:${title}`,
      () => programsWhere('title = ?', title)[0] ?? programsWhere('lower(title_en) = lower(?)', title)[0],
    ),
  );

  defineMethod(
    ctx,
    'getPodcasts',
    obj({
      type: optional(oneOf('podcast', 'program')),
      topicId: optional(id()),
      isFeatured: bool(),
      limit: optional(int(1, 100)),
    }),
    ({ type, topicId, isFeatured, limit }, call) => {
      // Conditions and values are pushed together because the placeholders bind by position. Type
      // 'podcast' with topic 't1' and no limit gives two conditions and the params ['podcast',
      // 't1', -1].
      const where: string[] = [];
      const params: unknown[] = [];
      if (type) {
        where.push('p.type = ?');
        params.push(type);
      }
      if (topicId) {
        where.push('p.id IN (SELECT podcast_id FROM podcast_topics WHERE topic_id = ?)');
        params.push(topicId);
      }
      // False means no filter rather than "only those not featured". The condition has no
      // placeholder, so nothing is pushed to params for it.
      if (isFeatured) where.push('p.is_featured = 1');
      // Must be pushed last, as LIMIT holds the final placeholder. SQLite reads a negative limit
      // as no limit, so -1 returns each matching podcast.
      params.push(limit ?? -1);
      const rows = ctx
        .sql(
          `SELECT p.id FROM podcasts p ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
           ORDER BY p.position LIMIT ?`,
        )
        .all(...params) as { id: string }[];
      // The query settles only which podcasts and in what order; podcastList builds the answer for
      // this caller, so the result is not put under a shared cache key.
      return podcastList(
        ctx,
        rows.map((r) => r.id),
        call.userId,
      );
    },
  );

  defineMethod(ctx, 'getPodcastById', obj({ _id: id() }), ({ _id }, call) => podcastAnswer(ctx, _id, call.userId));

  // In the inner query "publish_on IS NULL" sorts as 0 before 1, so an undated episode is picked
  // only when its podcast has no dated one; the slug settles equal dates. Each memoized entry is
  // an episode's JSON without its closing brace, left open for the podcast to be added.
  defineMethod(ctx, 'getRecommendedEpisodes', empty, (_arg, call) => {
    // The newest episode of each podcast, newest first: the same for everyone until the
    // catalogue changes, so worked out once; only the listener's follows are added per call.
    const recommended = ctx.memo('recommended', () =>
      (
        ctx
          .sql(
            `SELECT ${EPISODE_COLUMNS} FROM episodes e
             WHERE e.id = (SELECT e2.id FROM episodes e2 WHERE e2.podcast_id = e.podcast_id
                           ORDER BY e2.publish_on IS NULL, e2.publish_on DESC, e2.slug DESC LIMIT 1)
             ORDER BY ${EPISODE_ORDER} LIMIT ?`,
          )
          .all(RECOMMENDED_COUNT) as EpisodeRow[]
      ).map((row) => ({
        podcastId: row.podcast_id,
        open: `${stringifyEJSON(episodeRecord(ctx, row)).slice(0, -1)},"podcast":`,
      })),
    );
    // These texts depend on the caller, so they stay outside the memo. Each id asked for must come
    // back with a text, since whatever get() returns is pasted straight into the JSON below.
    const podcasts = podcastTexts(ctx, [...new Set(recommended.map((r) => r.podcastId))], call.userId, 'embed');
    // Closes each open text by hand: {"_id":"e1"} was kept as {"_id":"e1","podcast": and now gets
    // the podcast's JSON and a final brace. This spares parsing and serializing the episodes again
    // on each call.
    return new Serialized(`[${recommended.map((r) => `${r.open}${podcasts.get(r.podcastId)}}`).join(',')}]`);
  });

  // The join leaves one row per shared topic, so COUNT(*) is the number in common. For a podcast
  // with topics a, b and c, one having b and c scores 2 and comes before one having only a; equal
  // scores follow position. Without topics in common the list is empty.
  defineMethod(ctx, 'getRelatedPodcasts', obj({ podcastId: id() }), ({ podcastId }, call) => {
    // Podcasts sharing the most topics with this one.
    const rows = ctx
      .sql(
        `SELECT p.id, COUNT(*) AS shared FROM podcasts p
         JOIN podcast_topics pt ON pt.podcast_id = p.id
         WHERE p.id != ? AND pt.topic_id IN (SELECT topic_id FROM podcast_topics WHERE podcast_id = ?)
         GROUP BY p.id ORDER BY shared DESC, p.position LIMIT ?`,
      )
      .all(podcastId, podcastId, RELATED_COUNT) as { id: string }[];
    return podcastList(
      ctx,
      rows.map((r) => r.id),
      call.userId,
    );
  });

  interface TopicRow {
    id: string;
    title_en: string;
    title_ar: string;
    color: string;
  }
  defineMethod(ctx, 'getTopics', empty, () =>
    ctx.cached('topics', () =>
      (ctx.sql('SELECT id, title_en, title_ar, color FROM topics ORDER BY position').all() as TopicRow[]).map(
        (row) => ({ _id: row.id, title: localized(row.title_en, row.title_ar)!, color: row.color }),
      ),
    ),
  );

  defineMethod(ctx, 'search', obj({ text: str({ max: 200 }) }), ({ text }) => search(ctx, text));

  // Reads the songs of all given playlists in one query instead of one per playlist. The ids
  // travel as a single JSON array that json_each expands, so the SQL text is the same for one
  // playlist or many. Rows are sorted by position across playlists, and a playlist without songs
  // gets an empty songIds.
  const playlistRecords = (rows: PlaylistRow[]) => {
    const songIds = groupBy(
      ctx
        .sql(
          `SELECT playlist_id, song_id FROM playlist_songs
           WHERE playlist_id IN (SELECT value FROM json_each(?)) ORDER BY position`,
        )
        .all(JSON.stringify(rows.map((r) => r.id))) as { playlist_id: string; song_id: string }[],
      (r) => r.playlist_id,
    );
    return rows.map((row) => {
      const record: Record<string, unknown> = {
        _id: row.id,
        title: localized(row.title_en, row.title_ar),
        songIds: (songIds.get(row.id) ?? []).map((s) => s.song_id),
      };
      // A missing image leaves the key out of the record instead of sending null.
      if (row.image) record.imageUrl = ctx.media(row.image);
      if (row.image_thumb) record.imageUrlThumb = ctx.media(row.image_thumb);
      return record;
    });
  };
  const PLAYLIST_COLUMNS = 'id, title_en, title_ar, image, image_thumb';

  defineMethod(ctx, 'getPlaylists', empty, () =>
    ctx.cached('playlists', () =>
      playlistRecords(ctx.sql(`SELECT ${PLAYLIST_COLUMNS} FROM playlists ORDER BY position`).all() as PlaylistRow[]),
    ),
  );

  // playlistWithSongs is a const declared further down; that works because this callback runs only
  // when a client calls the method, after registration has finished.
  defineMethod(ctx, 'getPlaylistById', obj({ _id: id() }), ({ _id }) =>
    ctx.cached(`playlist:${_id}`, () => playlistWithSongs(_id)),
  );

  const playlistWithSongs = (_id: string) => {
    const [playlist] = playlistRecords(
      ctx.sql(`SELECT ${PLAYLIST_COLUMNS} FROM playlists WHERE id = ?`).all(_id) as PlaylistRow[],
    );
    if (!playlist) return undefined;
    // Sorted by the same position as songIds, so the two lists run in the same order.
    const songs = ctx
      .sql(
        `SELECT s.id, s.title_en, s.title_ar, s.audio FROM playlist_songs ps JOIN songs s ON s.id = ps.song_id
         WHERE ps.playlist_id = ? ORDER BY ps.position`,
      )
      .all(_id) as SongRow[];
    return { ...playlist, songs: songs.map((s) => songRecord(ctx, s)) };
  };

  // The id settles equal creation times, so the order, and which rows fall within the limit, stay
  // the same from one query to the next.
  defineMethod(ctx, 'getNotifications', empty, () =>
    ctx.cached('notifications', () =>
      (
        ctx
          .sql(
            `SELECT id, title, subtitle, image_thumb, created_on, program_id FROM notifications
             ORDER BY created_on DESC, id LIMIT ?`,
          )
          .all(NOTIFICATION_COUNT) as NotificationRow[]
      ).map((row) => notificationRecord(ctx, row)),
    ),
  );

  // The counters take the track's id itself, not an object. Songs and episodes both count.
  // A player counts a play, then a minute a minute; more than that is a script inflating them.
  const countsPerConnection = new RateLimiter(COUNTS.perConnection, COUNTS.windowMs);
  const countsPerAddress = new RateLimiter(COUNTS.perAddress, COUNTS.windowMs);
  // A column name can't be bound as a parameter, so it is written into the SQL; the union type
  // limits it to the three known columns. The limiters are created outside this function, so the
  // three counters draw on one allowance.
  const counter = (name: string, column: 'plays' | 'minutes' | 'shares') => {
    defineMethod(ctx, name, id(), (track, call) => {
      // The address is charged first: a call it refuses takes nothing from the connection's
      // allowance, while one refused for its connection has already used up one of the address's.
      // Both come before the track lookup, so unknown ids cost allowance too.
      if (!countsPerAddress.take(call.session.remoteAddress) || !countsPerConnection.take(call.session.id)) {
        throw new MeteorError(429, 'Too many counts, please wait a moment');
      }
      const known = ctx
        .sql('SELECT 1 FROM episodes WHERE id = ? UNION ALL SELECT 1 FROM songs WHERE id = ?')
        .get(track, track);
      // Stops here so that made-up ids never create rows in track_counts.
      if (!known) throw notFound('Track not found');
      // The first count of a track inserts its row with 1 in this column; later ones add to it, so
      // 4 plays become 5. Doing it in one statement needs no separate read of the old value.
      ctx
        .sql(
          `INSERT INTO track_counts (track_id, ${column}) VALUES (?, 1)
           ON CONFLICT (track_id) DO UPDATE SET ${column} = ${column} + 1`,
        )
        .run(track);
    });
  };
  counter('countTrackPlayed', 'plays');
  counter('countTrackMinutePlayed', 'minutes');
  counter('countTrackShared', 'shares');
}

export interface NotificationRow {
  id: string;
  title: string;
  subtitle: string;
  image_thumb: string | null;
  created_on: number;
  program_id: string | null;
}

/**
 * Takes created_on as milliseconds since the epoch and hands out a Date. The thumbnail and program
 * keys appear only when the row has them.
 */
export function notificationRecord(ctx: BackendContext, row: NotificationRow) {
  const record: Record<string, unknown> = {
    _id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    createdOn: new Date(row.created_on),
  };
  if (row.image_thumb) record.imageUrlThumb = ctx.media(row.image_thumb);
  if (row.program_id) record.programId = row.program_id;
  return record;
}

function search(ctx: BackendContext, text: string) {
  // The needle is matched against the stored search_text, so that column has to be filled with the
  // same folding or matches are missed. With instr, unlike LIKE, a % or _ typed by the listener is
  // an ordinary character.
  const needle = foldForSearch(text);
  // instr finds an empty needle in any text, so without this an empty search would return the
  // first rows of both tables.
  if (!needle) return [];
  const podcasts = ctx
    .sql(`SELECT ${PODCAST_COLUMNS} FROM podcasts p WHERE instr(p.search_text, ?) > 0 ORDER BY p.position LIMIT ?`)
    .all(needle, SEARCH_LIMIT) as PodcastRow[];
  const episodes = ctx
    .sql(
      `SELECT ${EPISODE_COLUMNS} FROM episodes e WHERE instr(e.search_text, ?) > 0 ORDER BY ${EPISODE_ORDER} LIMIT ?`,
    )
    .all(needle, SEARCH_LIMIT) as EpisodeRow[];

  // Includes the parent podcasts of the matching episodes, which may not match themselves, because
  // episode results show their podcast's hosts and thumbnail. The set keeps a podcast found both
  // ways from being listed twice.
  const podcastIds = new Set([...podcasts.map((p) => p.id), ...episodes.map((e) => e.podcast_id)]);
  const idsJson = JSON.stringify([...podcastIds]);
  const hosts = groupBy(
    ctx
      .sql(
        `SELECT ph.podcast_id, h.name_en, h.name_ar FROM podcast_hosts ph JOIN hosts h ON h.id = ph.host_id
         WHERE ph.podcast_id IN (SELECT value FROM json_each(?)) ORDER BY ph.position`,
      )
      .all(idsJson) as { podcast_id: string; name_en: string; name_ar: string }[],
    (h) => h.podcast_id,
  );
  // Queried again rather than taken from the podcasts above, which lack the parents of matching
  // episodes.
  const thumbs = new Map(
    (
      ctx.sql('SELECT id, image_thumb FROM podcasts WHERE id IN (SELECT value FROM json_each(?))').all(idsJson) as {
        id: string;
        image_thumb: string | null;
      }[]
    ).map((p) => [p.id, p.image_thumb]),
  );
  // Joins the names in host order, with the Arabic comma for the Arabic text. A podcast without
  // hosts gives two empty strings.
  const hostsString = (podcastId: string) => {
    const names = hosts.get(podcastId) ?? [];
    return { en: names.map((h) => h.name_en).join(', '), ar: names.map((h) => h.name_ar).join('، ') };
  };
  // Adds the image to the record it is given and returns that same object; without a thumbnail the
  // key stays absent.
  const withImage = (record: Record<string, unknown>, podcastId: string) => {
    const thumb = thumbs.get(podcastId);
    if (thumb) record.image = ctx.media(thumb);
    return record;
  };

  // Podcasts come before episodes, each group in its own query's order; results are not ranked
  // against each other.
  return [
    ...podcasts.map((p) =>
      withImage(
        { _id: p.id, type: p.type, title: localized(p.title_en, p.title_ar), hostsString: hostsString(p.id) },
        p.id,
      ),
    ),
    ...episodes.map((e) =>
      withImage(
        {
          _id: e.id,
          type: 'episode',
          title: localized(e.title_en, e.title_ar),
          hostsString: hostsString(e.podcast_id),
          podcastId: e.podcast_id,
        },
        e.podcast_id,
      ),
    ),
  ];
}
