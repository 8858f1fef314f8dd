/*
 * Drives the outbox against a backend that answers only when told to, so each test can look at the
 * queue between a send and its outcome. What is passed to an answer picks the path: nothing
 * accepts the message, a numeric error refuses that one alone, and a timeout fails the whole
 * queue.
 */
import { CLIENT_ERRORS, DdpError } from '@/platform/ddp';

import { ChatOutbox } from './outbox';

/** A backend stand-in whose answers the test gives one by one. */
function fakeBackend() {
  const calls: { text: string; seed: string; answer(error?: unknown): Promise<void> }[] = [];
  const send = (text: string, seed: string) =>
    new Promise<unknown>((resolve, reject) => {
      calls.push({
        text,
        seed,
        // The outbox settles in a promise callback; the two awaits let it run, so when the test
        // goes on, the next message has already been sent.
        answer: async (error?: unknown) => {
          if (error) reject(error);
          else resolve(undefined);
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });
  return { calls, send };
}

/**
 * A numeric error is what marks an answer from the backend; the outbox takes any other failure as
 * no answer.
 */
const refusal = new DdpError({ error: 429, reason: 'Too many messages, please wait a moment' });
const lost = new DdpError({ error: CLIENT_ERRORS.TIMEOUT, message: 'No answer' });
const view = (o: ChatOutbox) => o.messages().map((m) => `${m.text}:${m.state}`);

describe('ChatOutbox', () => {
  it('sends one at a time in the order typed, and forgets each once accepted', async () => {
    const backend = fakeBackend();
    const outbox = new ChatOutbox(backend.send);
    ['#1', '#2', '#3'].forEach((t) => outbox.send(t));
    // The first message goes out within the send call itself; the others wait for its answer.
    expect(backend.calls.map((c) => c.text)).toEqual(['#1']);
    expect(view(outbox)).toEqual(['#1:sending', '#2:sending', '#3:sending']);
    await backend.calls[0].answer();
    expect(backend.calls.map((c) => c.text)).toEqual(['#1', '#2']);
    await backend.calls[1].answer();
    await backend.calls[2].answer();
    expect(view(outbox)).toEqual([]);
    expect(new Set(backend.calls.map((c) => c.seed)).size).toBe(3);
  });

  it('keeps a refused message as not sent and goes on with the next', async () => {
    const backend = fakeBackend();
    const outbox = new ChatOutbox(backend.send);
    outbox.send('too fast');
    outbox.send('next');
    await backend.calls[0].answer(refusal);
    expect(view(outbox)).toEqual(['too fast:failed', 'next:sending']);
    await backend.calls[1].answer();
    expect(view(outbox)).toEqual(['too fast:failed']);
  });

  it('on no answer fails the rest too, and a retry sends again with the same seed', async () => {
    const backend = fakeBackend();
    const outbox = new ChatOutbox(backend.send);
    ['a', 'b', 'c'].forEach((t) => outbox.send(t));
    await backend.calls[0].answer(lost);
    expect(view(outbox)).toEqual(['a:failed', 'b:failed', 'c:failed']);
    expect(backend.calls).toHaveLength(1);

    const [a, b] = outbox.messages();
    outbox.retry(a.key);
    outbox.retry(b.key);
    // Retrying b only marks it as sending, since a is in flight again; it goes out once a is
    // answered.
    expect(backend.calls.map((c) => c.text)).toEqual(['a', 'a']);
    expect(backend.calls[1].seed).toBe(backend.calls[0].seed);
    await backend.calls[1].answer();
    expect(backend.calls.map((c) => c.text)).toEqual(['a', 'a', 'b']);
    await backend.calls[2].answer();
    expect(view(outbox)).toEqual(['c:failed']);
  });

  it('tells its listeners of every change', async () => {
    const backend = fakeBackend();
    const outbox = new ChatOutbox(backend.send);
    const seen: string[][] = [];
    const stop = outbox.subscribe(() => seen.push(view(outbox)));
    outbox.send('hi');
    await backend.calls[0].answer();
    stop();
    outbox.send('unheard');
    // The list is replaced before listeners are called, so each call sees the new state: one for
    // the send, one for the acceptance, none after stop.
    expect(seen).toEqual([['hi:sending'], []]);
  });
});
