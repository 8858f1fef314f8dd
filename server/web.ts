import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { acceptsWebp } from './stream';
import { wellKnownResponse } from './wellKnown';

// Packaged pictures, and the build's WebP copies of them.
const PICTURE = /\.(png|jpe?g)$/i;
const WEBP_COPY = /\.(png|jpe?g)\.webp$/i;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** The encodings the build holds beside its files, in the order we prefer them. */
const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const;

/** The q-value a client gives an encoding in `Accept-Encoding` (0 when it doesn't take it). */
export function acceptance(header: string | undefined, encoding: string): number {
  let star: number | undefined;
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    const value = Number.isFinite(q) ? Math.min(Math.max(q, 0), 1) : 0;
    if (token === encoding) return value;
    if (token === '*') star = value;
  }
  return star ?? 0;
}

const REFERRER_POLICY = 'strict-origin-when-cross-origin';
// Powerful features the app never uses are off for it and for anything it embeds; sound,
// full screen and copying stay with the page itself (sharing isn't a feature Chromium's header knows).
export const PERMISSIONS_POLICY =
  'camera=(), microphone=(), geolocation=(), payment=(), usb=(), display-capture=(), ' +
  'autoplay=(self), fullscreen=(self), clipboard-write=(self)';

/**
 * The page's security policy: its own origin for everything, the origins the build was made to
 * talk to (policy.json, written with the build), and the page's inline scripts by their hash.
 * Styles stay inline-capable: react-native-web and the font loader write style elements.
 * Catalogue images may come from any https host the station's catalogue names.
 */
