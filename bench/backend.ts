// Backend benchmark: method round trips with 1 and 100 concurrent clients, and the time for one
// chat message to reach 500 subscribers. The backend runs in a process of its own and the many
// clients are spread over several processes, as they would be over many phones, so that the
// load generator isn't what is measured. Prints figures; asserts nothing.
//
//   npx tsx bench/backend.ts
import { spawn, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import readline from 'node:readline';

import { startTestBackend, TestDdpClient } from '../server/testing';

/**
 * Given to the backend at its start and sent back as the bearer token when the benchmark posts
 * chat messages.
 */
const STUDIO_KEY = 'bench-studio-key';
const WORKERS = Number(process.env.BENCH_CLIENT_PROCESSES ?? 4);
/**
 * Milliseconds since the epoch with sub-millisecond digits. performance.now() alone counts from
 * each process's own start, so a send time and an arrival time from two processes couldn't be
 * subtracted.
 */
const now = () => performance.timeOrigin + performance.now();

// ---- roles of the child processes

async function serve(): Promise<void> {
  const tb = await startTestBackend({ studioKey: STUDIO_KEY });
  process.stdout.write(`${JSON.stringify({ url: tb.url, httpUrl: tb.httpUrl })}\n`);
  // Each line asks for the CPU time this process has used so far, so that a phase's server-side
  // cost per call can be told apart from the round trip the clients see.
  readline.createInterface({ input: process.stdin }).on('line', () => {
    // A running total in microseconds since the process started; the caller subtracts two readings
    // to get the cost of a phase.
    const { user, system } = process.cpuUsage();
    process.stdout.write(`${user + system}\n`);
  });
  process.stdin.on('end', () => void tb.stop().then(() => process.exit(0)));
}

interface RoundTripJob {
  kind: 'roundTrip';
  url: string;
  clients: number;
  calls: number;
  method: string;
  arg: unknown;
}
interface PacedJob {
  kind: 'paced';
  url: string;
  clients: number;
  /** Each client calls once per interval (at a random phase), for the duration. */
  intervalMs: number;
  durationMs: number;
  method: string;
  arg: unknown;
}
interface FanOutJob {
  kind: 'fanOut';
  url: string;
  clients: number;
  /**
   * Each text is also the key its arrivals are filed under, so the texts must differ from one
   * another.
   */
  texts: string[];
}

async function connectMany(url: string, count: number): Promise<TestDdpClient[]> {
  const clients: TestDdpClient[] = [];
  // Opens at most 50 connections at a time: 125 clients connect as 50, 50 and 25.
  for (let i = 0; i < count; i += 50) {
    clients.push(
      ...(await Promise.all(Array.from({ length: Math.min(50, count - i) }, () => TestDdpClient.connect(url)))),
    );
  }
  return clients;
}

// The test client keeps every frame it receives; over thousands of calls that history would
// make the load generator's own garbage collection part of every round trip measured here.
function forget(client: TestDdpClient): void {
  client.frames.length = 0;
  client.texts.length = 0;
}

/**
 * Each client makes its next call only once the last was answered, so the load adapts to the
 * server's speed. The samples of all clients end up in one list, in order of completion.
 */
async function closedLoop(clients: TestDdpClient[], calls: number, method: string, arg: unknown): Promise<number[]> {
  const samples: number[] = [];
  await Promise.all(
    clients.map(async (client) => {
      for (let i = 0; i < calls; i += 1) {
        const start = performance.now();
        await client.call(method, arg);
        samples.push(performance.now() - start);
        forget(client);
      }
    }),
  );
  return samples;
}

async function paced(clients: TestDdpClient[], job: PacedJob): Promise<number[]> {
  const samples: number[] = [];
  const end = performance.now() + job.durationMs;
  await Promise.all(
    clients.map(async (client) => {
      // A random start within the first interval spreads the clients out, so they don't all call
      // at the same moment.
      let next = performance.now() + Math.random() * job.intervalMs;
      while (next < end) {
        const wait = next - performance.now();
        // A client that is behind schedule doesn't wait. With a 20 ms interval, a call due at 100
        // that takes 50 ms leaves the next one, due at 120, to go out at 150.
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const start = performance.now();
        await client.call(job.method, job.arg);
        samples.push(performance.now() - start);
        forget(client);
        // Advances from the due time and not from the present, so a slow answer delays calls
        // without lowering the number planned.
        next += job.intervalMs;
      }
    }),
  );
  return samples;
}

type Job = RoundTripJob | PacedJob | FanOutJob;

async function work(job: Job): Promise<void> {
  const clients = await connectMany(job.url, job.clients);
  const lines = readline.createInterface({ input: process.stdin });
  // Listens before "ready" is written, since the parent may answer with its go line right after.
  const go = new Promise<void>((resolve) => lines.once('line', () => resolve()));
  let result: unknown;
  if (job.kind === 'roundTrip') {
    // Five calls per client whose samples are thrown away, so that first-call costs such as
    // compilation stay out of the figures.
    await closedLoop(clients, 5, job.method, job.arg);
    process.stdout.write('ready\n');
    await go;
    result = await closedLoop(clients, job.calls, job.method, job.arg);
  } else if (job.kind === 'paced') {
    await closedLoop(clients, 5, job.method, job.arg);
    process.stdout.write('ready\n');
    await go;
    result = await paced(clients, job);
  } else {
    const arrivals: Record<string, number[]> = Object.fromEntries(job.texts.map((t) => [t, []]));
    // Counts every delivery still expected: 20 texts to 125 clients make 2,500, and the job
    // finishes when the last one arrives. A lost message would leave it waiting.
    let remaining = job.texts.length * clients.length;
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    await Promise.all(
      clients.map(async (c) => {
        await (
          await c.subscribe('chatMessages')
        ).ready;
        // Looks at the newest frame in the client's own history, so it relies on the client having
        // stored the frame before this listener runs.
        c.ws.on('message', () => {
          const frame = c.frames.at(-1)!;
          const text = (frame.fields as { text?: string } | undefined)?.text;
          // Counts only texts of this job, so other chat messages and other kinds of frame don't
          // lower the counter.
          if (frame.msg === 'added' && text !== undefined && arrivals[text]) {
            arrivals[text].push(now());
            if (--remaining === 0) finish();
          }
        });
      }),
    );
    process.stdout.write('ready\n');
    // Waits for the deliveries and not for the go line, because the chat messages themselves start
    // the measurement.
    await done;
    result = arrivals;
  }
  // The whole result goes out as one line, since the parent reads exactly one line per worker
  // after "ready".
  process.stdout.write(`${JSON.stringify(result)}\n`);
  await Promise.all(clients.map((c) => c.close()));
  process.exit(0);
}

// ---- the orchestrating process

interface Worker {
  child: ChildProcess;
  lines: AsyncIterator<string>;
}

function startChild(args: string[]): Worker {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, ...args], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  return { child, lines };
}

