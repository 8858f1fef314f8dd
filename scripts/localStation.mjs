// The pieces `npm start` runs, for it and for tests: the Auth emulator (users kept in DATA_DIR),
// then the station backend trusting it, as two child processes. stop() ends both, the station
// first, and the emulator after saving its users.
import { spawn } from 'node:child_process';

import { endWithUs, startAuthEmulator } from './authEmulator.mjs';
import { root } from './setup.mjs';

/**
 * Resolves once the station answers on `port`: { origin, auth, station, stopped, stop() }.
 * `stopped` settles when either child ends by itself (then the other is stopped too).
 */
export async function startLocalStation({
  port,
  dataDir,
  webDir,
  host,
  authPort = 0,
  log = () => {},
  quietAuth = true,
}) {
  // The station saves the users itself, each account change before the app hears of it.
  const auth = await startAuthEmulator({
    port: authPort,
    dataDir,
    saveEvery: false,
    log: (line) => log(`[auth] ${line}`),
  });
  if (!quietAuth) auth.child.stdout.on('data', (chunk) => process.stdout.write(`[auth] ${chunk}`));
  log(`[auth] Firebase Auth emulator ready on ${auth.host}`);

  const env = {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    FIREBASE_AUTH_EMULATOR_HOST: auth.host,
    FIREBASE_AUTH_EMULATOR_RESTORED_AT: String(auth.restoredAt),
    AUTH_USERS_DIR: auth.usersDir,
    // Frames for clients are big buffers; made with their own mappings, they go back to the
    // system when freed, instead of the allocator keeping a burst's worth for good.
    MALLOC_MMAP_THRESHOLD_: process.env.MALLOC_MMAP_THRESHOLD_ ?? '65536',
  };
  if (host) env.HOST = host;
  else delete env.HOST;
  if (webDir) env.WEB_DIR = webDir;
  const station = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  endWithUs(station);
  station.stdout.on('data', (chunk) => log(`[station] ${String(chunk).trimEnd()}`));
  station.stderr.on('data', (chunk) => log(`[station] ${String(chunk).trimEnd()}`));

  let stopping = null;
  const stop = () =>
    (stopping ??= (async () => {
      if (station.exitCode === null && station.signalCode === null) {
        const exited = new Promise((r) => station.once('exit', r));
        station.kill('SIGINT');
        const force = setTimeout(() => station.kill('SIGKILL'), 8000);
        await exited;
        clearTimeout(force);
      }
      await auth.stop();
    })());

  const stopped = new Promise((resolve) => {
    const ended = (name) => (code, signal) => {
      if (!stopping) {
        log(`[${name}] stopped (${code ?? signal}); shutting down`);
        void stop().then(() => resolve(name));
      } else resolve(name);
    };
    station.once('exit', ended('station'));
    auth.child.once('exit', ended('auth'));
  });

  try {
    const origin = await new Promise((resolve, reject) => {
      let out = '';
      const onData = (chunk) => {
        out += chunk;
        const match = out.match(/listening on (http:\/\/\S+)/);
        if (match) {
          station.stdout.off('data', onData);
          resolve(match[1]);
        }
      };
      station.stdout.on('data', onData);
      station.stderr.on('data', (chunk) => (out += chunk));
      void stopped.then(() => reject(new Error(`The station did not start:\n${out}`)));
    });
    return { origin, auth, station, stopped, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
