// After `expo export`: the page's first script that starts the live stream, the entry pages that
// show the first screen before the app's code has run (entryPages.mjs), the list of the
// origins the build talks to (the web host's security policy), a check that every public setting
// made it into the build, and the files compressed once for the web host.
// Run with tsx (`node --import tsx scripts/finishWebBuild.mjs DIR`), so the app's own defaults are read.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import sharp from 'sharp';

import { STATION_ID } from '../app/config/stream.ts';
import { writeEntryPages } from './entryPages.mjs';
import { writeLatinCopies } from './latinFaces.mjs';
import { makeInstallable } from './installable.mjs';

const dir = path.resolve(process.argv[2] ?? 'dist');
const env = process.env;
const value = (name) => (env[`EXPO_PUBLIC_${name}`] ? env[`EXPO_PUBLIC_${name}`] : undefined);

// The same address app/config/stream.ts gives in a browser; inline, so sound starts before any of
// the app's scripts has arrived.
function earlyScript() {
  const url = value('STREAM_URL')
    ? JSON.stringify(value('STREAM_URL'))
    : `location.origin + ${JSON.stringify('/' + STATION_ID)}`;
  return [
    '(function () {',
    '  try {',
    '    var a = new Audio();',
    "    a.preload = 'auto';",
    `    a.src = ${url};`,
    '    window.__earlyStream = a;',
    "    a.addEventListener('playing', function () { a.dataset.playing = '1'; }, { once: true });",
    '    var p = a.play();',
    '    if (p) p.catch(function () {});',
    '  } catch (e) {}',
    // Then, once sound has started (a font would hold the stream's first burst back on a thin
    // link), the faces of the script the page starts in; the app keeps its direction in
    // localStorage. They arrive beside the app's code rather than after it. So does the app's own
    // chunk: the page asks for it only once its shared chunk has arrived and run, seconds later on
    // a phone network.
    '  var fontsAsked = false;',
    '  function fonts() {',
    '    if (fontsAsked) return;',
    '    fontsAsked = true;',
    `    ${JSON.stringify(startChunks())}.forEach(function (href) {`,
    "      var l = document.createElement('link');",
    "      l.rel = 'preload'; l.as = 'script'; l.href = href;",
    '      document.head.appendChild(l);',
    '    });',
    '    try {',
    `      var files = localStorage.getItem('layout-rtl') === 'true' ? ${JSON.stringify(fontFiles('tajawal', false))} : ${JSON.stringify(fontFiles('nunito', true))};`,
    '      files.forEach(function (href) {',
    "        var l = document.createElement('link');",
    "        l.rel = 'preload'; l.as = 'font'; l.type = /\\.woff2$/.test(href) ? 'font/woff2' : 'font/ttf'; l.crossOrigin = 'anonymous'; l.href = href;",
    '        document.head.appendChild(l);',
    '      });',
    '    } catch (e) {}',
    '  }',
    '  if (window.__earlyStream) {',
    "    window.__earlyStream.addEventListener('playing', fonts, { once: true });",
    "    window.__earlyStream.addEventListener('error', fonts, { once: true });",
    '  }',
    '  setTimeout(fonts, 1500);',
    '})();',
  ].join('\n');
}

// The web path of the chunk loaded at start after the shared one: the app's (app/main.ts). Sentry's
// is left to come after the first screen.
function startChunks() {
  const base = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = [/^main-[0-9a-f]+\.js$/];
  const files = readdirSync(base);
  return names.map((name) => {
    const found = files.filter((f) => name.test(f));
    if (found.length !== 1) throw new Error(`The web build has ${found.length} chunks named like ${name}`);
    return '/' + path.relative(dir, path.join(base, found[0])).split(path.sep).join('/');
  });
}

const fontDir = (family) => path.join(dir, 'assets', 'node_modules', '@expo-google-fonts', family);

// The web paths of the files the page asks for first of one font family: the Latin copies of the
// Latin faces, the Arabic faces whole.
function fontFiles(family, latinCopies) {
  return readdirSync(fontDir(family), { recursive: true })
    .map(String)
    .filter((f) => (latinCopies ? f.endsWith('.latin.woff2') : f.endsWith('.ttf')))
    .map((f) => path.join(fontDir(family), f))
    .map((f) => '/' + path.relative(dir, f).split(path.sep).join('/'));
}

// What search engines and shared links show of the page, in both of its languages.
const DESCRIPTION =
  'Orvena Radio (راديو أورفينا): Christian radio in Arabic around the clock. Listen live, follow the ' +
  'programme schedule, and play the station’s podcasts, in English or Arabic.';

