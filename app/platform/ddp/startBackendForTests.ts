// Test support: the real backend and Auth emulator started in-process, and a client socket that
// records the wire and can play dead. Imported by tests only.
import * as EJSON from 'ejson';
import WS from 'ws';

import { type AuthEmulator, startAuthEmulator, startTestBackend, type TestBackend } from '../../../server/testing';
import { DdpClient, type DdpClientOptions, type WebSocketLike } from './DdpClient';
import { NON_REPEATABLE_METHODS } from './nonRepeatableMethods';
import { whenTrue } from './Tracker';

export type Frame = Record<string, unknown>;
interface WireEntry {
  dir: 'out' | 'in';
  socket: number;
  frame: Frame;
}

/**
 * The network between one client and the server: every frame in both directions, in order, and
 * a switch that silently swallows frames on the open socket (a dead link, not a closed one).
 */
export function createNetwork() {
  const wire: WireEntry[] = [];
  const sockets: TestSocket[] = [];
  /** When each socket was opened, by Date.now(). */
  const openedAt: number[] = [];

  class TestSocket implements WebSocketLike {
    onopen: ((event: unknown) => void) | null = null;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onclose: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    /** Swallow whatever passes through this socket from now on. */
    dead = false;
    readonly index: number;
    private readonly ws: WS;

    constructor(url: string) {
      this.index = sockets.length;
      sockets.push(this);
      openedAt.push(Date.now());
      this.ws = new WS(url);
      this.ws.onopen = (e) => this.onopen?.(e);
      this.ws.onclose = (e) => this.onclose?.(e);
      this.ws.onerror = (e) => this.onerror?.(e);
      this.ws.onmessage = (e) => {
        if (this.dead) return;
        wire.push({ dir: 'in', socket: this.index, frame: EJSON.parse(String(e.data)) as Frame });
        this.onmessage?.({ data: e.data });
      };
    }

    get readyState() {
      return this.ws.readyState;
    }

    send(data: string) {
      if (this.dead) return;
      wire.push({ dir: 'out', socket: this.index, frame: EJSON.parse(data) as Frame });
      this.ws.send(data);
    }

    close() {
      this.ws.close();
    }
  }

  return {
    wire,
    sockets,
    openedAt,
    WebSocket: TestSocket,
    current: () => sockets[sockets.length - 1],
    /** Frames sent or received on one socket. */
    on: (socket: number, dir?: 'out' | 'in') =>
      wire.filter((e) => e.socket === socket && (!dir || e.dir === dir)).map((e) => e.frame),
  };
}

/** Resolves once `read` (run reactively) answers true. */
export async function until(read: () => boolean, timeoutMs = 10_000, what = 'condition'): Promise<void> {
  if (!(await whenTrue(read, timeoutMs))) throw new Error(`Timed out waiting for ${what}`);
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface BackendForTests {
  server: TestBackend;
  auth: AuthEmulator;
  /** A connected client over a recording socket; closed by `closeClients()`. */
  connectClient(options?: Partial<DdpClientOptions>): { client: DdpClient; net: ReturnType<typeof createNetwork> };
  closeClients(): void;
  stop(): Promise<void>;
}

/** Starts the Auth emulator and a backend that trusts it, with a fresh database. */
export async function startBackendForTests(): Promise<BackendForTests> {
  // jest-expo swaps in the app runtime's fetch, which can't reach the emulator; its helpers need
  // Node's own, which the runtime keeps aside in development.
  const g = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
  const nodeFetch = g.originalFetch ?? g.originalfetch;
  if (!nodeFetch) throw new Error("Node's fetch is not available under this jest environment");
  globalThis.fetch = nodeFetch;

  const auth = await startAuthEmulator();
  let server: TestBackend;
  try {
    server = await startTestBackend({ authEmulator: auth });
  } catch (error) {
    await auth.stop();
    throw error;
  }
  const clients: DdpClient[] = [];
  return {
    server,
    auth,
    connectClient(options = {}) {
      const net = createNetwork();
      const client = new DdpClient({
        url: server.url,
        WebSocket: net.WebSocket,
        retryBaseMs: 50,
        retryMaxMs: 400,
        log: () => undefined,
        nonRepeatableMethods: NON_REPEATABLE_METHODS,
        ...options,
      });
      clients.push(client);
      client.connect();
      return { client, net };
    },
    closeClients() {
      for (const client of clients.splice(0)) client.close();
    },
    async stop() {
      for (const client of clients.splice(0)) client.close();
      await server.stop();
      await auth.stop();
    },
  };
}
