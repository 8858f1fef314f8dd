/*
 * Speaks DDP over a WebSocket and keeps a reactive local mirror of the server's collections. Calls
 * and subscriptions are recorded first and sent once traffic opens, so both can be made before a
 * connection exists. Control runs from connect through openSocket and the server's `connected`
 * frame to openTraffic, with a login in between when a resume token is held. Incoming frames go
 * through onFrame, which settles calls, updates subscriptions or writes to the mirror. A lost
 * connection ends in dropped, which resets the session state and schedules the next attempt.
 * Nothing is sent until connect has been called, and close is final.
 */
import * as EJSON from 'ejson';

import { CLIENT_ERRORS, clientError, DdpError, type DdpErrorFields } from './DdpError';
import { type Collection, type DdpDocument, LocalCollection } from './LocalCollection';
import { Dependency } from './Tracker';
import type {
  CallOptions,
  ConnectionStatus,
  DdpConnection,
  LoginResult,
  SubscriptionCallbacks,
  SubscriptionHandle,
} from './types';

/** What the client needs of a WebSocket; the browser's, React Native's and `ws`'s all fit. */
export interface WebSocketLike {
  readonly readyState: number;
  // `any`: each implementation types its events its own way.
  onopen: ((event: any) => void) | null;
  onmessage: ((event: any) => void) | null;
  onclose: ((event: any) => void) | null;
  onerror: ((event: any) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/**
 * pingAfterMs has to stay below deadAfterMs for pings to be of use. With the defaults of 5000 and
 * 10000, a silent server gets a ping after 5 seconds and has another 5 to answer it.
 */
export interface DdpClientOptions {
  /** The server's WebSocket address, ending in "/websocket". */
  url: string;
  /** Defaults to the global `WebSocket`. */
  WebSocket?: WebSocketConstructor;
  /** A call without an answer rejects after this long, counted from the call. */
  callTimeoutMs?: number;
  /** Send a ping after this long without any frame from the server. */
  pingAfterMs?: number;
  /** Give the connection up after this long without any frame from the server. */
  deadAfterMs?: number;
  /** Give an opening connection up when the server hasn't said `connected` by then. */
  connectTimeoutMs?: number;
  /** First reconnect delay; each further attempt multiplies it by `retryFactor` up to `retryMaxMs`. */
  retryBaseMs?: number;
  retryFactor?: number;
  retryMaxMs?: number;
  /** Spread of the random factor on each delay: 0.5 gives 0.75 to 1.25 times the delay. */
  retryJitter?: number;
  /**
   * Methods that must not run twice. When the connection drops after one was sent and before its
   * answer, it rejects with a "connection-lost" error instead of being sent again.
   */
  nonRepeatableMethods?: Iterable<string>;
  log?: (...args: unknown[]) => void;
}

/**
 * The readyState value for an open socket in the WebSocket standard, kept here because
 * WebSocketLike declares no such constant.
 */
const OPEN = 1;

/**
 * A call stays in the `calls` map from register until forget. It completes once both its `result`
 * and its `updated` frame have arrived, in either order.
 */
interface PendingCall {
  id: string;
  name: string;
  arg: unknown;
  /** Later calls wait until this one is answered (logins). */
  blocking: boolean;
  /**
   * False only for a name in nonRepeatableMethods called without a randomSeed. A resend carries
   * the same id and the same seed.
   */
  repeatable: boolean;
  randomSeed?: string;
  /** The resumed login: sent by the client itself ahead of everything else. */
  internal: boolean;
  sent: boolean;
  /**
   * Set by the `result` frame and held until `updated` arrives, so the caller's promise settles
   * when the method's writes are already in the mirror.
   */
  outcome?: { error?: DdpError; result?: unknown };
  updated: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  settle(error: DdpError | null, result?: unknown): void;
}

interface SubscriptionRecord {
  id: string;
  name: string;
  params: readonly unknown[];
  /**
   * Refers to the current session only: dropped sets it back to false so that openTraffic sends
   * the subscription again.
   */
  sent: boolean;
  /**
   * Survives a reconnect, so readers don't fall back to a loading state while the subscription is
   * being restored.
   */
  ready: boolean;
  error?: DdpError;
  dep: Dependency;
  callbacks: SubscriptionCallbacks;
}

type Frame = Record<string, unknown> & { msg?: unknown };

/**
 * A DDP client over one WebSocket that keeps itself connected.
 *
 * After a reconnect the resumed login goes out first and everything else waits for its answer;
 * then subscriptions are restored and unanswered calls resent. The mirror keeps its documents until
 * the restored subscriptions are ready, then drops the ones the new session didn't send again.
 */
export class DdpClient implements DdpConnection {
  private readonly url: string;
  private readonly WS: WebSocketConstructor | undefined;
  private readonly callTimeoutMs: number;
  private readonly pingAfterMs: number;
  private readonly deadAfterMs: number;
  private readonly connectTimeoutMs: number;
  private readonly retryBaseMs: number;
  private readonly retryFactor: number;
  private readonly retryMaxMs: number;
  private readonly retryJitter: number;
  private readonly nonRepeatable: ReadonlySet<string>;
  private readonly log: (...args: unknown[]) => void;

  private socket: WebSocketLike | null = null;
  private currentStatus: ConnectionStatus = 'waiting';
  private readonly statusDep = new Dependency();
  private started = false;
  private closed = false;
  private retryCount = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatTimer: ReturnType<typeof setTimeout> | null = null;
  private lastReceivedAt = 0;
  private lastPingAt = 0;
  private idCounter = 0;

  /** Set once the session is up and any resumed login has been answered. */
  private trafficOpen = false;
  /**
   * Holds back sweepIfRestored while the resumed login is unanswered, since no subscription has
   * gone out yet and `reviving` would look complete.
   */
  private resumePending = false;
  /**
   * Id of the sent login that pump is waiting for. The resumed login never appears here; the
   * closed trafficOpen holds the others back for it.
   */
  private blockingId: string | null = null;
  /**
   * Insertion order is sending order: pump walks the map from the oldest call, and a call kept
   * over a reconnect keeps its place.
   */
  private readonly calls = new Map<string, PendingCall>();
  private readonly subs = new Map<string, SubscriptionRecord>();

  private readonly collections = new Map<string, LocalCollection>();
  /** Documents held over from the previous session, per collection, until the restore completes. */
  private stale: Map<string, Set<string>> | null = null;
  /**
   * Ids of subscriptions sent at the start of this session and not yet ready, refused or stopped.
   * The stale documents go when it is empty.
   */
  private readonly reviving = new Set<string>();

  private currentUserId: string | null = null;
  private resumeToken: string | null = null;
  private readonly userDep = new Dependency();
  private readonly loginLostListeners = new Set<(error: Error) => void>();

  constructor(options: DdpClientOptions) {
    this.url = options.url;
    this.WS = options.WebSocket;
    this.callTimeoutMs = options.callTimeoutMs ?? 30_000;
    this.pingAfterMs = options.pingAfterMs ?? 5_000;
    this.deadAfterMs = options.deadAfterMs ?? 10_000;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.retryBaseMs = options.retryBaseMs ?? 1_000;
    this.retryFactor = options.retryFactor ?? 2.2;
    this.retryMaxMs = options.retryMaxMs ?? 60_000;
    this.retryJitter = options.retryJitter ?? 0.5;
    this.nonRepeatable = new Set(options.nonRepeatableMethods ?? []);
    this.log = options.log ?? ((...args: unknown[]) => console.log('[ddp]', ...args));
  }

  // Connection

  connect(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.openSocket();
  }

  close(): void {
    // The flag is set before any call is settled, so a caller that reacts to the rejection with a
    // new call is rejected at once instead of being queued.
    if (this.closed) return;
    this.closed = true;
    this.clearTimer('retryTimer');
    this.detachSocket();
    this.trafficOpen = false;
    for (const call of [...this.calls.values()]) {
      // The internal login has no caller waiting, so it is only forgotten.
      this.forget(call);
      if (!call.internal) call.settle(clientError(CLIENT_ERRORS.CLOSED, 'The connection was closed'));
    }
    this.subs.clear();
    this.setStatus('closed');
  }

  /**
   * Skips the rest of a retry delay and does nothing while a socket exists. retryCount is left
   * alone, so if this attempt fails the delays go on growing from where they were.
   */
  reconnect(): void {
    if (this.closed || !this.started || this.socket) return;
    this.clearTimer('retryTimer');
    this.openSocket();
  }

  status(): ConnectionStatus {
    this.statusDep.depend();
    return this.currentStatus;
  }

  private openSocket(): void {
    const WS = this.WS ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    this.setStatus('connecting');
    let socket: WebSocketLike;
    try {
      if (!WS) throw new Error('No WebSocket implementation');
      socket = new WS(this.url);
    } catch (error) {
      this.log('cannot open', this.url, error);
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      // Each handler checks that its socket is still the current one, so a late event from a
      // replaced socket can't disturb the new session.
      if (this.socket !== socket) return;
      this.lastReceivedAt = Date.now();
      this.send({ msg: 'connect', version: '1', support: ['1'] });
    };
    socket.onmessage = (event: { data?: unknown }) => {
      if (this.socket === socket) this.onFrame(event.data);
    };
    socket.onclose = () => this.dropped(socket, 'closed');
    socket.onerror = () => this.dropped(socket, 'socket error');
    // Covers the whole way to the `connected` frame, not just the opening of the socket;
    // onConnected clears it.
    this.connectTimer = this.timer(() => this.dropped(socket, 'no answer to connect'), this.connectTimeoutMs);
  }

  /** Tears the current socket down, whatever the reason, and plans the next attempt. */
  private dropped(socket: WebSocketLike, reason: string): void {
    // A failing socket often reports both an error and a close. The first report detaches it, and
    // the second stops here, so only one retry is planned.
    if (this.socket !== socket) return;
    this.log('connection lost:', reason);
    this.detachSocket();
    // Has to be false before the loop below: complete ends in pump, which would otherwise try to
    // send on the lost connection.
    this.trafficOpen = false;
    this.resumePending = false;
    this.blockingId = null;
    // Nothing is lost by forgetting an unfinished restore, because onConnected builds the set anew
    // from every document still in the mirror.
    this.stale = null;
    this.reviving.clear();

    for (const call of [...this.calls.values()]) {
      if (call.internal) {
        this.forget(call);
      } else if (!call.sent) {
        // Not sent yet: it waits for the next session.
      } else if (call.outcome) {
        // Answered but its writes not confirmed: the restored subscriptions bring the data.
        this.complete(call);
      } else if (!call.repeatable) {
        this.forget(call);
        call.settle(clientError(CLIENT_ERRORS.CONNECTION_LOST, 'Connection lost before the server answered'));
      } else {
        // Back to unsent under the same id, so the next openTraffic sends it again. Its timeout
        // keeps running from the original call.
        call.sent = false;
        call.updated = false;
      }
    }
    for (const sub of this.subs.values()) sub.sent = false;

    if (!this.closed) {
      this.setStatus('waiting');
      this.scheduleRetry();
    }
  }

  private detachSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.clearTimer('connectTimer');
    this.clearTimer('heartbeatTimer');
    if (!socket) return;
    const ignore = () => undefined;
    // Handlers stay set to no-ops: `ws` throws on an 'error' nobody listens to.
    socket.onopen = ignore;
    socket.onmessage = ignore;
    socket.onclose = ignore;
    socket.onerror = ignore;
    try {
      socket.close();
    } catch {
      // Already closing.
    }
  }

  private scheduleRetry(): void {
    // With the defaults the delays are 1000, 2200 and 4840 ms, and so on up to 60000 from the
    // seventh attempt. The random factor comes after the cap, so a capped delay falls between
    // 45000 and 75000 ms.
    const exact = Math.min(this.retryMaxMs, this.retryBaseMs * this.retryFactor ** this.retryCount);
    const delay = exact * (1 - this.retryJitter / 2 + Math.random() * this.retryJitter);
    this.retryCount++;
    this.clearTimer('retryTimer');
    this.retryTimer = this.timer(() => {
      this.retryTimer = null;
      this.openSocket();
    }, delay);
  }

  /**
   * Rather than restarting a timer on every frame, it wakes up and measures the silence. If the
   * last frame came 2000 ms ago, it sleeps another 3000; at 5000 it pings and sleeps 5000 more; at
   * 10000 it gives the connection up.
   */
  private heartbeat = (): void => {
    this.heartbeatTimer = null;
    const socket = this.socket;
    if (!socket) return;
    const idle = Date.now() - this.lastReceivedAt;
    if (idle >= this.deadAfterMs) {
      this.dropped(socket, `nothing heard for ${idle} ms`);
      return;
    }
    // One ping per silence: after a ping, lastPingAt is later than lastReceivedAt until another
    // frame arrives.
    if (idle >= this.pingAfterMs && this.lastPingAt <= this.lastReceivedAt) {
      this.lastPingAt = Date.now();
      this.send({ msg: 'ping', id: this.nextId() });
    }
    const next = idle < this.pingAfterMs ? this.pingAfterMs - idle : this.deadAfterMs - idle;
    this.heartbeatTimer = this.timer(this.heartbeat, Math.max(1, next));
  };

  private setStatus(status: ConnectionStatus): void {
    if (this.currentStatus === status) return;
    this.currentStatus = status;
    this.statusDep.changed();
  }

  // Frames

  private send(frame: Frame): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return false;
    try {
      socket.send(EJSON.stringify(frame));
      return true;
    } catch (error) {
      this.dropped(socket, `send failed: ${String(error)}`);
      return false;
    }
  }

