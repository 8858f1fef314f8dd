// The station as `npm start` runs it, its Auth emulator killed outright just after a listener
// signed up and liked a song in the app: after the restart they log in and everything is there.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';

import { button, fill, openAccount, signUp } from './accountsSupport';
import { backendLogins, watchDdp } from './support';

const root = path.resolve(__dirname, '..');

interface Running {
  origin: string;
  authPid: number;
  /** Settles when both processes have ended. */
  stopped: Promise<void>;
  stop(): Promise<void>;
}

/** `npm start`'s pair of processes, run from a plain Node process as it runs them. */
async function startLocal(dataDir: string): Promise<Running> {
  const code = `
    import { startLocalStation } from ${JSON.stringify(path.join(root, 'scripts/localStation.mjs'))};
    const s = await startLocalStation({ port: 0, dataDir: ${JSON.stringify(dataDir)}, webDir: ${JSON.stringify(path.join(root, 'dist'))} });
    console.log(JSON.stringify({ origin: s.origin, authPid: s.auth.child.pid }));
    process.stdin.on('end', () => void s.stop().then(() => process.exit(0)));
    process.stdin.resume();
    await s.stopped;
    process.exit(0);`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', code], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const line = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const first = out.split('\n').find((l) => l.startsWith('{'));
      if (first) resolve(first);
    });
    void stopped.then(() => reject(new Error(`the local station did not start: ${out}`)));
  });
  const { origin, authPid } = JSON.parse(line) as { origin: string; authPid: number };
  return {
    origin,
    authPid,
    stopped,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.stdin.end();
      await stopped;
    },
  };
}

function rows<T>(dataDir: string, sql: string, ...params: unknown[]): T[] {
  const db = new Database(path.join(dataDir, 'backend.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

async function loggedIn(page: Page, origin: string) {
  const ddp = watchDdp(page);
  await page.goto(origin);
  await expect.poll(() => backendLogins(ddp).find((l) => l.userId)?.userId, { timeout: 20_000 }).toBeTruthy();
  return ddp;
}

test('a listener who signed up and liked a song just before a SIGKILL of the Auth emulator logs in afterwards to both', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvena-e2e-kill-'));
  const started: Running[] = [];
  const start = async () => {
    const station = await startLocal(dataDir);
    started.push(station);
    return station;
  };
  try {
    const first = await start();
    const anonymous = await loggedIn(page, first.origin);
    const userId = backendLogins(anonymous).find((l) => l.userId)!.userId!;
    // A like while anonymous, then the sign-up that makes the account the listener's own.
    await page.getByTestId('home').getByTestId('like-button').click();
    const likes = () => rows<{ title: string }>(dataDir, 'SELECT title FROM interactions WHERE user_id = ?', userId);
    await expect.poll(() => likes().length).toBe(1);
    const email = `kill-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
    await signUp(page, 'Nadia Saleh', email);
    await expect.poll(() => rows(dataDir, 'SELECT email FROM users WHERE id = ?', userId)).toEqual([{ email }]);

    // Nothing waits: the kill comes as soon as the backend has the like.
    process.kill(first.authPid, 'SIGKILL');
    await first.stopped;
    expect(rows(dataDir, 'SELECT name FROM users WHERE id = ?', userId)).toEqual([{ name: 'Nadia Saleh' }]);

    const second = await start();
    // Another origin (port): the page starts anonymous, and the listener logs in with the address.
    const ddp = await loggedIn(page, second.origin);
    await openAccount(page);
    await button(page, 'Log in').click();
    await fill(page, { Email: email, Password: 'secret-1' });
    await button(page, 'Log in').click();
    await expect(page.getByRole('tab', { name: 'Radio' }).last()).toBeVisible();
    // The backend takes the account for the same listener, as it was before the kill.
    await expect.poll(() => backendLogins(ddp).some((l) => l.userId === userId)).toBe(true);
    expect(rows(dataDir, 'SELECT name, email FROM users WHERE id = ?', userId)).toEqual([
      { name: 'Nadia Saleh', email },
    ]);
    expect(likes().length).toBe(1);
  } finally {
    for (const station of started) await station.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
