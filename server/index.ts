import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAuthEmulatorProxy } from './authProxy';
import { attachBackend, type Backend } from './ddp';
import { createStreamHost, type StreamHost } from './stream';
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
  limitConnectionsPerAddress(server, opts.maxConnectionsPerAddress ?? 1000, opts.log);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const origin = opts.publicUrl ?? `http://127.0.0.1:${port}`;
  let knowsMedia: ((pathname: string) => boolean) | undefined;
  const stream = createStreamHost({
    stationId: opts.stationId ?? DEFAULT_STATION_ID,
    dataDir: opts.dataDir,
    publicUrl: origin,
    faultRoutes: opts.dev === true,
    // Chromium holds back sound until about 130 KB have arrived, so a new listener gets ~10 s at once.
    burstSeconds: 10,
    mediaKnown: (pathname) => knowsMedia?.(pathname) ?? false,
  });
  const dev = opts.dev === true;
  const backend = await attachBackend(server, {
    dataDir: opts.dataDir,
    publicUrl: origin,
    auth: {
      projectId: opts.projectId ?? 'demo-orvena',
      emulatorHost: opts.authEmulatorHost,
      emulatorRestoredAt: opts.authEmulatorRestoredAt,
      dev,
    },
    log: opts.log,
  });
  knowsMedia = backend.knowsMedia;
  const authProxy = dev && opts.authEmulatorHost ? createAuthEmulatorProxy(opts.authEmulatorHost) : undefined;
  const web = opts.webDir ? createWebApp(opts.webDir, { mediaOrigins: loopbackAliases(origin) }) : undefined;

  server.on('request', (req, res) => {
    try {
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
      await stream.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * One address can't hold every descriptor: past `max` open connections its new ones are cut at
 * once, so the stream host and now-playing keep answering everybody else.
 */
function limitConnectionsPerAddress(server: http.Server, max: number, log?: (line: string) => void): void {
  const open = new Map<string, number>();
  let lastLog = 0;
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      if (Date.now() - lastLog > 10_000) {
        lastLog = Date.now();
        log?.(`${address} holds ${max} connections; refusing more`);
      }
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