async function nextLine(worker: Worker): Promise<string> {
  const { value, done } = await worker.lines.next();
  if (done) throw new Error('a benchmark process ended early');
  return value;
}

/**
 * Runs one phase: a process per job, all released together once every one is ready. whileRunning
 * does the parent's share between the release and the collecting of results.
 */
async function inWorkers<T>(jobs: Job[], whileRunning?: () => Promise<void>): Promise<T[]> {
  const workers = jobs.map((job) => startChild(['--work', JSON.stringify(job)]));
  for (const w of workers) if ((await nextLine(w)) !== 'ready') throw new Error('worker not ready');
  // Read only after every worker is ready, so connecting and warming up aren't charged to the
  // phase.
  const cpuBefore = await serverCpuMicros();
  for (const w of workers) w.child.stdin!.write('go\n');
  await whileRunning?.();
  const results = await Promise.all(workers.map(async (w) => JSON.parse(await nextLine(w)) as T));
  lastServerCpuMicros = (await serverCpuMicros()) - cpuBefore;
  // Waits until the workers are gone, so their shutdown doesn't overlap the next phase. The
  // exitCode check covers those that have already left, whose exit event won't come again.
  await Promise.all(
    workers.map(
      (w) => new Promise((resolve) => (w.child.exitCode !== null ? resolve(null) : w.child.once('exit', resolve))),
    ),
  );
  return results;
}

/**
 * Set once by main and read by serverCpuMicros, which returns 0 while there is no server.
 */
let server: Worker | undefined;
/** Server CPU time (user + system) used during the last `inWorkers` phase. */
let lastServerCpuMicros = 0;
async function serverCpuMicros(): Promise<number> {
  if (!server) return 0;
  server.child.stdin!.write('cpu\n');
  return Number(await nextLine(server));
}
/**
 * Uses the figure left by the latest inWorkers call, so it must be called before the next phase
 * overwrites it.
 */
