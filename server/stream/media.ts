// Episode and song audio, cover images, and serving files from the cache
// with validators and byte ranges.
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import type http from 'node:http';
import { encodeMp3, splitFrames } from './mp3.ts';
import { rng, seedOf, synthPhrases } from './synth.ts';
import { CoverPool, type CoverPoolOptions } from './coverPool.ts';
import type { CoverFormat } from './coverWorker.ts';
import { buildEpisodeAudioOffThread } from './audioThread.ts';

export const EPISODE_SAMPLE_RATE = 22050;
export const EPISODE_KBPS = 64;
const EPISODE_SAMPLES_PER_FRAME = 576;

const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Synthesizes `seconds` of audio for a slug. Encoding half an hour outright
 * takes the encoder about 25 s, so instead a handful of phrases are encoded
 * once and their frames laid end to end with silent frames between them.
 * Every phrase begins and ends in silence and every frame stands alone, so
 * the joins are clean, and any length costs the same few hundred ms.
 */
export async function buildEpisodeAudio(slug: string, seconds: number): Promise<Buffer> {
  const sr = EPISODE_SAMPLE_RATE;
  const { style, phrases } = synthPhrases(slug, sr);
  const encoded: Buffer[][] = [];
  for (const p of phrases) {
    encoded.push(splitFrames(await encodeMp3([p], sr, EPISODE_KBPS)));
    await yieldToLoop();
  }
  // Silent frames of both sizes (with and without the padding byte), so the
  // file keeps the exact byte rate players use to estimate duration and seek.
  const silence = splitFrames(await encodeMp3([new Float32Array(sr)], sr, EPISODE_KBPS));
  const mid = silence.slice(4, -4);
  const small = mid.reduce((a, b) => (b.length < a.length ? b : a));
  const large = mid.reduce((a, b) => (b.length > a.length ? b : a));
  const bytesPerFrame = ((EPISODE_SAMPLES_PER_FRAME / 8) * EPISODE_KBPS * 1000) / sr;

  const total = Math.round((seconds * sr) / EPISODE_SAMPLES_PER_FRAME);
  const out: Buffer[] = [];
  let bytes = 0;
  const push = (f: Buffer) => {
    out.push(f);
    bytes += f.length;
  };
  const pushSilence = (n: number) => {
    for (let i = 0; i < n; i++) push(bytes + large.length <= (out.length + 1) * bytesPerFrame + 0.5 ? large : small);
  };
  const order = rng(seedOf(`order:${slug}`));
  let previous = -1;
  while (out.length < total) {
    let k = Math.floor(order() * encoded.length);
    if (k === previous) k = (k + 1) % encoded.length;
    previous = k;
    const frames = encoded[k];
    if (out.length + frames.length > total) {
      pushSilence(total - out.length);
      break;
    }
    for (const f of frames) push(f);
    const pause = style === 'speech' ? 10 + Math.floor(order() * 36) : 3 + Math.floor(order() * 16);
    pushSilence(Math.min(pause, total - out.length));
  }
  return Buffer.concat(out);
}

export const DEFAULT_MEDIA_CACHE_BYTES = 1024 ** 3;

/**
 * Files made on first request and kept in the media folder, up to `maxBytes`
 * in all: past that the least recently used go. Requests that arrive while a
 * file is being made wait for the same work.
 */
export class MediaCache {
  private readonly pending = new Map<string, Promise<string>>();
  /** Size and last use of each cached file, read from the folder on first use. */
  private usage: Map<string, { size: number; used: number }> | null = null;
  private total = 0;
  /** Last-use stamps: the clock, but never the same twice, so the order of uses is kept. */
  private lastStamp = 0;
  private covers: CoverPool | null = null;

  constructor(
    private readonly dir: string,
    /** Told each time a file is actually generated (not found in the cache). */
    private readonly onGenerate?: (file: string) => void,
    private readonly maxBytes = DEFAULT_MEDIA_CACHE_BYTES,
    private readonly coverPool: CoverPoolOptions = {},
  ) {}

  /** Bytes the cached files take. */
  async size(): Promise<number> {
    await this.loadUsage();
    return this.total;
  }

  private async loadUsage(): Promise<Map<string, { size: number; used: number }>> {
    if (this.usage) return this.usage;
    const usage = new Map<string, { size: number; used: number }>();
    let total = 0;
    for (const sub of ['audio', 'images']) {
      const folder = path.join(this.dir, sub);
      let names: string[] = [];
      try {
        names = await fs.readdir(folder);
      } catch {
        // nothing made yet
      }
      for (const name of names) {
        if (name.endsWith('.tmp')) {
          // Left by a process that stopped mid-write; nothing reads it.
          await fs.rm(path.join(folder, name), { force: true });
          continue;
        }
        try {
          const st = await fs.stat(path.join(folder, name));
          usage.set(path.join(folder, name), { size: st.size, used: st.mtimeMs });
          total += st.size;
        } catch {
          // removed meanwhile
        }
      }
    }
    // Another call may have loaded it while this one read the folder.
    if (this.usage) return this.usage;
    this.usage = usage;
    this.total = total;
    return usage;
  }

