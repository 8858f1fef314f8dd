/*
 * Sends real HTTP requests to the web app handler on a loopback port and compares status, headers
 * and raw bytes. The main suite writes a small made-up build to a temporary folder once, and its
 * tests only read it, so they don't depend on each other's order. Bodies in that build are short
 * distinct strings, so an answer's body tells which file was sent. Two table-driven parts call the
 * header and loopback helpers directly. The last suite runs the project's own web build twice in
 * child processes and searches what it wrote.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { acceptance, createWebApp, loopbackAliases } from './web';

/**
 * The policy test hashes this same string, so PAGE must hold it between the tags with no added
 * space or line break: a CSP hash covers the exact text.
 */
const INLINE = 'window.early = 1;';
/**
 * Also the expected body wherever a path falls back to index.html.
 */
const PAGE = `<html><head><script>${INLINE}</script></head><body>app</body></html>`;
/**
 * 23 characters repeated 50 times, 1150 bytes, which compress to far less, so a Content-Length
 * shows which form was measured.
 */
const SCRIPT = 'console.log("the app");'.repeat(50);

/** Raw answers: fetch would undo the encoding we want to look at. */
function get(base: string, url: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET') {
  // Node's http.request adds no Accept-Encoding of its own, so a call without headers asks for the
  // plain file.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.request(base + url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Without this listener a refused connection would be an uncaught error instead of a failure
    // of the test that awaits the answer.
    req.on('error', reject);
    req.end();
  });
}

