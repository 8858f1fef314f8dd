// Runs the Firebase Authentication emulator for `npm start`, keeping its users in
// DATA_DIR/auth/users across restarts. It comes from the project's own firebase-tools, never
// downloaded.
//
// The users are saved by us, not by the emulator's export on exit: that export runs only on a
// clean exit, and one that comes during start-up (Ctrl-C before the saved users were loaded)
// overwrites them with none. Instead they are copied out every second once loaded (or, with
// `saveEvery: false`, by the station, after each account change), each file written aside and
// renamed, so a kill at any moment leaves the last copy whole. They hold password hashes and
// e-mail addresses: the files and their folders are this user's alone.
import { spawn } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

const SAVE_EVERY_MS = 1000;

/** A port free on loopback right now (it can be taken again before it is used: callers retry). */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function writeAside(file, text) {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, text, { mode: 0o600 });
  chmodSync(tmp, 0o600);
  renameSync(tmp, file);
}

/** Saved before these permissions were kept: made private now. */
function makePrivate(dir) {
  if (!existsSync(dir)) return;
  chmodSync(dir, 0o700);
  for (const name of readdirSync(dir)) {
    const entry = path.join(dir, name);
    if (statSync(entry).isDirectory()) makePrivate(entry);
    else chmodSync(entry, 0o600);
  }
}

/**
 * Starts the emulator with its hub and logging on free ports of their own (their defaults, 4400
 * and 4500, would take ports the station may want), and the auth API on `port` (0: a free one).
 * A free port taken by someone else before the emulator binds it means another try with others.
 * Resolves once the saved users are loaded: { child, host, restoredAt, save(), stop() }.
 */
export async function startAuthEmulator({
  port = 0,
  projectId = 'demo-orvena',
  dataDir,
  saveEvery = SAVE_EVERY_MS,
  log = () => {},
}) {
  const require = createRequire(import.meta.url);
  const toolsDir = path.dirname(require.resolve('firebase-tools/package.json'));
  const cli = path.join(toolsDir, 'lib/bin/firebase.js');
  const version = JSON.parse(readFileSync(path.join(toolsDir, 'package.json'), 'utf8')).version;
  // The emulator refuses to import from next to its own configuration's folder or above it.
  const dir = path.join(dataDir, 'auth', 'config');
  const saved = path.join(dataDir, 'auth', 'users');
  const accountsFile = path.join(saved, 'auth_export', 'accounts.json');
  mkdirSync(path.join(dataDir, 'auth'), { recursive: true, mode: 0o700 });
  makePrivate(path.join(dataDir, 'auth'));
  mkdirSync(dir, { recursive: true });

  let lastError;
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    const ports = { auth: port || (await freePort()), hub: await freePort(), logging: await freePort() };
    try {
      return await launch(ports);
    } catch (error) {
      lastError = error;
      // A port the caller chose is not ours to change.
      if (!error.portTaken || (port && new RegExp(`port ${port}\\b`, 'i').test(error.output))) throw error;
      log(`a port was taken before the Auth emulator could bind it; trying others`);
    }
  }
  throw lastError;

  async function launch(ports) {
    writeFileSync(
      path.join(dir, 'firebase.json'),
      JSON.stringify({
        emulators: {
          auth: { host: '127.0.0.1', port: ports.auth },
          hub: { host: '127.0.0.1', port: ports.hub },
          logging: { host: '127.0.0.1', port: ports.logging },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    const args = [cli, 'emulators:start', '--only', 'auth', '--project', projectId];
    const expected = existsSync(accountsFile) ? (readJson(accountsFile)?.users?.length ?? 0) : 0;
    if (existsSync(path.join(saved, 'firebase-export-metadata.json'))) args.push('--import', saved);
    const env = { ...process.env, CI: 'true' };
    delete env.FIREBASE_AUTH_EMULATOR_HOST;
    const child = spawn(process.execPath, args, { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    endWithUs(child);
    const host = `127.0.0.1:${ports.auth}`;
    let output = '';
    const keep = (chunk) => (output = (output + chunk).slice(-8000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);

    const api = async (p) => {
      const answer = await fetch(`http://${host}${p}`, { headers: { Authorization: 'Bearer owner' } });
      if (!answer.ok) throw new Error(`Auth emulator ${p}: ${answer.status}`);
      return answer.text();
    };
    const accountsPath = `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`;

    // Ready means: its start-up is over (the users are loaded only after the API answers), and
    // every saved user is there.
    const deadline = Date.now() + 60_000;
    for (;;) {
      if (child.exitCode !== null || child.signalCode !== null) {
        const error = new Error(`The Auth emulator exited during start-up:\n${output}`);
        error.output = output;
        error.portTaken = /port .*(taken|in use|not open)|address already in use|EADDRINUSE/i.test(output);
        throw error;
      }
      if (output.includes('All emulators ready')) {
        try {
          const users = JSON.parse(await api(accountsPath)).users ?? [];
          if (users.length >= expected) break;
        } catch {
          // not answering yet
        }
      }
      if (Date.now() > deadline) {
        child.kill('SIGKILL');
        throw new Error(`The Auth emulator was not ready in time:\n${output}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    const restoredAt = Date.now();

    let last = existsSync(accountsFile) ? readFileSync(accountsFile, 'utf8') : null;
    const save = async () => {
      const accounts = await api(accountsPath);
      if (accounts === last) return;
      if (!existsSync(path.join(saved, 'firebase-export-metadata.json'))) {
        writeAside(
          path.join(saved, 'auth_export', 'config.json'),
          await api(`/emulator/v1/projects/${projectId}/config`),
        );
        writeAside(
          path.join(saved, 'firebase-export-metadata.json'),
          JSON.stringify({ version, auth: { version, path: 'auth_export' } }),
        );
      }
      writeAside(accountsFile, accounts);
      last = accounts;
    };
    let saving = null;
    const timer = saveEvery
      ? setInterval(() => {
          saving ??= save()
            .catch(() => {})
            .finally(() => (saving = null));
        }, saveEvery)
      : null;
    timer?.unref();
    child.once('exit', () => clearInterval(timer));

    return {
      child,
      host,
      restoredAt,
      /** The folder the users are saved in (and imported from at the next start). */
      usersDir: saved,
      output: () => output,
      /** Copies the users out now. */
      async save() {
        await saving;
        await save();
      },
      /** Saves the users, then ends the emulator. */
      async stop() {
        clearInterval(timer);
        if (child.exitCode !== null || child.signalCode !== null) return;
        await this.save().catch(() => {});
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGINT');
        const force = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(force);
      },
    };
  }
}

/** A child that must not outlive this process, however it ends. */
export function endWithUs(child) {
  const kill = () => child.kill('SIGKILL');
  process.once('exit', kill);
  child.once('exit', () => process.off('exit', kill));
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}