  private onFrame(data: unknown): void {
    if (typeof data !== 'string') return;
    let frame: Frame;
    try {
      frame = EJSON.parse(data) as Frame;
    } catch {
      this.log('unreadable frame', data.slice(0, 200));
      return;
    }
    // Any frame that parses counts as a sign of life, including types ignored below, so a busy
    // connection needs no pings.
    this.lastReceivedAt = Date.now();
    if (frame === null || typeof frame !== 'object') return;
    switch (frame.msg) {
      case 'connected':
        this.onConnected();
        break;
      case 'failed':
        this.log('server refused protocol version', frame.version);
        if (this.socket) this.dropped(this.socket, 'version refused');
        break;
      case 'ping':
        // The reply repeats the ping's id only if there was one, as DDP asks.
        this.send(frame.id === undefined ? { msg: 'pong' } : { msg: 'pong', id: frame.id });
        break;
      case 'pong':
        break;
      case 'result':
        this.onResult(frame);
        break;
      case 'updated':
        for (const id of asArray(frame.methods)) {
          const call = this.calls.get(String(id));
          if (!call) continue;
          call.updated = true;
          if (call.outcome) this.complete(call);
        }
        break;
      case 'ready':
        for (const id of asArray(frame.subs)) this.onReady(String(id));
        break;
      case 'nosub':
        this.onNosub(String(frame.id), frame.error);
        break;
      case 'added':
      case 'addedBefore':
        this.onDocument(frame, (c, id) => c.put(id, asFields(frame.fields)));
        break;
      case 'changed':
        this.onDocument(frame, (c, id) => c.change(id, asFields(frame.fields), asArray(frame.cleared).map(String)));
        break;
      case 'removed':
        this.onDocument(frame, (c, id) => c.remove(id));
        break;
      case 'error':
        this.log('server could not read a frame:', frame.reason);
        break;
      default:
        // `server_id` and ordered-collection moves carry nothing the app reads.
        break;
    }
  }

