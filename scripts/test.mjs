// Every suite: unit and component tests (jest), backend tests (node's runner), browser journeys
// (Playwright on chromium). Ends with one line summing them all.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, ensureChromium, ensurePackages, localDir, root } from './setup.mjs';

const only = process.argv.slice(2);
/**
 * With no arguments each suite runs; `unit e2e` runs just those two. A misspelt name matches no
 * suite, so results stays empty and the last line exits 1.
 */
const want = (name) => only.length === 0 || only.includes(name);

ensurePackages();
const out = localDir();
const results = [];

/**
 * Returns the exit status instead of throwing, so the suites after a failed one still run. A
 * command killed by a signal or never started has a null status, which becomes 1.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function record(name, passed, failed, note = '') {
  results.push({ name, passed, failed });
  console.log(`${name}: ${passed} passed, ${failed} failed${note}`);
}

if (want('unit')) {
  const file = path.join(out, 'jest.json');
  // An old report must go first: finding the file afterwards is what shows that this run wrote it.
  rmSync(file, { force: true });
  const status = step('unit and component tests', 'npx', ['jest', '--json', `--outputFile=${file}`]);
  if (existsSync(file)) {
    const j = JSON.parse(readFileSync(file, 'utf8'));
    // A suite that fails to load counts as a failure even though it ran no test.
    const broken = j.numRuntimeErrorTestSuites ?? 0;
    record('unit', j.numPassedTests, j.numFailedTests + broken);
  } else {
    record('unit', 0, 1, ` (jest exited ${status} without results)`);
  }
}

if (want('server')) {
  const files = readdirSync(path.join(root, 'server'), { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.test.ts') && !f.startsWith('data'))
    .map((f) => path.join('server', f))
    .sort();
  if (files.length > 0) {
    const tap = path.join(out, 'server.tap');
    rmSync(tap, { force: true });
    // Node pairs reporters with destinations in order: spec goes to the terminal, tap to the file
    // the counts are read from.
    const status = step('backend tests', process.execPath, [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ]);
    const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
    const pass = Number(text.match(/^# pass (\d+)/m)?.[1] ?? 0);
    const fail = Number(text.match(/^# fail (\d+)/m)?.[1] ?? 0);
    const cancelled = Number(text.match(/^# cancelled (\d+)/m)?.[1] ?? 0);
    // Cancelled tests count as failures. A non-zero exit with no counted failure adds one: status
    // 1 and no tap file gives 0 passed, 1 failed.
    record('server', pass, fail + cancelled + (status !== 0 && fail + cancelled === 0 ? 1 : 0));
  }
}

if (want('e2e')) {
  try {
    ensureChromium();
    buildWeb();
    const file = path.join(out, 'e2e-results.json');
    rmSync(file, { force: true });
    const status = step('browser journeys', 'npx', ['playwright', 'test'], { E2E_SKIP_BUILD: '1' });
    if (existsSync(file)) {
      const s = JSON.parse(readFileSync(file, 'utf8')).stats;
      const errors = JSON.parse(readFileSync(file, 'utf8')).errors?.length ?? 0;
      // Flaky tests passed on a retry, so they count as passed; errors outside any test count as
      // failures. With 10 expected, 1 flaky and 1 error: 11 passed, 1 failed.
      record('e2e', s.expected + s.flaky, s.unexpected + errors);
    } else {
      record('e2e', 0, 1, ` (playwright exited ${status} without results)`);
    }
  } catch (error) {
    console.error(String(error));
    // A missing chromium or failed build becomes one failure, so the summary still prints.
    record('e2e', 0, 1, ' (could not run)');
  }
}

const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log('');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || results.length === 0 ? 1 : 0);
