// `npm run bench`: builds the web app, starts a station backend, and runs every benchmark in bench/.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, ensureChromium, ensurePackages, root } from './setup.mjs';

ensurePackages();
ensureChromium();
if (!process.env.BENCH_SKIP_BUILD) buildWeb();

const { tsImport } = await import('tsx/esm/api');
const { startStationProcess } = await tsImport('../e2e/stationProcess.ts', import.meta.url);
const { startAuthEmulator } = await tsImport('../server/testing/index.ts', import.meta.url);
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvena-bench-'));
// The whole station, as `npm start` runs it: without the Auth emulator each page's anonymous
// sign-in fails, and the pages measured would do less than a listener's do.
const auth = await startAuthEmulator();
// BENCH_WEB_DIR (with BENCH_SKIP_BUILD) measures another build beside this one, e.g. one made with
// a setting changed.
const webDir = process.env.BENCH_WEB_DIR ?? path.join(root, 'dist');
const station = await startStationProcess({
  DATA_DIR: dataDir,
  WEB_DIR: webDir,
  FIREBASE_AUTH_EMULATOR_HOST: auth.host,
  FIREBASE_PROJECT_ID: auth.projectId,
});
let failed = false;
try {
  // Every benchmark file in bench/ (helpers shared between them end in .lib.ts and aren't run).
  const only = process.argv.slice(2);
  const benches = readdirSync(path.join(root, 'bench'))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.lib.ts') && !f.endsWith('.d.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
    .sort();
  for (const bench of benches) {
    console.log(`\n=== ${bench} ===`);
    const r = spawnSync(process.execPath, ['--import', 'tsx', path.join('bench', bench)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BENCH_BASE_URL: station.origin },
    });
    if (r.status !== 0) failed = true;
  }
} finally {
  await station.stop();
  await auth.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
