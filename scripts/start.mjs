// `npm start`: installs what is missing, builds the web app and runs it with the local station
// backend on one origin. Ctrl-C stops everything.
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startLocalStation } from './localStation.mjs';
import { buildWeb, ensurePackages, localDir, root } from './setup.mjs';

ensurePackages();
// START_SKIP_BUILD=1 serves the dist/ already built (tests of the start-up).
if (!process.env.START_SKIP_BUILD) buildWeb();

const port = Number(process.env.PORT ?? 4100);
let local = null;
let interrupted = false;

// The studio tools (`npm run studio`) read the port from here, so PORT needn't be repeated.
const stationNote = path.join(localDir(), 'station.json');

async function shutdown(code) {
  interrupted = true;
  rmSync(stationNote, { force: true });
  await local?.stop();
  process.exit(code);
}
process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

try {
  local = await startLocalStation({
    port,
    host: process.env.HOST,
    authPort: Number(process.env.AUTH_EMULATOR_PORT ?? 0),
    dataDir: process.env.DATA_DIR ?? path.join(root, 'server', 'data'),
    webDir: path.join(root, 'dist'),
    log: (line) => console.log(line),
  });
} catch (error) {
  if (!interrupted) console.error(String(error.message ?? error));
  process.exit(1);
}
if (interrupted) await local.stop();
writeFileSync(stationNote, JSON.stringify({ port: Number(new URL(local.origin).port) }) + '\n');
// The station's own origin, the one its media are named on and every journey and benchmark opens.
console.log(`\nOrvena Radio is running. Open ${local.origin} in your browser.\n`);
await local.stopped;
process.exit(1);