describe('serving the web app', () => {
  let server: http.Server;
  let base: string;
  let root: string;

  // The build sits in a `dist` folder inside the temporary one, which leaves room beside it for a
  // file that exists on disk but must stay out of reach.
  before(async () => {
    const parent = mkdtempSync(path.join(os.tmpdir(), 'orvena-web-'));
    root = path.join(parent, 'dist');
    mkdirSync(path.join(root, '_expo'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), PAGE);
    writeFileSync(path.join(root, 'index.html.gz'), gzipSync(PAGE));
    writeFileSync(path.join(root, '_expo', 'main.js'), SCRIPT);
    writeFileSync(path.join(root, '_expo', 'main.js.br'), brotliCompressSync(SCRIPT));
    writeFileSync(path.join(root, '_expo', 'main.js.gz'), gzipSync(SCRIPT));
    // It has neither a compressed copy nor a place under `assets`, so neither Accept-Encoding nor
    // Accept changes how it is sent.
    writeFileSync(path.join(root, '_expo', 'logo.png'), 'png bytes');
    writeFileSync(path.join(root, 'manifest.webmanifest'), JSON.stringify({ name: 'Orvena Radio' }));
    writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(root, 'policy.json'), JSON.stringify({ 'connect-src': ['https://ingest.example'] }));
    // One level above the root: a path that climbs out would find a real file here, so the tests
    // can tell a blocked path from a missing one.
    writeFileSync(path.join(parent, 'secret.txt'), 'not for the web');
    mkdirSync(path.join(root, 'entry'));
    writeFileSync(path.join(root, 'entry', 'podcasts.html'), 'podcasts page');
    writeFileSync(path.join(root, 'entry', 'podcast.html'), 'podcast page');
    writeFileSync(path.join(root, 'robots.txt'), 'User-agent: *\nAllow: /\n');
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'assets', 'logo.png'), 'png bytes');
    // Not a real picture. The handler goes by file name alone, and the differing text shows which
    // of the two files was sent.
    writeFileSync(path.join(root, 'assets', 'logo.png.webp'), 'webp bytes');
    writeFileSync(path.join(root, 'assets', 'badge.png'), 'badge png');
    writeFileSync(
      path.join(root, 'entries.json'),
      JSON.stringify([
        { pattern: '^/podcasts/?$', file: 'entry/podcasts.html' },
        { pattern: '^/podcasts/[^/]+/?$', file: 'entry/podcast.html' },
        // A list that names a file outside the build, or one it doesn't hold, is not followed.
        { pattern: '^/outside$', file: '../secret.txt' },
        { pattern: '^/gone$', file: 'entry/gone.html' },
      ]),
    );
    // Only paths are resolved here. The build's files are looked at on request and cached by
    // modification time, so nothing is read yet.
    const handle = createWebApp(root);
    server = http.createServer((req, res) => {
      // The handler returns false just for methods other than GET and HEAD; an unknown path still
      // gets a page, so this 404 never stands for a missing file.
      if (!handle(req, res)) res.writeHead(404).end();
    });
    // Port 0 lets the system choose a free one, which is known only once the server listens, so
    // `base` has to be set after this.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  after(async () => {
    await new Promise((resolve) => server.close(resolve));
    // Removes the parent and not just `root`, because secret.txt lies beside the build.
    rmSync(path.dirname(root), { recursive: true, force: true });
  });

  describe('compression', () => {
    // Each row holds a title, the Accept-Encoding sent, the Content-Encoding expected and the
    // decoder. In the first row br and gzip both weigh 1, and the stable sort keeps the server's
    // own order, br first. In the third, 0.9 for gzip beats 0.2 for br.
    for (const [name, accept, encoding, decode] of [
      ['brotli when offered', 'gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip', gunzipSync],
      ['the client preference by q-value', 'br;q=0.2, gzip;q=0.9', 'gzip', gunzipSync],
      ['the plain file without Accept-Encoding', undefined, undefined, (b: Buffer) => b],
      ['the plain file for identity only', 'identity', undefined, (b: Buffer) => b],
    ] as const) {
      it(`sends ${name}`, async () => {
        const res = await get(base, '/_expo/main.js', accept ? { 'accept-encoding': accept } : {});
        assert.equal(res.status, 200);
        assert.equal(res.headers['content-encoding'], encoding);
        // Expected on the plain answer too: a shared cache has to know that the same address can
        // come back compressed for another client.
        assert.equal(res.headers.vary, 'Accept-Encoding');
        assert.equal(Number(res.headers['content-length']), res.body.length);
        assert.equal(decode(res.body).toString(), SCRIPT);
      });
    }

    it('gives each encoding its own validator and answers a matching one with 304', async () => {
      const br = await get(base, '/_expo/main.js', { 'accept-encoding': 'br' });
      const plain = await get(base, '/_expo/main.js');
      // A compressed answer's tag is the plain file's digest with the encoding added inside the
      // quotes, such as `-br`, so the two differ though they come from one source file.
      assert.notEqual(br.headers.etag, plain.headers.etag);
      const again = await get(base, '/_expo/main.js', {
        'accept-encoding': 'br',
        'if-none-match': String(br.headers.etag),
      });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      // The same tag from a client that didn't offer brotli must not match. A 304 here would
      // confirm a brotli body for a request that asked for the plain one.
      const other = await get(base, '/_expo/main.js', { 'if-none-match': String(br.headers.etag) });
      assert.equal(other.status, 200);
    });

    it('never serves the compressed copies by their own names', async () => {
      // The file exists, but names ending in .br or .gz are treated as not found, so the request
      // falls through to index.html.
      const res = await get(base, '/_expo/main.js.br');
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.equal(res.body.toString(), PAGE);
    });

    it('sends HEAD with the length of what GET would send', async () => {
      const res = await get(base, '/_expo/main.js', { 'accept-encoding': 'gzip' }, 'HEAD');
      // The fixture was made by the same gzipSync call on the same input, so packing it again
      // gives the length to expect.
      assert.equal(Number(res.headers['content-length']), gzipSync(SCRIPT).length);
      assert.equal(res.body.length, 0);
    });
  });

  it('caches hashed files for good and has the page revalidated', async () => {
    const script = await get(base, '/_expo/main.js');
    assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
    const page = await get(base, '/');
    assert.equal(page.headers['cache-control'], 'no-cache');
    assert.ok(page.headers.etag);
    // An image has no compressed copy, so nothing varies.
    const image = await get(base, '/_expo/logo.png', { 'accept-encoding': 'br' });
    assert.equal(image.headers.vary, undefined);
    assert.equal(image.headers['content-encoding'], undefined);
  });

  it('sends the security headers, the policy naming the inline script and the build\u2019s origins', async () => {
    // The page, a script and an entry page share one set of headers. The script hash comes from
    // index.html whichever file is sent.
    for (const url of ['/', '/_expo/main.js', '/podcasts/abc']) {
      const res = await get(base, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      const permissions = String(res.headers['permissions-policy']);
      for (const off of ['camera=()', 'microphone=()', 'geolocation=()']) assert.ok(permissions.includes(off), off);
      assert.ok(permissions.includes('autoplay=(self)'), 'the page itself may still start sound');
      const csp = String(res.headers['content-security-policy']);
      // Turns `name a b; name2 c` into a map from each directive to its list of sources. The order
      // is kept, so the deepEqual checks below fix the order as well.
      const directives = new Map(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
      assert.deepEqual(directives.get('script-src'), ["'self'", hash]);
      assert.deepEqual(directives.get('connect-src'), ["'self'", 'https://ingest.example']);
      assert.deepEqual(directives.get('object-src'), ["'none'"]);
      assert.ok(directives.has('frame-ancestors'));
      // The installed app's own files: the manifest and the service worker, from nowhere else.
      assert.deepEqual(directives.get('manifest-src'), ["'self'"]);
      // Only the first source is compared, because the policy also lists `blob:` for workers.
      assert.equal(directives.get('worker-src')?.[0], "'self'");
    }
  });

  it('serves the web manifest as one, and the service worker revalidated like the page', async () => {
    const manifest = await get(base, '/manifest.webmanifest');
    assert.equal(manifest.headers['content-type'], 'application/manifest+json; charset=utf-8');
    assert.deepEqual(JSON.parse(manifest.body.toString()), { name: 'Orvena Radio' });
    // A worker cached for good would never see the next version.
    const worker = await get(base, '/sw.js');
    assert.match(String(worker.headers['content-type']), /text\/javascript/);
    assert.equal(worker.headers['cache-control'], 'no-cache');
  });

  it('answers the app-link files as JSON of their own, not with the app', async () => {
    // The made-up build holds neither file. The handler answers these paths before it looks in the
    // build; if they fell through, the HTML page would fail the JSON checks.
    for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      const res = await get(base, url);
      assert.equal(res.status, 200, url);
      assert.match(String(res.headers['content-type']), /application\/json/);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.doesNotThrow(() => JSON.parse(res.body.toString()), url);
    }
  });

  // Each path ends at index.html by another route. The mangled escape makes decoding throw, and
  // the path becomes `/`. `/..%2fsecret.txt` decodes to `/../secret.txt`, which resolves outside
  // the root. With its NUL removed, the last one names `main.js.png`, which doesn't exist.
  for (const [name, url] of [
    ['a deep link', '/program?program=abc'],
    ['a mangled link', '/podcasts/%E0%A4%A'],
    ['a way out of the folder', '/..%2fsecret.txt'],
    ['an encoded way out', '/%2e%2e/secret.txt'],
    ['a NUL byte', '/_expo/main.js%00.png'],
  ] as const) {
    it(`answers ${name} with the app itself`, async () => {
      const res = await get(base, url);
      assert.equal(res.status, 200);
      assert.equal(res.body.toString(), PAGE);
    });
  }

  describe('entry pages', () => {
    // The patterns see only the path, so the query after `/podcasts/abc` changes nothing, and
    // `/podcasts/abc/more` matches none because they are anchored at the end. `/outside` and
    // `/gone` do match a pattern, but their files are refused or absent, so the app's page goes
    // out.
    for (const [url, body] of [
      ['/podcasts', 'podcasts page'],
      ['/podcasts/', 'podcasts page'],
      ['/podcasts/abc', 'podcast page'],
      ['/podcasts/abc?episodeId=e1', 'podcast page'],
      ['/podcasts/abc/more', PAGE],
      ['/chat', PAGE],
      ['/', PAGE],
      ['/outside', PAGE],
      ['/gone', PAGE],
    ] as const) {
      it(`answers ${url} with ${body === PAGE ? "the app's page" : `the ${body}`}`, async () => {
        const res = await get(base, url);
        assert.equal(res.status, 200);
        assert.match(String(res.headers['content-type']), /^text\/html/);
        assert.equal(res.body.toString(), body);
      });
    }

    describe('packaged pictures', () => {
      for (const [name, url, accept, type, body] of [
        [
          'as WebP to a browser that takes it',
          '/assets/logo.png',
          'image/avif,image/webp,*/*',
          'image/webp',
          'webp bytes',
        ],
        ['as PNG to one that takes anything', '/assets/logo.png', '*/*', 'image/png', 'png bytes'],
        ['as PNG to one that refuses WebP', '/assets/logo.png', 'image/webp;q=0, image/png', 'image/png', 'png bytes'],
        ['as PNG when the build made no copy', '/assets/badge.png', 'image/webp', 'image/png', 'badge png'],
      ] as const) {
        it(`go ${name}`, async () => {
          const res = await get(base, url, { Accept: accept });
          assert.equal(res.status, 200);
          assert.equal(res.headers['content-type'], type);
          assert.equal(res.body.toString(), body);
          assert.match(String(res.headers['cache-control']), /immutable/);
          // The PNG answer must say so too, or a cache that stored one form could hand it to a
          // browser that needs the other.
          if (url === '/assets/logo.png') assert.equal(res.headers.vary, 'Accept');
        });
      }

      it('tell their two forms apart to caches', async () => {
        const webp = await get(base, '/assets/logo.png', { Accept: 'image/webp' });
        const png = await get(base, '/assets/logo.png', { Accept: '*/*' });
        // Each tag is a digest of the file actually sent, so one form can't be revalidated as the
        // other.
        assert.notEqual(webp.headers.etag, png.headers.etag);
      });

      it('keep the copy behind its picture', async () => {
        const res = await get(base, '/assets/logo.png.webp', { Accept: 'image/webp' });
        assert.equal(res.body.toString(), PAGE);
      });
    });

    it('serves a real robots.txt', async () => {
      const res = await get(base, '/robots.txt');
      assert.equal(res.status, 200);
      assert.match(String(res.headers['content-type']), /^text\/plain/);
      // The `m` flag lets `^` and `$` match at line ends, so the first line is checked alone.
      assert.match(res.body.toString(), /^User-agent: \*$/m);
    });
  });
});

