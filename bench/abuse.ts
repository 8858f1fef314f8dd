// Hostile clients against a whole station on loopback, each beside a newcomer's connect-and-call:
//   memory     300 clients on 3 addresses call getPodcasts and never read: the station's RSS
//              before, at its peak and after they leave
//   halfsent   20 addresses each hold 1,000 half-sent HTTP requests
//   audio      4 clients fetch episode audio nobody fetched before, in parallel
//   growth     one address for 30 s: sign-ups through the pass-through, logins, list writes;
//              accounts, tokens and rows added
// The station and the load run in processes of their own. Prints figures; asserts nothing.
//
//   npx tsx bench/abuse.ts [memory] [halfsent] [audio] [growth]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import readline from 'node:readline';

import WebSocket from 'ws';

import { startStation } from '../server';
import { startAuthEmulator, TestDdpClient } from '../server/testing';

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the middle two: 20 samples give index 10, the 11th smallest. An empty list gives NaN rather than
 * undefined, so toFixed still works on it.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
/**
 * For 20 samples this is index 18, the 19th smallest; for 10 it is index 9, which is already the
 * maximum.
 */
const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)] ?? NaN;
const max = (xs: number[]) => Math.max(...xs);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---- the station, in its own process

async function serve(withEmulator: boolean): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvena-abuse-bench-'));
  const emulator = withEmulator ? await startAuthEmulator() : undefined;
  // Standard output carries the answers the parent parses line by line, so the station's log is
  // dropped instead of being mixed in with them.
  const station = await startStation({
    dataDir,
    dev: true,
    authEmulatorHost: emulator?.host,
    projectId: emulator?.projectId,
    log: () => {},
  });
  await station.stream.prepare();
  const db = station.backend.db;
  // Every query passed here must name its single figure n.
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  // The first line written is the greeting: the parent waits for it to learn the origin before it
  // sends anything.
  process.stdout.write(`${JSON.stringify({ origin: station.origin, emulator: emulator?.host })}\n`);
  // One line in, one line out. "audio" is answered with the audio paths and any other line with
  // the figures; answers carry no id, so the parent matches them by order alone.
  readline.createInterface({ input: process.stdin }).on('line', (line) => {
    if (line === 'audio') {
      // UNION drops duplicates, so a file used by several rows is listed, and later fetched, once.
      const rows = db.prepare('SELECT audio AS p FROM episodes UNION SELECT audio FROM songs').all() as { p: string }[];
      process.stdout.write(`${JSON.stringify(rows.map((r) => r.p))}\n`);
      return;
    }
    // A reading that fails stays NaN, which JSON writes as null. The parent's Math.max counts null
    // as 0, so a missed reading can't spoil the peak.
    let rss = NaN;
    let live = NaN;
    try {
      const m = process.memoryUsage();
      rss = m.rss;
      // What the station's code still holds, against what the allocator keeps mapped.
      live = m.heapUsed + m.external;
    } catch {
      // out of descriptors: reading our own memory needs one
    }
    const rows = count(
      `SELECT (SELECT COUNT(*) FROM interactions) + (SELECT COUNT(*) FROM track_subscriptions)
         + (SELECT COUNT(*) FROM follows) + (SELECT COUNT(*) FROM liked_songs) AS n`,
    );
    // The buffered figure adds up the bytes each session's WebSocket has accepted but not yet
    // passed to the network, which is where answers to clients that don't read show up.
    process.stdout.write(
      `${JSON.stringify({
        rss,
        live,
        sessions: station.backend.ddp.sessions.size,
        buffered: [...station.backend.ddp.sessions].reduce(
          (sum, session) => sum + ((session as unknown as { ws: { bufferedAmount: number } }).ws.bufferedAmount ?? 0),
          0,
        ),
        users: count('SELECT COUNT(*) AS n FROM users'),
        tokens: count('SELECT COUNT(*) AS n FROM login_tokens'),
        rows,
      })}\n`,
    );
  });
  // The parent closing our standard input is the signal to shut down. The station closes before
  // the emulator it was started with.
  process.stdin.on(
    'end',
    () =>
      void station
        .close()
        .then(() => emulator?.stop())
        .then(() => {
          // Runs only after both have stopped, so the folder isn't removed from under a running
          // station.
          rmSync(dataDir, { recursive: true, force: true });
          process.exit(0);
        }),
  );
}

