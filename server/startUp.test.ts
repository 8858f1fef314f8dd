// What `npm start` runs (the Auth emulator keeping its users in the data folder, and the station
// trusting it), in a temporary data folder: the ports it comes up on, and listeners who stay
// signed in whatever way it was stopped.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { startLocalStation, type LocalStation } from '../scripts/localStation.mjs';
import { TestDdpClient } from './testing';

/**
 * Stations a test has started and not yet stopped. A test that fails halfway leaves its station
 * here, so the hook below can still end its processes.
 */
const running = new Set<LocalStation>();
const dirs: string[] = [];
// Order matters: the stations are stopped first, because a running one still saves its users into
// the folders removed next.
after(async () => {
  await Promise.all([...running].map((s) => s.stop()));
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * With port 0 the system picks a free port, so callers must take the address from `station.origin`
 * instead of assuming one.
 */
async function start(dataDir: string, port = 0) {
  const station = await startLocalStation({ port, dataDir });
  running.add(station);
  return station;
}

/**
 * The station leaves the set only after its stop has resolved. If the stop rejects, the station is
 * still there for the after hook to try again.
 */
async function stop(station: LocalStation) {
  await station.stop();
  running.delete(station);
}

/**
 * Finds out by binding the port on loopback, and counts any listen error as taken. The true answer
 * waits for the probe to close, so the probe itself no longer holds the port when the caller
 * starts a station on it.
 */
const portIsFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/** Signs a new anonymous listener up through the station, as the app does. */
async function signUp(origin: string) {
  const answer = await fetch(`${origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
  assert.equal(answer.status, 200);
  return (await answer.json()) as { localId: string; idToken: string; refreshToken: string };
}

/**
 * Trades a refresh token for a new ID token. Unlike sign-up, this endpoint takes a form-encoded
 * body and answers in snake case, hence `id_token` here and `idToken` there.
 */
async function refresh(origin: string, refreshToken: string) {
  const answer = await fetch(`${origin}/securetoken.googleapis.com/v1/token?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { id_token: string }).id_token;
}

async function loginAs(origin: string, idToken: string) {
  const client = await TestDdpClient.connect(`${origin.replace('http', 'ws')}/websocket`);
  try {
    return (await client.login(idToken)) as { id: string };
  } finally {
    // Runs after a refused login too, so a failing test leaves no socket open to the station.
    await client.close();
  }
}

function groupAlive(pgid: number) {
  try {
    // Signal 0 delivers nothing and only checks that the target exists. The negative number
    // addresses the whole process group, so this throws once no member is left.
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

function tempDir() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvena-start-'));
  dirs.push(dir);
  return dir;
}

describe('the start-up of npm start', () => {
  test('comes up with PORT=4500: the emulator keeps off the ports it would take by default', async (t) => {
    // This test needs one fixed port, which another program may hold. That says nothing about the
    // start-up, so the test is skipped instead of failed.
    if (!(await portIsFree(4500))) {
      t.skip('port 4500 is taken on this machine');
      return;
    }
    const station = await start(tempDir(), 4500);
    assert.equal(station.origin, 'http://127.0.0.1:4500');
    assert.equal((await fetch(`${station.origin}/api/stations/orvlive2026fm/now_playing`)).status, 200);
    const listener = await signUp(station.origin);
    assert.ok((await loginAs(station.origin, listener.idToken)).id);
    await stop(station);
    // Node leaves both fields null while a child runs and sets one of them when it ends: the code
    // after a normal exit, the signal after a kill. Either counts as stopped.
    assert.equal(station.station.exitCode !== null || station.station.signalCode !== null, true);
    assert.equal(station.auth.child.exitCode !== null || station.auth.child.signalCode !== null, true);
  });

  test('listeners stay signed in across a restart: their old and refreshed tokens log in as before', async () => {
    const dataDir = tempDir();
    let station = await start(dataDir);
    const listener = await signUp(station.origin);
    const userId = (await loginAs(station.origin, listener.idToken)).id;
    await stop(station);

    // Same folder, but possibly another port, so the calls below read the origin of the new
    // station.
    station = await start(dataDir);
    assert.equal((await loginAs(station.origin, listener.idToken)).id, userId);
    // The refresh token was issued before the restart, so the exchange works only if the restarted
    // emulator still knows this user.
    assert.equal((await loginAs(station.origin, await refresh(station.origin, listener.refreshToken))).id, userId);
    await stop(station);
  });

  test('the users survive a kill of both processes once they were saved', async () => {
    const dataDir = tempDir();
    let station = await start(dataDir);
    const listener = await signUp(station.origin);
    const userId = (await loginAs(station.origin, listener.idToken)).id;
    // Saved within a second; wait for the file rather than a fixed time.
    const accounts = path.join(dataDir, 'auth', 'users', 'auth_export', 'accounts.json');
    const deadline = Date.now() + 10_000;
    for (;;) {
      // Emptied on each round, so a file that can't be read yet counts as one without the user.
      // The content is checked, not just the file's existence, because an export may have been
      // written before this sign-up.
      let text = '';
      try {
        text = readFileSync(accounts, 'utf8');
      } catch {
        // not written yet
      }
      if (text.includes(listener.localId)) break;
      assert.ok(Date.now() < deadline, 'the users were not saved');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // SIGKILL can't be caught, so neither process gets to save on its way out: the restart has
    // only what was already on disk.
    station.station.kill('SIGKILL');
    station.auth.child.kill('SIGKILL');
    // Both processes share the data folder with the next start, so that start waits until this
    // station has ended.
    await station.stopped;
    running.delete(station);

    station = await start(dataDir);
    assert.equal((await loginAs(station.origin, await refresh(station.origin, listener.refreshToken))).id, userId);
    await stop(station);
  });

  test('Ctrl-C at any moment of start-up keeps the saved users and leaves no process behind', async () => {
    const dataDir = tempDir();
    let station = await start(dataDir);
    const listener = await signUp(station.origin);
    const userId = (await loginAs(station.origin, listener.idToken)).id;
    await stop(station);
    // Three delays, to interrupt start-up at different depths. How far it gets in each depends on
    // the machine, so nothing below relies on a particular stage.
    for (const delayMs of [300, 1500, 3000]) {
      // The whole process group gets the signal, as from a terminal.
      const child = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: path.resolve(__dirname, '..'),
        env: { ...process.env, PORT: '0', DATA_DIR: dataDir, START_SKIP_BUILD: '1' },
        stdio: 'ignore',
        detached: true,
      });
      // Listening begins before the signal is sent; an exit event that came before its listener
      // would be missed and the wait would never end.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      // `detached` made the child the leader of its own group, so its negated pid reaches the
      // child and its descendants there but not the test runner.
      process.kill(-child.pid!, 'SIGINT');
      await exited;
      // Nothing of that group is left running.
      const deadline = Date.now() + 10_000;
      // The leader's exit doesn't prove that its children are gone, so the group is polled until
      // it is empty.
      while (groupAlive(child.pid!)) {
        assert.ok(Date.now() < deadline, `processes left after Ctrl-C at ${delayMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    station = await start(dataDir);
    // The same id after three interrupted starts on this folder shows that none of them replaced
    // the saved users.
    assert.equal((await loginAs(station.origin, await refresh(station.origin, listener.refreshToken))).id, userId);
    await stop(station);
  });

  test("listens on loopback only unless HOST says otherwise, and the emulator's admin side is not reachable through it", async (t) => {
    const station = await start(tempDir());
    const other = Object.values(os.networkInterfaces())
      .flat()
      .find((a) => a && !a.internal && a.family === 'IPv4');
    if (other) {
      const port = new URL(station.origin).port;
      // fetch rejects only when no HTTP answer comes; an error status would resolve. So this
      // proves the port is closed on that address, not merely that the path is refused.
      await assert.rejects(fetch(`http://${other.address}:${port}/api/stations/orvlive2026fm/now_playing`));
    } else {
      t.diagnostic('no address other than loopback to try');
    }
    // The Auth emulator takes this bearer value as its administrator, so the 403s below must come
    // in spite of a credential it would accept.
    const admin = { 'Content-Type': 'application/json', Authorization: 'Bearer owner' };
    for (const [method, p] of [
      ['POST', '/identitytoolkit.googleapis.com/v1/projects/demo-orvena/accounts:query'],
      ['GET', '/identitytoolkit.googleapis.com/v1/projects/demo-orvena/accounts:batchGet?maxResults=10'],
      ['GET', '/emulator/v1/projects/demo-orvena/config'],
      ['DELETE', '/emulator/v1/projects/demo-orvena/accounts'],
    ]) {
      // Only the POST carries a body, since fetch throws on a GET that has one.
      const answer = await fetch(`${station.origin}${p}`, {
        method,
        headers: admin,
        body: method === 'POST' ? '{}' : undefined,
      });
      assert.equal(answer.status, 403, `${method} ${p}`);
    }
    // The owner's header is dropped on the app's own calls too: this update is refused as a
    // listener's call without an ID token instead of being done as the owner's.
    const victim = await signUp(station.origin);
    const update = await fetch(`${station.origin}/identitytoolkit.googleapis.com/v1/accounts:update?key=any`, {
      method: 'POST',
      headers: admin,
      body: JSON.stringify({ localId: victim.localId, displayName: 'owned' }),
    });
    assert.equal(update.status, 400);
    await stop(station);
  });
});
