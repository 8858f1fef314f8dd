// Database rows turned into the records clients receive. Optional fields are left out rather
// than sent as null, and stored media paths become absolute URLs.
import { stringifyEJSON } from '../ddp/ejson';
import type { Piece } from '../ddp/frames';
import { Serialized } from '../ddp/session';
import type { BackendContext } from './context';

export interface LocalizedText {
  en: string;
  ar: string;
}

export function localized(en: string | null, ar: string | null): LocalizedText | undefined {
  if (en === null && ar === null) return undefined;
  return { en: en ?? ar!, ar: ar ?? en! };
}

function compact<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

// ---- programmes

interface ProgramRow {
  id: string;
  title: string;
  artist: string;
  description: string;
  image: string;
  image_thumb: string;
}

interface RuleRow {
  program_id: string;
  freq: string;
  dtstart: number;
  duration_minutes: number;
}

export function programRecords(ctx: BackendContext, rows: ProgramRow[]) {
  if (rows.length === 0) return [];
  const rules = ctx
    .sql(
      `SELECT program_id, freq, dtstart, duration_minutes FROM schedule_rules
       WHERE program_id IN (SELECT value FROM json_each(?)) ORDER BY program_id, position`,
    )
    .all(JSON.stringify(rows.map((r) => r.id))) as RuleRow[];
  const byProgram = groupBy(rules, (r) => r.program_id);
  return rows.map((row) => {
    const rrule = byProgram.get(row.id)?.map((rule) => ({
      freq: rule.freq,
      dtstart: new Date(rule.dtstart),
      durationMinutes: rule.duration_minutes,
    }));
    return compact({
      _id: row.id,
      title: row.title,
      artist: row.artist,
      imageUrl: ctx.media(row.image),
      imageUrlThumb: ctx.media(row.image_thumb),
      description: row.description,
      rrule,
    });
  });
}

export const PROGRAM_COLUMNS = 'id, title, artist, description, image, image_thumb';

// ---- podcasts and episodes

export interface PodcastRow {
  id: string;
  type: string;
  title_en: string;
  title_ar: string;
  description_en: string | null;
  description_ar: string | null;
  image: string;
  image_thumb: string | null;
}

export const PODCAST_COLUMNS =
  'p.id, p.type, p.title_en, p.title_ar, p.description_en, p.description_ar, p.image, p.image_thumb';

export interface EpisodeRow {
  id: string;
  podcast_id: string;
  title_en: string;
  title_ar: string;
  description_en: string | null;
  description_ar: string | null;
  audio: string;
  duration: number;
  publish_on: number | null;
}

export const EPISODE_COLUMNS =
  'e.id, e.podcast_id, e.title_en, e.title_ar, e.description_en, e.description_ar, e.audio, e.duration, e.publish_on';

// Newest first; an episode without a date goes last.
export const EPISODE_ORDER = 'e.publish_on IS NULL, e.publish_on DESC, e.slug DESC';

export function episodeRecord(ctx: BackendContext, row: EpisodeRow) {
  return compact({
    _id: row.id,
    podcastId: row.podcast_id,
    title: localized(row.title_en, row.title_ar)!,
    description: localized(row.description_en, row.description_ar),
    permUrl: ctx.media(row.audio),
    duration: row.duration,
    publishOn: row.publish_on === null ? undefined : new Date(row.publish_on),
  });
}

export type EpisodeRecord = ReturnType<typeof episodeRecord>;

export interface HostRow {
  podcast_id: string;
  id: string;
  name_en: string;
  name_ar: string;
  image: string;
}

export function hostRecord(ctx: BackendContext, row: HostRow) {
  return { _id: row.id, title: localized(row.name_en, row.name_ar)!, imageUrlThumb: ctx.media(row.image) };
}