/**
 * Runs this same file again with a role as its arguments. The parent commands it through standard
 * input and reads answers with next(); its errors go straight to the terminal.
 */
function child(args: string[]): { proc: ChildProcess; next(): Promise<string> } {
  const proc = spawn(process.execPath, ['--import', 'tsx', __filename, ...args], {
    stdio: ['pipe', 'pipe', 'inherit'],
    // As `npm start` runs the station (see scripts/localStation.mjs).
    env: { ...process.env, MALLOC_MMAP_THRESHOLD_: '65536' },
  });
  // One iterator serves the child's whole life, because it queues lines that arrive between two
  // calls of next().
  const lines = readline.createInterface({ input: proc.stdout! })[Symbol.asyncIterator]();
  return {
    proc,
    next: async () => {
      const { value, done } = await lines.next();
      // A child that dies closes its output, which ends the iterator. The error names the role
      // instead of leaving the caller to parse undefined.
      if (done) throw new Error(`${args.join(' ')} ended`);
      return value as string;
    },
  };
}

async function stopChild(c: { proc: ChildProcess }): Promise<void> {
  // An exit event that has already fired won't come again, so waiting for it would hang.
  if (c.proc.exitCode !== null) return;
  // Listens before closing the input, so that a quick exit isn't missed.
  const exited = new Promise((resolve) => c.proc.once('exit', resolve));
  c.proc.stdin!.end();
  // A child still running after 15 s is killed. That raises the same exit event, so the wait below
  // ends either way.
  const timer = setTimeout(() => c.proc.kill('SIGKILL'), 15_000);
  await exited;
  clearTimeout(timer);
}

interface Stats {
  rss: number;
  live: number;
  buffered: number;
  sessions: number;
  users: number;
  tokens: number;
  /**
   * Sum over interactions, track subscriptions, follows and liked songs.
   */
  rows: number;
}

/**
 * Await each call before making the next one on the same station, since answers are matched by
 * order.
 */
async function stats(server: ReturnType<typeof child>): Promise<Stats> {
  server.proc.stdin!.write('stats\n');
  return JSON.parse(await server.next()) as Stats;
}

/** A newcomer from its own address: connect, then one call; ms, or Infinity when refused or over 5 s. */
async function newcomer(origin: string, localAddress = '127.0.0.250'): Promise<number> {
  // The clock starts before the socket exists, so the figure includes the TCP connect and the
  // WebSocket upgrade.
  const t0 = performance.now();
  try {
    const c = await Promise.race([
      (async () => {
        const ws = new WebSocket(`${origin.replace('http', 'ws')}/websocket`, { localAddress });
        await new Promise<void>((resolve, reject) => {
          ws.once('open', () => resolve());
          ws.once('error', reject);
        });
        ws.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
        // Sent without waiting for the reply to connect: messages on one socket arrive in order,
        // so the station sees connect first.
        ws.send(JSON.stringify({ msg: 'method', id: '1', method: 'getRecommendedEpisodes', params: [{}] }));
        await new Promise<void>((resolve, reject) => {
          ws.on('message', (data) => {
            // Only one call is made on this socket, so the first result frame is its answer. A
            // method error also arrives as a result and counts as answered.
            if (String(data).includes('"msg":"result"')) resolve();
          });
          // Lets a connection the station drops fail at once instead of waiting out the 5 s. The
          // close caused by terminate() below comes after the promise has settled and changes
          // nothing.
          ws.once('close', () => reject(new Error('closed')));
        });
        ws.terminate();
        return true;
      })(),
      sleep(5000).then(() => false),
    ]);
    return c ? performance.now() - t0 : Infinity;
  } catch {
    return Infinity;
  }
}