describe('reading Accept-Encoding', () => {
  // An entry that names the encoding beats `*` wherever it stands: `gzip;q=0, *` gives gzip 0, not
  // 1. A weight that isn't a number counts as 0, and names and the `q` are read in any case.
  for (const [header, encoding, q] of [
    ['gzip, br', 'br', 1],
    ['GZIP;Q=0.5', 'gzip', 0.5],
    ['br;q=0', 'br', 0],
    ['*;q=0.3', 'br', 0.3],
    ['gzip;q=0, *', 'gzip', 0],
    ['gzip;q=abc', 'gzip', 0],
    ['', 'gzip', 0],
  ] as const) {
    it(`gives ${encoding} ${q} in "${header}"`, () => assert.equal(acceptance(header, encoding), q));
  }
});

// Two builds in a row that differ in one setting: each carries its own value (Metro's cache must
// not hand the second the first one's).
describe('media on another loopback name than the page', () => {
  it('names every loopback alias of a loopback origin, and none for another host', () => {
    // The scheme and port carry over to each alias, and the result has the same order whichever
    // name came in. A private network address is not loopback, and text that doesn't parse as a
    // URL gives an empty list instead of throwing.
    const cases: [string, string[]][] = [
      ['http://127.0.0.1:4100', ['http://127.0.0.1:4100', 'http://localhost:4100']],
      ['http://localhost:9', ['http://127.0.0.1:9', 'http://localhost:9']],
      // A policy refuses an IPv6 source, so the host's other names stand for it.
      ['https://[::1]', ['https://127.0.0.1', 'https://localhost']],
      ['https://radio.orvena.org', []],
      ['http://192.168.1.5:4100', []],
      ['not an address', []],
    ];
    for (const [origin, aliases] of cases) assert.deepEqual(loopbackAliases(origin), aliases, origin);
  });

  it('lets the page take pictures and audio from those origins, once each', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'orvena-web-'));
    writeFileSync(path.join(root, 'index.html'), PAGE);
    // This origin also comes in through `mediaOrigins` below, so img-src receives it from two
    // sides and has to drop the repeat.
    writeFileSync(path.join(root, 'policy.json'), JSON.stringify({ 'img-src': ['http://localhost:4100'] }));
    const handle = createWebApp(root, { mediaOrigins: loopbackAliases('http://127.0.0.1:4100') });
    const server = http.createServer((req, res) => void (handle(req, res) || res.writeHead(404).end()));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const res = await get(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, '/');
      const csp = String(res.headers['content-security-policy']);
      const directives = new Map(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      for (const name of ['img-src', 'media-src', 'connect-src']) {
        const sources = directives.get(name) ?? [];
        for (const origin of ['http://127.0.0.1:4100', 'http://localhost:4100']) {
          // Counting to exactly one catches a missing origin as well as a doubled one.
          assert.equal(sources.filter((s) => s === origin).length, 1, `${name} ${origin}`);
        }
      }
      // Media origins may supply pictures, audio and data, but not code. A missing script-src
      // would give undefined and fail here too.
      assert.deepEqual(directives.get('script-src')?.includes('http://localhost:4100'), false);
    } finally {
      // Runs after a failed assertion as well; a server left listening would keep the test process
      // from ending.
      await new Promise((resolve) => server.close(resolve));
      rmSync(root, { recursive: true, force: true });
    }
  });
});