  private onConnected(): void {
    this.clearTimer('connectTimer');
    // Reset here and not when the socket opens, so a server that accepts sockets but never answers
    // `connect` still meets growing delays.
    this.retryCount = 0;
    this.setStatus('connected');
    this.heartbeatTimer = this.timer(this.heartbeat, this.pingAfterMs);

    // Whatever is already mirrored stays visible until the new session has restored it.
    this.stale = new Map();
    // The snapshot must be taken before any document of the new session is applied, or fresh
    // documents would count as held over.
    for (const [name, collection] of this.collections) this.stale.set(name, new Set(collection.ids()));

    if (this.resumeToken) this.resumeLogin(this.resumeToken);
    else this.openTraffic();
  }

  private resumeLogin(token: string): void {
    this.resumePending = true;
    const call = this.register('login', { resume: token }, { internal: true, blocking: true }, (error, result) => {
      this.resumePending = false;
      // A timeout says nothing about the token, so it is kept and the next session tries it again.
      // Any other error clears both user and token.
      if (error?.error === CLIENT_ERRORS.TIMEOUT) {
        if (this.socket) this.dropped(this.socket, 'resumed login unanswered');
        return;
      }
      if (error) {
        this.log('resumed login refused:', error.message);
        this.setUser(null, null);
        // Listeners run with the user already null and traffic still closed, so a login they start
        // waits in the map until openTraffic below.
        for (const listener of this.loginLostListeners) listener(error);
      } else {
        this.acceptLogin(result);
      }
      this.openTraffic();
    });
    // Sent directly, because pump sends nothing while traffic is closed and skips internal calls
    // anyway.
    this.sendCall(call);
  }

