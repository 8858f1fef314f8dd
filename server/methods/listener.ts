// A listener's own data: likes and dislikes, programme subscriptions, followed podcasts, liked
// songs and feedback. Every query is scoped to the connection's user; there is no way to name another.
import { badRequest, notFound } from '../ddp/errors';
import { randomId } from '../ddp/random';
import { DEFAULT_IMAGE_PATH } from '../seed';
import { defineMethod, type BackendContext } from './context';
import { Serialized, type MethodContext } from '../ddp/session';
import { podcastTexts, songRecord, type SongRow } from './records';
import { WriteLimit } from './rateLimit';
import { empty, id, int, nullable, obj, oneOf, str } from './validate';

// Writes of a listener's lists, per account and per address: generous for a person tapping, a
// wall for a script. The lists themselves are capped, since each write may add a row.
const LIST_WRITES = { windowMs: 10_000, perUser: 60, perAddress: 300 };
const FEEDBACK = { windowMs: 60_000, perUser: 5, perAddress: 20 };
export const MAX_LIST_ROWS = 1000;

const interaction = obj({
  name: oneOf('like', 'dislike'),
  title: str({ min: 1, max: 300 }),
  artist: str({ max: 300 }),
  imageUrl: str({ max: 2048 }),
});

const podcastRef = obj({ podcastId: id() });
const songRef = obj({ songId: id() });

