// The studio's side of the station: post in the chat, send a foreground push, add a
// notification, publish an episode. Reachable in-process (the Backend's functions) and over
// HTTP under /studio/ for the command-line tool, always behind a key.
import { timingSafeEqual, createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { MeteorError, badRequest, notFound } from '../ddp/errors';
import { BodyTooLarge, readBody } from '../httpBody';
import { randomId } from '../ddp/random';
import { searchTextOf } from '../db/searchText';
import type { Chat } from '../methods/chat';
import { notificationRecord } from '../methods/catalogue';
import type { BackendContext } from '../methods/context';
import { EPISODE_COLUMNS, episodeRecord, type EpisodeRow } from '../methods/records';
import { bool, id, int, isPlainObject, obj, optional, str, type Check } from '../methods/validate';
import { STUDIO_USER_ID, audioPath } from '../seed';
import { addArchivePodcast, archiveCheck } from '../seed/archive';

/** The key used in development when STUDIO_KEY is unset; accepted from this machine only. */
export const DEV_STUDIO_KEY = 'orvena-studio-dev';
export const STUDIO_PATH = '/studio/';
/**
 * 16 KiB; `readJson` turns a larger body into a 413 answer.
 */
const MAX_BODY_BYTES = 16 * 1024;

/**
 * Copies the entries into a new object while checking them, so the result holds just strings that
 * passed. The path grows with the key: under `data`, a bad value for `screen` is reported as
 * `data.screen`. Exactly 20 entries pass and 21 are refused.
 */
const dataCheck: Check<Record<string, string>> = (value, path) => {
  if (!isPlainObject(value)) throw badRequest(`${path} must be an object`);
  const entries = Object.entries(value);
  if (entries.length > 20) throw badRequest(`${path} has more than 20 entries`);
  const data: Record<string, string> = {};
  for (const [key, v] of entries)
    data[str({ min: 1, max: 100 })(key, `${path} key`)] = str({ max: 1000 })(v, `${path}.${key}`);
  return data;
};

/**
 * Takes an http or https URL, or a path under `/media/`, with no whitespace in it:
 * `/media/images/x.png` passes and `images/x.png` does not.
 */
const imageCheck = str({ min: 1, max: 2048, pattern: /^(https?:\/\/|\/media\/)\S+$/ });

/**
 * Shared by the in-process actions and the HTTP routes, so both accept the same input. A request
 * through a route is checked twice, which means a check must accept its own output.
 */
export const studioChecks = {
  chat: obj({ text: str({ min: 1, max: 1000, trim: true }) }),
  edit: obj({ id: id(), text: str({ min: 1, max: 1000, trim: true }) }),
  remove: obj({ id: id() }),
  push: obj({
    title: str({ min: 1, max: 200, trim: true }),
    body: str({ min: 1, max: 1000, trim: true }),
    data: optional(dataCheck),
    userId: optional(id()),
  }),
  notify: obj({
    title: str({ min: 1, max: 200, trim: true }),
    subtitle: str({ min: 1, max: 500, trim: true }),
    imageUrlThumb: optional(imageCheck),
    /** A programme's id or its exact title. */
    program: optional(str({ min: 1, max: 300 })),
    push: optional(bool()),
  }),
  episode: obj({
    /** A podcast's id or slug. */
    podcast: str({ min: 1, max: 100 }),
    titleEn: str({ min: 1, max: 300, trim: true }),
    titleAr: str({ min: 1, max: 300, trim: true }),
    descriptionEn: optional(str({ max: 2000, trim: true })),
    descriptionAr: optional(str({ max: 2000, trim: true })),
    duration: optional(int(30, 1800)),
  }),
};

export interface NewNotification {
  title: string;
  subtitle: string;
  imageUrlThumb?: string;
  program?: string;
  push?: boolean;
}

export interface NewEpisode {
  podcast: string;
  titleEn: string;
  titleAr: string;
  descriptionEn?: string;
  descriptionAr?: string;
  duration?: number;
}

export function createStudio(ctx: BackendContext, chat: Chat) {
  // Checks the input and finds the programme before writing, so an unknown programme leaves no row
  // behind. The push comes last, once the notification is stored.
  const addNotification = (input: NewNotification) => {
    const n = studioChecks.notify(input, '');
    let programId: string | null = null;
    if (n.program) {
      // The same text is bound three times, to match an id or either title.
      const program = ctx
        .sql('SELECT id FROM programs WHERE id = ? OR title = ? OR title_en = ?')
        .get(n.program, n.program, n.program) as { id: string } | undefined;
      if (!program) throw notFound('Programme not found');
      programId = program.id;
    }
    // The keys must match the `@` names in the INSERT below; the same object also builds the
    // returned record.
    const row = {
      id: randomId(),
      title: n.title,
      subtitle: n.subtitle,
      image_thumb: n.imageUrlThumb ?? null,
      created_on: Date.now(),
      program_id: programId,
    };
    ctx
      .sql(
        `INSERT INTO notifications (id, title, subtitle, image_thumb, created_on, program_id)
         VALUES (@id, @title, @subtitle, @image_thumb, @created_on, @program_id)`,
      )
      .run(row);
    ctx.catalogueChanged();
    if (n.push) {
      // The push reuses the subtitle as its body and carries `programId` when a programme was
      // found, even if the caller named it by title.
      chat.push({ title: n.title, body: n.subtitle, data: programId ? { programId } : {} });
    }
    return notificationRecord(ctx, row);
  };

  // Resolves the podcast by id or slug, stores the episode as published now, and returns the
  // record built from the stored row.
  const addEpisode = (input: NewEpisode) => {
    const e = studioChecks.episode(input, '');
    const podcast = ctx.sql('SELECT id, slug FROM podcasts WHERE id = ? OR slug = ?').get(e.podcast, e.podcast) as
      | { id: string; slug: string }
      | undefined;
    if (!podcast) throw notFound('Podcast not found');
    const { n } = ctx.sql('SELECT COUNT(*) AS n FROM episodes WHERE podcast_id = ?').get(podcast.id) as { n: number };
    // The count makes the slug readable and the base-36 time keeps it distinct if the count
    // repeats after a deletion. A podcast `youth-corner` with 12 episodes gets `youth-corner-13-`
    // followed by the time.
    const slug = `${podcast.slug}-${n + 1}-${Date.now().toString(36)}`;
    // Seconds. The same value goes into the audio path and the duration column, so the two must
    // not be computed separately.
    const duration = e.duration ?? 300;
    const episodeId = randomId();
    ctx
      .sql(
        `INSERT INTO episodes (id, podcast_id, slug, title_en, title_ar, description_en, description_ar, audio,
           duration, publish_on, search_text)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        episodeId,
        podcast.id,
        slug,
        e.titleEn,
        e.titleAr,
        e.descriptionEn ?? null,
        e.descriptionAr ?? null,
        audioPath(slug, duration),
        duration,
        Date.now(),
        searchTextOf([e.titleEn, e.titleAr, e.descriptionEn, e.descriptionAr]),
      );
    ctx.catalogueChanged();
    // Reads the row back with the shared column list, so `episodeRecord` gets the shape it expects
    // from a query.
    const row = ctx.sql(`SELECT ${EPISODE_COLUMNS} FROM episodes e WHERE e.id = ?`).get(episodeId) as EpisodeRow;
    return episodeRecord(ctx, row);
  };

  // These can be called in-process without passing a route, so each one checks its own input or
  // hands it to a function that receives it whole.
  const actions = {
    postStudioMessage: (text: string) => chat.post(STUDIO_USER_ID, studioChecks.chat({ text }, '').text),
    editChatMessage: (messageId: string, text: string) => {
      const checked = studioChecks.edit({ id: messageId, text }, '');
      return chat.edit(checked.id, checked.text);
    },
    removeChatMessage: (messageId: string) => chat.remove(studioChecks.remove({ id: messageId }, '').id),
    sendPush: (push: { title: string; body: string; data?: Record<string, string>; userId?: string }) =>
      chat.push(studioChecks.push(push, '')),
    addNotification,
    addEpisode,
    addArchivePodcast: (input: { slug: string; episodes: number }) => addArchivePodcast(ctx, input),
  };
  return actions;
}

/**
 * Derived from the returned object, so an action added there is visible to the routes without a
 * second declaration.
 */
export type StudioActions = ReturnType<typeof createStudio>;

export interface StudioHttpOptions {
  /** The shared secret; when absent, development falls back to DEV_STUDIO_KEY (loopback only). */
  key?: string;
  dev: boolean;
}

/**
 * Keyed by what follows `/studio/`: a request to `/studio/chat/edit` uses `chat/edit`. The return
 * value is serialised as it is, so a route must return a plain value; a promise would come out as
 * `{}`.
 */
const ROUTES: Record<string, (actions: StudioActions, body: Record<string, unknown>) => unknown> = {
  chat: (a, b) => a.postStudioMessage(studioChecks.chat(b, '').text),
  'chat/edit': (a, b) => {
    const { id: messageId, text } = studioChecks.edit(b, '');
    return a.editChatMessage(messageId, text);
  },
  'chat/remove': (a, b) => {
    a.removeChatMessage(studioChecks.remove(b, '').id);
    // Gives the command-line tool something to print: the id as it was sent.
    return { removed: b.id };
  },
  push: (a, b) => a.sendPush(studioChecks.push(b, '')),
  notify: (a, b) => a.addNotification(studioChecks.notify(b, '')),
  episode: (a, b) => a.addEpisode(studioChecks.episode(b, '')),
  archive: (a, b) => a.addArchivePodcast(archiveCheck(b, '')),
};

/**
 * `timingSafeEqual` throws on inputs of different lengths; hashing first makes both sides 32
 * bytes, whatever key was sent.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * The last form is how an IPv4 loopback client appears on a socket that listens for IPv6 too. An
 * unknown address counts as remote.
 */
function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** Returns a request handler that takes /studio/ requests and leaves everything else alone. */
export function studioHttpHandler(actions: StudioActions, opts: StudioHttpOptions) {
  // A configured key wins. Without one, development uses the default key and other modes have
  // none, which makes each studio request end in 503.
  const key = opts.key || (opts.dev ? DEV_STUDIO_KEY : undefined);
  const loopbackOnly = !opts.key;

  // True means the request was taken, even when the answer is an error; false leaves `res`
  // untouched for the next handler. The key is checked before the route, the method and the body,
  // so a body is read just for callers that passed.
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    const path = (req.url ?? '').split('?')[0];
    if (!path.startsWith(STUDIO_PATH)) return false;
    const reply = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(body));
    };
    if (!key) {
      reply(503, { error: 503, reason: 'Studio tools are disabled: set STUDIO_KEY' });
      return true;
    }
    if (loopbackOnly && !isLoopback(req.socket.remoteAddress)) {
      reply(403, { error: 403, reason: 'The development studio key works from this machine only' });
      return true;
    }
    // A missing header or another scheme becomes an empty text, which then fails the comparison
    // like a wrong key.
    const given = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    if (!timingSafeEqual(digest(given), digest(key))) {
      reply(401, { error: 401, reason: 'Wrong or missing studio key' });
      return true;
    }
    const route = ROUTES[path.slice(STUDIO_PATH.length)];
    if (!route) {
      reply(404, { error: 404, reason: 'No such studio action' });
      return true;
    }
    // The route is looked up first, so a GET to a known action gets 405 and not 404.
    if (req.method !== 'POST') {
      reply(405, { error: 405, reason: 'Use POST' });
      return true;
    }
    // The handler returns true while the body is still being read; the answer follows later. The
    // route runs before `reply` writes anything, so if it throws, the catch below can still send
    // an error status.
    readJson(req, res)
      .then((body) => reply(200, route(actions, body)))
      .catch((error: unknown) => {
        // A numeric code doubles as the HTTP status, as with the 413 from `readJson`. Other errors
        // become a plain 500 that doesn't pass their message on.
        if (error instanceof MeteorError && typeof error.error === 'number') {
          reply(error.error, { error: error.error, reason: error.reason });
        } else {
          reply(500, { error: 500, reason: 'Internal server error' });
        }
      });
    return true;
  };
}

async function readJson(req: IncomingMessage, res: ServerResponse): Promise<Record<string, unknown>> {
  let bytes: Buffer;
  try {
    bytes = await readBody(req, res, MAX_BODY_BYTES);
  } catch (error) {
    throw error instanceof BodyTooLarge ? new MeteorError(413, 'Request body too large') : error;
  }
  let body: unknown;
  try {
    // An empty body is read as `{}`, so the route's own check decides whether fields are missing.
    body = JSON.parse(bytes.toString('utf8') || '{}');
  } catch {
    throw badRequest('The body is not valid JSON');
  }
  // Valid JSON such as `5` parses but has no fields to check, so it stops here.
  if (!isPlainObject(body)) throw badRequest('The body must be a JSON object');
  return body;
}
