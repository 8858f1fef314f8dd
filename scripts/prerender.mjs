// Draws the web app's entry screens at build time (app/prerender.tsx): the app's own tree rendered
// to HTML by react-native-web in Node, bundled for it with esbuild the way Metro bundles it for the
// browser (react-native is react-native-web, `.web` files first), with every packaged picture or
// font standing for the address the web build gave it.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// Libraries the first screens never draw with; they stay out of the Node bundle.
const EXTERNAL = [
  '@sentry/*',
  'firebase',
  'firebase/*',
  '@firebase/*',
  'posthog-react-native',
  'mixpanel-react-native',
];

/** Metro's address for a packaged file: its folder under the project, its name, its content's md5. */
function assetAddress(file) {
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const ext = path.extname(file);
  const rel = path.relative(root, path.dirname(file)).split(path.sep).join('/');
  // A file Metro left out is one the first screens don't draw (the page builder checks what they do).
  return `/assets/${rel}/${path.basename(file, ext)}.${hash}${ext}`;
}

const assets = {
  name: 'web-build-assets',
  setup(b) {
    b.onLoad({ filter: /\.(png|jpe?g|gif|webp|ttf|otf|woff2?)$/ }, (args) => ({
      contents: `module.exports = { uri: ${JSON.stringify(assetAddress(args.path))} };`,
      loader: 'js',
    }));
  },
};

/**
 * What the browser's storage and page hold for a listener of `language` once the app has settled
 * (the layout's direction is read from storage when the app's modules load, the text's alignment
 * from the page's direction when drawn).
 */
function browserState(language, drawing) {
  const rtl = language === 'ar';
  const stored = { 'layout-rtl': String(rtl), 'user-language': language };
  globalThis.localStorage = {
    getItem: (key) => stored[key] ?? null,
    setItem() {},
    removeItem() {},
  };
  // Only while drawing: some libraries take a document at load for a whole browser.
  globalThis.document = drawing ? { documentElement: { dir: rtl ? 'rtl' : 'ltr', lang: language } } : undefined;
}

/**
 * Loads the renderer; `render(pathname, language, viewport)` gives the
 * screen's markup and style rules. Each language gets its own copy of the app's modules, since
 * the direction is fixed when they load.
 */
export async function loadPrerenderer() {
  const out = mkdtempSync(path.join(os.tmpdir(), 'orvena-prerender-'));
  const outfile = path.join(out, 'prerender.cjs');
  try {
    await build({
      entryPoints: [path.join(root, 'app', 'prerender.tsx')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web', '@': path.join(root, 'app') },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
      // Some libraries ship JSX in .js files.
      loader: { '.js': 'jsx' },
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
      external: EXTERNAL,
      plugins: [assets],
      logLevel: 'error',
    });
    const code = readFileSync(outfile);
    const instances = new Map();
    const saved = { localStorage: globalThis.localStorage, document: globalThis.document };
    const instance = (language) => {
      if (!instances.has(language)) {
        const file = path.join(out, `prerender-${language}.cjs`);
        writeFileSync(file, code);
        browserState(language, false);
        instances.set(language, createRequire(import.meta.url)(file));
      }
      return instances.get(language);
    };
    return {
      async render(pathname, language, viewport) {
        // The app's start-up logs are not the build's to print.
        const log = console.log;
        console.log = () => {};
        try {
          const { prerenderScreen } = instance(language);
          browserState(language, true);
          return await prerenderScreen(pathname, language, viewport);
        } finally {
          console.log = log;
          Object.assign(globalThis, saved);
        }
      },
      close: () => rmSync(out, { recursive: true, force: true }),
    };
  } catch (error) {
    rmSync(out, { recursive: true, force: true });
    throw error;
  }
}
