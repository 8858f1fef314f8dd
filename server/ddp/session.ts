import type { IncomingMessage } from 'node:http';

import type { WebSocket } from 'ws';

import { parseEJSON, stringifyEJSON } from './ejson';
import { MeteorError, toWireError, type WireError } from './errors';
import { encodeTextFrames, writeFramed, type Piece } from './frames';
import { randomId } from './random';

// Bytes a document the client holds costs the server (its id, its sources, the maps holding them).
export const BYTES_PER_HELD_DOC = 200;

export type Fields = Record<string, unknown>;

/**
 * A method result already serialised as EJSON (for results served from a cache): text, or
 * pieces of text and UTF-8 bytes that make it up in order.
 */
export class Serialized {
  private encoded?: Buffer;

  constructor(private readonly content: string | Piece[]) {}

  get json(): string {
    const { content } = this;
    return typeof content === 'string' ? content : content.map((p) => p.toString()).join('');
  }

  /** UTF-8 bytes, encoded on first use: a cached answer is sent many times. */
  get bytes(): Buffer {
    if (!this.encoded) {
      const { content } = this;
      this.encoded =
        typeof content === 'string'
          ? Buffer.from(content)
          : Buffer.concat(content.map((p) => (typeof p === 'string' ? Buffer.from(p) : p)));
    }
    return this.encoded;
  }

  get pieces(): Piece[] {
    return typeof this.content === 'string' ? [this.bytes] : this.content;
  }
}

export interface MethodContext {
  readonly session: Session;
  /** The backend user of the connection when the method started, or null. */
  readonly userId: string | null;
  /** The user id, or a 401 error for the client. */
  requireUser(): string;
  /** The call's `randomSeed`: the same on a resend of the same call, so a write can be made once. */
  readonly randomSeed?: string;
}

export type MethodHandler = (params: unknown[], ctx: MethodContext) => unknown;
export type PublicationHandler = (sub: Subscription, params: unknown[]) => void | Promise<void>;

/** What a session needs from the server that owns it. */
export interface SessionHost {
  readonly methods: ReadonlyMap<string, MethodHandler>;
  readonly publications: ReadonlyMap<string, PublicationHandler>;
  log(line: string): void;
  /** The key this connection's address counts against. */
  addressOf(req: IncomingMessage): string;
  /** The bytes this session holds now (see Session.weight): the host keeps all of them in a budget. */
  noteWeight(session: Session, bytes: number): void;
  /** The session has a message waiting: the host runs it (see Session.runNext) when its turn comes. */
  schedule(session: Session): void;
  sessionClosed(session: Session): void;
  userChanged(session: Session, previous: string | null): void;
}

const SUPPORTED_VERSIONS = ['1'];
// A connection's messages run one at a time; past this many waiting, its socket stops being read
// until the backlog drains, so a client that pipelines calls only slows itself down.
const PAUSE_AT = 64;
const MAX_PENDING = 1000;
const MAX_SUBSCRIPTIONS = 100;
// A client that stops reading shouldn't make the server hold its frames forever.
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;

type DocSource = Subscription | 'login';

/**
 * One DDP connection. Methods, subscriptions and unsubscriptions run one after another in the
 * order they arrived, so a login finishes before the calls sent behind it.
 */
export class Session {
  id = '';
  version: string | null = null;
  userId: string | null = null;
  /** Hash of the resume token this connection logged in with, if any. */
  loginTokenHash: string | null = null;
  readonly remoteAddress: string;
  readonly openedAt = Date.now();
  lastReceivedAt = Date.now();
  pingSentAt: number | null = null;
  closed = false;
  /** Settles when the socket itself has closed (after a close handshake or termination). */
  readonly socketClosed: Promise<void>;

