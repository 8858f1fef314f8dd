import { readFileSync } from 'node:fs';
import path from 'node:path';

// The browser build gets sentryCore.js for @sentry/core: a name the SDK imports that it lacks
// would be undefined at run time, with no error at build time.
const modules = path.resolve(__dirname, '../../../node_modules');
const browser = path.join(modules, '@sentry/browser/build/npm/esm/prod');
/**
 * The modules browserSdk.ts loads by path; another one loaded there must be listed here for its
 * imports to be counted.
 */
const ENTRIES = [path.join(browser, 'sdk.js'), path.join(browser, 'tracing/browserTracingIntegration.js')];
/**
 * Packages the walk enters besides relative paths; imports from other packages are passed over.
 */
const PACKAGES: Record<string, string> = {
  '@sentry-internal/browser-utils': path.join(modules, '@sentry-internal/browser-utils/build/esm/index.js'),
};

/**
 * The first group is the braced list, star or default name, undefined for a bare import; the
 * second is the path. The list may span several lines.
 */
const IMPORT = /(?:^|\n)\s*(?:import|export)\s*(\{[^}]*\}|\*(?:\s+as\s+\w+)?|\w+)?\s*(?:from\s*)?'([^']+)'/g;
const names = (list: string) =>
  list
    .slice(1, -1)
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);

/** name → [file, name there] of every `export { … } from '…'` line. */
function reExports(file: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const [, list, from] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    if (!list?.startsWith('{')) continue;
    for (const n of names(list)) {
      const [own, alias] = n.split(/\s+as\s+/);
      // Both prefixes are cut so the two files compare equal: `_enhanceErrorWithSentryInfo as
      // _INTERNAL_enhanceErrorWithSentryInfo` is stored under the alias as
      // `utils/eventbuilder.js#_enhanceErrorWithSentryInfo`.
      out.set(alias ?? own, `${from.replace(/^\.\//, '').replace('@sentry/core/build/esm/', '')}#${own}`);
    }
  }
  return out;
}

/** The names imported from @sentry/core by the SDK files reachable from the entries. */
function coreImports(): Set<string> {
  const wanted = new Set<string>();
  const seen = new Set<string>();
  const queue = [...ENTRIES];
  while (queue.length) {
    const file = queue.pop()!;
    // Files that import each other would otherwise keep the queue from emptying.
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, list, from] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (from === '@sentry/core') {
        // A star or default import would hide which names are used, so it fails the test instead
        // of being skipped.
        expect(list?.startsWith('{')).toBe(true);
        for (const n of names(list)) wanted.add(n.split(/\s+as\s+/)[0].replace(/^type\s+/, ''));
      } else if (from.startsWith('.')) {
        queue.push(path.resolve(path.dirname(file), from.endsWith('.js') ? from : `${from}.js`));
      } else if (PACKAGES[from]) {
        queue.push(PACKAGES[from]);
      }
    }
  }
  // If the pattern stopped matching, the walk would end at the entries and find nothing missing;
  // this makes that a failure.
  expect(seen.size).toBeGreaterThan(20);
  return wanted;
}

describe('the slim @sentry/core of the browser build', () => {
  const slim = reExports(path.join(__dirname, 'sentryCore.js'));
  const index = reExports(path.join(modules, '@sentry/core/build/esm/index.js'));

  it('exports every name the browser SDK and browserSdk.ts import, from the file the package index takes it from', () => {
    const ours = readFileSync(path.join(__dirname, 'browserSdk.ts'), 'utf8').match(
      /\{([^}]*)\}\s*from '@sentry\/core'/,
    );
    const wanted = [...coreImports(), ...names(`{${ours?.[1] ?? ''}}`)];
    expect(wanted).toEqual(expect.arrayContaining(['getClient', 'captureException', 'flush']));
    // A name the slim file lacks gives undefined against the index's path, and one taken from a
    // different file gives a different path; both are listed.
    const missing = wanted.filter((n) => slim.get(n) !== index.get(n));
    expect(missing).toEqual([]);
  });

  it('names only real exports of the package', () => {
    // The reverse check covers the whole slim list, including names nothing imports, so a file or
    // export the package has moved shows up here.
    const unknown = [...slim].filter(([name, at]) => index.get(name) !== at);
    expect(unknown).toEqual([]);
  });
});