/** Whole podcast records (episodes, hosts, topics and the user's follow), in the order of `rows`. */
export function podcastRecords(ctx: BackendContext, rows: PodcastRow[], userId: string | null) {
  if (rows.length === 0) return [];
  const idsJson = JSON.stringify(rows.map((r) => r.id));
  const episodes = groupBy(
    ctx
      .sql(
        `SELECT ${EPISODE_COLUMNS} FROM episodes e
         WHERE e.podcast_id IN (SELECT value FROM json_each(?)) ORDER BY ${EPISODE_ORDER}`,
      )
      .all(idsJson) as EpisodeRow[],
    (e) => e.podcast_id,
  );
  const hosts = groupBy(
    ctx
      .sql(
        `SELECT ph.podcast_id, h.id, h.name_en, h.name_ar, h.image FROM podcast_hosts ph
         JOIN hosts h ON h.id = ph.host_id
         WHERE ph.podcast_id IN (SELECT value FROM json_each(?)) ORDER BY ph.position`,
      )
      .all(idsJson) as HostRow[],
    (h) => h.podcast_id,
  );
  const topics = groupBy(
    ctx
      .sql(
        `SELECT pt.podcast_id, pt.topic_id FROM podcast_topics pt JOIN topics t ON t.id = pt.topic_id
         WHERE pt.podcast_id IN (SELECT value FROM json_each(?)) ORDER BY t.position`,
      )
      .all(idsJson) as { podcast_id: string; topic_id: string }[],
    (t) => t.podcast_id,
  );
  const follows = followsByPodcast(ctx, userId, idsJson) ?? new Map<string, FollowRow[]>();

  return rows.map((row) =>
    compact({
      _id: row.id,
      type: row.type,
      title: localized(row.title_en, row.title_ar)!,
      description: localized(row.description_en, row.description_ar),
      imageUrl: ctx.media(row.image),
      imageUrlThumb: ctx.mediaOrNull(row.image_thumb),
      topicIds: (topics.get(row.id) ?? []).map((t) => t.topic_id),
      hosts: (hosts.get(row.id) ?? []).map((h) => hostRecord(ctx, h)),
      episodes: (episodes.get(row.id) ?? []).map((e) => episodeRecord(ctx, e)),
      userFollowPodcast: (follows.get(row.id) ?? []).map((f) => ({
        _id: f.id,
        podcastId: f.podcast_id,
        userId,
        createdOn: new Date(f.created_on),
      })),
    }),
  );
}

export type PodcastRecord = ReturnType<typeof podcastRecords>[number];

type FollowRow = { id: string; podcast_id: string; created_on: number };

/** The listener's follow entries for these podcasts, by podcast; undefined without a listener. */
function followsByPodcast(
  ctx: BackendContext,
  userId: string | null,
  idsJson: string,
): Map<string, FollowRow[]> | undefined {
  if (!userId) return undefined;
  const rows = ctx
    .sql(
      `SELECT id, podcast_id, created_on FROM follows
       WHERE user_id = ? AND podcast_id IN (SELECT value FROM json_each(?))`,
    )
    .all(userId, idsJson) as FollowRow[];
  return groupBy(rows, (f) => f.podcast_id);
}

/**
 * Whole podcast records as EJSON text, by id. Podcasts are read far more than they change, so the
 * part that is the same for everyone is serialised once (until the catalogue changes) and only
 * the listener's follow entries are added per call.
 */
export function podcastTexts(
  ctx: BackendContext,
  ids: string[],
  userId: string | null,
  shape: PodcastShape = 'full',
): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [id, pieces] of podcastPieces(ctx, ids, userId, shape)) {
    texts.set(id, pieces.map((p) => p.toString()).join(''));
  }
  return texts;
}

const NO_FOLLOWS = ',"userFollowPodcast":[]}';

/**
 * How much of a podcast an answer carries. Lists and embeds carry what the screens showing them
 * read, so that one podcast with thousands of episodes doesn't weigh on every answer naming it:
 * - "full": the whole record (the podcast's own screen);
 * - "summary": without episodes and hosts, with `episodeCount` (lists of podcasts);
 * - "embed": id, type, titles and pictures (the podcast inside a recommended episode).
 */
