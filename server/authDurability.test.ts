// What `npm start` runs, the Auth emulator and the station as two processes, with the emulator
// killed outright: an account the app was told exists, and what it wrote, are there afterwards.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { startLocalStation, type LocalStation } from '../scripts/localStation.mjs';
import { TestDdpClient } from './testing';

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvena-auth-kill-'));
const running: LocalStation[] = [];
const clients: TestDdpClient[] = [];
after(async () => {
  for (const c of clients) await c.close();
  for (const s of running) await s.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

async function start() {
  const station = await startLocalStation({ port: 0, dataDir });
  running.push(station);
  return station;
}

/** An account call as the app's Firebase SDK makes it, through the station's pass-through. */
async function accounts(origin: string, operation: string, body: Record<string, unknown>) {
  const answer = await fetch(`${origin}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...body, returnSecureToken: true }),
  });
  assert.equal(answer.status, 200, await answer.clone().text());
  return (await answer.json()) as { idToken: string; localId: string };
}

async function client(origin: string) {
  const c = await TestDdpClient.connect(`${origin.replace('http', 'ws')}/websocket`);
  clients.push(c);
  return c;
}

test('a sign-up and two writes acknowledged just before a SIGKILL of the emulator are all there after the restart', async () => {
  const email = `kill${Date.now()}@example.com`;
  const first = await start();
  const signedUp = await accounts(first.origin, 'signUp', { email, password: 'secret123' });
  const c = await client(first.origin);
  const login = await c.login(signedUp.idToken);
  await c.call('addInteraction', { name: 'like', title: 'Amazing Grace', artist: 'Orvena Choir', imageUrl: '' });
  await c.call('addInteraction', { name: 'dislike', title: 'Loud Song', artist: 'Someone', imageUrl: '' });

  first.auth.child.kill('SIGKILL');
  await first.stopped;

  const second = await start();
  const signedIn = await accounts(second.origin, 'signInWithPassword', { email, password: 'secret123' });
  assert.equal(signedIn.localId, signedUp.localId);
  const d = await client(second.origin);
  assert.equal((await d.login(signedIn.idToken)).id, login.id);
  const rows = (await d.call('getMyInteractions', {})) as { title: string }[];
  assert.deepEqual(rows.map((r) => r.title).sort(), ['Amazing Grace', 'Loud Song']);
  // The resume token from before the kill still logs the listener in.
  const e = await client(second.origin);
  assert.equal((await e.call('login', { resume: login.token })).id, login.id);

  // Password hashes and e-mail addresses: for this user's eyes only.
  const users = path.join(dataDir, 'auth', 'users');
  assert.equal(statSync(path.join(dataDir, 'auth')).mode & 0o077, 0);
  assert.equal(statSync(path.join(users, 'auth_export', 'accounts.json')).mode & 0o077, 0);
});
