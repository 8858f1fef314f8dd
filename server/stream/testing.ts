// Helpers for the stream host's tests: a host on a free port over a
// temporary data folder, and plain HTTP requests without connection reuse.
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createStreamHost, type StreamHost, type StreamHostOptions } from './index.ts';

export const STATION = 'orvlive2026fm';

/**
 * What a test holds for one running host. Await `stop` before the test ends, so that the port and
 * a folder made by `startHost` are released.
 */
export interface RunningHost {
  host: StreamHost;
  base: string;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Listens first and creates the host second, because the default public address needs the port the
 * system picked. A folder passed in `dataDir` stays the caller's and is left in place; one made
 * here is deleted by `stop`, or at once if creating the host fails.
 */
export async function startHost(opts: Partial<StreamHostOptions> & { dataDir?: string } = {}): Promise<RunningHost> {
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'stream-host-'));
  let publicUrl = opts.publicUrl ?? '';
  const server = http.createServer((req, res) => {
    // `host` is assigned further down; this callback reads it when a request comes in. A false
    // result means the host didn't take the request, so the answer is written here.
    if (!host.handle(req, res)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not the stream host\n');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  const base = `http://127.0.0.1:${port}`;
  publicUrl ||= base;
  let host: StreamHost;
  try {
    // The order matters: a test can replace `stationId` and `loopSeconds` through `opts`, while
    // the resolved folder and address win over undefined values in it.
    host = createStreamHost({ stationId: STATION, loopSeconds: 16, ...opts, dataDir, publicUrl });
  } catch (err) {
    // The server is already listening and would otherwise keep the test process alive.
    server.close();
    if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  return {
    host,
    base,
    dataDir,
    async stop() {
      await host.close();
      // `server.close` waits for open connections, and a listener's stream may still be running,
      // so they are cut first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export function request(
  url: string,
  init: { method?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      // Resolves for any status, 404 included; rejection is for a failed connection or a broken
      // response.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** A live listener: collects what arrives, with the time of each piece. */
export interface Listening {
  res: http.IncomingMessage;
  /** ms from the response's headers to each chunk, with the running byte count. */
  timeline: { at: number; total: number }[];
  data(): Buffer;
  bytes(): number;
  /** Settles when the response finishes or breaks: true for a clean end. */
  finished: Promise<{ complete: boolean }>;
  stop(): void;
}

export function listen(url: string): Promise<Listening> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent: false }, (res) => {
      const t0 = performance.now();
      const parts: Buffer[] = [];
      let total = 0;
      const timeline: { at: number; total: number }[] = [];
      res.on('data', (c: Buffer) => {
        parts.push(c);
        total += c.length;
        // Chunks of 100 and then 50 bytes record totals of 100 and 150.
        timeline.push({ at: performance.now() - t0, total });
      });
      // The first of these events settles the promise and later calls of `done` change nothing.
      // `res.complete` is false when the connection ended before the whole response arrived.
      const finished = new Promise<{ complete: boolean }>((done) => {
        res.on('end', () => done({ complete: res.complete }));
        res.on('error', () => done({ complete: false }));
        res.on('close', () => done({ complete: res.complete }));
      });
      resolve({
        res,
        timeline,
        data: () => Buffer.concat(parts),
        bytes: () => total,
        finished,
        stop: () => req.destroy(),
      });
    });
    req.on('error', reject);
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `check` holds, polling; throws with `what` after `ms`. */
export async function until(check: () => boolean, what: string, ms = 2000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    // Tested after a failed check, so `check` runs at least once even with `ms` at 0.
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}
