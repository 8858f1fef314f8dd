// Covers made while others wait: a newcomer's connect-and-call (DDP `getTopics`) on a quiet station,
// then while 4 clients keep asking for covers at sizes nobody asked for before (every catalogue
// picture at every width the app uses, half as WebP, half as PNG). The load runs in a process of
// its own. Prints figures; asserts nothing.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import readline from 'node:readline';

import { IMAGE_WIDTHS } from '../app/config/imageWidths';
import { HOSTS, PLAYLISTS, PODCASTS, PROGRAMS } from '../server/seed/catalogue';
import { newcomers } from './newcomers.lib';

const base = process.env.BENCH_BASE_URL;
if (!base) throw new Error('BENCH_BASE_URL is not set (run through `npm run bench`)');
const CLIENTS = 4;
const NEWCOMERS = 60;
// Long enough for the covers made to outnumber the workers many times over.
const DURING_MS = 10_000;

const slugs = [
  ...PODCASTS.map((p) => p.slug),
  ...HOSTS.map((h) => `host-${h.slug}`),
  ...PROGRAMS.map((p) => `program-${p.slug}`),
  ...PLAYLISTS.map((p) => `playlist-${p.slug}`),
];

/** Every cover the load will ask for, each once: nothing it asks for is made yet. */
function coverAddresses(): { url: string; accept: string }[] {
  const all: { url: string; accept: string }[] = [];
  for (const width of [...IMAGE_WIDTHS].reverse()) {
    for (const slug of slugs) {
      all.push({ url: `${base}/media/images/${slug}.png?size=${width}`, accept: 'image/webp,image/png' });
      all.push({ url: `${base}/media/images/${slug}.png?size=${width}`, accept: 'image/png' });
    }
  }
  return all;
}

async function load(): Promise<void> {
  const queue = coverAddresses();
  let made = 0;
  let refused = 0;
  let stop = false;
  process.stdin.on('end', () => (stop = true));
  process.stdin.resume();
  process.stdout.write('ready\n');
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (!stop && queue.length) {
        const { url, accept } = queue.shift()!;
        const res = await fetch(url, { headers: { Accept: accept } }).catch(() => null);
        if (res?.status === 503) refused++;
        else if (res?.ok) made++;
        await res?.arrayBuffer().catch(() => undefined);
      }
    }),
  );
  process.stdout.write(`${JSON.stringify({ made, refused, left: queue.length })}\n`);
  process.exit(0);
}

async function main(): Promise<void> {
  const ws = `${base!.replace(/^http/, 'ws')}/websocket`;
  console.log(`newcomer connect-and-call (${NEWCOMERS} in turn), quiet: ${await newcomers(ws, NEWCOMERS)}`);
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, 'load'], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: process.env,
  });
  const lines = readline.createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  await lines.next();
  const t0 = performance.now();
  const during = await newcomers(ws, NEWCOMERS, DURING_MS);
  const seconds = ((performance.now() - t0) / 1000).toFixed(1);
  child.stdin!.end();
  const { made, refused, left } = JSON.parse((await lines.next()).value as string) as Record<string, number>;
  console.log(
    `... while ${CLIENTS} clients ask for new cover sizes, newcomers 50 ms apart: ${during} ` +
      `(over ${seconds} s; ${made} covers made, ${refused} refused as busy, ${left} not asked for yet)`,
  );
}

if (process.argv[2] === 'load') void load();
else
  void main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
