import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStationProcess } from './stationProcess';

const root = path.resolve(__dirname, '..');

/** Builds the web app (unless E2E_SKIP_BUILD is set) and starts a station backend serving it. */
export default async function globalSetup() {
  if (!process.env.E2E_SKIP_BUILD) {
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (built.status !== 0) throw new Error('The web build failed');
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvena-e2e-'));
  const station = await startStationProcess({ DATA_DIR: dataDir, WEB_DIR: path.join(root, 'dist') });
  process.env.E2E_BASE_URL = station.origin;
  return async () => {
    await station.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
