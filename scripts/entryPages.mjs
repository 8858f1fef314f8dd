// The entry pages of the web build: for the addresses listeners arrive at, the page already holds
// the screen as the app first draws it (scripts/prerender.mjs), in both languages, and shows the
// one the app will start in before any of the app's code has arrived. The app draws underneath;
// once its own screen is there, the drawn copy is removed in the same frame, so nothing moves.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { IMAGE_WIDTHS } from '../app/config/imageWidths.ts';

import { loadPrerenderer } from './prerender.mjs';

// The library's screens: a chunk the app would ask for only once its own code has run.
const LIBRARY_CHUNK = /^groupedScreens-[0-9a-f]+\.js$/;

/**
 * Where listeners land: the address drawn, which addresses get the page, and the app's own mark of
 * that screen. `chunks` are the screen's own chunks, asked for beside the app's code rather than
 * after it. `largest` names the copy's element whose picture is the page's largest paint: it
 * is asked for from the page's head, and the app's code only once it is drawn. `early` is a
 * picture the copy can't know at build time: the page asks the backend for the record itself
 * (`method` with `arg`, where "{last}" is the address's last part) and draws the record's `field`
 * in the copy's box `box`, which is `width` windows wide, before the app's code has arrived.
 */
export const ENTRIES = [
  { name: 'home', pathname: '/', pattern: '^/$', marker: 'home', file: 'index.html', largest: 'home-artwork' },
  {
    name: 'podcasts',
    pathname: '/podcasts',
    pattern: '^/podcasts/?$',
    marker: 'podcasts-home',
    file: 'entry/podcasts.html',
    chunks: [LIBRARY_CHUNK],
    // The first featured podcast's card, the largest picture of the screen.
    early: {
      method: 'getPodcasts',
      arg: { isFeatured: true },
      field: 'imageUrlThumb',
      box: 'podcast-card-placeholder-picture',
      width: 0.7,
    },
  },
  // Any podcast: the screen's frame and skeleton before its data.
  {
    name: 'podcast',
    pathname: '/podcasts/-',
    pattern: '^/podcasts/[^/]+/?$',
    marker: 'podcast-details',
    file: 'entry/podcast.html',
    chunks: [LIBRARY_CHUNK],
    // The podcast's cover, the width of the window.
    early: { method: 'getPodcastById', arg: { _id: '{last}' }, field: 'imageUrl', box: 'cover-square', width: 1 },
  },
];

const LANGUAGES = ['en', 'ar'];

// A common phone's window (and Lighthouse's mobile one): sizes the app derives from the window are
// drawn for it; on another width those boxes settle when the app takes over.
export const VIEWPORT = { width: 412, height: 823 };

/**
 * Picks the language the app will start in (the stored choice, else the browser's) exactly as the
 * app does, stores the matching direction so the app needn't reload into it, and shows that
 * language's copy if this address is the one drawn. Then watches for the app's own screen.
 */
