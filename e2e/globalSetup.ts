import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startAuthEmulator } from '../server/testing';

import { startStationProcess } from './stationProcess';

const root = path.resolve(__dirname, '..');

/**
 * Builds the web app (unless E2E_SKIP_BUILD is set), starts the Auth emulator and a station
 * backend that serves the app and trusts that emulator.
 */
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
  const auth = await startAuthEmulator();
  let station;
  try {
    station = await startStationProcess({
      DATA_DIR: dataDir,
      WEB_DIR: path.join(root, 'dist'),
      FIREBASE_AUTH_EMULATOR_HOST: auth.host,
      FIREBASE_PROJECT_ID: auth.projectId,
    });
  } catch (error) {
    await auth.stop();
    throw error;
  }
  process.env.E2E_BASE_URL = station.origin;
  // The journeys read the emulator's own accounts list to see who signed in.
  process.env.E2E_AUTH_EMULATOR_HOST = auth.host;
  process.env.E2E_AUTH_PROJECT_ID = auth.projectId;
  return async () => {
    await station.stop();
    await auth.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