  private readonly queue: Record<string, unknown>[] = [];
  /** A message of this session is running (or waiting for its turn): the next one waits. */
  private busy = false;
  /** Server time this session's messages have taken, in the scheduler's reckoning. */
  usage = 0;
  private readonly subs = new Map<string, Subscription>();
  /** Which documents the client holds, and which subscriptions (or the login) put them there. */
  private readonly view = new Map<string, Map<string, Set<DocSource>>>();
  /** Entries of `view` in all (document and source pairs): what the server keeps for this client. */
  private held = 0;
  private heldNoted = 0;

  constructor(
    private readonly host: SessionHost,
    private readonly ws: WebSocket,
    req: IncomingMessage,
  ) {
    this.remoteAddress = host.addressOf(req);
    this.socketClosed = new Promise((resolve) => ws.once('close', () => resolve()));
    ws.on('message', (data, isBinary) => {
      try {
        this.onFrame(data.toString(), isBinary);
      } catch (error) {
        this.fault(error);
      }
    });
    ws.on('close', () => this.teardown());
    ws.on('error', () => this.teardown());
    // Meteor servers greet with this; clients ignore it.
    this.sendText('{"server_id":"0"}');
  }

  // ---- sending

  sendText(text: string | Buffer): void {
    if (!this.writable()) return;
    this.ws.send(text, { binary: false });
  }

  /** Several messages, each made of pieces, in one socket write where ws allows it. */
  private sendPieces(messages: Piece[][]): void {
    if (!this.writable()) return;
    if (writeFramed(this.ws, encodeTextFrames(messages))) return;
    for (const pieces of messages) {
      this.ws.send(Buffer.concat(pieces.map((p) => (typeof p === 'string' ? Buffer.from(p) : p))), { binary: false });
    }
  }

  private writable(): boolean {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return false;
    const buffered = this.ws.bufferedAmount;
    if (buffered > MAX_BUFFERED_BYTES) {
      this.host.log(`session ${this.id}: client not reading, dropping it`);
      this.terminate();
      return false;
    }
    this.host.noteWeight(this, buffered + this.held * BYTES_PER_HELD_DOC);
    return !this.closed;
  }

  /** Bytes this connection holds: frames its client hasn't read, and the documents kept for it. */
  weight(): number {
    if (this.closed) return 0;
    return this.ws.bufferedAmount + this.held * BYTES_PER_HELD_DOC;
  }

  private heldChanged(delta: number): void {
    this.held += delta;
    // Told in steps, not on every document.
    if (Math.abs(this.held - this.heldNoted) >= 64) {
      this.heldNoted = this.held;
      this.host.noteWeight(this, this.weight());
    }
  }

  send(message: Record<string, unknown>): void {
    this.sendText(stringifyEJSON(message));
  }

  /** Echoes only the offending message's `msg` and `id`, shortened: never what else was sent. */
  private sendError(reason: string, offendingMessage?: unknown): void {
    const message: Record<string, unknown> = { msg: 'error', reason };
    if (offendingMessage !== undefined) message.offendingMessage = echo(offendingMessage);
    this.send(message);
  }