export function registerListenerMethods(ctx: BackendContext): void {
  const listWrites = new WriteLimit(LIST_WRITES, 'Too many changes, please wait a moment');
  const feedbackWrites = new WriteLimit(FEEDBACK, 'Too much feedback at once, please wait a moment');
  /** The user, once their write is allowed. */
  const writer = (call: MethodContext, table?: string) => {
    const userId = call.requireUser();
    listWrites.check(call, userId);
    if (table) {
      const { n } = ctx.sql(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number };
      if (n >= MAX_LIST_ROWS) throw badRequest(`No more than ${MAX_LIST_ROWS} entries can be kept`);
    }
    return userId;
  };

  defineMethod(ctx, 'getMyInteractions', empty, (_arg, call) => {
    const userId = call.requireUser();
    return ctx
      .sql(
        `SELECT name, title, artist, image_url AS imageUrl FROM interactions
         WHERE user_id = ? ORDER BY rowid`,
      )
      .all(userId);
  });

  // One interaction per title: a like replaces a dislike of the same title and vice versa.
  defineMethod(ctx, 'addInteraction', interaction, (arg, call) => {
    const userId = writer(call, 'interactions');
    // Replaced rather than updated, so the changed title moves to the end as in the app's cache.
    ctx.db.transaction(() => {
      ctx.sql('DELETE FROM interactions WHERE user_id = ? AND title = ?').run(userId, arg.title);
      ctx
        .sql('INSERT INTO interactions (user_id, title, name, artist, image_url, updated_on) VALUES (?, ?, ?, ?, ?, ?)')
        .run(userId, arg.title, arg.name, arg.artist, arg.imageUrl, Date.now());
    })();
  });

  // Removing goes by title, whatever the kind, as the app's cached list does.
  defineMethod(ctx, 'removeInteraction', interaction, (arg, call) => {
    const userId = writer(call);
    ctx.sql('DELETE FROM interactions WHERE user_id = ? AND title = ?').run(userId, arg.title);
  });

  defineMethod(ctx, 'getMyTrackSubscriptions', empty, (_arg, call) => {
    const userId = call.requireUser();
    const rows = ctx
      .sql(
        `SELECT s.title, s.artist, s.image_url, p.image_thumb AS program_thumb FROM track_subscriptions s
         LEFT JOIN programs p ON p.title = s.title
         WHERE s.user_id = ? ORDER BY s.created_on, s.rowid`,
      )
      .all(userId) as { title: string; artist: string; image_url: string | null; program_thumb: string | null }[];
    return rows.map((row) => {
      const record: Record<string, unknown> = { title: row.title, artist: row.artist };
      if (row.image_url) record.imageUrl = row.image_url;
      // A programme's own picture when the title is one of ours, else what the listener sent.
      record.imageUrlThumb = row.program_thumb
        ? ctx.media(row.program_thumb)
        : (row.image_url ?? ctx.media(DEFAULT_IMAGE_PATH));
      return record;
    });
  });

  defineMethod(
    ctx,
    'addTrackSubscription',
    obj({ title: str({ min: 1, max: 300 }), artist: str({ max: 300 }), imageUrl: nullable(str({ max: 2048 })) }),
    (arg, call) => {
      const userId = writer(call, 'track_subscriptions');
      ctx
        .sql(
          `INSERT INTO track_subscriptions (user_id, title, artist, image_url, created_on) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, title) DO UPDATE SET artist = excluded.artist, image_url = excluded.image_url`,
        )
        .run(userId, arg.title, arg.artist, arg.imageUrl ?? null, Date.now());
    },
  );

  defineMethod(ctx, 'removeTrackSubscription', obj({ title: str({ min: 1, max: 300 }) }), (arg, call) => {
    const userId = writer(call);
    ctx.sql('DELETE FROM track_subscriptions WHERE user_id = ? AND title = ?').run(userId, arg.title);
  });

  const followed = (userId: string, order: string) => {
    const follows = ctx
      .sql(
        `SELECT f.id, f.podcast_id,
           EXISTS (SELECT 1 FROM episodes e WHERE e.podcast_id = f.podcast_id AND e.publish_on > f.played_on) AS fresh,
           (SELECT MAX(e.publish_on) FROM episodes e WHERE e.podcast_id = f.podcast_id) AS latest
         FROM follows f WHERE f.user_id = ? ORDER BY ${order}`,
      )
      .all(userId) as { id: string; podcast_id: string; fresh: number; latest: number | null }[];
    const podcasts = podcastTexts(
      ctx,
      follows.map((f) => f.podcast_id),
      userId,
    );
    const items = follows.flatMap((f) => {
      const podcast = podcasts.get(f.podcast_id);
      return podcast ? [`{"_id":${JSON.stringify(f.id)},"hasNewEpisodes":${f.fresh === 1},"podcast":${podcast}}`] : [];
    });
    return new Serialized(`[${items.join(',')}]`);
  };

  defineMethod(ctx, 'getFollowingPodcasts', empty, (_arg, call) =>
    followed(call.requireUser(), 'f.created_on DESC, f.rowid DESC'),
  );

  // The feed of followed podcasts: the one with the newest episode first, its episodes newest first.
  defineMethod(ctx, 'getFollowingPodcastsEpisodes', empty, (_arg, call) =>
    followed(call.requireUser(), 'latest IS NULL, latest DESC, f.created_on DESC'),
  );

  defineMethod(ctx, 'markFollowingPodcastAsPlayed', podcastRef, ({ podcastId }, call) => {
    const userId = writer(call);
    ctx.sql('UPDATE follows SET played_on = ? WHERE user_id = ? AND podcast_id = ?').run(Date.now(), userId, podcastId);
  });

  defineMethod(ctx, 'followPodcast', podcastRef, ({ podcastId }, call) => {
    const userId = writer(call, 'follows');
    if (!ctx.sql('SELECT 1 FROM podcasts WHERE id = ?').get(podcastId)) throw notFound('Podcast not found');
    const now = Date.now();
    // Following starts "caught up": only episodes published from now on count as new.
    ctx
      .sql(
        `INSERT INTO follows (id, user_id, podcast_id, created_on, played_on) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, podcast_id) DO NOTHING`,
      )
      .run(randomId(), userId, podcastId, now, now);
  });

  defineMethod(ctx, 'unfollowPodcast', podcastRef, ({ podcastId }, call) => {
    const userId = writer(call);
    ctx.sql('DELETE FROM follows WHERE user_id = ? AND podcast_id = ?').run(userId, podcastId);
  });

  defineMethod(ctx, 'getUserLikeSongs', empty, (_arg, call) => {
    const userId = call.requireUser();
    return (
      ctx
        .sql(
          `SELECT s.id, s.title_en, s.title_ar, s.audio FROM liked_songs l JOIN songs s ON s.id = l.song_id
           WHERE l.user_id = ? ORDER BY l.created_on DESC, l.rowid DESC`,
        )
        .all(userId) as SongRow[]
    ).map((row) => songRecord(ctx, row));
  });

  defineMethod(ctx, 'likeSong', songRef, ({ songId }, call) => {
    const userId = writer(call, 'liked_songs');
    if (!ctx.sql('SELECT 1 FROM songs WHERE id = ?').get(songId)) throw notFound('Song not found');
    ctx
      .sql('INSERT INTO liked_songs (user_id, song_id, created_on) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
      .run(userId, songId, Date.now());
  });

  defineMethod(ctx, 'unlikeSong', songRef, ({ songId }, call) => {
    const userId = writer(call);
    ctx.sql('DELETE FROM liked_songs WHERE user_id = ? AND song_id = ?').run(userId, songId);
  });

  defineMethod(ctx, 'addFeedback', obj({ rating: int(0, 4), text: str({ max: 5000 }) }), ({ rating, text }, call) => {
    const userId = call.requireUser();
    feedbackWrites.check(call, userId);
    ctx
      .sql('INSERT INTO feedback (id, user_id, rating, text, created_on) VALUES (?, ?, ?, ?, ?)')
      .run(randomId(), userId, rating, text, Date.now());
  });
}
