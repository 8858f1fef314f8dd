import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test as base } from '@playwright/test';

import { startAuthEmulator } from '../server/testing';

import { startStationProcess, type StationProcess } from './stationProcess';

export { expect } from '@playwright/test';

const root = path.resolve(__dirname, '..');

/** One worker's own station: backend, stream host and Auth emulator, none shared with another worker. */
export interface Station {
  /** The origin that serves the app, the backend, the stream and the emulator's API. */
  origin: string;
  /** The Auth emulator's own address (host:port) and project, for reading its accounts. */
  authHost: string;
  projectId: string;
  dataDir: string;
  /** Stops the backend and starts it again on the same port and data, as a station restart does. */
  restart(): Promise<void>;
  /** The station away (backend, stream, now playing) until `start()`. */
  stop(): Promise<void>;
  /** Back on the same port and data; resolves once it listens. */
  start(): Promise<void>;
}

export const test = base.extend<object, { station: Station }>({
  station: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvena-e2e-'));
      const auth = await startAuthEmulator();
      const env = {
        DATA_DIR: dataDir,
        WEB_DIR: path.join(root, 'dist'),
        FIREBASE_AUTH_EMULATOR_HOST: auth.host,
        FIREBASE_PROJECT_ID: auth.projectId,
      };
      let proc: StationProcess | undefined;
      try {
        proc = await startStationProcess(env);
      } catch (error) {
        await auth.stop();
        throw error;
      }
      const port = new URL(proc.origin).port;
      const station: Station = {
        origin: proc.origin,
        authHost: auth.host,
        projectId: auth.projectId,
        dataDir,
        restart: async () => {
          await station.stop();
          await station.start();
        },
        stop: async () => {
          await proc?.stop();
          proc = undefined;
        },
        start: async () => {
          // The port was ours a moment ago; another process may grab it in between, so retry a while.
          proc ??= await startStationProcess({ ...env, PORT: port }, { retries: 20 });
        },
      };
      await provide(station);
      await proc?.stop();
      await auth.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ station }, provide) => {
    await provide(station.origin);
  },
});