  private openTraffic(): void {
    this.trafficOpen = true;
    // Subscriptions go out before waiting calls. If a send fails here, dropped has already closed
    // traffic and cleared `stale`, and the remaining steps do nothing.
    for (const sub of this.subs.values()) {
      if (sub.sent) continue;
      this.sendSub(sub);
      if (this.stale) this.reviving.add(sub.id);
    }
    // Without subscriptions nothing is left to wait for, so every held-over document is removed
    // right here.
    this.sweepIfRestored();
    this.pump();
  }

  /** Sends waiting calls in order, stopping after a login until it is answered. */
  private pump(): void {
    if (!this.trafficOpen) return;
    // For waiting calls A, login and B, this sends A and the login and then stops. B follows when
    // the login is answered or times out, since forget clears blockingId and pump runs again. A
    // failed send also ends the loop, which keeps the order.
    for (const call of this.calls.values()) {
      if (this.blockingId) return;
      if (call.sent || call.internal) continue;
      if (!this.sendCall(call)) return;
      if (call.blocking) this.blockingId = call.id;
    }
  }

  private sweepIfRestored(): void {
    // Suppose `stale` holds a and b of one collection and the new session sends only a. onDocument
    // takes a off the list, and once the last restored subscription is ready, b is removed.
    if (!this.stale || this.resumePending || this.reviving.size > 0) return;
    const stale = this.stale;
    this.stale = null;
    for (const [name, ids] of stale) {
      const collection = this.collections.get(name);
      for (const id of ids) collection?.remove(id);
    }
  }

