import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Builds the web app once for every worker (unless E2E_SKIP_BUILD is set); each worker starts its own station. */
export default async function globalSetup() {
  if (process.env.E2E_SKIP_BUILD) return;
  // The same build as `npm start` and `npm run bench` (inline stream start, compressed files).
  const built = spawnSync(process.execPath, ['-e', "import('./scripts/setup.mjs').then((m) => m.buildWeb())"], {
    cwd: root,
    env: process.env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('The web build failed');
}
