// `npm start`: installs what is missing, builds the web app and runs it with the local station
// backend on one origin. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startAuthEmulator } from './authEmulator.mjs';
import { buildWeb, ensurePackages, localDir, root } from './setup.mjs';

ensurePackages();
buildWeb();

const port = process.env.PORT ?? '4100';
const children = [];

function start(name, cmd, args, env) {
  const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return adopt(name, child);
}

function adopt(name, child) {
  child.stdout.on('data', (chunk) => {
    if (name !== 'auth') process.stdout.write(`[${name}] ${chunk}`);
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[${name}] stopped (${code ?? signal}); shutting down`);
      stop(1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  rmSync(stationNote, { force: true });
  // SIGINT lets the emulator save its users.
  for (const child of children) if (child.exitCode === null) child.kill('SIGINT');
  setTimeout(() => process.exit(code), 8000).unref();
  Promise.all(children.map((c) => (c.exitCode !== null ? null : new Promise((r) => c.once('exit', r))))).then(() =>
    process.exit(code),
  );
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The studio tools (`npm run studio`) read the port from here, so PORT needn't be repeated.
const stationNote = path.join(localDir(), 'station.json');

const dataDir = process.env.DATA_DIR ?? path.join(root, 'server', 'data');

const auth = startAuthEmulator({ port: Number(process.env.AUTH_EMULATOR_PORT ?? 9099), dataDir });
adopt('auth', auth.child);
auth.child.stderr.on('data', (chunk) => process.stderr.write(`[auth] ${chunk}`));
await auth.ready;
console.log(`[auth] Firebase Auth emulator ready on ${auth.host}`);

const station = start('station', process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  PORT: port,
  HOST: process.env.HOST ?? '0.0.0.0',
  WEB_DIR: path.join(root, 'dist'),
  DATA_DIR: dataDir,
  FIREBASE_AUTH_EMULATOR_HOST: auth.host,
});
station.stdout.on('data', (chunk) => {
  if (String(chunk).includes('listening on')) {
    writeFileSync(stationNote, JSON.stringify({ port: Number(port) }) + '\n');
    console.log(`\nOrvena Radio is running. Open http://localhost:${port} in your browser.\n`);
  }
});