  private onDocument(frame: Frame, apply: (collection: LocalCollection, id: string) => void): void {
    if (typeof frame.collection !== 'string' || frame.id === undefined) return;
    const id = String(frame.id);
    apply(this.mirror(frame.collection), id);
    this.stale?.get(frame.collection)?.delete(id);
  }

  // Methods

  call<T = unknown>(name: string, arg: unknown, options: CallOptions = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.closed) {
        reject(clientError(CLIENT_ERRORS.CLOSED, 'The connection was closed'));
        return;
      }
      // A login made this way also holds later calls back, but its result goes only to the caller:
      // the current user and the resume token stay as they were.
      this.register(
        name,
        arg,
        { blocking: name === 'login', timeoutMs: options.timeoutMs, randomSeed: options.randomSeed },
        (error, result) => (error ? reject(error) : resolve(result as T)),
      );
      this.pump();
    });
  }

  loginWithFirebase(token: string, fcmToken: string | null): Promise<LoginResult> {
    return new Promise<LoginResult>((resolve, reject) => {
      if (this.closed) {
        reject(clientError(CLIENT_ERRORS.CLOSED, 'The connection was closed'));
        return;
      }
      const request = { firebaseRadio: { token, fcmToken } };
      this.register('login', request, { blocking: true }, (error, result) => {
        // A refused login leaves the current user and token untouched.
        if (error) {
          reject(error);
          return;
        }
        // This callback runs long after the promise executor has returned, so an error thrown by
        // acceptLogin must be turned into a rejection by hand.
        try {
          resolve(this.acceptLogin(result));
        } catch (e) {
          reject(e);
        }
      });
      this.pump();
    });
  }

  private register(
    name: string,
    arg: unknown,
    flags: { blocking?: boolean; internal?: boolean; timeoutMs?: number; randomSeed?: string },
    settle: PendingCall['settle'],
  ): PendingCall {
    const call: PendingCall = {
      id: this.nextId(),
      name,
      arg,
      blocking: flags.blocking ?? false,
      internal: flags.internal ?? false,
      repeatable: !this.nonRepeatable.has(name) || flags.randomSeed !== undefined,
      randomSeed: flags.randomSeed,
      sent: false,
      updated: false,
      timer: null,
      settle,
    };
    const timeoutMs = flags.timeoutMs ?? this.callTimeoutMs;
    // The clock starts at registration, so time spent offline or behind a login counts too. Unlike
    // the housekeeping timers it isn't unref'd, and a pending call keeps a Node process running.
    call.timer = setTimeout(() => {
      call.timer = null;
      if (this.calls.get(call.id) !== call) return;
      this.forget(call);
      call.settle(clientError(CLIENT_ERRORS.TIMEOUT, `No answer from the server to "${name}" within ${timeoutMs} ms`));
      // The expired call may have been a login that held others back.
      this.pump();
    }, timeoutMs);
    this.calls.set(call.id, call);
    return call;
  }

  private sendCall(call: PendingCall): boolean {
    // The single argument is wrapped, so an arg of {a: 1} travels as params [{a: 1}].
    const frame: Frame = { msg: 'method', id: call.id, method: call.name, params: [call.arg] };
    if (call.randomSeed !== undefined) frame.randomSeed = call.randomSeed;
    if (!this.send(frame)) return false;
    call.sent = true;
    return true;
  }

  private onResult(frame: Frame): void {
    const call = this.calls.get(String(frame.id));
    // An answer to a call that has already timed out finds no entry and is ignored.
    if (!call) return;
    call.outcome = frame.error !== undefined ? { error: toDdpError(frame.error) } : { result: frame.result };
    if (call.updated) this.complete(call);
  }

  private complete(call: PendingCall): void {
    // Forgetting first stops the timeout and releases a blocking login. Settling comes before
    // pump, so a login has set the user before the calls behind it go out.
    this.forget(call);
    const { error, result } = call.outcome ?? {};
    call.settle(error ?? null, result);
    this.pump();
  }

  /** Drops a call from the books without settling it. */
  private forget(call: PendingCall): void {
    this.calls.delete(call.id);
    if (call.timer) clearTimeout(call.timer);
    call.timer = null;
    if (this.blockingId === call.id) this.blockingId = null;
  }

  // Login and the current user

  private acceptLogin(result: unknown): LoginResult {
    const r = result as Partial<LoginResult> | null | undefined;
    // Checked before setUser, so a malformed answer changes nothing.
    if (!r || typeof r.id !== 'string' || typeof r.token !== 'string') {
      throw new DdpError({
        error: 'bad-login-result',
        message: 'The server answered the login without a user',
        errorType: 'DdpClientError',
      });
    }
    this.setUser(r.id, r.token);
    return r as LoginResult;
  }

  private setUser(id: string | null, token: string | null): void {
    // Stored even when the user is the same, because a new login may bring a different token.
    // Readers are only notified when the id changes.
    this.resumeToken = token;
    if (this.currentUserId === id) return;
    this.currentUserId = id;
    this.userDep.changed();
  }

  userId(): string | null {
    this.userDep.depend();
    return this.currentUserId;
  }

  user<T extends DdpDocument = DdpDocument>(): T | null {
    // Depends on the id and on the users collection, so a reader reruns on either. The result is
    // null while logged in until the user's document has arrived.
    const id = this.userId();
    if (!id) return null;
    return (this.collection<T>('users').findOne(id) as T | undefined) ?? null;
  }

  onLoginLost(listener: (error: Error) => void): () => void {
    this.loginLostListeners.add(listener);
    return () => this.loginLostListeners.delete(listener);
  }

  // Subscriptions and the mirror

  subscribe(name: string, params: readonly unknown[] = [], callbacks: SubscriptionCallbacks = {}): SubscriptionHandle {
    const sub: SubscriptionRecord = {
      id: this.nextId(),
      name,
      params,
      sent: false,
      ready: false,
      dep: new Dependency(),
      callbacks,
    };
    // On a closed client the handle still works but never becomes ready, and stopping it does
    // nothing.
    if (!this.closed) {
      this.subs.set(sub.id, sub);
      // Otherwise openTraffic sends it. One sent here is not added to `reviving`, so it doesn't
      // delay the removal of stale documents.
      if (this.trafficOpen) this.sendSub(sub);
    }
    return {
      id: sub.id,
      ready: () => {
        sub.dep.depend();
        return sub.ready;
      },
      error: () => {
        sub.dep.depend();
        return sub.error;
      },
      stop: () => this.unsubscribe(sub),
    };
  }

  private sendSub(sub: SubscriptionRecord): void {
    if (this.send({ msg: 'sub', id: sub.id, name: sub.name, params: [...sub.params] })) sub.sent = true;
  }

  private unsubscribe(sub: SubscriptionRecord): void {
    // A second stop, or one after the server ended the subscription, finds no record. Since the
    // record goes first, onStop isn't called for a stop by the app.
    if (this.subs.get(sub.id) !== sub) return;
    this.subs.delete(sub.id);
    if (sub.sent && this.trafficOpen) this.send({ msg: 'unsub', id: sub.id });
    if (sub.ready) {
      sub.ready = false;
      sub.dep.changed();
    }
    // Stopping the last subscription still being restored completes the restore.
    this.reviving.delete(sub.id);
    this.sweepIfRestored();
  }

  private onReady(id: string): void {
    const sub = this.subs.get(id);
    // A restored subscription is already marked ready, so onReady fires only once however often
    // the connection is renewed.
    if (sub && !sub.ready) {
      sub.ready = true;
      sub.dep.changed();
      sub.callbacks.onReady?.();
    }
    this.reviving.delete(id);
    this.sweepIfRestored();
  }

  private onNosub(id: string, error: unknown): void {
    const sub = this.subs.get(id);
    this.reviving.delete(id);
    if (sub) {
      // Removed for good: a subscription the server refused or ended isn't sent again after a
      // reconnect.
      this.subs.delete(id);
      if (error !== undefined) sub.error = toDdpError(error);
      sub.ready = false;
      sub.dep.changed();
      sub.callbacks.onStop?.(sub.error);
    }
    this.sweepIfRestored();
  }

  collection<T extends DdpDocument = DdpDocument>(name: string): Collection<T> {
    return this.mirror(name) as unknown as Collection<T>;
  }

  private mirror(name: string): LocalCollection {
    let collection = this.collections.get(name);
    // Created on first use, so a reader can depend on a collection before any of its documents
    // arrive. The object is kept across sessions, and with it its dependents.
    if (!collection) {
      collection = new LocalCollection(name);
      this.collections.set(name, collection);
    }
    return collection;
  }

  // Helpers

  private nextId(): string {
    // Calls, subscriptions and pings share one counter that is never reset, so a resent call can't
    // clash with an id given out later.
    this.idCounter += 1;
    return String(this.idCounter);
  }

  /** A housekeeping timer; unref'd where possible so a forgotten client doesn't keep Node alive. */
  private timer(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(fn, ms);
    (t as { unref?: () => void }).unref?.();
    return t;
  }

  private clearTimer(name: 'retryTimer' | 'connectTimer' | 'heartbeatTimer'): void {
    const t = this[name];
    if (t) clearTimeout(t);
    this[name] = null;
  }
}

function toDdpError(raw: unknown): DdpError {
  // Copes with any shape. {error: 403, reason: 'Denied'} gives the message "Denied [403]", while a
  // bare string or null gives the code 'unknown-error'.
  const e = (raw ?? {}) as Partial<DdpErrorFields>;
  return new DdpError({
    error: typeof e.error === 'string' || typeof e.error === 'number' ? e.error : 'unknown-error',
    reason: e.reason,
    message: e.message,
    details: e.details,
    errorType: e.errorType,
  });
}

function asArray(value: unknown): unknown[] {
  // A frame without its list is treated as naming nothing, so the loops in onFrame simply don't
  // run.
  return Array.isArray(value) ? value : [];
}

function asFields(value: unknown): Record<string, unknown> {
  // An `added` frame without fields therefore stores a document holding only its _id.
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * Creates the client without opening a socket; the caller still has to call connect.
 */
export function createDdpClient(options: DdpClientOptions): DdpClient {
  return new DdpClient(options);
}
