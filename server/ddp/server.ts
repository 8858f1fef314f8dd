import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { Session, type MethodHandler, type PublicationHandler, type SessionHost } from './session';

export interface DdpServerOptions {
  log?: (line: string) => void;
  /** A client silent this long gets a ping... */
  heartbeatIntervalMs?: number;
  /** ...and is dropped if it hasn't answered this long after. */
  heartbeatTimeoutMs?: number;
  maxPayloadBytes?: number;
  /** Open connections in all; past it newcomers get 503 (descriptors stay for the stream host). */
  maxConnections?: number;
  /** Open connections from one address. */
  maxConnectionsPerAddress?: number;
  /** The key a connection counts against in per-address limits. */
  addressOf?: (req: IncomingMessage) => string;
  /**
   * What all connections together may hold: frames their clients haven't read and the
   * documents the server keeps track of for them. Past it the heaviest are cut until well under.
   */
  memoryBudgetBytes?: number;
}

export const DEFAULT_MEMORY_BUDGET_BYTES = 128 * 1024 * 1024;

export const DDP_PATH = '/websocket';
// Work run between two looks at the network.
const SLICE_MS = 5;

/** DDP over a raw WebSocket (no SockJS framing), as native and web clients speak it. */
export class DdpServer implements SessionHost {
  readonly methods = new Map<string, MethodHandler>();
  readonly publications = new Map<string, PublicationHandler>();
  readonly sessions = new Set<Session>();
  private readonly byUser = new Map<string, Set<Session>>();
  private readonly byAddress = new Map<string, number>();
  private readonly maxConnections: number;
  private readonly maxPerAddress: number;
  private readonly runnable = new Set<Session>();
  private pumping = false;
  /** The usage of the session run last: a connection that was idle starts from here, not from 0. */
  private virtualTime = 0;
  private readonly wss: WebSocketServer;
  private readonly heartbeat: NodeJS.Timeout;
  private readonly interval: number;
  private readonly timeout: number;
  private readonly logLine: (line: string) => void;
  private readonly addressOfReq: (req: IncomingMessage) => string;
  private readonly budget: number;
  /** Each session's weight when last looked at, and their sum: cheap to keep, refreshed before cutting. */
  private readonly weights = new Map<Session, number>();
  private weightSum = 0;
  private enforcing = false;

  constructor(opts: DdpServerOptions = {}) {
    this.logLine = opts.log ?? (() => {});
    this.addressOfReq = opts.addressOf ?? ((req) => req.socket.remoteAddress ?? '');
    this.budget = opts.memoryBudgetBytes ?? DEFAULT_MEMORY_BUDGET_BYTES;
    this.interval = opts.heartbeatIntervalMs ?? 15_000;
    this.timeout = opts.heartbeatTimeoutMs ?? 15_000;
    this.maxConnections = opts.maxConnections ?? 10_000;
    this.maxPerAddress = opts.maxConnectionsPerAddress ?? 500;
    this.wss = new WebSocketServer({
      noServer: true,
      clientTracking: false,
      perMessageDeflate: false,
      maxPayload: opts.maxPayloadBytes ?? 256 * 1024,
    });
    this.heartbeat = setInterval(() => this.checkHeartbeats(), Math.max(20, Math.min(this.interval, this.timeout) / 4));
    this.heartbeat.unref();
  }

  method(name: string, handler: MethodHandler): void {
    this.methods.set(name, handler);
  }

  publish(name: string, handler: PublicationHandler): void {
    this.publications.set(name, handler);
  }

  log(line: string): void {
    this.logLine(line);
  }

  addressOf(req: IncomingMessage): string {
    return this.addressOfReq(req);
  }

  /** Bytes the connections hold, as last looked at. */
  get heldBytes(): number {
    return this.weightSum;
  }

  /**
   * A session's weight changed (it buffered a frame, or its documents changed). Past the budget,
   * every weight is looked at afresh and the heaviest sessions are cut until 3/4 of it is left.
   */
  noteWeight(session: Session, bytes: number): void {
    if (session.closed) return;
    this.weightSum += bytes - (this.weights.get(session) ?? 0);
    this.weights.set(session, bytes);
    if (this.weightSum > this.budget && !this.enforcing) this.enforceBudget();
  }

  private enforceBudget(): void {
    this.enforcing = true;
    try {
      this.weightSum = 0;
      for (const session of this.sessions) {
        const w = session.weight();
        this.weights.set(session, w);
        this.weightSum += w;
      }
      if (this.weightSum <= this.budget) return;
      const heaviest = [...this.weights].sort((a, b) => b[1] - a[1]);
      let cut = 0;
      for (const [session] of heaviest) {
        if (this.weightSum <= this.budget * 0.75) break;
        // Its weight leaves the sum as it closes (sessionClosed).
        session.terminate();
        cut += 1;
      }
      this.log(`held bytes over the budget of ${this.budget}: cut the ${cut} heaviest connection(s)`);
    } finally {
      this.enforcing = false;
    }
  }

