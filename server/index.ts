import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { addressKey, allowedHostNames, clientAddress, hostAllowed, parseTrustedProxies } from './addresses';
import { createAuthEmulatorProxy } from './authProxy';
import { attachBackend, type Backend } from './ddp';
import { createStreamHost, type StreamHost } from './stream';
import { DEV_STUDIO_KEY } from './studio';
import { createWebApp } from './web';

export interface StationOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Where the database and generated media live; kept across restarts. */
  dataDir: string;
  /** The origin clients reach this server at; defaults to http://127.0.0.1:PORT. */
  publicUrl?: string;
  stationId?: string;
  /** Development and tests: fault switches over HTTP. */
  dev?: boolean;
  /** The exported web app to serve on the same origin, if any. */
  webDir?: string;
  /** Firebase project whose ID tokens the backend accepts. */
  projectId?: string;
  /** host:port of the Firebase Auth emulator; accepted in development only. */
  authEmulatorHost?: string;
  /** When (ms) the emulator restored its saved users (see AuthOptions.emulatorRestoredAt). */
  authEmulatorRestoredAt?: number;
  /** Open HTTP connections (streams, page loads, DDP) from one address. */
  maxConnectionsPerAddress?: number;
  /** Open sockets in all; past it the address holding the most loses its oldest. */
  maxSockets?: number;
  /** A request's headers must have arrived within this, and the whole request within requestTimeoutMs. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** Bytes the DDP connections may hold in all (buffered frames and their clients' documents). */
  memoryBudgetBytes?: number;
  /** Addresses of proxies whose X-Forwarded-For names the client (TRUSTED_PROXIES). */
  trustedProxies?: string;
  /** Host names to answer besides the loopback ones, HOST and the public origin's (ALLOWED_HOSTS). */
  allowedHosts?: string;
  /** The studio's key; in development without one, the development key (from this machine only). */
  studioKey?: string;
  /** Where the Auth emulator's users are saved, in development: every account change is saved before its answer. */
  authUsersDir?: string;
  log?: (line: string) => void;
}

export interface Station {
  port: number;
  origin: string;
  stream: StreamHost;
  backend: Backend;
  close(): Promise<void>;
}

export const DEFAULT_STATION_ID = 'orvlive2026fm';

/**
 * The local station backend on one origin: the DDP backend at /websocket, the stream host, the
 * studio tools, and in development the Auth emulator's API and the web app.
 */
