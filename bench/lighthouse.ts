// Lighthouse on Debian's chromium with its mobile defaults (simulated 150 ms round trip, 1.6 Mbps,
// 4x slower CPU): the home screen, the podcasts home and a podcast's details, in English and in
// Arabic, each the median of several fresh runs. Prints performance, LCP, TBT and CLS against
// their targets, and the SEO and best-practices scores.
import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { ids } from '../server/seed';

const base = process.env.BENCH_BASE_URL;
if (!base) throw new Error('BENCH_BASE_URL is not set (run through `npm run bench`)');
const rounds = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 3);
// `BENCH_LIGHTHOUSE_ROUTES=home,details` runs only those.
const only = process.env.BENCH_LIGHTHOUSE_ROUTES?.split(',');

const ROUTES = [
  { name: 'home', path: '/' },
  { name: 'podcasts home', path: '/podcasts' },
  { name: "a podcast's details", path: `/podcasts/${ids.podcast('daily-bread')}` },
].filter((r) => !only || only.some((o) => r.name.startsWith(o)));
const LANGUAGES = ['en', 'ar'] as const;

const shotDir = path.join(__dirname, '..', '.local', 'bench-lighthouse');
mkdirSync(shotDir, { recursive: true });

const TARGETS = { performance: 80, lcp: 4000, tbt: 300, cls: 0.05 };

interface Run {
  performance: number;
  lcp: number;
  tbt: number;
  cls: number;
  seo: number;
  bestPractices: number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

interface RunResult extends Run {
  fcp: number;
  /** The audits that score under 90 in the three categories. */
  weak: string[];
  /** The page at the end of the run, as a data URL. */
  screenshot?: string;
  /** The largest paint's element, and the elements that moved, with their scores. */
  lcpElement?: string;
  lcpPhases?: string[];
  shifted?: string[];
  longTasks?: string[];
  scripts?: string[];
}

const run = promisify(execFile);

async function runOnce(url: string, language: string): Promise<RunResult> {
  const { stdout } = await run(process.execPath, [path.join(__dirname, 'lighthouseRun.mjs'), url, language], {
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout) as RunResult;
}

const pad = (s: string, n: number) => s.padEnd(n);

async function main() {
  let missed = 0;
  console.log(`Lighthouse, mobile defaults, median of ${rounds}:`);
  console.log(
    `  ${pad('route', 26)}${pad('perf', 7)}${pad('LCP', 10)}${pad('TBT', 10)}${pad('CLS', 8)}${pad('SEO', 6)}best practices`,
  );
  for (const route of ROUTES) {
    for (const language of LANGUAGES) {
      const runs: RunResult[] = [];
      for (let i = 0; i < rounds; i++) runs.push(await runOnce(base + route.path, language));
      const m = {
        performance: median(runs.map((r) => r.performance)),
        lcp: median(runs.map((r) => r.lcp)),
        tbt: median(runs.map((r) => r.tbt)),
        cls: median(runs.map((r) => r.cls)),
        seo: median(runs.map((r) => r.seo)),
        bestPractices: median(runs.map((r) => r.bestPractices)),
      };
      const met =
        m.performance >= TARGETS.performance && m.lcp <= TARGETS.lcp && m.tbt <= TARGETS.tbt && m.cls <= TARGETS.cls;
      if (!met) missed++;
      console.log(
        `  ${pad(`${route.name} (${language})`, 26)}${pad(String(m.performance), 7)}${pad(`${(m.lcp / 1000).toFixed(2)} s`, 10)}` +
          `${pad(`${m.tbt.toFixed(0)} ms`, 10)}${pad(m.cls.toFixed(3), 8)}${pad(String(m.seo), 6)}${m.bestPractices}` +
          `${met ? '' : '   (misses a target)'}`,
      );
      const weak = [...new Set(runs.flatMap((r) => r.weak))];
      if (weak.length) console.log(`    under 90: ${weak.join(', ')}`);
      if (process.env.BENCH_LIGHTHOUSE_DETAILS) {
        for (const r of runs) {
          console.log(`    largest paint: ${r.lcpElement} (${r.lcpPhases?.join(', ')})`);
          console.log(`    shifts: ${r.shifted?.join(' | ')}`);
          console.log(`    long tasks: ${r.longTasks?.join(' | ')}`);
          console.log(`    script evaluation: ${r.scripts?.join(' | ')}`);
        }
      }
      // The page as the last run left it, to see the language and what was drawn.
      const shot = runs.at(-1)?.screenshot;
      if (shot) {
        const file = path.join(shotDir, `${route.name.replace(/\W+/g, '-')}-${language}.jpg`);
        writeFileSync(file, Buffer.from(shot.replace(/^data:image\/\w+;base64,/, ''), 'base64'));
      }
    }
  }
  console.log(
    `  targets: performance at least ${TARGETS.performance}, LCP at most ${TARGETS.lcp / 1000} s, ` +
      `TBT at most ${TARGETS.tbt} ms, CLS at most ${TARGETS.cls}; ${missed ? `${missed} page(s) miss one` : 'all met'}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
