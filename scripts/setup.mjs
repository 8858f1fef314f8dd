// Set-up shared by `npm start` and `npm test`: the npm packages and, for the browser, chromium.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium.mjs';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(path.join(root, 'package-lock.json')))
    .digest('hex');
}

/**
 * Whether `version` ("20.19.4") is inside an engines range of caret parts ("^20.19.4 || ^22.13.0"),
 * the only form package.json uses. Read by hand: nothing is installed yet when this runs.
 */
export function nodeInRange(version, range) {
  const parse = (v) => v.replace(/^[v^]/, '').split('.').map(Number);
  const [major, minor, patch] = parse(version);
  return range.split('||').some((part) => {
    const [M, m = 0, p = 0] = parse(part.trim());
    return major === M && (minor > m || (minor === m && patch >= p));
  });
}

/** Stops with a clear message on a Node this project doesn't support, before anything installs. */
export function checkNode(version = process.versions.node) {
  const range = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines?.node;
  if (!range || nodeInRange(version, range)) return;
  const supported = range
    .split('||')
    .map((part) => part.trim().replace(/^\^/, ''))
    .map((min) => `Node ${min.split('.')[0]} (${min} or later)`)
    .join(' or ');
  throw new Error(
    `This project runs on ${supported}; this is Node ${version}. ` +
      'Switch to a supported Node (for example with nvm) and run the command again.',
  );
}

/** Installs the locked packages when they are missing or the lock file changed since. */
export function ensurePackages() {
  checkNode();
  const stamp = path.join(root, 'node_modules', '.orvena-lock-hash');
  const hash = lockHash();
  const current = () => existsSync(stamp) && readFileSync(stamp, 'utf8') === hash;
  if (current()) return;
  // Two installs at once would tear node_modules down under each other: one at a time.
  const lock = path.join(root, '.local', 'install.lock');
  mkdirSync(path.dirname(lock), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      // A lock left by an install that was killed is taken over after a while.
      if (Date.now() - statSync(lock, { throwIfNoEntry: false })?.mtimeMs > 15 * 60_000)
        rmSync(lock, { recursive: true, force: true });
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
    }
  }
  try {
    if (current()) return;
    console.log('Installing npm packages…');
    run('npm', ['ci', '--no-fund', '--no-audit']);
    writeFileSync(stamp, hash);
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Browser tests need Debian's chromium; as root it is installed, otherwise we say how. */
export function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log('Installing chromium from Debian…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
    if (findChromium()) return;
  }
  throw new Error('Chromium is needed for the browser tests: `sudo apt-get install chromium`, or set CHROMIUM_PATH.');
}

export function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

// Modules hand out their exports as plain properties rather than one getter function each: with
// getters, each of some 3,200 of them is compiled and tiered up on its own as it gets hot, so a
// page left playing kept growing its heap for the better part of an hour; the bundle is 14 %
// smaller too. Nothing in the app reassigns an export after it is loaded.
const STATIC_EXPORTS = { EXPO_UNSTABLE_LIVE_BINDINGS: '0' };

/**
 * Exports the web app into dist/ (or `outDir`) with the EXPO_PUBLIC_* settings of the environment
 * and `env`, then finishes it for the web host (see finishWebBuild.mjs). Metro's cache is keyed by
 * those settings (metro.config.js), so each build carries the values it was made with.
 */
export function buildWeb(env = {}, outDir = 'dist') {
  console.log('Building the web app…');
  const vars = { CI: '1', EXPO_OFFLINE: '1', ...STATIC_EXPORTS, ...env };
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], vars);
  run(process.execPath, ['--import', 'tsx', 'scripts/finishWebBuild.mjs', outDir], vars);
}

export function localDir(...parts) {
  const dir = path.join(root, '.local', ...parts);
  mkdirSync(dir, { recursive: true });
  return dir;
}