// Two complete builds run here one after the other, so the suite gets ten minutes.
describe('a release build', { timeout: 10 * 60_000 }, () => {
  const root = path.resolve(__dirname, '..');
  // Runs while the suite is being defined, so the folder is there before its test starts.
  const out = mkdtempSync(path.join(os.tmpdir(), 'orvena-build-'));
  after(() => rmSync(out, { recursive: true, force: true }));

  // Builds into `dir` in a fresh Node process and returns the text of all its web scripts joined,
  // so a caller can search for a value without knowing which file holds it. Settings and folder
  // are written into the script through JSON.stringify, which also escapes quotes and backslashes
  // in the path.
  const build = (dir: string, website: string, extra: Record<string, string> = {}) => {
    const settings = JSON.stringify({ EXPO_PUBLIC_URL_WEBSITE: website, ...extra });
    const script = `import('./scripts/setup.mjs').then((m) => m.buildWeb(${settings}, ${JSON.stringify(dir)}))`;
    // The relative import in the script resolves against the working directory, so `cwd` must be
    // the project root.
    const r = spawnSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' });
    // A child killed by a signal has a null status and fails here too, with its error output as
    // the message.
    assert.equal(r.status, 0, r.stderr);
    return readdirSync(path.join(dir, '_expo', 'static', 'js', 'web'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(path.join(dir, '_expo', 'static', 'js', 'web', f), 'utf8'))
      .join('\n');
  };

  it('carries the settings it was built with, even after a build with others', () => {
    // The order matters: the second build must follow the first to show that nothing of the first
    // is reused. Separate folders keep both results for comparison.
    const first = build(path.join(out, 'one'), 'https://first.example.org');
    const second = build(path.join(out, 'two'), 'https://second.example.org', {
      EXPO_PUBLIC_SENTRY_DSN: 'https://key@errors.example.org/7',
    });
    assert.ok(first.includes('https://first.example.org'));
    assert.ok(second.includes('https://second.example.org'));
    // The telling check: a value left over from the first build would show up here.
    assert.ok(!second.includes('https://first.example.org'));
    // The web host's policy lets each build reach the services it was built for, and only those.
    const policy = (dir: string) => JSON.parse(readFileSync(path.join(out, dir, 'policy.json'), 'utf8'));
    assert.deepEqual(policy('one')['connect-src'], []);
    // Only the origin of the DSN is listed: the key before the host and the path `/7` are dropped.
    // The first build was given no DSN, so its list is empty.
    assert.deepEqual(policy('two')['connect-src'], ['https://errors.example.org']);
  });
});