export async function startStation(opts: StationOptions): Promise<Station> {
  const server = http.createServer({
    // Half-sent requests give their descriptor back within seconds, not Node's minutes.
    headersTimeout: opts.headersTimeoutMs ?? 5_000,
    requestTimeout: opts.requestTimeoutMs ?? 15_000,
    connectionsCheckingInterval: 500,
  });
  const trusted = parseTrustedProxies(opts.trustedProxies);
  limitSockets(server, {
    perAddress: opts.maxConnectionsPerAddress ?? 1000,
    total: opts.maxSockets ?? 8_000,
    trusted,
    log: opts.log,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const studioKey = opts.studioKey ?? process.env.STUDIO_KEY;
  const origin = opts.publicUrl ?? `http://127.0.0.1:${port}`;
  let knowsMedia: ((pathname: string) => boolean) | undefined;
  const stream = createStreamHost({
    stationId: opts.stationId ?? DEFAULT_STATION_ID,
    dataDir: opts.dataDir,
    publicUrl: origin,
    faultRoutes: opts.dev === true,
    faultKey: studioKey || DEV_STUDIO_KEY,
    // Chromium holds back sound until about 130 KB have arrived, so a new listener gets ~10 s at once.
    burstSeconds: 10,
    mediaKnown: (pathname) => knowsMedia?.(pathname) ?? false,
  });
  const dev = opts.dev === true;
  const allowedHosts = allowedHostNames({ listenHost: opts.host, publicUrl: origin, extra: opts.allowedHosts });
  const backend = await attachBackend(server, {
    dataDir: opts.dataDir,
    publicUrl: origin,
    auth: {
      projectId: opts.projectId ?? 'demo-orvena',
      emulatorHost: opts.authEmulatorHost,
      emulatorRestoredAt: opts.authEmulatorRestoredAt,
      dev,
    },
    studioKey,
    acceptsHost: (req) => hostAllowed(req.headers.host, allowedHosts),
    addressOf: (req) => addressKey(clientAddress(req, trusted)),
    memoryBudgetBytes: opts.memoryBudgetBytes,
    log: opts.log,
  });
  knowsMedia = backend.knowsMedia;
  const authProxy =
    dev && opts.authEmulatorHost
      ? createAuthEmulatorProxy(opts.authEmulatorHost, {
          projectId: opts.projectId ?? 'demo-orvena',
          usersDir: opts.authUsersDir,
          addressOf: (req) => addressKey(clientAddress(req, trusted)),
          log: opts.log,
        })
      : undefined;
  const web = opts.webDir ? createWebApp(opts.webDir) : undefined;

  server.on('request', (req, res) => {
    try {
      if (!hostAllowed(req.headers.host, allowedHosts)) {
        // Another name resolving to us (DNS rebinding) must not reach the studio or the emulator.
        res.writeHead(421, { 'Content-Type': 'text/plain', Connection: 'close' }).end('Unknown host name');
        return;
      }
      if (backend.handleStudioRequest(req, res)) return;
      if (stream.handle(req, res)) return;
      if (authProxy?.(req, res)) return;
      if (web?.(req, res)) return;
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    } catch (error) {
      opts.log?.(`request failed: ${String(error)}`);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    }
  });

  return {
    port,
    origin,
    stream,
    backend,
    async close() {
      await backend.close();
      await authProxy?.close();
      await stream.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * One address can't hold every descriptor: past `perAddress` open sockets its new ones are cut
 * at once. And all addresses together can't either: past `total`, the address holding the most
 * gives up its oldest socket for the newcomer, so a crowd of half-open requests from many
 * addresses never locks a new listener out.
 */
function limitSockets(
  server: http.Server,
  limits: { perAddress: number; total: number; trusted: ReadonlySet<string>; log?: (line: string) => void },
): void {
  // Insertion order is age order: the first socket of a set is its address's oldest.
  const open = new Map<string, Set<Socket>>();
  const addressOf = new WeakMap<Socket, string>();
  let count = 0;
  const forget = (s: Socket) => {
    const address = addressOf.get(s) ?? '';
    const set = open.get(address);
    if (!set?.delete(s)) return;
    count -= 1;
    if (set.size === 0) open.delete(address);
  };
  let lastLog = 0;
  const say = (line: string) => {
    if (Date.now() - lastLog < 10_000) return;
    lastLog = Date.now();
    limits.log?.(line);
  };
  server.on('connection', (socket: Socket) => {
    const address = addressKey(socket.remoteAddress);
    let mine = open.get(address);
    // A trusted proxy carries everybody's connections.
    if ((mine?.size ?? 0) >= limits.perAddress && !limits.trusted.has(address)) {
      say(`${address} holds ${limits.perAddress} connections; refusing more`);
      socket.destroy();
      return;
    }
    if (count >= limits.total) {
      let heaviest: Set<Socket> | undefined;
      for (const sockets of open.values()) if (!heaviest || sockets.size > heaviest.size) heaviest = sockets;
      if (!heaviest || heaviest === mine || heaviest.size <= (mine?.size ?? 0) + 1) {
        say(`${count} sockets open; refusing one from ${address}`);
        socket.destroy();
        return;
      }
      const [oldest] = heaviest;
      say(`${count} sockets open; cutting the oldest of the address holding ${heaviest.size}`);
      forget(oldest);
      oldest.destroy();
    }
    if (!mine) {
      mine = new Set();
      open.set(address, mine);
    }
    mine.add(socket);
    addressOf.set(socket, address);
    count += 1;
    socket.once('close', () => forget(socket));
  });
}
