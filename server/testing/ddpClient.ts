// A bare DDP client for tests and benchmarks of the backend: it keeps every frame it receives and
// a mirror of each collection, and exposes the raw protocol. The app has its own client.
import { WebSocket } from 'ws';

import { parseEJSON, stringifyEJSON } from '../ddp/ejson';
import type { WireError } from '../ddp/errors';

export type Frame = Record<string, unknown> & { msg?: string };

/** A method's error as the server sent it. */
export class DdpCallError extends Error {
  readonly error: number | string;
  readonly reason: string;
  readonly errorType: string;
  readonly wire: WireError;

  constructor(wire: WireError) {
    super(wire.message);
    this.wire = wire;
    this.error = wire.error;
    this.reason = wire.reason;
    this.errorType = wire.errorType;
  }
}

/**
 * `subscribe` hands this out before the server has answered: await `ready` before reading the
 * collections. `ready` rejects if the server refuses the subscription or doesn't answer in time.
 */
export interface TestSubscription {
  id: string;
  ready: Promise<void>;
  stop(): Promise<void>;
}

/**
 * Everything received passes through `onFrame`, which records the frame, updates the mirror or
 * settles a call, and then wakes the waiters. Calls are matched by id through `pending`; the
 * handshake and subscriptions use `waitFor`.
 */
export class TestDdpClient {
  readonly frames: Frame[] = [];
  /** The frames as the server wrote them. */
  readonly texts: string[] = [];
  /**
   * Collection name to document id to fields. Stopping a subscription doesn't clear it; documents
   * go when the server sends `removed`.
   */
  readonly collections = new Map<string, Map<string, Record<string, unknown>>>();
  session = '';
  /**
   * One counter serves methods and subscriptions, and the latter add an `s`: a call with id `1` is
   * followed by a subscription with id `s2`.
   */
  private nextId = 0;
  private waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  private readonly pending = new Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private closedPromise: Promise<void>;

  private constructor(readonly ws: WebSocket) {
    // Set up with the socket, so a close that happens before anyone asks is still noticed.
    this.closedPromise = new Promise((resolve) => ws.once('close', () => resolve()));
    ws.on('message', (data) => this.onFrame(data.toString()));
    // An `error` event without a listener would throw and end the process. A failure while opening
    // is reported by the listener in `connect` instead.
    ws.on('error', () => {});
  }

