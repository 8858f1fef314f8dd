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
}

export const DDP_PATH = '/websocket';

/** DDP over a raw WebSocket (no SockJS framing), as native and web clients speak it. */
export class DdpServer implements SessionHost {
  readonly methods = new Map<string, MethodHandler>();
  readonly publications = new Map<string, PublicationHandler>();
  readonly sessions = new Set<Session>();
  private readonly byUser = new Map<string, Set<Session>>();
  private readonly wss: WebSocketServer;
  private readonly heartbeat: NodeJS.Timeout;
  private readonly interval: number;
  private readonly timeout: number;
  private readonly logLine: (line: string) => void;

  constructor(opts: DdpServerOptions = {}) {
    this.logLine = opts.log ?? (() => {});
    this.interval = opts.heartbeatIntervalMs ?? 15_000;
    this.timeout = opts.heartbeatTimeoutMs ?? 15_000;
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

  /** Takes the upgrade when it is for the DDP path; returns false otherwise. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (req.url ?? '').split('?')[0];
    if (path !== DDP_PATH) return false;
    socket.on('error', () => socket.destroy());
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.sessions.add(new Session(this, ws, req));
    });
    return true;
  }

  sessionClosed(session: Session): void {
    this.sessions.delete(session);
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
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
