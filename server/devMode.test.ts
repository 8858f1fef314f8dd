// A station in development on loopback, as web pages on other local origins and other host names
// would try to drive it: only the station's own tools, with the key, and only under our names.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startStation, type Station } from './index';
import { DEV_STUDIO_KEY } from './studio';
import { startAuthEmulator, type AuthEmulator } from './testing';

let emulator: AuthEmulator;
let station: Station;
let dataDir: string;

before(async () => {
  emulator = await startAuthEmulator();
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvena-dev-mode-'));
  station = await startStation({
    dataDir,
    dev: true,
    authEmulatorHost: emulator.host,
    projectId: emulator.projectId,
    studioKey: '',
  });
});
after(async () => {
  await station?.close();
  await emulator?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A raw request, so any Host header can be sent. */
function request(
  pathname: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: station.port, path: pathname, method: opts.method ?? 'GET', headers: opts.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.once('error', reject);
    req.end(opts.body);
  });
}

const key = { Authorization: `Bearer ${DEV_STUDIO_KEY}` };
const nowPlaying = '/api/stations/orvlive2026fm/now_playing/';

describe('fault switches', () => {
  test('a cross-origin page can neither flip one nor get past the preflight; the studio key can', async () => {
    for (const headers of <Record<string, string>[]>[
      { Origin: 'http://localhost:8081', 'Content-Type': 'text/plain' },
      { Origin: 'http://localhost:8081', ...key },
      {},
    ]) {
      const r = await request('/__faults/down', { method: 'POST', headers });
      assert.equal(r.status, 403, JSON.stringify(headers));
      assert.equal(r.headers['access-control-allow-origin'], undefined);
    }
    const preflight = await request('/__faults/down', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    assert.equal(station.stream.faults.state().down, false);
    assert.equal((await request(nowPlaying)).status, 200);

    assert.equal((await request('/__faults/down', { method: 'POST', headers: key })).status, 200);
    assert.equal((await request(nowPlaying)).status, 503);
    assert.equal((await request('/__faults/reset', { method: 'POST', headers: key })).status, 200);
    assert.equal((await request(nowPlaying)).status, 200);
  });
});

describe('host names', () => {
  test('every route, the WebSocket included, answers only to our names', async () => {
    const port = station.port;
    for (const host of ['evil.example', `evil.example:${port}`, 'localhost.evil.example', '127.0.0.1.nip.example']) {
      for (const [method, pathname, headers] of [
        ['GET', nowPlaying, {}],
        ['POST', '/studio/chat', key],
        ['POST', '/__faults/down', key],
        ['POST', '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any', {}],
      ] as const) {
        const r = await request(pathname, { method, headers: { ...headers, Host: host }, body: '{}' });
        assert.equal(r.status, 421, `${method} ${pathname} as ${host}`);
      }
    }
    assert.equal(station.stream.faults.state().down, false);
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`, 'LOCALHOST']) {
      assert.equal((await request(nowPlaying, { headers: { Host: host } })).status, 200, host);
    }

    const upgrade = (host: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = net.connect(port, '127.0.0.1', () => {
          socket.write(
            `GET /websocket HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
              'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
          );
        });
        socket.once('data', (data) => {
          resolve(data.toString().split('\r\n')[0]);
          socket.destroy();
        });
        socket.once('error', reject);
      });
    assert.match(await upgrade('rebound.example'), /^HTTP\/1\.1 421/);
    assert.match(await upgrade(`localhost:${port}`), /^HTTP\/1\.1 101/);
  });
});

describe('the smaller points', () => {
  test('a studio body over 16 KB is answered 413, not reset', async () => {
    const r = await request('/studio/chat', {
      method: 'POST',
      headers: { ...key, 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'x'.repeat(20_000) }),
    });
    assert.equal(r.status, 413);
  });

  test('stream host answers say nosniff; the pass-through has no custom-token sign-in', async () => {
    for (const pathname of [nowPlaying, '/media/images/made-up.png', '/orvlive2026fm']) {
      const r = await request(pathname, { method: 'HEAD' });
      assert.equal(r.headers['x-content-type-options'], 'nosniff', pathname);
    }
    const custom = await request('/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=any', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: 'x', returnSecureToken: true }),
    });
    assert.equal(custom.status, 403);
  });

  test('new accounts through the pass-through are limited per address; a link to an existing one is not', async () => {
    const signUp = (body: Record<string, unknown>) =>
      request('/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ returnSecureToken: true, ...body }),
      });
    const statuses: number[] = [];
    let idToken = '';
    for (let i = 0; i < 32; i++) {
      const r = await signUp({});
      statuses.push(r.status);
      if (r.status === 200) idToken = JSON.parse(r.body).idToken as string;
    }
    assert.deepEqual(statuses.slice(0, 30), new Array(30).fill(200));
    assert.deepEqual(statuses.slice(30), [429, 429]);
    const link = await signUp({ idToken, email: `link${Date.now()}@example.com`, password: 'secret123' });
    assert.equal(link.status, 200, link.body);
  });
});