  /** Takes the upgrade when it is for the DDP path; returns false otherwise. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (req.url ?? '').split('?')[0];
    if (path !== DDP_PATH) return false;
    socket.on('error', () => socket.destroy());
    const address = this.addressOf(req);
    const fromAddress = this.byAddress.get(address) ?? 0;
    if (this.sessions.size >= this.maxConnections || fromAddress >= this.maxPerAddress) {
      this.log(`refusing a connection from ${address}: ${fromAddress} open from there, ${this.sessions.size} in all`);
      socket.end(
        'HTTP/1.1 503 Service Unavailable\r\nRetry-After: 10\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const session = new Session(this, ws, req);
      if (session.closed) return;
      this.sessions.add(session);
      this.byAddress.set(session.remoteAddress, (this.byAddress.get(session.remoteAddress) ?? 0) + 1);
    });
    return true;
  }

  /**
   * Fair turns between connections: the waiting connection that has used the least server time
   * goes next, a bounded slice of work per turn of the event loop, then I/O (newcomers'
   * handshakes, the stream host) is served. One connection flooding calls only queues behind
   * itself; a newcomer's first call goes ahead of the crowd.
   */
  schedule(session: Session): void {
    session.usage = Math.max(session.usage, this.virtualTime);
    this.runnable.add(session);
    if (!this.pumping) {
      this.pumping = true;
      setImmediate(() => this.pump());
    }
  }

  private run(session: Session): void {
    this.virtualTime = session.usage;
    const started = performance.now();
    try {
      session.runNext();
    } finally {
      session.usage += performance.now() - started + 0.01;
    }
  }

  private pump(): void {
    const sliceEnds = performance.now() + SLICE_MS;
    while (this.runnable.size > 0 && performance.now() < sliceEnds) {
      let pick: Session | undefined;
      for (const session of this.runnable) if (!pick || session.usage < pick.usage) pick = session;
      this.runnable.delete(pick!);
      this.run(pick!);
    }
    if (this.runnable.size > 0) setImmediate(() => this.pump());
    else this.pumping = false;
  }

  sessionClosed(session: Session): void {
    this.runnable.delete(session);
    this.weightSum -= this.weights.get(session) ?? 0;
    this.weights.delete(session);
    if (!this.sessions.delete(session)) return;
    const left = (this.byAddress.get(session.remoteAddress) ?? 1) - 1;
    if (left > 0) this.byAddress.set(session.remoteAddress, left);
    else this.byAddress.delete(session.remoteAddress);
    if (session.userId) {
      const set = this.byUser.get(session.userId);
      set?.delete(session);
      if (set?.size === 0) this.byUser.delete(session.userId);
    }
  }

  userChanged(session: Session, previous: string | null): void {
    if (previous) {
      const set = this.byUser.get(previous);
      set?.delete(session);
      if (set?.size === 0) this.byUser.delete(previous);
    }
    if (session.userId) {
      let set = this.byUser.get(session.userId);
      if (!set) {
        set = new Set();
        this.byUser.set(session.userId, set);
      }
      set.add(session);
    }
  }

  /** The open connections logged in as this user. */
  sessionsOf(userId: string): Iterable<Session> {
    return this.byUser.get(userId) ?? [];
  }

  private checkHeartbeats(): void {
    const now = Date.now();
    for (const session of this.sessions) {
      if (session.pingSentAt !== null) {
        if (now - session.pingSentAt > this.timeout) {
          this.log(`session ${session.id || '(connecting)'}: no answer to ping, dropping it`);
          session.terminate();
        }
      } else if (now - session.lastReceivedAt > this.interval) {
        // Before `connect` there is nobody to answer a ping: wait the same time once more, then drop.
        if (session.version === null) {
          if (now - session.lastReceivedAt > this.interval + this.timeout) session.terminate();
        } else {
          session.ping();
        }
      }
    }
  }

  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    const sessions = [...this.sessions];
    for (const session of sessions) session.close(1001, 'Server going away');
    // Give clients a moment to answer the close frame, then cut whoever hasn't.
    const allClosed = Promise.all(sessions.map((s) => s.socketClosed));
    await Promise.race([allClosed, new Promise((resolve) => setTimeout(resolve, 250).unref())]);
    for (const session of sessions) session.terminate();
    this.sessions.clear();
    this.byUser.clear();
    this.byAddress.clear();
    this.weights.clear();
    this.weightSum = 0;
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
