// Starting the backend (and the Firebase Authentication emulator) for tests and benchmarks.
// Used by node:test and by jest suites alike, so nothing here imports a test runner.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { attachBackend, type Backend, type BackendOptions } from '../ddp';

export { TestDdpClient, DdpCallError } from './ddpClient';

export interface AuthEmulator {
  /** host:port, as FIREBASE_AUTH_EMULATOR_HOST wants it. */
  host: string;
  projectId: string;
  /** A new anonymous user (or an e-mail one), signed in: its uid and a fresh ID token. */
  createUser(opts?: {
    email?: string;
    password?: string;
    displayName?: string;
  }): Promise<{ uid: string; idToken: string }>;
  deleteUser(uid: string): Promise<void>;
  disableUser(uid: string): Promise<void>;
  stop(): Promise<void>;
}

export interface TestBackendOptions {
  /** Verify ID tokens against this emulator (the backend then runs in development mode). */
  authEmulator?: AuthEmulator;
  /** Defaults to true. A non-development backend verifies real signatures and refuses the emulator. */
  dev?: boolean;
  projectId?: string;
  /** Reuse a data folder; by default a temporary one, removed by stop(). */
  dataDir?: string;
  heartbeat?: BackendOptions['heartbeat'];
  accountCheckMs?: number;
  limits?: BackendOptions['limits'];
  memoryBudgetBytes?: number;
  studioKey?: string;
  log?: (line: string) => void;
  /** Other HTTP routes to serve on the same port (the stream host, for instance). */
  requestHandler?: (req: http.IncomingMessage, res: http.ServerResponse) => boolean | void;
}

export interface TestBackend {
  /** ws://127.0.0.1:PORT/websocket */
  url: string;
  /** http://127.0.0.1:PORT */
  httpUrl: string;
  port: number;
  dataDir: string;
  /** The running backend (a new one after each restart). */
  readonly backend: Backend;
  /** Shuts the server down, dropping every connection; the data stays. */
  down(): Promise<void>;
  /** Starts it again on the same port with the same data. */
  up(): Promise<void>;
  /** down(), an optional pause, up(). */
  restart(opts?: { downMs?: number }): Promise<void>;
  /** Shuts down for good and removes a temporary data folder. */
  stop(): Promise<void>;
}