  /** Our own bug, met while handling this connection: it alone is closed; the rest carry on. */
  private fault(error: unknown): void {
    this.host.log(
      `session ${this.id || '(connecting)'} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    try {
      this.close(1011, 'Internal error');
    } catch {
      this.terminate();
    }
  }

  ping(): void {
    this.pingSentAt = Date.now();
    this.sendText('{"msg":"ping"}');
  }

  close(code = 1000, reason = ''): void {
    if (this.closed) return;
    this.ws.close(code, reason);
    this.teardown();
  }

  terminate(): void {
    this.ws.terminate();
    this.teardown();
  }

  // ---- documents

  /** Sends `added` unless the client already holds the document (from another source). */
  addDoc(source: DocSource, collection: string, id: string, fields: Fields, frame?: string | Buffer): void {
    let docs = this.view.get(collection);
    if (!docs) {
      docs = new Map();
      this.view.set(collection, docs);
    }
    const sources = docs.get(id);
    if (sources) {
      if (!sources.has(source)) {
        sources.add(source);
        this.heldChanged(1);
      }
      return;
    }
    docs.set(id, new Set([source]));
    this.heldChanged(1);
    this.sendText(frame ?? stringifyEJSON({ msg: 'added', collection, id, fields }));
  }

  changeDoc(collection: string, id: string, fields: Fields, cleared?: string[], frame?: string | Buffer): void {
    if (!this.view.get(collection)?.has(id)) return;
    if (frame) {
      this.sendText(frame);
      return;
    }
    const message: Record<string, unknown> = { msg: 'changed', collection, id };
    if (Object.keys(fields).length > 0) message.fields = fields;
    if (cleared && cleared.length > 0) message.cleared = cleared;
    this.send(message);
  }

  removeDoc(source: DocSource, collection: string, id: string, frame?: string | Buffer): void {
    const docs = this.view.get(collection);
    const sources = docs?.get(id);
    if (!docs || !sources || !sources.delete(source)) return;
    this.heldChanged(-1);
    if (sources.size > 0) return;
    docs.delete(id);
    this.sendText(frame ?? stringifyEJSON({ msg: 'removed', collection, id }));
  }

  hasDoc(collection: string, id: string): boolean {
    return this.view.get(collection)?.has(id) ?? false;
  }

  /** The connection's user changes; its `users` document follows. */
  setUser(userId: string | null, userFields: Fields | null, tokenHash: string | null): void {
    const previous = this.userId;
    if (previous && previous !== userId) this.removeDoc('login', 'users', previous);
    this.userId = userId;
    this.loginTokenHash = tokenHash;
    if (userId && userFields && previous !== userId) this.addDoc('login', 'users', userId, userFields);
    if (previous !== userId) this.host.userChanged(this, previous);
  }

  // ---- incoming

  private onFrame(text: string, isBinary: boolean): void {
    this.lastReceivedAt = Date.now();
    this.pingSentAt = null;
    if (isBinary) {
      this.sendError('Bad request');
      return;
    }
    let message: unknown;
    try {
      message = parseEJSON(text);
    } catch {
      this.sendError('Parse error');
      return;
    }
    if (!isRecord(message) || typeof message.msg !== 'string') {
      this.sendError('Bad request', message);
      return;
    }
    switch (message.msg) {
      case 'ping': {
        const pong: Record<string, unknown> = { msg: 'pong' };
        if (typeof message.id === 'string') pong.id = message.id;
        this.send(pong);
        return;
      }
      case 'pong':
        return;
      case 'connect':
        this.onConnect(message);
        return;
    }
    if (this.version === null) {
      this.sendError('Must connect first', message);
      return;
    }
    switch (message.msg) {
      case 'method':
        if (
          !isShortText(message.id) ||
          typeof message.method !== 'string' ||
          ('params' in message && !Array.isArray(message.params)) ||
          ('randomSeed' in message && typeof message.randomSeed !== 'string')
        ) {
          this.sendError('Malformed method invocation', message);
          return;
        }
        break;
      case 'sub':
        if (
          !isShortText(message.id) ||
          typeof message.name !== 'string' ||
          ('params' in message && !Array.isArray(message.params))
        ) {
          this.sendError('Malformed subscription', message);
          return;
        }
        break;
      case 'unsub':
        if (!isShortText(message.id)) {
          this.sendError('Malformed unsubscription', message);
          return;
        }
        break;
      default:
        this.sendError('Bad request', message);
        return;
    }
    if (this.queue.length >= MAX_PENDING) {
      this.host.log(`session ${this.id}: too many pending messages, closing`);
      this.close(1008, 'Too many pending messages');
      return;
    }
    this.queue.push(message);
    if (this.queue.length >= PAUSE_AT && !this.ws.isPaused) this.ws.pause();
    this.next();
  }

  private onConnect(message: Record<string, unknown>): void {
    if (this.version !== null) {
      this.sendError('Already connected', message);
      return;
    }
    const support = Array.isArray(message.support) ? message.support : [];
    const version =
      support.find((v): v is string => typeof v === 'string' && SUPPORTED_VERSIONS.includes(v)) ??
      SUPPORTED_VERSIONS[0];
    if (message.version !== version) {
      this.send({ msg: 'failed', version });
      this.close(1002, 'Unsupported DDP version');
      return;
    }
    this.version = version;
    this.id = randomId();
    this.send({ msg: 'connected', session: this.id });
  }

  /** Asks for a turn when a message waits and none is running. */
  private next(): void {
    if (this.busy || this.closed || this.queue.length === 0) return;
    this.busy = true;
    this.host.schedule(this);
  }

  /**
   * Runs the oldest waiting message; called by the host's scheduler. One message at a time per
   * connection, in the order they came: the next is scheduled once this one has finished.
   */
  runNext(): void {
    const message = this.queue.shift();
    if (!message || this.closed) {
      this.busy = false;
      return;
    }
    if (this.ws.isPaused && this.queue.length < PAUSE_AT / 2) this.ws.resume();
    let pending: Promise<void> | void;
    try {
      pending = this.process(message);
    } catch (error) {
      this.fault(error);
      return;
    }
    const done = () => {
      this.busy = false;
      this.next();
    };
    if (pending) {
      pending.then(done, (error) => {
        this.fault(error);
        done();
      });
    } else done();
  }

  private process(message: Record<string, unknown>): Promise<void> | void {
    if (message.msg === 'method') return this.runMethod(message);
    if (message.msg === 'sub') return this.startSub(message);
    this.stopSub(message.id as string, undefined);
  }

  private runMethod(message: Record<string, unknown>): Promise<void> | void {
    const id = message.id as string;
    const name = message.method as string;
    const params = (message.params as unknown[] | undefined) ?? [];
    const handler = this.host.methods.get(name);
    if (!handler) {
      this.finishMethod(id, undefined, new MeteorError(404, `Method '${clip(name)}' not found`));
      return;
    }
    const userId = this.userId;
    const ctx: MethodContext = {
      session: this,
      userId,
      randomSeed: typeof message.randomSeed === 'string' ? message.randomSeed : undefined,
      requireUser() {
        if (!userId) throw new MeteorError(401, 'You must be logged in');
        return userId;
      },
    };
    let result: unknown;
    try {
      result = handler(params, ctx);
    } catch (error) {
      this.finishMethod(id, undefined, error, name);
      return;
    }
    if (result instanceof Promise) {
      return result.then(
        (value) => this.finishMethod(id, value, undefined),
        (error) => this.finishMethod(id, undefined, error, name),
      );
    }
    this.finishMethod(id, result, undefined);
  }

  private finishMethod(id: string, result: unknown, error: unknown, name?: string): void {
    const idJson = JSON.stringify(id);
    let answer: Piece[];
    if (error !== undefined) {
      answer = [stringifyEJSON({ msg: 'result', id, error: this.wireError(error, `method ${name}`) })];
    } else if (result instanceof Serialized) {
      answer = ['{"msg":"result","id":', idJson, ',"result":', ...result.pieces, '}'];
    } else {
      answer = [stringifyEJSON(result === undefined ? { msg: 'result', id } : { msg: 'result', id, result })];
    }
    this.sendPieces([answer, [`{"msg":"updated","methods":[${idJson}]}`]]);
  }

  private wireError(error: unknown, what: string): WireError {
    if (!(error instanceof MeteorError)) {
      this.host.log(`${what} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
    return toWireError(error);
  }

  private startSub(message: Record<string, unknown>): Promise<void> | void {
    const id = message.id as string;
    const name = message.name as string;
    if (this.subs.has(id)) return;
    const handler = this.host.publications.get(name);
    if (!handler) {
      this.send({ msg: 'nosub', id, error: new MeteorError(404, `Subscription '${clip(name)}' not found`).toWire() });
      return;
    }
    if (this.subs.size >= MAX_SUBSCRIPTIONS) {
      this.send({ msg: 'nosub', id, error: new MeteorError(429, 'Too many subscriptions').toWire() });
      return;
    }
    const sub = new Subscription(this, id, name);
    this.subs.set(id, sub);
    const params = (message.params as unknown[] | undefined) ?? [];
    let pending: void | Promise<void>;
    try {
      pending = handler(sub, params);
    } catch (error) {
      this.failSub(sub, error);
      return;
    }
    if (pending instanceof Promise) return pending.catch((error) => this.failSub(sub, error));
  }

  private failSub(sub: Subscription, error: unknown): void {
    this.stopSub(sub.id, this.wireError(error, `publication ${sub.name}`));
  }

  /** Ends a subscription: its documents go (unless another source holds them), then `nosub`. */
  stopSub(id: string, error: WireError | undefined): void {
    const sub = this.subs.get(id);
    if (sub) {
      this.subs.delete(id);
      sub.stop();
      for (const [collection, ids] of sub.docs) {
        for (const docId of ids) this.removeDoc(sub, collection, docId);
      }
    }
    const message: Record<string, unknown> = { msg: 'nosub', id };
    if (error) message.error = error;
    this.send(message);
  }

  private teardown(): void {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    for (const sub of this.subs.values()) sub.stop();
    this.subs.clear();
    this.view.clear();
    this.held = 0;
    this.host.sessionClosed(this);
  }
}

/** One `sub` of one session, as a publication sees it. */
export class Subscription {
  readonly docs = new Map<string, Set<string>>();
  stopped = false;
  private isReady = false;
  private readonly stopCallbacks: (() => void)[] = [];