  private async remember(file: string, size: number): Promise<void> {
    const usage = await this.loadUsage();
    const used = (this.lastStamp = Math.max(this.lastStamp + 1, Date.now()));
    const known = usage.get(file);
    if (known) {
      known.used = used;
      return;
    }
    usage.set(file, { size, used });
    this.total += size;
    while (this.total > this.maxBytes && usage.size > 1) {
      let oldest: string | null = null;
      for (const [name, entry] of usage) {
        if (name !== file && !this.pending.has(name) && (!oldest || entry.used < usage.get(oldest)!.used))
          oldest = name;
      }
      if (!oldest) break;
      this.total -= usage.get(oldest)!.size;
      usage.delete(oldest);
      await fs.rm(oldest, { force: true });
    }
  }

  audioPath(slug: string, seconds: number): string {
    return path.join(this.dir, 'audio', `${slug}--${seconds}.mp3`);
  }

  imagePath(slug: string, size: number, format: CoverFormat = 'png'): string {
    return path.join(this.dir, 'images', `${slug}.${size}.${format}`);
  }

  audio(slug: string, seconds: number): Promise<string> {
    return this.ensure(this.audioPath(slug, seconds), () => buildEpisodeAudioOffThread(slug, seconds));
  }

  /** Covers are drawn on worker threads; a full queue rejects with `CoverPoolBusy`. */
  image(slug: string, size: number, format: CoverFormat = 'png'): Promise<string> {
    return this.ensure(this.imagePath(slug, size, format), () =>
      (this.covers ??= new CoverPool(this.coverPool)).make(slug, size, format),
    );
  }

  /** Resolves once nothing is being generated (so a closing host writes no more files). */
  async idle(): Promise<void> {
    while (this.pending.size) await Promise.allSettled([...this.pending.values()]);
  }

  /** Waits for the files being made, then stops the cover workers. */
  async close(): Promise<void> {
    await this.idle();
    await this.covers?.close();
    this.covers = null;
  }

  private ensure(file: string, make: () => Promise<Buffer>): Promise<string> {
    const running = this.pending.get(file);
    if (running) return running;
    const job = (async () => {
      try {
        const st = await fs.stat(file);
        await this.remember(file, st.size);
        return file;
      } catch {
        // not made yet
      }
      this.onGenerate?.(file);
      const data = await make();
      await fs.mkdir(path.dirname(file), { recursive: true });
      // Written aside and renamed, so a reader never sees half a file.
      const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
      try {
        await fs.writeFile(tmp, data);
        await fs.rename(tmp, file);
      } catch (err) {
        // A full disk or a vanished folder: no half-written file stays behind.
        await fs.rm(tmp, { force: true });
        throw err;
      }
      await this.remember(file, data.length);
      return file;
    })().finally(() => this.pending.delete(file));
    this.pending.set(file, job);
    return job;
  }
}

export type ByteRange = { start: number; end: number };

/**
 * Reads a Range header against a file size: a range to send, 'unsatisfiable',
 * or null when the header should be ignored (absent, malformed, or several
 * ranges, which we answer with the whole file).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const n = Number(m[2]);
    if (n === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return { start, end };
}

function etagMatches(header: string, etag: string): boolean {
  return header
    .split(',')
    .map((s) => s.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === etag);
}

/** Sends a cached file with validators, conditional answers and byte ranges. */
export async function serveFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  contentType: string,
  baseHeaders: Record<string, string>,
): Promise<void> {
  const st = await fs.stat(file);
  const size = st.size;
  const etag = `"${size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
  const lastModified = st.mtime.toUTCString();
  const mtimeSec = Math.floor(st.mtimeMs / 1000);
  const headers: Record<string, string | number> = {
    ...baseHeaders,
    'Content-Type': contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=86400',
    ETag: etag,
    'Last-Modified': lastModified,
  };

  const inm = req.headers['if-none-match'];
  const ims = req.headers['if-modified-since'];
  const notModified = inm ? etagMatches(inm, etag) : ims ? Date.parse(ims) >= mtimeSec * 1000 : false;
  if (notModified) {
    res.writeHead(304, headers);
    res.end();
    return;
  }

  let range = parseRange(req.headers.range, size);
  const ifRangeHeader = req.headers['if-range'];
  const ifRange = Array.isArray(ifRangeHeader) ? ifRangeHeader[0] : ifRangeHeader;
  if (range && ifRange) {
    // A range only applies to the version of the file the client already has.
    const same =
      ifRange.startsWith('"') || ifRange.startsWith('W/') ? ifRange === etag : Date.parse(ifRange) >= mtimeSec * 1000;
    if (!same) range = null;
  }

  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const length = size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = length;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}
