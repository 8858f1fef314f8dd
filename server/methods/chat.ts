// The live chat with the studio, and foreground pushes.
//
// Chat: the publication "chatMessages" fills the collection "radioMessages" with the latest
// messages, then follows every new, edited or removed one. A message is serialised once and the
// same frame goes to every subscriber, so fan-out costs one socket write per client.
//
// Pushes: the web build has no messaging service to deliver foreground notifications, so the
// app's web messaging adapter subscribes to "pushMessages" (no parameters) and shows each
// document that is `added` to the collection "pushMessages": {_id, title, body, data, createdOn}.
// Nothing is sent at subscription time (a push is shown once, when it happens), and pushes are
// never removed. A push may target one backend user; otherwise every subscriber gets it.
import { stringifyEJSON } from '../ddp/ejson';
import { badRequest, notFound } from '../ddp/errors';
import { randomId, stableId } from '../ddp/random';
import type { Subscription } from '../ddp/session';
import { defineMethod, type BackendContext } from './context';
import { WriteLimit } from './rateLimit';
import { obj, str } from './validate';

export const CHAT_COLLECTION = 'radioMessages';
export const PUSH_COLLECTION = 'pushMessages';
export const CHAT_HISTORY = 100;
// The most one subscriber holds: past it the oldest leaves its mirror, as a newest-first cursor
// with a limit would, so a chat left open for hours holds no more than the app draws (and the
// station no more per connection).
export const CHAT_WINDOW = 300;
export const MAX_MESSAGE_LENGTH = 1000;
// Per listener, and per address (many free accounts on one machine are one sender).
const RATE = { windowMs: 10_000, perUser: 20, perAddress: 40 };

export interface ChatMessage {
  _id: string;
  text: string;
  createdOn: Date;
  owner: string;
}

export interface PushMessage {
  _id: string;
  title: string;
  body: string;
  data: Record<string, string>;
  createdOn: Date;
}

export interface Chat {
  post(owner: string, text: string): ChatMessage;
  edit(id: string, text: string): ChatMessage;
  remove(id: string): void;
  push(push: { title: string; body: string; data?: Record<string, string>; userId?: string }): PushMessage;
  subscriberCount(): number;
}

// Text that draws nothing: spaces, format and tag characters, fillers, the blank braille
// pattern, and marks with nothing to sit on.
const DRAWS_NOTHING = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}\p{M}\u2800]*$/u;
export const drawsNothing = (text: string) => DRAWS_NOTHING.test(text);
const MAX_SEED_LENGTH = 64;

const frame = (message: Record<string, unknown>) => Buffer.from(stringifyEJSON(message));

export function registerChat(ctx: BackendContext): Chat {
  // Each subscriber's messages, oldest first.
  const chatSubs = new Map<Subscription, string[]>();
  const pushSubs = new Set<Subscription>();
  const sends = new WriteLimit(RATE, 'Too many messages, please wait a moment');

  ctx.ddp.publish('chatMessages', (sub) => {
    const rows = ctx
      .sql('SELECT id, text, created_on, owner FROM chat_messages ORDER BY created_on DESC, id LIMIT ?')
      .all(CHAT_HISTORY) as { id: string; text: string; created_on: number; owner: string }[];
    for (const row of rows) {
      sub.added(CHAT_COLLECTION, row.id, { text: row.text, createdOn: new Date(row.created_on), owner: row.owner });
    }
    chatSubs.set(sub, rows.map((row) => row.id).reverse());
    sub.onStop(() => chatSubs.delete(sub));
    sub.ready();
  });

  ctx.ddp.publish('pushMessages', (sub) => {
    pushSubs.add(sub);
    sub.onStop(() => pushSubs.delete(sub));
    sub.ready();
  });

  // Strictly increasing times: messages sent in one burst keep the order they were sent in on
  // every screen, as the chat sorts by time.
  let lastCreated =
    (ctx.sql('SELECT MAX(created_on) AS last FROM chat_messages').get() as { last: number | null }).last ?? 0;

  const post = (owner: string, text: string, id: string = randomId()): ChatMessage => {
    lastCreated = Math.max(Date.now(), lastCreated + 1);
    const message: ChatMessage = { _id: id, text, createdOn: new Date(lastCreated), owner };
    ctx
      .sql('INSERT INTO chat_messages (id, text, created_on, owner) VALUES (?, ?, ?, ?)')
      .run(message._id, text, message.createdOn.getTime(), owner);
    const fields = { text, createdOn: message.createdOn, owner };
    const added = frame({ msg: 'added', collection: CHAT_COLLECTION, id: message._id, fields });
    for (const [sub, held] of chatSubs) {
      sub.added(CHAT_COLLECTION, message._id, fields, added);
      held.push(message._id);
      if (held.length > CHAT_WINDOW) sub.removed(CHAT_COLLECTION, held.shift()!);
    }
    return message;
  };

  defineMethod(
    ctx,
    'sendMessage',
    obj({ text: str({ min: 1, max: MAX_MESSAGE_LENGTH, trim: true }) }),
    ({ text }, call) => {
      const userId = call.requireUser();
      if (drawsNothing(text)) throw badRequest('text must not be empty');
      // A call resent after a dropped connection carries the same seed: it names the same message,
      // which is stored once.
      const seed = call.randomSeed;
      const id = seed && seed.length <= MAX_SEED_LENGTH ? stableId(`chat:${userId}:${seed}`) : undefined;
      if (id && ctx.sql('SELECT 1 FROM chat_messages WHERE id = ?').get(id)) return;
      sends.check(call, userId);
      post(userId, text, id);
    },
  );

  return {
    post,
    edit(id, text) {
      const row = ctx.sql('SELECT created_on, owner FROM chat_messages WHERE id = ?').get(id) as
        | { created_on: number; owner: string }
        | undefined;
      if (!row) throw notFound('Message not found');
      ctx.sql('UPDATE chat_messages SET text = ? WHERE id = ?').run(text, id);
      const changed = frame({ msg: 'changed', collection: CHAT_COLLECTION, id, fields: { text } });
      for (const sub of chatSubs.keys()) sub.changed(CHAT_COLLECTION, id, { text }, undefined, changed);
      return { _id: id, text, createdOn: new Date(row.created_on), owner: row.owner };
    },
    remove(id) {
      if (ctx.sql('DELETE FROM chat_messages WHERE id = ?').run(id).changes === 0) throw notFound('Message not found');
      const removed = frame({ msg: 'removed', collection: CHAT_COLLECTION, id });
      for (const [sub, held] of chatSubs) {
        sub.removed(CHAT_COLLECTION, id, removed);
        const at = held.indexOf(id);
        if (at >= 0) held.splice(at, 1);
      }
    },
    push({ title, body, data = {}, userId }) {
      const push: PushMessage = { _id: randomId(), title, body, data, createdOn: new Date() };
      const fields = { title, body, data, createdOn: push.createdOn };
      const added = frame({ msg: 'added', collection: PUSH_COLLECTION, id: push._id, fields });
      for (const sub of pushSubs) {
        if (!userId || sub.userId === userId) sub.added(PUSH_COLLECTION, push._id, fields, added);
      }
      return push;
    },
    subscriberCount: () => chatSubs.size,
  };
}
