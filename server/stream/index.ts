/**
 * Stream host of the local station backend.
 *
 * Everything a listener's player fetches over plain HTTP, all made here:
 *
 *   GET  /{stationId}                              endless live MP3 (44.1 kHz stereo, 128 kbps),
 *                                                  10 s burst on connect, then real-time pace;
 *                                                  every listener hears the same point
 *   GET  /api/stations/{stationId}/now_playing[/]  JSON: title, artist, thumb, album, duration,
 *                                                  elapsed, started_at, is_live, listeners, ...
 *   GET  /media/audio/{slug}--{seconds}.mp3        synthesized episode/song audio, 5-1800 s,
 *                                                  mono 22.05 kHz 64 kbps, byte ranges
 *   GET  /media/images/{slug}.png[?size=W]         drawn cover, square, W one of IMAGE_WIDTHS
 *                                                  (default 512); WebP to a browser that accepts it
 *   GET  /media/images/{slug}.webp[?size=W]        the same cover, always WebP
 *   POST /__faults/{drop|stall|unstall|end|down|up|reset}   only with `faultRoutes: true`, and
 *                                                  only with `Authorization: Bearer <faultKey>`
 *   GET  /__faults                                 current fault state (same conditions)
 *
 * slug is [a-z0-9-]{1,60}. Slugs with a word such as "song" or "hymn" get
 * melodies, ones with "episode", "podcast", "talk" speech-like phrases,
 * others one or the other by hash. Generated files are cached under
 * `dataDir/media/` (the live loop directly, `audio/`, `images/`), so
 * deleting that folder regenerates everything. Building the live loop the
 * first time costs ~4.5 s of CPU (60 s of stereo); call `prepare()` at
 * start-up so the first listener doesn't wait. An episode of any length
 * takes ~0.5 s on first request, a cover ~60 ms at 512 px, drawn on worker
 * threads behind a bounded queue (full: 503 with Retry-After). A `size` that
 * isn't one of the widths is a 400; any other path under /media/ that doesn't match is a 404.
 *
 * The now-playing rotation moves by wall clock every `rotateSeconds`
 * (30 by default); it includes titles with " - ", thumbs forced to
 * "http://" and empty thumbs, which the app has rules for.
 *
 * Faults (`host.faults`, or the routes above): drop cuts live connections
 * abruptly; stall keeps them open but sends nothing (new listeners too)
 * until unstalled, when audio resumes at the live point (with a burst for
 * those who never had one); end finishes them cleanly; down makes new live
 * connections fail at once (socket destroyed) and now-playing answer 503,
 * while leaving current listeners alone (combine with drop for an outage);
 * reset turns stall and down off.
 *
 * Try it alone: `npx tsx server/stream/main.ts` (PORT, HOST, STATION_ID,
 * DATA_DIR, PUBLIC_URL). Tests: `node --import tsx --test server/stream/*.test.ts`.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type http from 'node:http';
import path from 'node:path';
import { LiveBroadcast, loadOrBuildLiveLoop, LIVE_KBPS } from './live.ts';
import { AudioBusy } from './audioThread.ts';
import { MediaCache, serveFile } from './media.ts';
import { CoverPoolBusy } from './coverPool.ts';
import { DEFAULT_IMAGE_WIDTH, IMAGE_WIDTHS } from '../../app/config/imageWidths.ts';
import { nowPlaying, ROTATION } from './nowPlaying.ts';

export interface StreamHostOptions {
  /** 13 lower-case letters and digits; the live stream's path. */
  stationId: string;
  /** Folder for generated media (kept across restarts). */
  dataDir: string;
  /** Origin the server is reached at, for absolute URLs in answers. */
  publicUrl: string;
  /** Serve the /__faults routes (development and tests only). */
  faultRoutes?: boolean;
  /**
   * The bearer key the fault routes want. Without it they answer nobody: a page on any origin
   * can send a POST, so a switch that needs no key is one every open tab can flip.
   */
  faultKey?: string;
  /** How long each now-playing item lasts, in seconds (default 30). */
  rotateSeconds?: number;
  /** Clock for the now-playing rotation, in ms since the epoch (default Date.now). */
  now?: () => number;
  /** Length of the live programme loop in seconds (default 60). */
  loopSeconds?: number;
  /**
   * Audio sent at once to a new listener, in seconds (default 10). Chromium
   * starts a play() call after ~32 KB, but an `autoplay` element waits for
   * its loader to pause, which on an endless stream happens once ~128 KB
   * have arrived: 10 s (160 KB) starts both within tens of ms.
   */
  burstSeconds?: number;
  /** Interval of the shared live ticker, in ms (default 50). */
  tickMs?: number;
  /**
   * Whether a media path ("/media/audio/….mp3", "/media/images/….png") belongs to the catalogue.
   * Given, nothing else is made: a made-up name is a 404 instead of a new file on disk.
   */
  mediaKnown?: (pathname: string) => boolean;
  /** Bytes the generated media may take on disk; the least recently used files go first. */
  mediaCacheBytes?: number;
  /** Cover worker threads and how many covers may wait for one. */
  coverWorkers?: number;
  coverQueue?: number;
}

