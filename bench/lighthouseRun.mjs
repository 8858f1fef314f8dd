// One Lighthouse run, printed as JSON: `node bench/lighthouseRun.mjs URL LANGUAGE`. Plain Node on
// purpose: Lighthouse sends its own functions to the page as text, and a TypeScript loader's
// helpers in them aren't defined there.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumPath } from '../scripts/chromium.mjs';

const [url, language] = process.argv.slice(2);
// A browser per run: nothing cached or stored from the run before.
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--autoplay-policy=no-user-gesture-required',
    `--lang=${language}`,
    `--accept-lang=${language}`,
  ],
});
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'seo', 'best-practices'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const num = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const score = (id) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  const failed = (category) =>
    lhr.categories[category].auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 0.9)
      .map((ref) => ref.id);
  process.stdout.write(
    JSON.stringify({
      performance: score('performance'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      fcp: num('first-contentful-paint'),
      seo: score('seo'),
      bestPractices: score('best-practices'),
      weak: [...failed('performance'), ...failed('seo'), ...failed('best-practices')],
      screenshot: lhr.audits['final-screenshot']?.details?.data,
      lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
      // Where the main thread's time went: the longest tasks (start and length, with the script
      // they are charged to) and each script's evaluation.
      longTasks: (lhr.audits['long-tasks']?.details?.items ?? [])
        .slice(0, 8)
        .map((t) => `${Math.round(t.startTime)}+${Math.round(t.duration)} ${String(t.url).replace(/^.*\//, '')}`),
      scripts: (lhr.audits['bootup-time']?.details?.items ?? [])
        .slice(0, 6)
        .map((s) => `${String(s.url).replace(/^.*\//, '')} ${Math.round(s.scripting)} ms`),
      lcpPhases: (lhr.audits['largest-contentful-paint-element']?.details?.items?.[1]?.items ?? []).map(
        (p) => `${p.phase} ${Math.round(p.timing)} ms`,
      ),
      shifted: (lhr.audits['layout-shifts']?.details?.items ?? []).map(
        (i) => `${i.score?.toFixed(3)} ${i.node?.snippet ?? ''}`,
      ),
    }),
  );
} finally {
  chrome.kill();
}