/**
 * Newcomers come one after another: the pause starts when the previous one was answered or gave
 * up, so 20 at 250 ms take at least 5 s.
 */
async function newcomers(origin: string, count: number, everyMs: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    out.push(await newcomer(origin));
    await sleep(everyMs);
  }
  return out;
}

/**
 * A refused newcomer is Infinity, so it sorts last, counts as over 1 s and makes the maximum print
 * as Infinity.
 */
const fmt = (xs: number[]) =>
  `median ${median(xs).toFixed(1)} ms, p90 ${p90(xs).toFixed(1)} ms, max ${max(xs).toFixed(1)} ms, ` +
  `${xs.filter((x) => x > 1000).length}/${xs.length} over 1 s`;

// ---- load roles

/** Clients that call getPodcasts over and over and never read an answer. */
async function nonReading(origin: string, clients: number, localAddress: string): Promise<void> {
  const sockets: WebSocket[] = [];
  for (let i = 0; i < clients; i++) {
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/websocket`, { localAddress });
    // An error resolves too, so one refused client doesn't end the load; the readyState check
    // below leaves it out.
    await new Promise<void>((resolve) => {
      ws.once('open', () => resolve());
      ws.once('error', () => resolve());
    });
    if (ws.readyState !== ws.OPEN) continue;
    // Pausing the TCP socket under the WebSocket stops all reading, so once the system's buffers
    // are full the answers pile up on the station's side. The cast is needed because ws keeps this
    // socket private, and it exists only once the connection is open.
    (ws as unknown as { _socket: net.Socket })._socket.pause();
    ws.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
    sockets.push(ws);
  }
  process.stdout.write('ready\n');
  let id = 0;
  // Each open client sends 20 calls every 50 ms, 400 a second, so the 100 clients of one process
  // ask for up to 40,000 a second.
  const timer = setInterval(() => {
    for (const ws of sockets) {
      if (ws.readyState !== ws.OPEN) continue;
      for (let k = 0; k < 20; k++) {
        ws.send(
          JSON.stringify({ msg: 'method', id: String(++id), method: 'getPodcasts', params: [{ isFeatured: false }] }),
        );
      }
    }
  }, 50);
  process.stdin.on('end', () => {
    clearInterval(timer);
    for (const ws of sockets) ws.terminate();
    process.exit(0);
  });
  // Nothing else reads standard input here, and a stream nobody reads never emits end, so without
  // this the parent couldn't stop the process.
  process.stdin.resume();
}

/** `count` sockets from one address, each holding a request whose headers never end. */
async function halfSent(port: number, count: number, localAddress: string): Promise<void> {
  const sockets: net.Socket[] = [];
  let open = 0;
  const openOne = () =>
    new Promise<void>((resolve) => {
      // Stays 0 until the connect succeeds, which is how the close handler tells a connection that
      // was cut from one that was refused.
      let since = 0;
      const s = net.connect({ port, host: '127.0.0.1', localAddress }, () => {
        // The last header has no line ending and no blank line follows, so the server has to keep
        // waiting for the rest of the request.
        s.write('GET /api/stations/orvlive2026fm/now_playing/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
        since = Date.now();
        open += 1;
        resolve();
      });
      // Resolves so the batch can go on; the close event that follows schedules the retry.
      s.on('error', () => resolve());
      s.on('close', () => {
        // A socket cut after 30 s is replaced in 100 ms; one refused, or cut within its first
        // second, is tried again after 3 s.
        if (since) open -= 1;
        // Cut after a while: another takes its place at once, as a patient attacker's would.
        // Refused outright: tried again a few seconds later (a flood of connects is another test).
        if (!stopping) setTimeout(() => void openOne(), since && Date.now() - since > 1000 ? 100 : 3000);
      });
      sockets.push(s);
    });
  let stopping = false;
  // Connects in batches of 100, so 1,000 sockets take ten rounds, each waiting until all its
  // connects have succeeded or failed.
  for (let i = 0; i < count; i += 100) await Promise.all(Array.from({ length: Math.min(100, count - i) }, openOne));
  process.stdout.write('ready\n');
  process.stdin.on('end', () => {
    // Must be set before the sockets are destroyed, or their close handlers would schedule new
    // connections.
    stopping = true;
    for (const s of sockets) s.destroy();
    process.exit(0);
  });
  process.stdin.resume();
  void open;
}

// ---- scenarios

async function memoryScenario() {
  const server = child(['serve']);
  const { origin } = JSON.parse(await server.next()) as { origin: string };
  await sleep(1000);
  const baseline = await stats(server);
  const loads = ['127.0.0.11', '127.0.0.12', '127.0.0.13'].map((a) => child(['load-nonreading', origin, '100', a]));
  for (const l of loads) await l.next();
  let peak = baseline.rss;
  let peakBuffered = 0;
  const times: number[] = [];
  const until = Date.now() + 30_000;
  // Each round times one newcomer and then samples the station, so the peaks are the highest
  // values sampled, about every 200 ms plus the time the two calls take.
  while (Date.now() < until) {
    times.push(await newcomer(origin));
    const now = await stats(server);
    peak = Math.max(peak, now.rss);
    peakBuffered = Math.max(peakBuffered, now.buffered);
    await sleep(200);
  }
  for (const l of loads) await stopChild(l);
  await sleep(5000);
  const afterwards = await stats(server);
  // With the 5 s above, this makes the second reading 30 s after the clients left, which shows
  // whether memory is still being given back.
  await sleep(25_000);
  const later = await stats(server);
  console.log(
    `memory: 300 non-reading clients on 3 addresses calling getPodcasts for 30 s: RSS ${mb(baseline.rss)} MB before ` +
      `(heap and buffers ${mb(baseline.live)}), ` +
      `${mb(peak)} MB at most (${mb(peakBuffered)} MB buffered for clients at most), ${mb(afterwards.rss)} MB ` +
      `5 s after they left, ${mb(later.rss)} MB 30 s after (heap and buffers ${mb(later.live)}); newcomer meanwhile ${fmt(times)}`,
  );
  await stopChild(server);
}

async function halfSentScenario() {
  const server = child(['serve']);
  const { origin } = JSON.parse(await server.next()) as { origin: string };
  const port = Number(new URL(origin).port);
  await sleep(500);
  const quiet = await newcomers(origin, 10, 50);
  // A process per address: one process can't hold 20,000 descriptors itself.
  const loads: ReturnType<typeof child>[] = [];
  for (let p = 0; p < 4; p++) {
    // The last octet runs from 1 (p 0, a 0) to 20 (p 3, a 4), so no two processes share an
    // address.
    for (let a = 0; a < 5; a++) loads.push(child(['load-halfsent', String(port), '1000', `127.0.1.${p * 5 + a + 1}`]));
  }
  await Promise.all(loads.map((l) => l.next()));
  const held = await stats(server);
  const times = await newcomers(origin, 20, 250);
  console.log(`halfsent: newcomer alone ${fmt(quiet)}`);
  console.log(
    `halfsent: 20 addresses × 1,000 half-sent requests (station RSS ${mb(held.rss)} MB): newcomer ${fmt(times)}`,
  );
  await Promise.all(loads.map(stopChild));
  await stopChild(server);
}

async function audioScenario() {
  const server = child(['serve']);
  const { origin } = JSON.parse(await server.next()) as { origin: string };
  await sleep(500);
  const quiet = await newcomers(origin, 20, 50);
  server.proc.stdin!.write('audio\n');
  // Keeps the files the station serves itself; the optional call also drops rows whose audio is
  // null.
  const paths = (JSON.parse(await server.next()) as string[]).filter((p) => p?.startsWith('/media/audio/'));
  let next = 0;
  let stop = false;
  const fetched: number[] = [];
  const fetchers = Array.from({ length: 4 }, async () => {
    // The four fetchers share one index. No await stands between the check and next++, so each
    // path is taken once.
    while (!stop && next < paths.length) {
      const p = paths[next++];
      const t0 = performance.now();
      const answer = await fetch(`${origin}${p}`).catch(() => null);
      // Reads the whole body, so the time covers the complete file and not just its headers.
      await answer?.arrayBuffer().catch(() => undefined);
      fetched.push(performance.now() - t0);
    }
  });
  const times = await newcomers(origin, 60, 100);
  stop = true;
  // Each fetcher finishes the file it is on, so the count and median below include it.
  await Promise.all(fetchers);
  console.log(`audio: newcomer alone ${fmt(quiet)}`);
  console.log(
    `audio: 4 clients fetching ${fetched.length} episode files nobody fetched before: newcomer ${fmt(times)} ` +
      `(each first fetch took ${median(fetched).toFixed(0)} ms median)`,
  );
  await stopChild(server);
}

async function growthScenario() {
  const server = child(['serve', 'emulator']);
  const { origin } = JSON.parse(await server.next()) as { origin: string };
  await sleep(500);
  const before = await stats(server);
  const until = Date.now() + 30_000;
  let signUps = 0;
  let refused = 0;
  // Links the two loops: sign-ups append their tokens and logins take the last one.
  const tokens: string[] = [];
  const signUpLoop = async () => {
    while (Date.now() < until) {
      const answer = await fetch(`${origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ returnSecureToken: true }),
      }).catch(() => null);
      if (answer?.ok) {
        signUps += 1;
        tokens.push(((await answer.json()) as { idToken: string }).idToken);
      } else {
        refused += 1;
        await answer?.arrayBuffer();
        // Keeps the loop from spinning when sign-ups are refused or the connection fails.
        await sleep(20);
      }
    }
  };
  const wsUrl = `${origin.replace('http', 'ws')}/websocket`;
  // Ten connections logging in with whatever account is newest, and writing a list row each time.
  const loginLoop = async () => {
    const c = await TestDdpClient.connect(wsUrl);
    let n = 0;
    while (Date.now() < until) {
      const token = tokens[tokens.length - 1];
      if (!token) {
        await sleep(20);
        continue;
      }
      await c.login(token).catch(() => sleep(20));
      // Every connection counts from 1, so the random part keeps titles apart between the ten of
      // them.
      await c
        .call('addInteraction', { name: 'like', title: `Song ${++n} ${Math.random()}`, artist: 'x', imageUrl: '' })
        .catch(() => undefined);
      // The client keeps every frame it receives; emptying the lists stops 30 s of traffic from
      // piling up in the load process.
      c.frames.length = 0;
      c.texts.length = 0;
    }
    await c.close();
  };
  await Promise.all([...Array.from({ length: 4 }, signUpLoop), ...Array.from({ length: 10 }, loginLoop)]);
  const afterwards = await stats(server);
  console.log(
    `growth: one address for 30 s: ${signUps} sign-ups answered (${refused} refused), ` +
      `${afterwards.users - before.users} backend users, ${afterwards.tokens - before.tokens} tokens, ` +
      `${afterwards.rows - before.rows} list rows added`,
  );
  await stopChild(server);
}

async function main() {
  const [role, ...rest] = process.argv.slice(2);
  if (role === 'serve') return serve(rest[0] === 'emulator');
  if (role === 'load-nonreading') return nonReading(rest[0], Number(rest[1]), rest[2]);
  if (role === 'load-halfsent') return halfSent(Number(rest[0]), Number(rest[1]), rest[2]);
  const chosen = process.argv.slice(2);
  const all: Record<string, () => Promise<void>> = {
    memory: memoryScenario,
    halfsent: halfSentScenario,
    audio: audioScenario,
    growth: growthScenario,
  };
  for (const [name, run] of Object.entries(all)) {
    // Without arguments all scenarios run, one after another, each with a station of its own so
    // that none inherits another's load or rows.
    if (chosen.length === 0 || chosen.includes(name)) await run();
  }
  // The 5 s timers left by newcomers that were answered sooner would otherwise keep the process
  // alive.
  process.exit(0);
}

void main();