function contentSecurityPolicy(
  extra: Record<string, string[]>,
  inlineScripts: string[],
  mediaOrigins: readonly string[],
): string {
  const hashes = inlineScripts.map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`);
  const list = (name: string, ...base: string[]) => [...new Set([...base, ...(extra[name] ?? [])])].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list('script-src', "'self'", ...hashes)}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list('img-src', "'self'", ...mediaOrigins, 'data:', 'blob:', 'https:')}`,
    `font-src 'self' data:`,
    `media-src ${list('media-src', "'self'", ...mediaOrigins, 'blob:')}`,
    `connect-src ${list('connect-src', "'self'", ...mediaOrigins)}`,
    `frame-src ${list('frame-src', "'self'")}`,
    // The service worker and the web manifest, both the page's own files.
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

interface Variant {
  file: string;
  size: number;
  etag: string;
}

/**
 * Serves the exported web app from `dir`. `mediaOrigins` are where the backend names its pictures
 * and audio when that isn't the page's own origin. Paths that aren't files get index.html, so deep links
 * like /podcasts/abc open the app, which routes them itself. Files are sent in the compressed form
 * the build holds beside them when the client takes it.
 */
export function createWebApp(dir: string, opts: { mediaOrigins?: readonly string[] } = {}) {
  const mediaOrigins = opts.mediaOrigins ?? [];
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');

  // Facts about a file, read once per version of it (a rebuild changes its mtime or size).
  const known = new Map<string, { stamp: string; etag: string }>();
  function variant(file: string): Variant | undefined {
    const stat = statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile()) return undefined;
    const stamp = `${stat.mtimeMs}:${stat.size}`;
    let entry = known.get(file);
    if (entry?.stamp !== stamp) {
      const digest = createHash('sha1').update(readFileSync(file)).digest('base64url').slice(0, 20);
      entry = { stamp, etag: `"${digest}"` };
      known.set(file, entry);
    }
    return { file, size: stat.size, etag: entry.etag };
  }

  let policy: { stamp: string; value: string } | undefined;
  function pagePolicy(): string {
    const stamp = ['index.html', 'policy.json']
      .map((f) => statSync(path.join(root, f), { throwIfNoEntry: false })?.mtimeMs)
      .join();
    if (policy?.stamp !== stamp) {
      const html = existsSync(index) ? readFileSync(index, 'utf8') : '';
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
      let extra: Record<string, string[]> = {};
      try {
        extra = JSON.parse(readFileSync(path.join(root, 'policy.json'), 'utf8')) as Record<string, string[]>;
      } catch {
        // A build without the list talks to its own origin only.
      }
      policy = { stamp, value: contentSecurityPolicy(extra, inline, mediaOrigins) };
    }
    return policy.value;
  }

  // The entry pages the build drew a first screen into (entries.json, written with the build): the
  // first whose pattern takes the path; index.html for every other address.
  let entries: { stamp: string; list: { pattern: RegExp; file: string }[] } | undefined;
  function entryPage(pathname: string): string {
    const file = path.join(root, 'entries.json');
    const stamp = String(statSync(file, { throwIfNoEntry: false })?.mtimeMs);
    if (entries?.stamp !== stamp) {
      let list: { pattern: RegExp; file: string }[] = [];
      try {
        list = (JSON.parse(readFileSync(file, 'utf8')) as { pattern: string; file: string }[]).map((e) => ({
          pattern: new RegExp(e.pattern),
          file: path.resolve(root, e.file),
        }));
      } catch {
        // A build without entry pages answers every address with its one page.
      }
      entries = { stamp, list };
    }
    const found = entries.list.find((e) => e.pattern.test(pathname) && e.file.startsWith(root + path.sep));
    return found && variant(found.file) ? found.file : index;
  }

  return function handle(req: http.IncomingMessage, res: http.ServerResponse): boolean {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A mangled link is still the app's to answer: it opens and shows a working screen.
      pathname = '/';
    }
    // The files that let the phones open the station's links in the app, ahead of the build's.
    const known = wellKnownResponse(pathname);
    if (known) {
      const body = Buffer.from(known.body);
      res.writeHead(known.status, {
        'Content-Type': known.type,
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': REFERRER_POLICY,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    }
    const file = path.resolve(root, '.' + pathname.replace(/\0/g, ''));
    // Never outside the build folder, and the compressed copies only through Accept-Encoding (the
    // WebP ones through Accept).
    const inside = file === root || file.startsWith(root + path.sep);
    const sibling = file.endsWith('.br') || file.endsWith('.gz') || WEBP_COPY.test(file);
    const found = inside && !sibling && variant(file) ? file : entryPage(pathname);
    // A packaged picture the build also wrote as WebP (`NAME.png.webp`) goes as that to a browser
    // that takes it, at the same address.
    const picture = PICTURE.test(found) && found.startsWith(path.join(root, 'assets') + path.sep);
    const webp = picture && acceptsWebp(req.headers.accept) && variant(found + '.webp');
    const target = webp ? found + '.webp' : found;
    const plain = variant(target);
    if (!plain) {
      res.writeHead(503, { 'Content-Type': 'text/plain' }).end('The web app has not been built yet.');
      return true;
    }

    const encodings = ENCODINGS.map((e) => ({ ...e, q: acceptance(req.headers['accept-encoding'], e.name) }))
      .filter((e) => e.q > 0)
      .sort((a, b) => b.q - a.q);
    let chosen: Variant = plain;
    let encoding: string | undefined;
    for (const e of encodings) {
      const packed = variant(target + e.ext);
      if (packed) {
        chosen = { ...packed, etag: `${plain.etag.slice(0, -1)}-${e.ext.slice(1)}"` };
        encoding = e.name;
        break;
      }
    }
    const compressible = ENCODINGS.some((e) => existsSync(target + e.ext));

    const hashed =
      target.startsWith(path.join(root, '_expo') + path.sep) || target.startsWith(path.join(root, 'assets') + path.sep);
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[path.extname(target)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: chosen.etag,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': REFERRER_POLICY,
      'Content-Security-Policy': pagePolicy(),
      'Permissions-Policy': PERMISSIONS_POLICY,
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (picture) headers.Vary = 'Accept';
    if (encoding) headers['Content-Encoding'] = encoding;

    const validators = String(req.headers['if-none-match'] ?? '')
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''));
    if (validators.includes(chosen.etag) || validators.includes('*')) {
      res.writeHead(304, headers).end();
      return true;
    }
    headers['Content-Length'] = chosen.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(chosen.file).pipe(res);
    return true;
  };
}

// A policy can't name an IPv6 address ("[::1]" is refused as a source), so only these two.
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];
const LOOPBACK_HOSTS = [...LOOPBACK_NAMES, '[::1]'];

/**
 * A host on a loopback address answers under each of its names, and the listener may open any
 * of them, while the backend names media under one: the page must accept that one from all.
 */
export function loopbackAliases(origin: string): string[] {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return [];
  }
  if (!LOOPBACK_HOSTS.includes(url.hostname)) return [];
  return LOOPBACK_NAMES.map((name) => `${url.protocol}//${name}${url.port ? `:${url.port}` : ''}`);
}
