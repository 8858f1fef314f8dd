// The JavaScript a browser fetches to open the app, in a build with Sentry, PostHog and Mixpanel
// all configured (dummy values aimed at a closed local port), as a release would have them.
// Counted until the first screen is drawn and the page has been quiet for a while.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startStationProcess } from '../e2e/stationProcess';
import { launch, LOOPBACK, loadOnce } from './page.lib';
import { checkServices } from './services.lib';

const root = path.resolve(__dirname, '..');
const out = path.join(root, '.local', 'weight-build');
const SERVICES = {
  EXPO_PUBLIC_SENTRY_DSN: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1',
  EXPO_PUBLIC_POSTHOG_API_KEY: 'phc_benchmark',
  EXPO_PUBLIC_POSTHOG_HOST: 'http://127.0.0.1:9',
  EXPO_PUBLIC_MIXPANEL_TOKEN: 'benchmark-token',
};
const QUIET_MS = 3000;

function build() {
  if (process.env.BENCH_SKIP_BUILD && existsSync(path.join(out, 'index.html'))) return;
  const script = `import('./scripts/setup.mjs').then((m) => m.buildWeb(${JSON.stringify(SERVICES)}, ${JSON.stringify(out)}))`;
  const r = spawnSync(process.execPath, ['-e', script], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error('The build with every service failed');
}

async function main() {
  build();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvena-weight-'));
  const station = await startStationProcess({ DATA_DIR: dataDir, WEB_DIR: out }, { retries: 3 });
  const browser = await launch();
  try {
    // Wait for the first screen, then for the scripts loaded after it (the services) to settle.
    const loaded = await loadOnce(browser, `${station.origin}/`, LOOPBACK, { settleMs: QUIET_MS });
    const jsDir = path.join(out, '_expo', 'static', 'js', 'web');
    const sizes = new Map(
      readdirSync(jsDir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => {
          const buf = readFileSync(path.join(jsDir, f));
          const br = existsSync(path.join(jsDir, `${f}.br`))
            ? readFileSync(path.join(jsDir, `${f}.br`)).length
            : buf.length;
          return [f, { raw: buf.length, gz: gzipSync(buf, { level: 9 }).length, br }];
        }),
    );
    const fetched = [...new Set(loaded.scripts.map((s) => path.basename(s)))].filter((f) => sizes.has(f));
    const sum = (key: 'raw' | 'gz' | 'br', files: string[]) => files.reduce((n, f) => n + sizes.get(f)![key], 0);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    console.log(
      'JavaScript fetched to open the app, Sentry, PostHog and Mixpanel configured (target at most 800 KB gzipped):',
    );
    console.log(
      `  ${kb(sum('gz', fetched))} gzipped, ${kb(sum('br', fetched))} as sent (brotli), ${kb(sum('raw', fetched))} raw, in ${fetched.length} files`,
    );
    for (const f of fetched.sort((a, b) => sizes.get(b)!.gz - sizes.get(a)!.gz)) {
      console.log(`    ${f.padEnd(56)} ${kb(sizes.get(f)!.gz).padStart(8)} gzipped`);
    }
    const all = [...sizes.keys()];
    console.log(
      `  the whole build: ${kb(sum('gz', all))} gzipped in ${all.length} files (the rest: screens not yet visited)`,
    );
    // A lighter build is no use if a service went quiet in it.
    const services = await checkServices(browser, `${station.origin}/`, SERVICES);
    console.log(`  services reached: ${services.join(', ')}`);
  } finally {
    await browser.close();
    await station.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
