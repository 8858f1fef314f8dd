// Fairness benchmark: how long a newcomer waits to connect and get an answer while one connection
// floods an expensive method, and while 300 clients call it; and the backend's memory with 1,000
// idle connections. Server, flooders and newcomers are separate processes. Prints figures;
// asserts nothing.
//
//   npx tsx bench/fairness.ts
import { spawn, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import readline from 'node:readline';

import { startTestBackend, TestDdpClient } from '../server/testing';
import { newcomers } from './newcomers.lib';

const LOAD_PROCESSES = 4;
const NEWCOMERS = 60;

async function serve(): Promise<void> {
  const tb = await startTestBackend({ limits: { maxConnectionsPerAddress: 5000 } });
  process.stdout.write(`${JSON.stringify({ url: tb.url })}\n`);
  readline.createInterface({ input: process.stdin }).on('line', () => {
    (globalThis as { gc?: () => void }).gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    process.stdout.write(`${JSON.stringify({ rss, heapUsed, sessions: tb.backend.ddp.sessions.size })}\n`);
  });
  process.stdin.on('end', () => void tb.stop().then(() => process.exit(0)));
}

/** Clients that call `method` back to back (pipelined `depth` deep each) until stdin closes. */
async function load(url: string, clients: number, depth: number, method: string, arg: unknown): Promise<void> {
  const all: TestDdpClient[] = [];
  for (let i = 0; i < clients; i += 50) {
    all.push(
      ...(await Promise.all(Array.from({ length: Math.min(50, clients - i) }, () => TestDdpClient.connect(url)))),
    );
  }
  let stop = false;
  process.stdin.on('end', () => (stop = true));
  process.stdin.resume();
  process.stdout.write('ready\n');
  await Promise.all(
    all.map(async (client) => {
      const lane = async () => {
        while (!stop && client.isOpen) {
          await client.call(method, arg).catch(() => undefined);
          client.frames.length = 0;
          client.texts.length = 0;
        }
      };
      await Promise.all(Array.from({ length: depth }, lane));
    }),
  );
  for (const c of all) await c.close();
  process.exit(0);
}

/** Connections that connect and then say nothing. */
async function idle(url: string, count: number): Promise<void> {
  const all: TestDdpClient[] = [];
  for (let i = 0; i < count; i += 50) {
    all.push(...(await Promise.all(Array.from({ length: Math.min(50, count - i) }, () => TestDdpClient.connect(url)))));
  }
  process.stdout.write('ready\n');
  process.stdin.on('end', () => void Promise.all(all.map((c) => c.close())).then(() => process.exit(0)));
  process.stdin.resume();
}

// ---- the coordinator

function child(role: string[]): { proc: ChildProcess; lines: AsyncIterator<string> } {
  // The server's memory is read after a full collection, so garbage doesn't count.
  const flags = role[0] === 'serve' ? ['--expose-gc'] : [];
  const proc = spawn(process.execPath, [...flags, '--import', 'tsx', __filename, ...role], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: proc.stdout! })[Symbol.asyncIterator]();
  return { proc, lines };
}

async function ended(proc: ChildProcess): Promise<void> {
  if (proc.exitCode !== null) return;
  await new Promise((resolve) => {
    proc.once('exit', resolve);
    proc.stdin?.end();
  });
}

async function main(): Promise<void> {
  const server = child(['serve']);
  const { url } = JSON.parse((await server.lines.next()).value as string) as { url: string };
  const stats = async () => {
    server.proc.stdin!.write('\n');
    return JSON.parse((await server.lines.next()).value as string) as {
      rss: number;
      heapUsed: number;
      sessions: number;
    };
  };

  // Memory first, before the load phases leave a grown heap behind.
  const before = await stats();
  const idlers = child(['idle', url, '1000']);
  await idlers.lines.next();
  const withIdle = await stats();
  console.log(
    `backend RSS: ${(before.rss / 2 ** 20).toFixed(1)} MB with ${before.sessions} connections, ` +
      `${(withIdle.rss / 2 ** 20).toFixed(1)} MB with ${withIdle.sessions} idle ones ` +
      `(${((withIdle.rss - before.rss) / 1000 / 1024).toFixed(1)} KB each; JS heap ${((withIdle.heapUsed - before.heapUsed) / 1000 / 1024).toFixed(1)} KB each)`,
  );
  await ended(idlers.proc);

  console.log(`newcomer connect-and-call (${NEWCOMERS} in turn), quiet server: ${await newcomers(url, NEWCOMERS)}`);

  // search with text that matches nothing still reads every title, and is never cached.
  for (const [method, arg] of [
    ['getRecommendedEpisodes', {}],
    ['search', { text: 'qqqq' }],
  ] as const) {
    const flood = child(['load', url, '1', '64', method, JSON.stringify(arg)]);
    await flood.lines.next();
    console.log(`... while one connection pipelines ${method} 64 deep: ${await newcomers(url, NEWCOMERS)}`);
    await ended(flood.proc);
  }

  const crowd = Array.from({ length: LOAD_PROCESSES }, () =>
    child(['load', url, String(300 / LOAD_PROCESSES), '1', 'getRecommendedEpisodes', '{}']),
  );
  for (const c of crowd) await c.lines.next();
  console.log(`... while 300 clients call getRecommendedEpisodes back to back: ${await newcomers(url, NEWCOMERS)}`);
  await Promise.all(crowd.map((c) => ended(c.proc)));

  await ended(server.proc);
}

const [role, ...args] = process.argv.slice(2);
if (role === 'serve') void serve();
else if (role === 'load') void load(args[0], Number(args[1]), Number(args[2]), args[3], JSON.parse(args[4]));
else if (role === 'idle') void idle(args[0], Number(args[1]));
else
  void main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