// The page Expo wrote, with the stream start first thing in <head> after the charset, ahead of
// every other request the page makes. Each entry page is made from it.
function pageWithEarlyScript() {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  if (html.includes('__earlyStream')) throw new Error('index.html was finished already: export the web app again');
  const out = html.replace(
    /(<meta charset="utf-8" \/>)/,
    `$1\n    <script>${earlyScript()}</script>\n    <meta name="description" content="${DESCRIPTION}" />`,
  );
  if (out === html) throw new Error('index.html has no charset line to put the stream start after');
  return out;
}

const origin = (url) => {
  try {
    const u = new URL(url);
    return u.origin === 'null' ? undefined : u.origin;
  } catch {
    return undefined;
  }
};

// What the app loads besides its own origin, from the same settings the build was made with.
function policySources() {
  const connect = new Set();
  const media = new Set();
  const frame = new Set();
  const add = (set, url) => {
    const o = url && origin(url);
    if (o) set.add(o);
  };
  add(connect, value('BACKEND_URL'));
  add(connect, value('METADATA_URL'));
  add(media, value('STREAM_URL'));
  add(connect, value('FIREBASE_AUTH_EMULATOR'));
  const project = value('FIREBASE_PROJECT_ID');
  if (project && !project.startsWith('demo-')) {
    connect.add('https://identitytoolkit.googleapis.com');
    connect.add('https://securetoken.googleapis.com');
    frame.add(`https://${project}.firebaseapp.com`);
  }
  if (value('SENTRY_DSN')) add(connect, value('SENTRY_DSN'));
  if (value('POSTHOG_API_KEY')) add(connect, value('POSTHOG_HOST') ?? 'https://us.i.posthog.com');
  if (value('MIXPANEL_TOKEN')) connect.add('https://api.mixpanel.com');
  return { 'connect-src': [...connect], 'media-src': [...media], 'frame-src': [...frame] };
}

// A setting that is set but appears nowhere in the build means a stale transform cache shipped
// old values: better no build than a release pointing at the wrong station.
function checkSettings(files) {
  const names = [
    ...readFileSync(path.resolve('app/config/env.ts'), 'utf8').matchAll(/process\.env\.EXPO_PUBLIC_(\w+)/g),
  ].map((m) => m[1]);
  const js = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(f, 'utf8'));
  const missing = names.filter((name) => {
    const v = value(name);
    if (v === undefined) return false;
    const escaped = JSON.stringify(v).slice(1, -1);
    return !js.some((text) => text.includes(v) || text.includes(escaped));
  });
  if (missing.length > 0) {
    throw new Error(
      `The web build does not contain the value of ${missing.map((n) => `EXPO_PUBLIC_${n}`).join(', ')}: ` +
        'rebuild with `npx expo export --clear`.',
    );
  }
}

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.webmanifest', '.svg', '.map', '.ttf', '.ico', '.txt']);

function compress(files) {
  for (const file of files) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const buf = readFileSync(file);
    const br = brotliCompressSync(buf, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: buf.length },
    });
    const gz = gzipSync(buf, { level: 9 });
    // Only where it saves something; the host sends the plain file otherwise.
    for (const [ext, packed] of [
      ['.br', br],
      ['.gz', gz],
    ]) {
      if (packed.length < buf.length) writeFileSync(file + ext, packed);
      else rmSync(file + ext, { force: true });
    }
  }
}

// The packaged pictures as WebP too (`NAME.png.webp`), which the web host sends at the same
// address to browsers that take it: the station's artwork is the home screen's largest paint, and
// as a PNG it is several times the size. Small ones (the country flags) aren't worth a copy.
async function writeWebpCopies() {
  const pictures = readdirSync(path.join(dir, 'assets'), { recursive: true })
    .map((f) => path.join(dir, 'assets', String(f)))
    .filter((f) => /\.(png|jpe?g)$/i.test(f) && statSync(f).size > 16 * 1024);
  for (const file of pictures) {
    const webp = await sharp(file).webp({ quality: 85, effort: 6 }).toBuffer();
    if (webp.length < statSync(file).size * 0.8) writeFileSync(file + '.webp', webp);
  }
}

await writeLatinCopies(fontDir('nunito'));
await writeWebpCopies();
const files = readdirSync(dir, { recursive: true })
  .map((f) => path.join(dir, String(f)))
  .filter((f) => !f.endsWith('.br') && !f.endsWith('.gz') && statSync(f).isFile());

checkSettings(files);
const entryPages = await writeEntryPages(dir, pageWithEarlyScript());
writeFileSync(path.join(dir, 'policy.json'), JSON.stringify(policySources(), null, 2) + '\n');
// Every page of the app may be indexed; without the file its address would answer with the app.
writeFileSync(path.join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
// Last before compressing: the worker's precache list holds the finished pages.
const installable = await makeInstallable(dir);
compress(
  [...files, path.join(dir, 'policy.json'), path.join(dir, 'robots.txt'), ...entryPages, ...installable].filter(
    (f, i, all) => all.indexOf(f) === i,
  ),
);
