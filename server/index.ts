import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createStreamHost, type StreamHost } from './stream';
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
  log?: (line: string) => void;
}

export interface Station {
  port: number;
  origin: string;
  stream: StreamHost;
  close(): Promise<void>;
}

export const DEFAULT_STATION_ID = 'orvlive2026fm';

/** The local station backend: stream host and (when given) the web app, on one origin. */
export async function startStation(opts: StationOptions): Promise<Station> {
  const server = http.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const origin = opts.publicUrl ?? `http://127.0.0.1:${port}`;
  const stream = createStreamHost({
    stationId: opts.stationId ?? DEFAULT_STATION_ID,
    dataDir: opts.dataDir,
    publicUrl: origin,
    faultRoutes: opts.dev === true,
    // Chromium holds back sound until about 130 KB have arrived, so a new listener gets ~10 s at once.
    burstSeconds: 10,
  });
  const web = opts.webDir ? createWebApp(opts.webDir) : undefined;

  server.on('request', (req, res) => {
    try {
      if (stream.handle(req, res)) return;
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
    async close() {
      await stream.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
