// Clients that stop reading while asking for big answers: the whole process holds no more than
// its budget for them, the heaviest are cut first, and everybody else carries on.
import assert from 'node:assert/strict';
import type net from 'node:net';
import { after, before, test } from 'node:test';

import WebSocket from 'ws';

import { startTestBackend, TestDdpClient, type TestBackend } from '../testing';

const BUDGET = 3 * 1024 * 1024;
let tb: TestBackend;
const sockets: WebSocket[] = [];
const log: string[] = [];

before(async () => {
  tb = await startTestBackend({ memoryBudgetBytes: BUDGET, log: (line) => log.push(line) });
});
after(async () => {
  for (const ws of sockets) ws.terminate();
  await tb.stop();
});

/** A client that connects, then never reads again, and asks for `calls` big answers. */
async function nonReader(calls: number): Promise<WebSocket> {
  const ws = new WebSocket(tb.url);
  sockets.push(ws);
  await new Promise((resolve) => ws.once('open', resolve));
  (ws as unknown as { _socket: net.Socket })._socket.pause();
  ws.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
  for (let i = 0; i < calls; i++) {
    ws.send(JSON.stringify({ msg: 'method', id: String(i), method: 'getPodcasts', params: [{ isFeatured: false }] }));
  }
  return ws;
}

const until = async (what: string, ok: () => boolean) => {
  const deadline = Date.now() + 10_000;
  while (!ok()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

test('past the budget the heaviest non-readers are cut, lighter ones and readers stay', async () => {
  const reader = await TestDdpClient.connect(tb.url);
  const size = Buffer.byteLength(JSON.stringify(await reader.call('getPodcasts', { isFeatured: false })));
  // The light one holds a fraction of the budget; each heavy one alone could hold more than all of
  // it, even after the several MB a loopback socket itself takes in.
  const lightCalls = Math.ceil(BUDGET / 8 / size);
  const light = await nonReader(lightCalls);
  const results: unknown[] = [];
  light.on('message', (data) => {
    if (String(data).includes('"msg":"result"')) results.push(data);
  });
  await Promise.all([1, 2, 3].map(() => nonReader(Math.ceil((16 * 1024 * 1024) / size))));
  const sessions = () => tb.backend.ddp.sessions.size;
  await until('the heavy clients to be cut', () => sessions() <= 3);
  assert.ok(tb.backend.ddp.heldBytes <= BUDGET, `${tb.backend.ddp.heldBytes} bytes held`);
  // Cut for the sum they held, long before one of them alone reached its own 8 MB limit.
  assert.ok(
    log.some((line) => line.includes('over the budget')),
    log.join('\n'),
  );
  assert.ok(!log.some((line) => line.includes('not reading')), log.join('\n'));
  // The light one reads again, and every answer it asked for comes.
  (light as unknown as { _socket: net.Socket })._socket.resume();
  await until('the light client to be answered', () => results.length === lightCalls);
  assert.ok(reader.isOpen);
  assert.ok(((await reader.call('getPodcasts', { isFeatured: false })) as unknown[]).length > 0);
  await reader.close();
});
