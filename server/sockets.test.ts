// The socket guard against the whole station: a listener on the endless stream is never taken
// for a client that is slow to send its request.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { startStation, type Station } from './index';

const REQUEST_TIMEOUT_MS = 400;
let station: Station;
let dataDir: string;

before(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvena-sockets-'));
  station = await startStation({ dataDir, requestTimeoutMs: REQUEST_TIMEOUT_MS, headersTimeoutMs: 2_000 });
});
after(async () => {
  await station?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const until = async (what: string, check: () => boolean, ms = 10_000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
};

test('the live stream keeps coming well past the time a request has to arrive in', async () => {
  let bytes = 0;
  let closed = false;
  const req = http.get(`${station.origin}/orvlive2026fm`, (res) => {
    res.on('data', (chunk: Buffer) => (bytes += chunk.length));
    res.once('close', () => (closed = true));
  });
  req.once('error', () => (closed = true));
  try {
    await until('the burst', () => bytes > 32 * 1024);
    const afterBurst = bytes;
    // Several sweeps past the timeout: still open, still sending at the programme's pace.
    await new Promise((resolve) => setTimeout(resolve, REQUEST_TIMEOUT_MS * 4));
    assert.equal(closed, false, 'the stream was cut');
    await until('more of the programme', () => bytes > afterBurst + 8 * 1024);
  } finally {
    req.destroy();
  }
});

test('a request whose body never all arrives is still cut', async () => {
  const socket = net.connect({ port: station.port, host: '127.0.0.1' });
  // Read what comes back (a refusal): an unread socket never reports its close.
  socket.resume();
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write('POST /studio/chat HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{"text":');
  const started = Date.now();
  await new Promise((resolve) => socket.once('close', resolve));
  assert.ok(Date.now() - started < 5_000, 'cut within seconds');
});