  constructor(
    readonly session: Session,
    readonly id: string,
    readonly name: string,
  ) {}

  get userId(): string | null {
    return this.session.userId;
  }

  /** `frame`, when given, is the `added` message already serialised (built once for many clients). */
  added(collection: string, id: string, fields: Fields, frame?: string | Buffer): void {
    if (this.stopped) return;
    let ids = this.docs.get(collection);
    if (!ids) {
      ids = new Set();
      this.docs.set(collection, ids);
    }
    ids.add(id);
    this.session.addDoc(this, collection, id, fields, frame);
  }

  changed(collection: string, id: string, fields: Fields, cleared?: string[], frame?: string | Buffer): void {
    if (this.stopped || !this.docs.get(collection)?.has(id)) return;
    this.session.changeDoc(collection, id, fields, cleared, frame);
  }

  removed(collection: string, id: string, frame?: string | Buffer): void {
    if (this.stopped || !this.docs.get(collection)?.delete(id)) return;
    this.session.removeDoc(this, collection, id, frame);
  }

  ready(): void {
    if (this.stopped || this.isReady) return;
    this.isReady = true;
    this.session.sendText(`{"msg":"ready","subs":[${JSON.stringify(this.id)}]}`);
  }

  onStop(callback: () => void): void {
    if (this.stopped) callback();
    else this.stopCallbacks.push(callback);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const callback of this.stopCallbacks.splice(0)) {
      try {
        callback();
      } catch {
        // a publication's cleanup must not break the session's
      }
    }
  }
}

const ECHO_LENGTH = 64;
const clip = (text: string) => (text.length > ECHO_LENGTH ? `${text.slice(0, ECHO_LENGTH)}…` : text);

/** The bounded part of a refused message that is sent back: its `msg` and `id` when they are text. */
function echo(message: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(message)) return out;
  if (typeof message.msg === 'string') out.msg = clip(message.msg);
  if (typeof message.id === 'string') out.id = clip(message.id);
  return out;
}

/** Method and subscription ids are the client's counters or random ids: short text. */
const isShortText = (value: unknown): value is string => typeof value === 'string' && value.length <= 128;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
