/*
 * Puts one message on each side of a 30-day window, prunes with a fixed clock, then checks what is
 * left both by SQL and as a new chat subscriber sees it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { STUDIO_USER_ID } from '../seed';
import { startTestBackend, TestDdpClient, type TestBackend } from '../testing';
import { pruneChat } from './chatRetention';
import type { BackendContext } from './context';

let tb: TestBackend;
before(async () => {
  tb = await startTestBackend();
});
after(() => tb.stop());

test('messages older than the window go, newer ones and the subscription stay whole', async () => {
  const db = tb.backend.db;
  const day = 86_400_000;
  const now = Date.now();
  const insert = db.prepare('INSERT INTO chat_messages (id, text, created_on, owner) VALUES (?, ?, ?, ?)');
  insert.run('oldMessage0000001', 'from last year', now - 40 * day, STUDIO_USER_ID);
  insert.run('edgeMessage000001', 'just inside', now - 29 * day, STUDIO_USER_ID);
  // Pruning uses only `sql` from the context, so this much of one will do.
  const ctx = { sql: (text: string) => db.prepare(text) } as unknown as BackendContext;
  // The 40-day-old row is before the cut-off and the 29-day-old one after it. A count of 1 also
  // shows that no other row was deleted.
  assert.equal(pruneChat(ctx, 30, now), 1);
  const ids = (db.prepare('SELECT id FROM chat_messages').all() as { id: string }[]).map((r) => r.id);
  assert.ok(!ids.includes('oldMessage0000001'));
  assert.ok(ids.includes('edgeMessage000001'));
  const c = await TestDdpClient.connect(tb.url);
  await (
    await c.subscribe('chatMessages')
  ).ready;
  assert.ok(c.collection('radioMessages').has('edgeMessage000001'));
  await c.close();
});