  /** Opens a socket; with `handshake` (the default) also sends `connect` and waits for `connected`. */
  static async connect(url: string, opts: { handshake?: boolean } = {}): Promise<TestDdpClient> {
    const ws = new WebSocket(url, { perMessageDeflate: false });
    const client = new TestDdpClient(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    if (opts.handshake !== false) {
      client.send({ msg: 'connect', version: '1', support: ['1'] });
      // Waits for `failed` too, so a refused handshake throws at once with the server's frame
      // rather than running into the timeout.
      const connected = await client.waitFor((f) => f.msg === 'connected' || f.msg === 'failed');
      if (connected.msg !== 'connected') throw new Error(`DDP connect failed: ${JSON.stringify(connected)}`);
      client.session = connected.session as string;
    }
    return client;
  }

  get isOpen(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  send(message: Record<string, unknown>): void {
    this.ws.send(stringifyEJSON(message));
  }

  sendRaw(text: string): void {
    this.ws.send(text);
  }

  /** Calls a method with the given parameters; rejects with DdpCallError when the server answers an error. */
  callWith(method: string, params: unknown[]): Promise<unknown> {
    const id = String(++this.nextId);
    // Registered before sending, so the answer finds its entry.
    const result = new Promise<unknown>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    this.send({ msg: 'method', id, method, params });
    return result;
  }

  /** Calls a method with its one argument. */
  call<T = any>(method: string, arg: unknown): Promise<T> {
    return this.callWith(method, [arg]) as Promise<T>;
  }

  /** The error a call is answered with (fails when the call succeeds). */
  async callError(method: string, arg: unknown): Promise<DdpCallError> {
    try {
      await this.call(method, arg);
    } catch (error) {
      if (error instanceof DdpCallError) return error;
      // A failure that isn't the server's answer, such as a broken send, must not pass for the
      // expected error.
      throw error;
    }
    throw new Error(`${method} succeeded where an error was expected`);
  }

  async login(idToken: string, fcmToken: string | null = null) {
    return this.call<{ id: string; token: string; tokenExpires: Date; type: string }>('login', {
      firebaseRadio: { token: idToken, fcmToken },
    });
  }

  async subscribe(name: string, params: unknown[] = []): Promise<TestSubscription> {
    const id = `s${++this.nextId}`;
    // The waiter is in place before `sub` goes out, because `waitFor` ignores earlier frames. One
    // `ready` frame can name several subscriptions, hence the search in its list.
    const ready = this.waitFor(
      (f) => (f.msg === 'ready' && (f.subs as string[]).includes(id)) || (f.msg === 'nosub' && f.id === id),
    ).then((f) => {
      if (f.msg === 'nosub') throw new DdpCallError(f.error as WireError);
    });
    this.send({ msg: 'sub', id, name, params });
    return {
      id,
      ready,
      stop: async () => {
        // The server confirms the end of a subscription with `nosub`; `stop` resolves on that, or
        // rejects after the default timeout.
        const gone = this.waitFor((f) => f.msg === 'nosub' && f.id === id);
        this.send({ msg: 'unsub', id });
        await gone;
      },
    };
  }

  /**
   * Creates the map on first use, so a test may take it before any document arrives and see the
   * same map fill up later.
   */
  collection(name: string): Map<string, Record<string, unknown>> {
    let docs = this.collections.get(name);
    if (!docs) {
      docs = new Map();
      this.collections.set(name, docs);
    }
    return docs;
  }

  /** The next frame (already received ones are not considered) for which `test` holds. */
  waitFor(test: (f: Frame) => boolean, timeoutMs = 5000): Promise<Frame> {
    return new Promise((resolve, reject) => {
      const waiter = {
        test,
        // `timer` is declared below, but this runs when a frame matches, by which time it is set.
        // Clearing it stops a finished wait from holding the process open.
        resolve: (f: Frame) => {
          clearTimeout(timer);
          resolve(f);
        },
      };
      const timer = setTimeout(() => {
        // Drops the waiter so that later frames are not tested against a wait that has already
        // failed.
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`No matching DDP frame within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  async close(): Promise<void> {
    // Returns at once when already closed; otherwise it starts the closing handshake and waits for
    // the socket's `close` event.
    if (this.ws.readyState === WebSocket.CLOSED) return;
    this.ws.close();
    await this.closedPromise;
  }

  closed(): Promise<void> {
    return this.closedPromise;
  }

  private onFrame(text: string): void {
    // Parsed before anything is stored, so `texts` and `frames` stay in step: the same index is
    // the same frame.
    const frame = parseEJSON(text) as Frame;
    this.texts.push(text);
    this.frames.push(frame);
    switch (frame.msg) {
      case 'ping':
        // Answer like a live client; tests that want silence use the raw socket.
        if (this.answerPings) this.send(frame.id === undefined ? { msg: 'pong' } : { msg: 'pong', id: frame.id });
        break;
      case 'result': {
        const call = this.pending.get(frame.id as string);
        if (call) {
          // Each call settles once; a result with an unknown id is ignored.
          this.pending.delete(frame.id as string);
          if (frame.error) call.reject(new DdpCallError(frame.error as WireError));
          else call.resolve(frame.result);
        }
        break;
      }
      case 'added':
        // Copies the fields, because later `changed` frames edit the document in place and the
        // recorded frame must keep what was sent.
        this.collection(frame.collection as string).set(frame.id as string, { ...(frame.fields as object) });
        break;
      case 'changed': {
        const doc = this.collection(frame.collection as string).get(frame.id as string);
        // New fields are merged first and cleared ones deleted after. `{a: 1, b: 2}` with fields
        // `{a: 3}` and cleared `b` becomes `{a: 3}`. A change to an unknown document is skipped.
        if (doc) {
          Object.assign(doc, frame.fields ?? {});
          for (const key of (frame.cleared as string[] | undefined) ?? []) delete doc[key];
        }
        break;
      }
      case 'removed':
        this.collection(frame.collection as string).delete(frame.id as string);
        break;
    }
    // Runs after the switch, so the mirror already includes this frame when a waiter resolves. It
    // walks a copy because matches are removed on the way, and one frame can satisfy several
    // waiters.
    for (const waiter of [...this.waiters]) {
      if (waiter.test(frame)) {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        waiter.resolve(frame);
      }
    }
  }

  /**
   * Set it to false to stop the `pong` answers and see how the server treats a silent client.
   */
  answerPings = true;
}