export function shellScript() {
  return `(function () {
  var shell = document.getElementById('shell');
  if (!shell) return;
  var lang = 'en';
  try {
    var stored = localStorage.getItem('user-language');
    var tags = stored ? [stored] : navigator.languages || [navigator.language || ''];
    for (var i = 0; i < tags.length; i++) {
      var code = String(tags[i]).toLowerCase().split(/[-_]/)[0];
      if (code === 'en' || code === 'ar') { lang = code; break; }
    }
    localStorage.setItem('layout-rtl', String(lang === 'ar'));
  } catch (e) {}
  // The app's scripts, which the page asks for itself: at once, or after the largest picture.
  var scripts = (shell.getAttribute('data-scripts') || '').split(' ').filter(Boolean);
  var started = false;
  function startApp() {
    if (started) return;
    started = true;
    if (shell.parentNode) {
      (shell.getAttribute('data-chunks') || '').split(' ').filter(Boolean).forEach(function (href) {
        var l = document.createElement('link');
        l.rel = 'preload'; l.as = 'script'; l.href = href;
        document.head.appendChild(l);
      });
    }
    scripts.forEach(function (src, i) {
      var s = document.createElement('script');
      s.src = src;
      s.async = false;
      if (i === scripts.length - 1) s.onload = s.onerror = showPictures;
      document.body.appendChild(s);
    });
    setTimeout(showPictures, 5000);
  }
  // The copy's other pictures come once the app's code is in: they would share the link with it.
  function showPictures() {
    shell.removeAttribute('data-held');
  }
  try {
    main();
  } finally {
    if (!(shell.getAttribute('data-largest') || shell.getAttribute('data-early')) || !shell.parentNode) startApp();
  }
  // Once the largest picture is on screen: when the browser reports it as the page's largest paint
  // (a busy or slow page presents a frame late), else a frame after it has been drawn.
  function afterPaint(url) {
    var wait = 30;
    try {
      if ((PerformanceObserver.supportedEntryTypes || []).indexOf('largest-contentful-paint') >= 0) {
        var href = new URL(url, location.href).href;
        var seen = new PerformanceObserver(function (list) {
          list.getEntries().forEach(function (entry) {
            if (entry.url !== href) return;
            seen.disconnect();
            setTimeout(startApp, 0);
          });
        });
        seen.observe({ type: 'largest-contentful-paint', buffered: true });
        // Another paint may be the largest on this window.
        wait = 300;
      }
    } catch (e) {}
    setTimeout(function () { requestAnimationFrame(function () { setTimeout(startApp, 0); }); }, wait);
  }
  function main() {
  var html = document.documentElement;
  html.lang = lang;
  html.dir = lang === 'ar' ? 'rtl' : 'ltr';
  var copy = document.getElementById('shell-' + lang);
  if (!copy || !new RegExp(shell.getAttribute('data-path')).test(location.pathname)) {
    shell.parentNode.removeChild(shell);
    return;
  }
  var root = document.getElementById('root');
  var marker = '[data-testid="' + shell.getAttribute('data-marker') + '"]';
  var observer;
  function done() {
    if (!shell.parentNode) return;
    shown = true;
    if (observer) observer.disconnect();
    shell.parentNode.removeChild(shell);
    window.__shellDone = performance.now();
  }
  var elsewhere;
  // The frame after the app's screen is in the page: it has been laid out under the copy. An app
  // that has drawn something else for a long while went elsewhere (a link it sent on).
  function check() {
    if (!root.querySelector(marker)) {
      if (!elsewhere && root.firstChild) elsewhere = setTimeout(done, 10000);
      return;
    }
    clearTimeout(elsewhere);
    observer.disconnect();
    requestAnimationFrame(function () { requestAnimationFrame(done); });
  }
  // Sound first: the copy is laid out a moment after the page starts, by when a fast link has
  // brought the stream's first burst in, so that drawing it doesn't hold the first sound back.
  // Its faces are asked for only once sound has started (as the page's own faces are); until then
  // its boxes are there and its words wait, unseen.
  var shown = false;
  function show() {
    if (shown || !shell.parentNode) return;
    shown = true;
    if (root.querySelector(marker)) return done();
    shell.appendChild(copy.content.cloneNode(true));
    paintEarly();
    observer = new MutationObserver(check);
    observer.observe(root, { childList: true, subtree: true });
  }
  var dressed = false;
  function dress() {
    if (dressed || !shell.parentNode) return;
    dressed = true;
    var faces = document.getElementById('shell-faces');
    if (faces) document.head.appendChild(faces.content.cloneNode(true));
    shell.removeAttribute('data-waiting');
    // Once a frame has laid the words out in them, the faces they need are on their way.
    requestAnimationFrame(function () {
      setTimeout(function () {
        document.fonts.ready.then(function () { shell.setAttribute('data-faces', 'in'); });
      }, 0);
    });
  }
  setTimeout(show, 30);
  earlyPicture();
  // The record the copy's largest picture belongs to, asked for over the backend's own protocol
  // on a connection of its own (the app's code, which opens the app's, is seconds away on a slow
  // link); its picture is drawn in the copy's box as the app will draw it, from the same address,
  // so the app finds it in the cache.
  function earlyPicture() {
    var early;
    try {
      early = JSON.parse(shell.getAttribute('data-early') || 'null');
    } catch (e) {}
    if (!early) return;
    if (typeof WebSocket === 'undefined') return startApp();
    var last;
    try {
      last = decodeURIComponent(location.pathname.replace(/[/]+$/, '').split('/').pop() || '');
    } catch (e) {
      // Not an address any record has (a broken escape): the app says so.
      return startApp();
    }
    var arg = JSON.parse(JSON.stringify(early.arg), function (k, v) { return v === '{last}' ? last : v; });
    var backend = shell.getAttribute('data-backend') || location.origin.replace(/^http/, 'ws') + '/websocket';
    var socket;
    try {
      socket = new WebSocket(backend);
    } catch (e) {
      return startApp();
    }
    // The app's code waits for the picture a moment at most: it is what the listener uses.
    setTimeout(startApp, 1500);
    var quit = setTimeout(function () { socket.close(); }, 15000);
    socket.onopen = function () {
      socket.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
      socket.send(JSON.stringify({ msg: 'method', method: early.method, params: [arg], id: 'early' }));
    };
    socket.onmessage = function (event) {
      var message;
      try {
        message = JSON.parse(event.data);
      } catch (e) {
        return;
      }
      if (message.msg === 'ping') socket.send(JSON.stringify({ msg: 'pong', id: message.id }));
      if (message.msg !== 'result' || message.id !== 'early') return;
      clearTimeout(quit);
      socket.onclose = null;
      socket.close();
      var record = Array.isArray(message.result) ? message.result[0] : message.result;
      var address = record && record[early.field];
      if (typeof address !== 'string' || !/^https?:[/][/]/i.test(address) || !shell.parentNode) return startApp();
      var url = sized(address, early.width);
      // Drawn once it is in, whole; the app's code comes after it.
      var picture = new Image();
      picture.onload = function () {
        earlyAddress = { box: early.box, url: url };
        paintEarly();
        afterPaint(url);
      };
      picture.onerror = startApp;
      picture.src = url;
    };
    socket.onerror = function () {
      clearTimeout(quit);
      startApp();
    };
    socket.onclose = startApp;
  }
  // On a quick link the answer can come before the copy is shown: it is drawn as the copy is.
  var earlyAddress;
  function paintEarly() {
    var box = earlyAddress && shell.querySelector('[data-shell-id="' + earlyAddress.box + '"]');
    if (!box) return;
    box.style.backgroundImage = 'url("' + earlyAddress.url + '")';
    box.style.backgroundSize = 'cover';
    box.style.backgroundPosition = 'center';
  }
  // The address the app asks for at this width (app/config/pictures.ts).
  function sized(address, windows) {
    var widths = (shell.getAttribute('data-widths') || '').split(' ').map(Number).filter(Boolean);
    if (!widths.length) return address;
    try {
      var url = new URL(address);
      if (url.searchParams.has('size') || url.pathname.indexOf('/assets/') === 0) return address;
      var pixels = Math.ceil(document.documentElement.clientWidth * windows * (window.devicePixelRatio || 1));
      var width = widths[widths.length - 1];
      for (var i = 0; i < widths.length; i++) if (widths[i] >= pixels) { width = widths[i]; break; }
      url.searchParams.set('size', String(width));
      return url.toString();
    } catch (e) {
      return address;
    }
  }
  // The largest picture is the page's own paint: the app's code comes once it is on screen (it
  // was asked for from the head, before anything else but the stream), or after a second at most.
  var largest = shell.getAttribute('data-largest');
  if (largest) {
    var picture = new Image();
    picture.onload = function () {
      afterPaint(largest);
    };
    picture.onerror = startApp;
    picture.src = largest;
    setTimeout(startApp, 1000);
  }
  var early = window.__earlyStream;
  if (early && early.dataset.playing) dress();
  else if (early) {
    early.addEventListener('playing', dress, { once: true });
    early.addEventListener('error', dress, { once: true });
  }
  setTimeout(dress, 1500);
  // A listener who acts before then gets the app as it is.
  addEventListener('pointerdown', done, { capture: true, once: true });
  addEventListener('keydown', done, { capture: true, once: true });
  }
})();`;
}

