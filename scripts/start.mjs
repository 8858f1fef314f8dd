// `npm start`: installs what is missing, builds the web app and runs it with the local station
// backend on one origin. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb, ensurePackages, root } from './setup.mjs';

ensurePackages();
buildWeb();

const port = process.env.PORT ?? '4100';
const children = [];

function start(name, cmd, args, env) {
  const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  child.stdout.on('data', (chunk) => process.stdout.write(`[${name}] ${chunk}`));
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
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 3000).unref();
  Promise.all(children.map((c) => (c.exitCode !== null ? null : new Promise((r) => c.once('exit', r))))).then(() =>
    process.exit(code),
  );
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const station = start('station', process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  PORT: port,
  HOST: process.env.HOST ?? '0.0.0.0',
  WEB_DIR: path.join(root, 'dist'),
  DATA_DIR: process.env.DATA_DIR ?? path.join(root, 'server', 'data'),
});
station.stdout.on('data', (chunk) => {
  if (String(chunk).includes('listening on')) {
    console.log(`\nOrvena Radio is running. Open http://localhost:${port} in your browser.\n`);
  }
});