export type PodcastShape = 'full' | 'summary' | 'embed';

function shaped(record: PodcastRecord, shape: PodcastShape): Record<string, unknown> {
  const { userFollowPodcast: _perUser, episodes, hosts: _hosts, ...rest } = record;
  if (shape === 'full') return { ...rest, hosts: record.hosts, episodes };
  if (shape === 'summary') return { ...rest, episodeCount: episodes?.length ?? 0 };
  return compact({
    _id: record._id,
    type: record.type,
    title: record.title,
    imageUrl: record.imageUrl,
    imageUrlThumb: record.imageUrlThumb,
  });
}

/** The same as pieces of EJSON: the shared part as cached bytes, then the listener's follows. */
export function podcastPieces(
  ctx: BackendContext,
  ids: string[],
  userId: string | null,
  shape: PodcastShape = 'full',
): Map<string, Piece[]> {
  const out = new Map<string, Piece[]>();
  if (ids.length === 0) return out;
  const idsJson = JSON.stringify(ids);
  let built: Map<string, PodcastRecord> | undefined;
  const follows = shape === 'embed' ? undefined : followsByPodcast(ctx, userId, idsJson);
  for (const id of ids) {
    const shared = ctx.cached(`podcast:${shape}:${id}`, () => {
      built ??= sharedPodcastRecords(ctx, idsJson);
      const record = built.get(id);
      return record && shaped(record, shape);
    });
    if (!shared) continue;
    if (shape === 'embed') {
      out.set(id, [shared.bytes]);
      continue;
    }
    const own = follows?.get(id);
    // The record's own closing brace goes; the follows field closes it instead.
    const open = shared.bytes.subarray(0, shared.bytes.length - 1);
    if (!own) {
      out.set(id, [open, NO_FOLLOWS]);
      continue;
    }
    const records = own.map((f) => ({ _id: f.id, podcastId: f.podcast_id, userId, createdOn: new Date(f.created_on) }));
    out.set(id, [open, `,"userFollowPodcast":${stringifyEJSON(records)}}`]);
  }
  return out;
}

function sharedPodcastRecords(ctx: BackendContext, idsJson: string): Map<string, PodcastRecord> {
  const rows = ctx
    .sql(`SELECT ${PODCAST_COLUMNS} FROM podcasts p WHERE p.id IN (SELECT value FROM json_each(?))`)
    .all(idsJson) as PodcastRow[];
  return new Map(podcastRecords(ctx, rows, null).map((record) => [record._id, record]));
}

/** A list of podcast summaries, in the order of `ids`, as a method result. */
export function podcastList(ctx: BackendContext, ids: string[], userId: string | null): Serialized {
  const found = podcastPieces(ctx, ids, userId, 'summary');
  const pieces: Piece[] = ['['];
  for (const id of ids) {
    const own = found.get(id);
    if (!own) continue;
    if (pieces.length > 1) pieces.push(',');
    pieces.push(...own);
  }
  pieces.push(']');
  return new Serialized(pieces);
}

/** One podcast record as a method result, or undefined when there is no such podcast. */
export function podcastAnswer(ctx: BackendContext, id: string, userId: string | null): Serialized | undefined {
  const pieces = podcastPieces(ctx, [id], userId).get(id);
  return pieces && new Serialized(pieces);
}

// ---- playlists and songs

export interface SongRow {
  id: string;
  title_en: string;
  title_ar: string;
  audio: string;
}

export function songRecord(ctx: BackendContext, row: SongRow) {
  return { _id: row.id, title: localized(row.title_en, row.title_ar)!, permUrl: ctx.media(row.audio) };
}

export interface PlaylistRow {
  id: string;
  title_en: string;
  title_ar: string;
  image: string | null;
  image_thumb: string | null;
}

export function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}
