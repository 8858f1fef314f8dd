// Debian's chromium driven over its own DevTools protocol, for the benchmarks that must not have
// Playwright's network domain recording every request in the page they measure.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

/** One DevTools connection: commands answered by id. */
export class Cdp {
  private nextId = 0;
  private readonly pending = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();
  onEvent?: (method: string, params: any) => void;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as {
        id?: number;
        method?: string;
        params?: any;
        result?: unknown;
        error?: { message: string };
      };
      if (message.id === undefined) {
        if (message.method) this.onEvent?.(message.method, message.params);
        return;
      }
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) waiting?.reject(new Error(message.error.message));
      else waiting?.resolve(message.result);
    });
  }

  static open(url: string): Promise<Cdp> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { perMessageDeflate: false });
      ws.once('open', () => resolve(new Cdp(ws)));
      ws.once('error', reject);
    });
  }

  send<T = any>(method: string, params: object = {}): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.ws.send(JSON.stringify({ id, method, params }));
    });
  }

  close() {
    this.ws.close();
  }
}

/** Debian's chromium, headless, on a free DevTools port of its own. */
export async function launch(
  opts: { jsFlags?: string; stdout?: number } = {},
): Promise<{ browser: Cdp; port: number; child: ChildProcess; stop(): Promise<void> }> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'orvena-soak-'));
  const child = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--mute-audio',
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      // For finding out what grows, e.g. "--max-opt=0" (no optimising compilers): not for the figures.
      ...(opts.jsFlags ? [`--js-flags=${opts.jsFlags}`] : []),
      'about:blank',
    ],
    // V8's own traces (--trace-opt and the like) go to the browser's standard output.
    { stdio: ['ignore', opts.stdout ?? 'ignore', 'pipe'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => reject(new Error(`chromium did not start:\n${err}`)), 30_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
      const match = err.match(/DevTools listening on (ws:\/\/\S+)/);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}):\n${err}`)));
  });
  const browser = await Cdp.open(url);
  return {
    browser,
    port: Number(new URL(url).port),
    child,
    stop: async () => {
      browser.close();
      await new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
      // Chromium may still be flushing its profile as it goes; a folder left in tmp is no failure.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch (error) {
        console.warn(`left the browser profile ${profile}: ${(error as Error).message}`);
      }
    },
  };
}
