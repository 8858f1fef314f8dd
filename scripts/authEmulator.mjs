// Runs the Firebase Authentication emulator for `npm start`, keeping its users in server/data/auth
// across restarts. It comes from the project's own firebase-tools, never downloaded.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { root } from './setup.mjs';

export function startAuthEmulator({ port = 9099, projectId = 'demo-orvena', dataDir }) {
  const require = createRequire(import.meta.url);
  const cli = path.join(path.dirname(require.resolve('firebase-tools/package.json')), 'lib/bin/firebase.js');
  // The emulator refuses to save next to its own configuration's folder or above it.
  const dir = path.join(dataDir, 'auth', 'config');
  const saved = path.join(dataDir, 'auth', 'users');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const args = [cli, 'emulators:start', '--only', 'auth', '--project', projectId, '--export-on-exit', saved];
  if (existsSync(path.join(saved, 'firebase-export-metadata.json'))) args.push('--import', saved);
  const env = { ...process.env, CI: 'true' };
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  const child = spawn(process.execPath, args, { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const host = `127.0.0.1:${port}`;
  const ready = (async () => {
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) throw new Error('The Auth emulator exited');
      try {
        const answer = await (await fetch(`http://${host}/`)).json();
        if (answer?.authEmulator?.ready) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error('The Auth emulator was not ready in time');
  })();
  return { child, host, ready, root };
}