export interface FaultState {
  stalled: boolean;
  down: boolean;
  listeners: number;
}

export interface StreamFaults {
  /** Destroys every open live connection abruptly. */
  drop(): void;
  /** While on, live connections stay open but receive no audio; new ones too. */
  stall(on: boolean): void;
  /** Ends every open live connection cleanly. */
  end(): void;
  /** While on, new live connections are refused and now-playing answers 503. */
  down(on: boolean): void;
  /** Turns stall and down off. */
  reset(): void;
  state(): FaultState;
}

export interface StreamHost {
  readonly stationId: string;
  /** Handles the request if the path is the host's own; false to let the caller route it. */
  handle(req: http.IncomingMessage, res: http.ServerResponse): boolean;
  faults: StreamFaults;
  /** Loads or builds the live loop ahead of the first listener. */
  prepare(): Promise<void>;
  /** Ends all open streams and timers, and waits for files being generated. */
  close(): Promise<void>;
}

export const DEFAULT_BURST_SECONDS = 10;

const STATION_ID = /^[a-z0-9]{13}$/;
const AUDIO_PATH = /^\/media\/audio\/([a-z0-9-]{1,60})--([1-9][0-9]{0,3})\.mp3$/;
const IMAGE_PATH = /^\/media\/images\/([a-z0-9-]{1,60})\.(png|webp)$/;
const WIDTHS: ReadonlySet<number> = new Set(IMAGE_WIDTHS);
const NOW_PLAYING_PATH = /^\/api\/stations\/([^/]*)\/now_playing\/?$/;
const FAULT_PATH = /^\/__faults\/([a-z]+)$/;

const CORS = {
  'X-Content-Type-Options': 'nosniff',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, ETag, Last-Modified',
};