const SHELL_STYLE =
  '#shell{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;flex-direction:column;pointer-events:none}' +
  '#shell>div{display:flex;flex:1}' +
  '#shell[data-waiting] [dir]{color:transparent!important}' +
  '#shell:not([data-held]) [style*="--shell-picture"]{background-image:var(--shell-picture)}';

// The copy's elements are named apart from the app's, so that nothing looking for the app's
// controls by their test ids finds the copy.
const ownIds = (html) => html.replace(/ data-testid="/g, ' data-shell-id="');

// Until the faces arrive the copy's text waits a moment rather than show another font.
const blockFonts = (css) => css.replace(/font-display: swap/g, 'font-display: block');

// The copy's pictures but the largest wait for the app's code: a background named in a custom
// property isn't fetched until a rule uses it, and the hidden <img> beside each (for dragging)
// needs no source. React's own preloads of them go.
const heldPictures = (html, largest) =>
  html
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/background-image:url\(&quot;(\/assets\/[^&]+)&quot;\)/g, (all, address) =>
      address === largest ? all : `--shell-picture:url(&quot;${address}&quot;)`,
    )
    .replace(/(<img [^>]*?) src="(\/assets\/[^"]*)"/g, (all, start, address) => (address === largest ? all : start));

/** The address of the picture drawn in the copy's element `id`. */
function pictureIn(html, id) {
  const found = new RegExp(`data-testid="${id}"[\\s\\S]*?background-image:url\\(&quot;(/assets/[^&]+)&quot;\\)`).exec(
    html,
  );
  if (!found) throw new Error(`The first screen has no picture in ${id}`);
  return found[1];
}