export async function startTestBackend(opts: TestBackendOptions = {}): Promise<TestBackend> {
  const ownDir = !opts.dataDir;
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'orvena-backend-'));
  const dev = opts.dev ?? true;
  const projectId = opts.projectId ?? opts.authEmulator?.projectId ?? 'demo-orvena';
  let port = 0;
  let server: http.Server | null = null;
  let backend: Backend | null = null;

  const up = async () => {
    if (server) return;
    const s = http.createServer();
    await new Promise<void>((resolve, reject) => {
      s.once('error', reject);
      s.listen(port, '127.0.0.1', () => resolve());
    });
    port = (s.address() as AddressInfo).port;
    const httpUrl = `http://127.0.0.1:${port}`;
    try {
      backend = await attachBackend(s, {
        dataDir,
        publicUrl: httpUrl,
        auth: { projectId, dev, emulatorHost: opts.authEmulator?.host },
        heartbeat: opts.heartbeat,
        accountCheckMs: opts.accountCheckMs,
        limits: opts.limits,
        memoryBudgetBytes: opts.memoryBudgetBytes,
        studioKey: opts.studioKey,
        log: opts.log,
      });
    } catch (error) {
      await new Promise((resolve) => s.close(resolve));
      throw error;
    }
    const b = backend;
    s.on('request', (req, res) => {
      if (b.handleStudioRequest(req, res)) return;
      if (opts.requestHandler?.(req, res)) return;
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    });
    server = s;
  };

  const down = async () => {
    const s = server;
    if (!s) return;
    server = null;
    await backend?.close();
    s.closeAllConnections();
    await new Promise((resolve) => s.close(resolve));
  };

  await up();
  return {
    url: `ws://127.0.0.1:${port}/websocket`,
    httpUrl: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    get backend() {
      if (!backend) throw new Error('The test backend is not running');
      return backend;
    },
    down,
    up,
    async restart({ downMs = 0 } = {}) {
      await down();
      if (downMs > 0) await new Promise((resolve) => setTimeout(resolve, downMs));
      await up();
    },
    async stop() {
      await down();
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// ---- Firebase Authentication emulator

/**
 * An ID token with its claims changed (a forged token, an expired one, another project's).
 * Emulator tokens are unsigned, so the result is exactly what a forger could send.
 */
export function editToken(token: string, patch: Record<string, unknown>): string {
  const [header, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
  return `${header}.${Buffer.from(JSON.stringify({ ...claims, ...patch })).toString('base64url')}.`;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function firebaseCli(): string {
  // Resolved from the project, never fetched: the emulator must run offline.
  const from = typeof __filename === 'string' ? __filename : path.join(process.cwd(), 'package.json');
  return path.join(path.dirname(createRequire(from).resolve('firebase-tools/package.json')), 'lib/bin/firebase.js');
}

/**
 * Starts `firebase emulators:start --only auth` on free ports with its own firebase.json (UI
 * off, single project), and waits until it answers ready.
 */
export async function startAuthEmulator(opts: { projectId?: string; timeoutMs?: number } = {}): Promise<AuthEmulator> {
  // A port found free can be taken by another process before the emulator binds it: try others.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await launchAuthEmulator(opts);
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt === 5) throw error;
    }
  }
}

class PortTaken extends Error {}

async function launchAuthEmulator(opts: { projectId?: string; timeoutMs?: number }): Promise<AuthEmulator> {
  const projectId = opts.projectId ?? 'demo-orvena';
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvena-auth-emulator-'));
  const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  const host = `127.0.0.1:${authPort}`;
  writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const env: NodeJS.ProcessEnv = { ...process.env, CI: 'true' };
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  const child: ChildProcess = spawn(
    process.execPath,
    [firebaseCli(), 'emulators:start', '--only', 'auth', '--project', projectId],
    { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)));
  child.stderr?.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let hasExited = false;
  // A test process that ends without stop() (a crash, process.exit) must not leave the emulator behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  void exited.then(() => {
    hasExited = true;
    process.off('exit', killOnExit);
  });

  const stop = async () => {
    if (!hasExited) {
      child.kill('SIGINT');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (opts.timeoutMs ?? 30_000);
  for (;;) {
    if (hasExited) {
      rmSync(dir, { recursive: true, force: true });
      const message = `The Auth emulator exited before it was ready:\n${output}`;
      throw /port .*(taken|in use|not open)|address already in use/i.test(output)
        ? new PortTaken(message)
        : new Error(message);
    }
    try {
      const answer = (await (await fetch(`http://${host}/`)).json()) as { authEmulator?: { ready?: boolean } };
      if (answer.authEmulator?.ready && output.includes('All emulators ready')) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The Auth emulator was not ready in time:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  const api = async (pathAndQuery: string, body: unknown, admin = false) => {
    const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/${pathAndQuery}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(admin ? { Authorization: 'Bearer owner' } : {}) },
      body: JSON.stringify(body),
    });
    const json = (await response.json()) as Record<string, unknown>;
    if (!response.ok) throw new Error(`Auth emulator ${pathAndQuery}: ${JSON.stringify(json)}`);
    return json;
  };

  return {
    host,
    projectId,
    async createUser(user = {}) {
      const answer = await api('accounts:signUp?key=any', { ...user, returnSecureToken: true });
      return { uid: answer.localId as string, idToken: answer.idToken as string };
    },
    async deleteUser(uid) {
      await api(`projects/${projectId}/accounts:delete`, { localId: uid }, true);
    },
    async disableUser(uid) {
      await api(`projects/${projectId}/accounts:update`, { localId: uid, disableUser: true }, true);
    },
    stop,
  };
}