/** Whether an Accept header takes WebP (not merely through a wildcard: a phone's player may not). */
export function acceptsWebp(accept: string | undefined): boolean {
  if (!accept) return false;
  return accept.split(',').some((part) => {
    const [type, ...params] = part.trim().toLowerCase().split(';');
    if (type.trim() !== 'image/webp') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}

export function createStreamHost(opts: StreamHostOptions): StreamHost {
  if (!STATION_ID.test(opts.stationId)) {
    throw new Error(`station id must be 13 lower-case letters or digits, got "${opts.stationId}"`);
  }
  const stationId = opts.stationId;
  const publicUrl = opts.publicUrl.replace(/\/+$/, '');
  const rotateSeconds = opts.rotateSeconds ?? 30;
  const now = opts.now ?? Date.now;
  const loopSeconds = opts.loopSeconds ?? 60;
  const mediaDir = path.join(opts.dataDir, 'media');
  const media = new MediaCache(mediaDir, undefined, opts.mediaCacheBytes, {
    workers: opts.coverWorkers,
    maxQueue: opts.coverQueue,
  });
  // The now-playing covers are the host's own, whatever the catalogue holds.
  const ownCovers = new Set(ROTATION.map((item) => `/media/images/${item.image}.png`));
  const known = (pathname: string) => !opts.mediaKnown || ownCovers.has(pathname) || opts.mediaKnown(pathname);

  let broadcast: LiveBroadcast | null = null;
  let building: Promise<LiveBroadcast> | null = null;
  /** Live responses waiting for the loop to be built. */
  const waiting = new Set<http.ServerResponse>();
  let stalled = false;
  let down = false;
  let closed = false;

  function getBroadcast(): Promise<LiveBroadcast> {
    if (broadcast) return Promise.resolve(broadcast);
    building ??= loadOrBuildLiveLoop(mediaDir, loopSeconds).then(
      (loop) => {
        broadcast = new LiveBroadcast(loop, {
          burstSeconds: opts.burstSeconds ?? DEFAULT_BURST_SECONDS,
          tickMs: opts.tickMs ?? 50,
          maxBacklogBytes: 2 * 1024 * 1024,
        });
        broadcast.stalled = stalled;
        return broadcast;
      },
      (err) => {
        building = null;
        throw err;
      },
    );
    return building;
  }

  const faults: StreamFaults = {
    drop() {
      for (const res of waiting) res.destroy();
      waiting.clear();
      broadcast?.drop();
    },
    stall(on) {
      stalled = on;
      if (broadcast) broadcast.stalled = on;
    },
    end() {
      for (const res of waiting) res.end();
      waiting.clear();
      broadcast?.end();
    },
    down(on) {
      down = on;
    },
    reset() {
      faults.stall(false);
      faults.down(false);
    },
    state() {
      return { stalled, down, listeners: (broadcast?.count ?? 0) + waiting.size };
    },
  };

  function json(res: http.ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}): void {
    const text = JSON.stringify(body);
    res.writeHead(status, {
      ...CORS,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
      ...extra,
    });
    res.end(text);
  }

  function methodOk(req: http.IncomingMessage, res: http.ServerResponse, allowed: string[]): boolean {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': [...allowed, 'OPTIONS'].join(', '),
        'Access-Control-Allow-Headers': 'Range, If-Range, If-None-Match, If-Modified-Since, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return false;
    }
    if (!allowed.includes(method)) {
      json(res, 405, { error: 'method not allowed' }, { Allow: allowed.join(', ') });
      return false;
    }
    return true;
  }

  function serveLive(req: http.IncomingMessage, res: http.ServerResponse): void {
    if (down) {
      // Refused like a host that isn't there: no answer at all.
      req.socket.destroy();
      return;
    }
    res.writeHead(200, {
      ...CORS,
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-store',
      'icy-br': String(LIVE_KBPS),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    res.socket?.setNoDelay(true);
    res.flushHeaders();
    waiting.add(res);
    res.on('close', () => waiting.delete(res));
    getBroadcast().then(
      (b) => {
        if (!waiting.delete(res) || res.destroyed || res.writableEnded) return;
        b.add(res);
      },
      (err) => {
        console.error('stream host: live loop failed:', err);
        waiting.delete(res);
        res.destroy();
      },
    );
  }

  function serveNowPlaying(res: http.ServerResponse, id: string): void {
    if (id !== stationId) {
      json(res, 404, { error: 'unknown station', station: id });
      return;
    }
    if (down) {
      json(res, 503, { error: 'station unavailable' }, { 'Retry-After': '5' });
      return;
    }
    json(
      res,
      200,
      nowPlaying({ stationId, publicUrl, nowMs: now(), rotateSeconds, listeners: faults.state().listeners }),
    );
  }

  function serveMedia(req: http.IncomingMessage, res: http.ServerResponse, pathname: string, query: string): void {
    let file: Promise<string>;
    let type: string;
    let headers: Record<string, string> = CORS;
    // A cover is known by its PNG address, whatever format is asked for.
    if (!known(pathname.replace(/\.webp$/, '.png'))) {
      json(res, 404, { error: 'not found' });
      return;
    }
    const audio = AUDIO_PATH.exec(pathname);
    const image = IMAGE_PATH.exec(pathname);
    if (audio && Number(audio[2]) >= 5 && Number(audio[2]) <= 1800) {
      file = media.audio(audio[1], Number(audio[2]));
      type = 'audio/mpeg';
    } else if (image) {
      const sizeText = new URLSearchParams(query).get('size');
      const size = sizeText === null ? DEFAULT_IMAGE_WIDTH : /^[0-9]{2,4}$/.test(sizeText) ? Number(sizeText) : NaN;
      if (!WIDTHS.has(size)) {
        json(res, 400, { error: `size must be one of ${IMAGE_WIDTHS.join(', ')}` });
        return;
      }
      // The PNG address is the fallback: browsers that say they take WebP get it there too.
      const webp = image[2] === 'webp' || acceptsWebp(req.headers.accept);
      if (image[2] === 'png') headers = { ...CORS, Vary: 'Accept' };
      file = media.image(image[1], size, webp ? 'webp' : 'png');
      type = webp ? 'image/webp' : 'image/png';
    } else {
      json(res, 404, { error: 'not found' });
      return;
    }
    file
      .then((f) => serveFile(req, res, f, type, headers))
      .catch((err) => {
        if (err instanceof CoverPoolBusy) {
          if (!res.headersSent) json(res, 503, { error: 'busy drawing covers, try again' }, { 'Retry-After': '1' });
          return;
        }
        if (err instanceof AudioBusy) {
          if (!res.headersSent) json(res, 503, { error: 'busy making other files' }, { 'Retry-After': '2' });
          return;
        }
        console.error(`stream host: ${pathname}:`, err);
        if (!res.headersSent) json(res, 500, { error: 'could not make this file' });
        else res.destroy();
      });
  }

  const digest = (text: string) => createHash('sha256').update(text).digest();
  function faultAllowed(req: http.IncomingMessage): boolean {
    if (!opts.faultKey) return false;
    // A browser names the page that sent it; the tools that use these switches send none.
    if (req.headers.origin !== undefined || req.headers['sec-fetch-site'] === 'cross-site') return false;
    const given = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    return timingSafeEqual(digest(given), digest(opts.faultKey));
  }

  function serveFaults(req: http.IncomingMessage, res: http.ServerResponse, pathname: string): void {
    if (!faultAllowed(req)) {
      // No CORS headers and no preflight: a page elsewhere learns nothing and changes nothing.
      const text = JSON.stringify({ error: 'the fault switches need the studio key' });
      res.writeHead(403, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(text);
      return;
    }
    if (pathname === '/__faults') {
      if (methodOk(req, res, ['GET'])) json(res, 200, faults.state());
      return;
    }
    const m = FAULT_PATH.exec(pathname);
    const actions: Record<string, () => void> = {
      drop: () => faults.drop(),
      stall: () => faults.stall(true),
      unstall: () => faults.stall(false),
      end: () => faults.end(),
      down: () => faults.down(true),
      up: () => faults.down(false),
      reset: () => faults.reset(),
    };
    const action = m && Object.hasOwn(actions, m[1]) ? actions[m[1]] : null;
    if (!action) {
      json(res, 404, { error: 'unknown fault' });
      return;
    }
    if (!methodOk(req, res, ['POST'])) return;
    action();
    json(res, 200, faults.state());
  }

  function handle(req: http.IncomingMessage, res: http.ServerResponse): boolean {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? '' : url.slice(q + 1);

    const isLive = pathname === `/${stationId}`;
    const isApi = pathname.startsWith('/api/stations/');
    const isMedia = pathname.startsWith('/media/');
    const isFaults = opts.faultRoutes === true && (pathname === '/__faults' || pathname.startsWith('/__faults/'));
    if (!isLive && !isApi && !isMedia && !isFaults) return false;

    if (closed) {
      json(res, 503, { error: 'shutting down' });
      return true;
    }
    if (isFaults) {
      serveFaults(req, res, pathname);
      return true;
    }
    if (!methodOk(req, res, ['GET', 'HEAD'])) return true;
    if (isLive) {
      serveLive(req, res);
    } else if (isApi) {
      const m = NOW_PLAYING_PATH.exec(pathname);
      if (m) serveNowPlaying(res, m[1]);
      else json(res, 404, { error: 'not found' });
    } else {
      serveMedia(req, res, pathname, query);
    }
    return true;
  }

  return {
    stationId,
    handle,
    faults,
    async prepare() {
      await getBroadcast();
    },
    async close() {
      closed = true;
      for (const res of waiting) res.end();
      waiting.clear();
      broadcast?.close();
      if (building) await building.catch(() => undefined);
      broadcast?.close();
      await media.close();
    },
  };
}
