import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { addressKey, allowedHostNames, clientAddress, hostAllowed, parseTrustedProxies } from './addresses';
import { createAuthEmulatorProxy } from './authProxy';
import { guardSockets } from './sockets';
import { attachBackend, type Backend } from './ddp';
import { createStreamHost, type StreamHost } from './stream';
import { DEV_STUDIO_KEY } from './studio';
import { createWebApp, loopbackAliases } from './web';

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
  /** A socket must start a request within this (after connecting, or after its last answer)... */
  headersTimeoutMs?: number;
  /** ...and a request's body must have arrived within this. */
  requestTimeoutMs?: number;
  /** Bytes the DDP connections may hold in all (buffered frames and their clients' documents). */
  memoryBudgetBytes?: number;
  /** Days chat messages are kept. */
  chatRetentionDays?: number;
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
  const server = http.createServer();
  const trusted = parseTrustedProxies(opts.trustedProxies);
  const stopGuard = guardSockets(server, {
    perAddress: opts.maxConnectionsPerAddress ?? 256,
    total: opts.maxSockets ?? 8_000,
    headersTimeoutMs: opts.headersTimeoutMs ?? 5_000,
    requestTimeoutMs: opts.requestTimeoutMs ?? 15_000,
    trusted,
    log: opts.log,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // A long accept queue: under a flood of connections a newcomer's isn't dropped by the kernel.
    server.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1', backlog: 4096 }, () => resolve());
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
    chatRetentionDays: opts.chatRetentionDays,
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
  const web = opts.webDir ? createWebApp(opts.webDir, { mediaOrigins: loopbackAliases(origin) }) : undefined;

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
      stopGuard();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
