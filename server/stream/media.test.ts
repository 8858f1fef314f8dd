/*
 * Checks the media side of the streaming server from two directions: over HTTP against a started
 * host, and by calling MediaCache and buildEpisodeAudio directly where timing, failures or call
 * counts matter. Answers are taken apart rather than trusted by their headers: audio goes through
 * the MP3 frame parser, and PNG covers through the small decoder in the middle, which checks CRCs
 * and rebuilds pixels. Tests within a suite share one host and its media folder, so those that
 * list the folder depend on what earlier tests requested. The cache write tests work in temporary
 * folders of their own.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  promises as fsp,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import sharp from 'sharp';
import { IMAGE_WIDTHS } from '../../app/config/imageWidths.ts';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { frameOffsets, parseFrameHeader } from './mp3.ts';
import { buildEpisodeAudio, MediaCache } from './media.ts';
import { crc32, PNG_SIGNATURE } from './png.ts';
import { request, startHost, type RunningHost } from './testing.ts';

describe('episode audio', { timeout: 30_000 }, () => {
  let h: RunningHost;
  let url: string;
  let full: Buffer;

  // The number after the double dash is the length in seconds, so this asks for 12 seconds of
  // audio. This first request generates the file; later tests compare slices and lengths with the
  // bytes kept in `full`.
  before(async () => {
    h = await startHost();
    url = `${h.base}/media/audio/sunday-talk-episode--12.mp3`;
    const r = await request(url);
    assert.equal(r.status, 200);
    full = r.body;
  });
  after(() => h.stop());

  test('is a whole MP3 of the asked length with the headers a player needs', async () => {
    const r = await request(url);
    assert.equal(r.headers['content-type'], 'audio/mpeg');
    assert.equal(r.headers['content-length'], String(full.length));
    assert.equal(r.headers['accept-ranges'], 'bytes');
    assert.equal(r.headers['access-control-allow-origin'], '*');
    assert.match(r.headers.etag ?? '', /^"[^"]+"$/);
    assert.ok(!Number.isNaN(Date.parse(r.headers['last-modified'] ?? '')));
    assert.ok(r.body.equals(full), 'a second answer, from the cache, has the same bytes');

    const offsets = frameOffsets(full);
    // frameOffsets adds the end of the file as a last entry, so there is one frame fewer than
    // there are offsets.
    const frames = offsets.length - 1;
    const first = parseFrameHeader(full, 0)!;
    assert.deepEqual(
      { version: first.version, rate: first.sampleRate, kbps: first.bitrateKbps, channels: first.channels },
      { version: 2, rate: 22050, kbps: 64, channels: 1 },
    );
    // The length is rounded to whole frames: 12 * 22050 / 576 = 459.375 becomes 459 frames, or
    // about 11.99 s. Rounding can cost at most half a frame, about 0.013 s, so 0.03 s leaves room
    // for that and would still fail at two frames too many or too few.
    assert.ok(Math.abs((frames * 576) / 22050 - 12) < 0.03, `${frames} frames`);
    // Constant bitrate over the whole file: players estimate duration and seek positions from it.
    assert.ok(Math.abs((full.length * 8) / 12 - 64000) < 64000 * 0.005);
  });

  test('answers byte ranges with the exact slice of the file', async () => {
    const size = full.length;
    // Both ends are inclusive, as in the header. The last three cases cover the suffix form and
    // clamping: `-500` means the final 500 bytes, a suffix longer than the file starts at 0, and
    // an end past the file is pulled back to size - 1.
    const cases: [range: string, start: number, end: number][] = [
      ['bytes=0-0', 0, 0],
      ['bytes=0-99', 0, 99],
      ['bytes=1000-1999', 1000, 1999],
      ['bytes=100-', 100, size - 1],
      [`bytes=${size - 1}-`, size - 1, size - 1],
      ['bytes=-500', size - 500, size - 1],
      [`bytes=-${size + 10}`, 0, size - 1],
      [`bytes=${size - 10}-${size + 1000}`, size - 10, size - 1],
    ];
    for (const [range, start, end] of cases) {
      const r = await request(url, { headers: { Range: range } });
      assert.equal(r.status, 206, range);
      assert.equal(r.headers['content-range'], `bytes ${start}-${end}/${size}`, range);
      assert.equal(r.headers['content-length'], String(end - start + 1), range);
      // subarray excludes its end while the range includes it, hence the + 1: bytes 0-99 are
      // subarray(0, 100).
      assert.ok(r.body.equals(full.subarray(start, end + 1)), `${range}: body is not the slice`);
    }
  });

  test('refuses ranges past the end with 416, and ignores ones it does not serve', async () => {
    const size = full.length;
    // The last valid byte is size - 1, so a start equal to size is already out of reach. A suffix
    // of zero bytes names nothing that could be sent and gets the same answer.
    for (const range of [`bytes=${size}-`, `bytes=${size + 5}-${size + 10}`, 'bytes=-0']) {
      const r = await request(url, { headers: { Range: range } });
      assert.equal(r.status, 416, range);
      assert.equal(r.headers['content-range'], `bytes */${size}`, range);
      assert.equal(r.body.length, 0, range);
    }
    // Malformed, backwards or multiple ranges: the whole file.
    for (const range of ['bytes=5-1', 'bytes=0-1,5-6', 'items=0-5', 'bytes=-', 'bytes=a-b']) {
      const r = await request(url, { headers: { Range: range } });
      assert.equal(r.status, 200, range);
      assert.equal(r.body.length, size, range);
    }
  });

  test('HEAD and conditional requests', async () => {
    const head = await request(url, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-length'], String(full.length));
    assert.equal(head.body.length, 0);
    // HEAD with a range must describe the partial answer a GET would give: bytes 10 to 19 are 10
    // bytes, announced but not sent.
    const headRange = await request(url, { method: 'HEAD', headers: { Range: 'bytes=10-19' } });
    assert.equal(headRange.status, 206);
    assert.equal(headRange.headers['content-length'], '10');
    assert.equal(headRange.body.length, 0);

    const etag = head.headers.etag!;
    const cached = await request(url, { headers: { 'If-None-Match': etag } });
    assert.equal(cached.status, 304);
    assert.equal(cached.body.length, 0);
    assert.equal((await request(url, { headers: { 'If-None-Match': '"other"' } })).status, 200);
    // Last-Modified carries whole seconds while the file's mtime has a fraction. serveFile rounds
    // the mtime down before comparing; otherwise a file modified at 5.4 s, announced as 5 s, would
    // look newer than the date the client just got from it.
    const since = await request(url, { headers: { 'If-Modified-Since': head.headers['last-modified']! } });
    assert.equal(since.status, 304);

    // A range is only honoured for the version the client names.
    const same = await request(url, { headers: { Range: 'bytes=0-9', 'If-Range': etag } });
    assert.equal(same.status, 206);
    const changed = await request(url, { headers: { Range: 'bytes=0-9', 'If-Range': '"an-older-version"' } });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.length, full.length);
  });

  test('only well-formed paths are served, and nothing else reaches the disk', async () => {
    const secret = path.join(h.dataDir, 'secret.mp3');
    writeFileSync(secret, 'not for listeners');
    const long = 'a'.repeat(61);
    const bad = [
      '/media/audio/sunday-talk-episode--4.mp3', // too short
      '/media/audio/sunday-talk-episode--1801.mp3', // too long
      '/media/audio/sunday-talk-episode--012.mp3', // leading zero
      '/media/audio/sunday-talk-episode--12.wav',
      '/media/audio/sunday-talk-episode--12.mp3/',
      '/media/audio/sunday-talk-episode.mp3',
      '/media/audio/Sunday--12.mp3',
      '/media/audio/sunday_talk--12.mp3',
      `/media/audio/${long}--12.mp3`,
      '/media/audio/--12.mp3',
      '/media/audio/../secret.mp3',
      '/media/audio/..%2fsecret--12.mp3',
      '/media/audio/%2e%2e/secret.mp3',
      '/media/audio/sub/sunday--12.mp3',
      '/media/audio/sunday--12.mp3%00',
      '/media/images/../secret.png',
      '/media/images/Cover.png',
      '/media/images/cover.jpg',
      '/media/images/cover.avif',
      '/media/images/cover.png.webp',
      `/media/images/${long}.png`,
      '/media/secret.mp3',
      '/media/',
    ];
    for (const p of bad) {
      const r = await request(h.base + p);
      assert.equal(r.status, 404, p);
      assert.equal(r.headers['content-type'], 'application/json; charset=utf-8', p);
    }
    // Neither the listing nor the missing folder would hold if a refused path had started a
    // generation, because the cache creates its subfolders just before writing. This depends on
    // order: up to here the suite has asked this host for the 12-second episode and no covers, and
    // the next test adds another audio file.
    assert.deepEqual(readdirSync(path.join(h.dataDir, 'media', 'audio')), ['sunday-talk-episode--12.mp3']);
    assert.equal(existsSync(path.join(h.dataDir, 'media', 'images')), false);
  });

  test('concurrent first requests share one generation', async () => {
    const made: string[] = [];
    const dir = mkdtempSync(path.join(os.tmpdir(), 'stream-media-'));
    try {
      // The callback fires when the file is not found on disk, before it is built, so `made`
      // counts generations rather than requests.
      const cache = new MediaCache(dir, (f) => made.push(path.basename(f)));
      // The five calls are made in one go. The first stores its promise in the pending map before
      // control returns to the caller, so the other four find it there and wait on it. Equal paths
      // alone would not show this, which is why `made` is checked first.
      const files = await Promise.all(Array.from({ length: 5 }, () => cache.audio('shared-song', 20)));
      assert.deepEqual(made, ['shared-song--20.mp3']);
      assert.equal(new Set(files).size, 1);
      await cache.audio('shared-song', 20);
      assert.equal(made.length, 1, 'a cached file is not generated again');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // Over HTTP, every one of the simultaneous answers is the complete file.
    const u = `${h.base}/media/audio/together-episode--15.mp3`;
    const answers = await Promise.all(Array.from({ length: 4 }, () => request(u)));
    for (const a of answers) {
      assert.equal(a.status, 200);
      assert.ok(a.body.equals(answers[0].body));
    }
    // No assertion is needed: frameOffsets throws unless the bytes are whole frames from start to
    // end.
    frameOffsets(answers[0].body);
  });
});

describe('episode audio synthesis', { timeout: 30_000 }, () => {
  // The cache evicts files when it is over its limit and builds them again on request, so the same
  // slug and length must give the same bytes. The last slug differs by just a suffix, to show that
  // near-identical names still get different audio.
  test('is deterministic per slug and differs between slugs', async () => {
    const a = await buildEpisodeAudio('psalm-reading-episode', 8);
    assert.ok(a.equals(await buildEpisodeAudio('psalm-reading-episode', 8)));
    assert.ok(!a.equals(await buildEpisodeAudio('hymn-of-praise-song', 8)));
    assert.ok(!a.equals(await buildEpisodeAudio('psalm-reading-episode-2', 8)));
  });

  test('makes a 30-minute file quickly, of the right length', async () => {
    const t0 = performance.now();
    // Calls the builder directly, in this thread, so the time measured is synthesis and assembly
    // without HTTP or the cache. The 10 s bound holds because a few encoded phrases are reused;
    // encoding all 1800 seconds would not be expected to fit.
    const data = await buildEpisodeAudio('long-sermon-episode', 1800);
    const ms = performance.now() - t0;
    assert.ok(ms < 10_000, `took ${ms} ms`);
    const frames = frameOffsets(data).length - 1;
    assert.ok(Math.abs((frames * 576) / 22050 - 1800) < 0.03);
    // Not one phrase over and over: the middle differs from the start.
    const mid = Math.floor(data.length / 2);
    assert.ok(!data.subarray(0, 20_000).equals(data.subarray(mid, mid + 20_000)));
  });
});

/** Reads a PNG's chunks, checking every CRC. */
function pngChunks(png: Buffer): { type: string; data: Buffer }[] {
  assert.ok(png.subarray(0, 8).equals(PNG_SIGNATURE), 'PNG signature');
  const chunks: { type: string; data: Buffer }[] = [];
  let pos = 8;
  while (pos < png.length) {
    // A chunk is a 4-byte data length, a 4-byte type, the data and a 4-byte CRC. The CRC covers
    // type and data but not the length. An IHDR with 13 data bytes starting at 8 therefore puts
    // the next chunk at 8 + 12 + 13 = 33. A file cut short makes one of the reads throw.
    const len = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    assert.equal(png.readUInt32BE(pos + 8 + len), crc32(png.subarray(pos + 4, pos + 8 + len)), `${type} CRC`);
    chunks.push({ type, data });
    pos += 12 + len;
  }
  return chunks;
}

/** Decodes our own PNGs (8-bit RGB, filters none/up) back to pixels. */
function pngPixels(png: Buffer): { width: number; height: number; rgb: Buffer } {
  const chunks = pngChunks(png);
  // Exactly one IDAT is expected, since the pixels below are inflated from chunk 1 alone. An
  // encoder that split its data or added other chunks would fail here first.
  assert.deepEqual(
    chunks.map((c) => c.type),
    ['IHDR', 'IDAT', 'IEND'],
  );
  const ihdr = chunks[0].data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  // After width and height come bit depth 8, colour type 2 (RGB without alpha), then the standard
  // compression and filter methods and no interlacing. The three bytes per pixel below rest on
  // this.
  assert.deepEqual([...ihdr.subarray(8)], [8, 2, 0, 0, 0]);
  const raw = inflateSync(chunks[1].data);
  const stride = width * 3;
  // Each row is stored as one filter byte followed by its pixels. At width 128 that is 1 + 384
  // bytes, so 128 rows inflate to 49280.
  assert.equal(raw.length, (stride + 1) * height);
  const rgb = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    assert.ok(filter === 0 || filter === 2, `filter ${filter}`);
    for (let i = 0; i < stride; i++) {
      // The up filter stores the difference from the byte directly above, so rows must be rebuilt
      // from top to bottom, reading the already decoded row in `rgb`. Above the first row the
      // value counts as 0.
      const up = filter === 2 && y > 0 ? rgb[(y - 1) * stride + i] : 0;
      // Filter arithmetic wraps at 256: a stored 10 under a 250 gives 260, which is 4.
      rgb[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + up) & 0xff;
    }
  }
  return { width, height, rgb };
}

describe('cover images', { timeout: 30_000 }, () => {
  let h: RunningHost;
  before(async () => {
    h = await startHost();
  });
  after(() => h.stop());

  test('are valid square PNGs of the asked size, drawn rather than flat', async () => {
    for (const [query, size] of [
      ['', 512],
      ['?size=64', 64],
      ['?size=1024', 1024],
      ['?size=192', 192],
    ] as const) {
      const r = await request(`${h.base}/media/images/morning-prayer.png${query}`);
      assert.equal(r.status, 200, query);
      assert.equal(r.headers['content-type'], 'image/png');
      assert.equal(r.headers['access-control-allow-origin'], '*');
      assert.equal(r.headers['content-length'], String(r.body.length));
      const { width, height, rgb } = pngPixels(r.body);
      assert.deepEqual([width, height], [size, size], query);
      const colours = new Set<number>();
      // Samples each seventh pixel, packing its three bytes into one number for the set. The step
      // must stay a multiple of 3 to land on pixel starts. Even the 64-pixel cover yields 586
      // samples, enough to pass 200 colours.
      for (let i = 0; i < rgb.length; i += 3 * 7) colours.add(rgb.readUIntBE(i, 3));
      assert.ok(colours.size > 200, `only ${colours.size} colours`);
    }
  });

  test('are the same for a slug and differ between slugs', async () => {
    const get = async (slug: string) => (await request(`${h.base}/media/images/${slug}.png?size=128`)).body;
    const a = await get('podcast-hope');
    assert.ok(a.equals(await get('podcast-hope')));
    // Compares decoded pixels, because compressed bytes can differ widely after a tiny change in
    // the picture. At 128 pixels there are 49152 channel values, and more than 12288 must differ
    // by over 24.
    const b = pngPixels(await get('podcast-faith')).rgb;
    const pa = pngPixels(a).rgb;
    let differing = 0;
    for (let i = 0; i < pa.length; i++) if (Math.abs(pa[i] - b[i]) > 24) differing++;
    assert.ok(differing > pa.length / 4, 'two slugs look nearly the same');
  });

  test("are made only at the app's widths, and support validators", async () => {
    // Includes a number between the listed widths, values a lenient number parser would accept
    // (`512px`, `1e3`), and an empty value, which is refused although leaving `size` out gives
    // 512.
    for (const size of ['63', '300', '1025', '2048', '0', 'abc', '512px', '', '1e3']) {
      for (const ext of ['png', 'webp']) {
        const r = await request(`${h.base}/media/images/morning-prayer.${ext}?size=${size}`);
        assert.equal(r.status, 400, `${ext} ${size}`);
      }
    }
    // The folder was filled by the earlier tests of this suite. File names hold the width between
    // dots, as in `podcast-hope.128.png`, so a refused size that was drawn anyway would show up
    // here.
    const made = readdirSync(path.join(h.dataDir, 'media', 'images'));
    assert.ok(
      made.every((f) => IMAGE_WIDTHS.some((w) => f.includes(`.${w}.`))),
      `made outside the widths: ${made.join(', ')}`,
    );
    const u = `${h.base}/media/images/morning-prayer.png`;
    const etag = (await request(u, { method: 'HEAD' })).headers.etag!;
    assert.equal((await request(u, { headers: { 'If-None-Match': etag } })).status, 304);
  });

  test('are WebP at the .webp address and to browsers that take it, PNG to everyone else', async () => {
    const browser = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
    // On the .png address WebP needs an explicit mention in Accept: wildcards do not count, and
    // `q=0` rules it out even though the type is named.
    const cases: [path: string, accept: string | undefined, type: string][] = [
      ['morning-prayer.webp?size=256', undefined, 'image/webp'],
      ['morning-prayer.png?size=256', browser, 'image/webp'],
      ['morning-prayer.png?size=256', 'image/webp;q=0, image/png', 'image/png'],
      ['morning-prayer.png?size=256', 'image/*,*/*;q=0.8', 'image/png'],
      ['morning-prayer.png?size=256', undefined, 'image/png'],
    ];
    const bodies: Record<string, Buffer> = {};
    for (const [p, accept, type] of cases) {
      const r = await request(`${h.base}/media/images/${p}`, { headers: accept ? { Accept: accept } : {} });
      assert.equal(r.status, 200, `${p} ${accept}`);
      assert.equal(r.headers['content-type'], type, `${p} ${accept}`);
      if (p.includes('.png')) assert.match(r.headers.vary ?? '', /Accept/, 'caches must keep the two apart');
      // Later cases overwrite earlier ones, leaving one body per type. Both show the same slug at
      // 256 pixels, which makes the size comparison at the end fair.
      bodies[type] = r.body;
    }
    const webp = bodies['image/webp'];
    // WebP sits in a RIFF container: the tag, a 4-byte size, then the format name at byte 8.
    assert.equal(webp.toString('latin1', 0, 4), 'RIFF');
    assert.equal(webp.toString('latin1', 8, 12), 'WEBP');
    const meta = await sharp(webp).metadata();
    assert.deepEqual([meta.width, meta.height], [256, 256]);
    // The point of it: the same picture in a fraction of the bytes.
    assert.ok(webp.length * 3 < bodies['image/png'].length, `${webp.length} vs ${bodies['image/png'].length}`);
  });
});

describe('cover cache writes', { timeout: 30_000 }, () => {
  test('a failed write leaves neither a half file nor a .tmp, and the next request makes it', async (t) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'stream-media-'));
    const cache = new MediaCache(dir);
    try {
      // Keeps the real function, since calling fsp.writeFile inside the mock would call the mock
      // again. The cache looks up writeFile on the same promises object at each call, so it gets
      // the replacement.
      const writeFile = fsp.writeFile;
      const full = t.mock.method(fsp, 'writeFile', async (file: string, data: Buffer) => {
        // A disk that fills up halfway through.
        await writeFile(file, data.subarray(0, data.length >> 1));
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      });
      // The cache removes its temporary file, passes the error on and drops the pending entry. If
      // that entry stayed, the retry below would receive this same rejection.
      await assert.rejects(cache.image('full-disk', 128), /ENOSPC/);
      assert.deepEqual(readdirSync(path.join(dir, 'images')), []);
      full.mock.restore();
      const file = await cache.image('full-disk', 128);
      assert.deepEqual(readdirSync(path.join(dir, 'images')), [path.basename(file)]);
      assert.equal(pngPixels(readFileSync(file)).width, 128);
    } finally {
      // Waits for running jobs and stops the cover workers before the folder goes, so that no late
      // write lands in it.
      await cache.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a .tmp left by a killed process is cleared and never counted', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'stream-media-'));
    mkdirSync(path.join(dir, 'images'), { recursive: true });
    // The name follows the cache's own pattern of final name, process id, time and `.tmp`. The
    // 5000 bytes make a wrongly counted file visible as a size other than 0.
    writeFileSync(path.join(dir, 'images', 'left.128.png.123.456.tmp'), Buffer.alloc(5000));
    const cache = new MediaCache(dir);
    try {
      // The constructor reads nothing from disk; the first size() call scans the folder and
      // deletes leftovers on the way. The listing has to come after it.
      assert.equal(await cache.size(), 0);
      assert.deepEqual(readdirSync(path.join(dir, 'images')), []);
    } finally {
      await cache.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
