import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';

// Each worker has its own station (backend, stream host, Auth emulator), so its fault switches and
// data are its own: the files run in parallel, the tests of one file one after another.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2)));

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: '.local/e2e-results.json' }]],
  globalSetup: './e2e/globalSetup.ts',
  use: {
    trace: 'off',
    // The offline shell's worker only where a journey is about it (installable.e2e.ts): elsewhere
    // it would answer page routes and fetch the whole app in the background of every test.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
    },
  },
});
