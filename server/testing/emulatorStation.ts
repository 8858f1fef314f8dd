// For node:test files: the Auth emulator and a backend that trusts it, started before the file's
// tests and stopped after them, with every client the file opened.
import { after, before } from 'node:test';

import { TestDdpClient } from './ddpClient';
import { type AuthEmulator, startAuthEmulator, startTestBackend, type TestBackend, type TestBackendOptions } from '.';

export function emulatorStation(opts: Omit<TestBackendOptions, 'authEmulator'> = {}) {
  let emulator: AuthEmulator | undefined;
  let tb: TestBackend | undefined;
  const clients: TestDdpClient[] = [];
  before(async () => {
    emulator = await startAuthEmulator();
    tb = await startTestBackend({ ...opts, authEmulator: emulator });
  });
  after(async () => {
    for (const c of clients) await c.close();
    await tb?.stop();
    await emulator?.stop();
  });
  return {
    get emulator() {
      return emulator!;
    },
    get tb() {
      return tb!;
    },
    /** A new client of the backend, closed after the file's tests. */
    async open() {
      const client = await TestDdpClient.connect(tb!.url);
      clients.push(client);
      return client;
    },
  };
}