/** The app's page with `entry`'s drawn copies (per language: markup and rules) and the script that shows one. */
export function pageWithShell(page, entry, copies, faces, chunks) {
  const text = (css) => css.replace(/<\/(style|template)/gi, '<\\/$1');
  const pictures = Object.values(copies).map(({ html }) => entry.largest && pictureIn(html, entry.largest));
  if (new Set(pictures).size !== 1)
    throw new Error(`The first screen of ${entry.name} draws another picture per language`);
  const largest = pictures[0];
  const templates = Object.entries(copies)
    .map(
      ([lang, { html, css }]) =>
        `<template id="shell-${lang}"><style>${text(css)}</style><div>${heldPictures(ownIds(html), largest)}</div></template>`,
    )
    .join('');
  // The page asks for the app's scripts itself (see shellScript).
  const scripts = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error("The page has no deferred scripts: the app's are loaded another way");
  let out = page.replace(/<script src="[^"]+" defer><\/script>/g, '');
  const shell =
    `<div id="shell" aria-hidden="true" data-waiting data-held data-path="${entry.pattern}" data-marker="${entry.marker}"` +
    ` data-scripts="${scripts.join(' ')}"${largest ? ` data-largest="${largest}"` : ''}` +
    `${entry.early ? earlyAttributes(entry.early) : ''}` +
    `${chunks?.length ? ` data-chunks="${chunks.join(' ')}"` : ''}></div>` +
    `${templates}<template id="shell-faces"><style>${text(blockFonts(faces))}</style></template>` +
    `<script>${shellScript()}</script>`;
  const before = out;
  // A function, so that no "$" in the page's script is read as a pattern of the replacement.
  out = out.replace(/(<div id="root"><\/div>)/, (root) => `${root}\n    ${shell}`);
  if (out === before) throw new Error('The page has no empty root to put the first screen after');
  // The largest picture right after the stream's start: nothing else comes before it.
  const preload = largest ? `\n    <link rel="preload" as="image" href="${largest}" fetchpriority="high" />` : '';
  out = out.replace(/(<title>[^<]*<\/title>)/, `$1${preload}\n    <style>${SHELL_STYLE}</style>`);
  if (!out.includes(SHELL_STYLE)) throw new Error("The page has no title to put the first screen's style after");
  return out;
}

const attribute = (value) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * What the page needs to draw the early picture as the app would: the call, the backend's address
 * when the build names one (else the page's own origin's, as the app's default), and the widths
 * the image host makes (none when it can't resize).
 */
function earlyAttributes(early) {
  const backend = process.env.EXPO_PUBLIC_BACKEND_URL ?? '';
  const resize = process.env.EXPO_PUBLIC_IMAGE_RESIZE !== 'false';
  return (
    ` data-early="${attribute(JSON.stringify(early))}"` +
    (backend ? ` data-backend="${attribute(backend)}"` : '') +
    (resize ? ` data-widths="${IMAGE_WIDTHS.join(' ')}"` : '')
  );
}

/** The web address of the one chunk of the build named like `name`. */
function chunkAddress(dist, name) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const found = readdirSync(dir).filter((f) => name.test(f));
  if (found.length !== 1) throw new Error(`The web build has ${found.length} chunks named like ${name}`);
  return `/_expo/static/js/web/${found[0]}`;
}

/** Every `/assets/` address the copies draw must be a file of the build. */
function checkAddresses(dist, copies) {
  for (const { html, css, faces } of Object.values(copies)) {
    for (const [, address] of `${html}${css}${faces}`.matchAll(/(\/assets\/[^"')\s&]+)/g)) {
      if (!existsSync(path.join(dist, address))) throw new Error(`The first screen draws ${address}, not in the build`);
    }
  }
}

/**
 * Writes each entry's page from the build's page `page` into `dist`, and `entries.json` for the
 * host; returns the files written.
 */
export async function writeEntryPages(dist, page) {
  // The page's own script is text in a template: a slip in its escapes would only show in a browser.
  new Function(shellScript());
  const renderer = await loadPrerenderer();
  try {
    for (const entry of ENTRIES) {
      const copies = {};
      for (const lang of LANGUAGES) copies[lang] = await renderer.render(entry.pathname, lang, VIEWPORT);
      checkAddresses(dist, copies);
      const file = path.join(dist, entry.file);
      mkdirSync(path.dirname(file), { recursive: true });
      const chunks = (entry.chunks ?? []).map((name) => chunkAddress(dist, name));
      writeFileSync(file, pageWithShell(page, entry, copies, copies[LANGUAGES[0]].faces, chunks));
    }
  } finally {
    renderer.close();
  }
  const routes = ENTRIES.map(({ pattern, file }) => ({ pattern, file }));
  writeFileSync(path.join(dist, 'entries.json'), JSON.stringify(routes, null, 2) + '\n');
  return [...ENTRIES.map((e) => path.join(dist, e.file)), path.join(dist, 'entries.json')];
}
