// A listener leaves the app open: the live radio playing, the home screen's now-playing poll
// running below the chat, for BENCH_SOAK_MINUTES (default 20). Reports the JS heap (after a
// collection) and the DOM's node count at 5 minutes and at the end, and their growth in between
// (target under 5 %). The studio posts in the chat now and then, as it does on air.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

const base = process.env.BENCH_BASE_URL;
if (!base) throw new Error('BENCH_BASE_URL is not set (run through `npm run bench`)');
const minutes = Number(process.env.BENCH_SOAK_MINUTES ?? 20);
const chatEverySeconds = Number(process.env.BENCH_SOAK_CHAT_EVERY_S ?? 60);
const STUDIO_KEY = process.env.STUDIO_KEY ?? 'orvena-studio-dev';
// The routes a listener keeps open: the chat is a card over the home screen.
const HOME_ROUTE = '/';
const CHAT_ROUTE = '/chat';

// The first sample is taken at 5 minutes of a full run; a shortened trial takes it a quarter in.
const firstMark = minutes >= 20 ? 5 : minutes / 4;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const pct = (from: number, to: number) => `${(((to - from) / from) * 100).toFixed(1)} %`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  let overTarget = false;
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    let nowPlayingPolls = 0;
    page.on('request', (r) => {
      if (/\/api\/stations\/[^/]+\/now_playing/.test(r.url())) nowPlayingPolls += 1;
    });
    const ddpFrames = { sent: 0, received: 0, chatSubs: 0 };
    page.on('websocket', (ws) => {
      ws.on('framesent', (f) => {
        ddpFrames.sent += 1;
        if (String(f.payload).includes('"chatMessages"')) ddpFrames.chatSubs += 1;
      });
      ws.on('framereceived', () => (ddpFrames.received += 1));
    });

    // Home first, so the poll runs as it does for a listener who opened the radio and then the chat.
    await page.goto(`${base}${HOME_ROUTE}`);
    await page.waitForFunction(
      () => ((document.querySelector('[data-testid="audio-player"]') as HTMLAudioElement | null)?.currentTime ?? 0) > 1,
      null,
      { timeout: 30_000 },
    );
    await page.goto(`${base}${CHAT_ROUTE}`);
    await page.waitForLoadState('load');
    const audioTime = () =>
      page.evaluate(
        () => (document.querySelector('[data-testid="audio-player"]') as HTMLAudioElement | null)?.currentTime ?? 0,
      );

    const cdp = await page.context().newCDPSession(page);
    const sample = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
      return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
    };

    const start = Date.now();
    const end = start + minutes * 60_000;
    const firstAt = start + firstMark * 60_000;
    let first: Awaited<ReturnType<typeof sample>> | undefined;
    let nextChat = start + chatEverySeconds * 1000;
    let nextMinute = start + 60_000;
    let posted = 0;
    let silentChecks = 0;
    let lastAudio = await audioTime();
    console.log(
      `soak: ${minutes} min on ${CHAT_ROUTE} over ${HOME_ROUTE}, the studio posting every ${chatEverySeconds} s`,
    );
    while (Date.now() < end) {
      await sleep(Math.min(5_000, end - Date.now()));
      const now = Date.now();
      if (chatEverySeconds > 0 && now >= nextChat) {
        nextChat += chatEverySeconds * 1000;
        const res = await fetch(`${base}/studio/chat`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${STUDIO_KEY}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ text: `Studio, minute ${((now - start) / 60_000).toFixed(1)}` }),
        });
        if (res.ok) posted += 1;
      }
      const audio = await audioTime();
      if (audio === lastAudio) silentChecks += 1;
      lastAudio = audio;
      if (!first && now >= firstAt) {
        first = await sample();
        console.log(
          `  at ${firstMark} min: heap ${mb(first.heap)}, DOM nodes ${first.nodes}, listeners ${first.listeners}`,
        );
      }
      if (now >= nextMinute) {
        nextMinute += 60_000;
        const s = await sample();
        console.log(
          `  minute ${Math.round((now - start) / 60_000)}: heap ${mb(s.heap)}, DOM nodes ${s.nodes}, audio at ${audio.toFixed(0)} s`,
        );
      }
    }
    const last = await sample();
    if (!first) throw new Error('the soak ended before its first sample');
    const heapGrowth = (last.heap - first.heap) / first.heap;
    const nodeGrowth = (last.nodes - first.nodes) / first.nodes;
    console.log(`soak results (${firstMark} min -> ${minutes} min):`);
    console.log(
      `  JS heap     ${mb(first.heap)} -> ${mb(last.heap)}  (${pct(first.heap, last.heap)}; target under 5 %)`,
    );
    console.log(`  DOM nodes   ${first.nodes} -> ${last.nodes}  (${pct(first.nodes, last.nodes)}; target under 5 %)`);
    console.log(`  listeners   ${first.listeners} -> ${last.listeners}`);
    console.log(
      `  now-playing requests ${nowPlayingPolls}; DDP frames ${ddpFrames.sent} sent, ${ddpFrames.received} received; chat subscriptions ${ddpFrames.chatSubs}; studio posts ${posted}`,
    );
    console.log(
      `  checks with the audio not moving: ${silentChecks} of ${Math.round((minutes * 60) / 5)}; page errors: ${errors.length}`,
    );
    if (nowPlayingPolls === 0) console.log('  note: nothing polled now-playing on these routes');
    if (ddpFrames.chatSubs === 0) console.log('  note: nothing subscribed to the chat on these routes');
    for (const e of errors.slice(0, 5)) console.log(`  page error: ${e}`);
    overTarget = heapGrowth >= 0.05 || nodeGrowth >= 0.05;
  } finally {
    await browser.close();
  }
  if (overTarget) console.log('  over target');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
