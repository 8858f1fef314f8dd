// What makes the web build installable: the web manifest with its icons, the page's links to them,
// and a service worker made by Workbox that keeps the app's shell for offline opens. Called by
// finishWebBuild.mjs before it compresses the files, so these are compressed too.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

import { STATION_ID } from '../app/config/stream.ts';

// The same colours and names as the Expo web settings in app.config.ts.
const THEME_COLOR = '#041F40';
const BACKGROUND_COLOR = '#F4F4F4';

export const MANIFEST = {
  id: '/',
  name: 'Orvena Radio',
  short_name: 'Orvena',
  description: 'The live radio, podcasts and programmes of Orvena Radio, in English and Arabic.',
  lang: 'en',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOR,
  background_color: BACKGROUND_COLOR,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const LOGO = path.resolve('app/config/images/logo-clear.png');

async function writeIcons(dir) {
  const out = path.join(dir, 'icons');
  const { mkdirSync } = await import('node:fs');
  mkdirSync(out, { recursive: true });
  for (const size of [192, 512]) {
    await sharp(LOGO)
      .resize(size, size)
      .png()
      .toFile(path.join(out, `icon-${size}.png`));
    // A maskable icon is cut to any shape within its middle 80 %: the logo sits inside that
    // circle on the theme colour, which fills whatever the launcher shows around it.
    const inner = Math.round(size * 0.76);
    const logo = await sharp(LOGO).resize(inner, inner).png().toBuffer();
    await sharp({ create: { width: size, height: size, channels: 4, background: THEME_COLOR } })
      .composite([{ input: logo, gravity: 'centre' }])
      .png()
      .toFile(path.join(out, `maskable-${size}.png`));
  }
  writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify(MANIFEST, null, 2) + '\n');
}

const HEAD_LINKS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${THEME_COLOR}" />`,
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
].join('\n    ');

/** Every page the build holds links its manifest; returns the pages changed. */
function linkManifest(dir) {
  const pages = readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.html') && !f.startsWith('_expo'));
  const changed = [];
  for (const page of pages) {
    const file = path.join(dir, page);
    let html = readFileSync(file, 'utf8');
    if (html.includes('rel="manifest"')) continue;
    // Expo's template may carry its own theme colour; ours replaces it.
    html = html.replace(/\s*<meta name="theme-color"[^>]*>/, '');
    if (!html.includes('</head>')) throw new Error(`${page} has no </head> to link the manifest in`);
    html = html.replace('</head>', `    ${HEAD_LINKS}\n  </head>`);
    writeFileSync(file, html);
    changed.push(file);
  }
  return changed;
}

// Addresses a navigation may reach that are not the app's pages: the live stream, the stream
// host's answers and files, the Auth pass-through (its sign-in handler opens in a window), the
// studio, the phones' link files.
export const NOT_THE_APP = [
  new RegExp(`^/${STATION_ID}(?:[/?#]|$)`),
  /^\/media\//,
  /^\/api\//,
  /^\/websocket/,
  /^\/__/,
  /^\/studio/,
  /^\/emulator\//,
  /^\/identitytoolkit\.googleapis\.com\//,
  /^\/securetoken\.googleapis\.com\//,
  /^\/\.well-known\//,
  /^\/robots\.txt$/,
];

/**
 * The service worker. The page and the build's files are precached (the hashed ones without a
 * revision: their names change with them); pictures are kept as they are shown. No route
 * matches the live stream, now playing, episode audio, the socket or the Auth calls, so those
 * always go to the network. A new worker waits until no page of the old one is open: a listener
 * gets the new version on the next open, never in the middle of a programme.
 */
async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.html', '_expo/static/**/*.{js,css}', 'assets/**/*', 'icons/*.png', 'manifest.webmanifest'],
    // The country flags (the phone number's country picker) come as they are shown.
    globIgnores: [
      '**/*.br',
      '**/*.gz',
      // The packaged pictures' WebP copies are sent at the pictures' own addresses.
      '**/*.png.webp',
      '**/*.jpg.webp',
      '**/*.map',
      'policy.json',
      'sw.js',
      'assets/app/components/CountrySheet/flags/**',
    ],
    // The Arabic faces are whole fonts of several hundred KB each.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    dontCacheBustURLsMatching: /^_expo\/static\/|^assets\//,
    swDest: path.join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

/** Writes the icons, manifest and service worker into the build; returns the files it changed or made. */
export async function makeInstallable(dir) {
  await writeIcons(dir);
  const pages = linkManifest(dir);
  const { count, size } = await writeServiceWorker(dir);
  console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
  return [...pages, path.join(dir, 'manifest.webmanifest'), path.join(dir, 'sw.js')];
}