const perCall = (calls: number) => `server ${(lastServerCpuMicros / calls).toFixed(1)} µs CPU per call`;

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  // For 2,000 samples, p99 is index 1980, the 1,981st smallest. The cap keeps the index on the
  // last sample.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { n: sorted.length, median: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] };
}
const ms = (v: number) => `${v.toFixed(2)} ms`;
/**
 * Hands the remainder to the first workers so the parts add up to the total: 100 over 4 workers is
 * 25 each, over 3 it is 34, 33 and 33.
 */
const split = (total: number) =>
  Array.from({ length: WORKERS }, (_, i) => Math.floor(total / WORKERS) + (i < total % WORKERS ? 1 : 0));

async function main(): Promise<void> {
  server = startChild(['--serve']);
  const { url, httpUrl } = JSON.parse(await nextLine(server)) as { url: string; httpUrl: string };
  try {
    console.log(`Backend benchmark: server in its own process, clients in ${WORKERS} others`);
    // One client up front finds the id of a real podcast, so that getPodcastById is measured on a
    // record that exists.
    const [probe] = await connectMany(url, 1);
    const podcastId = (await probe.call<{ _id: string }[]>('getPodcasts', { isFeatured: true }))[0]._id;
    await probe.close();

    for (const [method, arg] of [
      ['getTopics', {}],
      ['getPodcastById', { _id: podcastId }],
    ] as const) {
      const [single] = await inWorkers<number[]>([{ kind: 'roundTrip', url, clients: 1, calls: 2000, method, arg }]);
      const one = stats(single);
      console.log(
        `${method.padEnd(15)} 1 client:    median ${ms(one.median)}, p99 ${ms(one.p99)} (${one.n} calls; ${perCall(one.n)})`,
      );
      // 100 clients calling every 20 ms for 3 s plan about 15,000 calls, a fixed rate that shows
      // latency below saturation.
      const steady = await inWorkers<number[]>(
        split(100).map((clients) => ({ kind: 'paced', url, clients, intervalMs: 20, durationMs: 3000, method, arg })),
      );
      const paced100 = stats(steady.flat());
      console.log(
        `${method.padEnd(15)} 100 clients: median ${ms(paced100.median)}, p99 ${ms(paced100.p99)} (${paced100.n} calls, each client calling every 20 ms: 5000 calls/s in all; ${perCall(paced100.n)})`,
      );
      // The same 100 clients without pauses, 100 calls each, give 10,000 samples under full load.
      const many = await inWorkers<number[]>(
        split(100).map((clients) => ({ kind: 'roundTrip', url, clients, calls: 100, method, arg })),
      );
      const all = stats(many.flat());
      console.log(
        `${method.padEnd(15)} 100 clients: median ${ms(all.median)}, p99 ${ms(all.p99)} (${all.n} calls, saturated: each client calling again as soon as answered; ${perCall(all.n)})`,
      );
    }

    const texts = Array.from({ length: 20 }, (_, i) => `fan-out ${i}`);
    const sentAt: Record<string, number> = {};
    const arrivals = await inWorkers<Record<string, number[]>>(
      split(500).map((clients) => ({ kind: 'fanOut', url, clients, texts })),
      async () => {
        for (const text of texts) {
          // Taken before the request is sent, so the delivery time includes the HTTP call to the
          // studio endpoint.
          sentAt[text] = now();
          const res = await fetch(`${httpUrl}/studio/chat`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${STUDIO_KEY}`, 'Content-Type': 'application/json' },
            body: JSON.stringify({ text }),
          });
          if (!res.ok) throw new Error(`studio chat failed: ${res.status}`);
          // Spaces the messages out, so that one fan-out can normally finish before the next
          // begins.
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      },
    );
    // One sample per message: the latest arrival among all workers' clients minus its send time.
    // The median is therefore over 20 messages, not over 10,000 deliveries.
    const delivery = stats(texts.map((t) => Math.max(...arrivals.flatMap((a) => a[t])) - sentAt[t]));
    console.log(
      `chat message to 500 subscribers: median ${ms(delivery.median)}, max ${ms(delivery.max)} (${delivery.n} messages; from the studio request to the last subscriber)`,
    );
    console.log('Targets: p99 < 5 ms at 100 clients; fan-out to 500 < 100 ms.');
  } finally {
    const { child } = server;
    // Closing its input tells the server process to stop; being in finally, this also happens when
    // a phase throws.
    child.stdin!.end();
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

/**
 * The job's JSON is the argument right after --work. indexOf gives -1 without the flag, and with
 * neither flag the process is the orchestrator.
 */
const role = process.argv.indexOf('--work');
if (process.argv.includes('--serve')) void serve();
else if (role > 0) void work(JSON.parse(process.argv[role + 1]) as Job);
else
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
