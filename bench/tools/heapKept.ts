// What a page left playing keeps, for finding a leak by hand (not a benchmark):
//
//   BENCH_BASE_URL=http://127.0.0.1:4100 node --import tsx bench/tools/heapKept.ts
//
// MODE=snapshots (the default): three heap snapshots after forced collections, at WARM_MIN and
// then every STEP_MIN minutes; prints the self size by kind in each, the objects born between the
// first two and still alive at the third grouped by constructor, and what outside them holds them.
// MODE=calls: how often each function ran over STEP_MIN minutes after the warm-up.
// MODE=commits: React's commits over STEP_MIN minutes: each with its time, the fibers it drew and
// the components whose own state moved (where it came from), then grouped by the part of the tree.
// ROUTE is the address opened (default "/"); CHAT_EVERY_S has the studio post that often;
// JS_FLAGS goes to V8 (e.g. "--max-opt=0", or "--trace-opt" with TRACE_OUT naming a file).
import { openSync, writeFileSync } from 'node:fs';

import { Cdp, launch } from '../cdp.lib';

const base = process.env.BENCH_BASE_URL;
if (!base) throw new Error('BENCH_BASE_URL is not set');
/**
 * Both are minutes and may be fractions: WARM_MIN=0.5 waits 30,000 ms.
 */
const warm = Number(process.env.WARM_MIN ?? 2);
const step = Number(process.env.STEP_MIN ?? 4);
const route = process.env.ROUTE ?? '/';
const mode = process.env.MODE ?? 'snapshots';
const STUDIO_KEY = process.env.STUDIO_KEY ?? 'orvena-studio-dev';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The two number arrays are flat tables. Node i starts at i * fields.length, and the code reads
 * its type, name, id and self size at offsets 0 to 3. Types and names are indices, into types and
 * strings. Edges have no owner column: they lie in node order, so a node's edges are found by
 * counting.
 */
interface Snap {
  fields: string[];
  types: string[];
  edgeFields: string[];
  edgeTypes: string[];
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function snapshot(cdp: Cdp): Promise<Snap> {
  // Objects that are dead but not yet collected would look kept. A second pass can free what the
  // first only made collectable.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const prev = cdp.onEvent;
  // The snapshot arrives as text in events, so the collector must be in place before the command
  // is sent. Other events still go to the earlier handler, which is put back once the command has
  // replied.
  cdp.onEvent = (m, p) => {
    if (m === 'HeapProfiler.addHeapSnapshotChunk') chunks.push(p.chunk);
    else prev?.(m, p);
  };
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.onEvent = prev;
  // A chunk can end in the middle of a token, so only the joined text parses.
  const raw = JSON.parse(chunks.join(''));
  // The first entry of node_types and of edge_types is itself a list, the names that a record's
  // type number points into.
  const meta = raw.snapshot.meta;
  return {
    fields: meta.node_fields,
    types: meta.node_types[0],
    edgeFields: meta.edge_fields,
    edgeTypes: meta.edge_types[0],
    nodes: raw.nodes,
    edges: raw.edges,
    strings: raw.strings,
  };
}

/**
 * Builds the label under which objects are counted together, such as "object:Map". Strings are
 * grouped by their first 60 characters, so longer ones with the same beginning share a row, and
 * heap numbers all share one.
 */
function group(s: Snap, i: number): string {
  const nf = s.fields.length;
  const type = s.types[s.nodes[i * nf]];
  const name = s.strings[s.nodes[i * nf + 1]];
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string')
    return `(string) ${name.slice(0, 60)}`;
  if (type === 'number') return '(number)';
  return `${type}:${name.slice(0, 80)}`;
}

/**
 * An object keeps its id from one snapshot to the next while the page lives, which is what lets
 * report compare them. The loop starts at 2 because the id is the third field of a record.
 */
function ids(s: Snap): Set<number> {
  const nf = s.fields.length;
  const out = new Set<number>();
  for (let i = 2; i < s.nodes.length; i += nf) out.add(s.nodes[i]);
  return out;
}

function totals(s: Snap): Map<string, number> {
  const nf = s.fields.length;
  const out = new Map<string, number>();
  for (let i = 0; i < s.nodes.length; i += nf) {
    const t = s.types[s.nodes[i]];
    out.set(t, (out.get(t) ?? 0) + s.nodes[i + 3]);
  }
  return out;
}

/**
 * Works in two passes over the third snapshot: the first marks the kept objects and sums them by
 * label, the second walks the edges to find what points at them. The earlier snapshots serve just
 * for their ids and the totals by type.
 */
function report(a: Snap, b: Snap, c: Snap, label: string) {
  const ta = totals(a);
  const tb = totals(b);
  const tc = totals(c);
  // Rows come from the types in the third snapshot. A type missing from an earlier one shows as
  // 0.0.
  const typeLines = [...tc.keys()].map(
    (t) =>
      `  ${t.padEnd(22)} ${((ta.get(t) ?? 0) / 1024).toFixed(1).padStart(9)} ${((tb.get(t) ?? 0) / 1024).toFixed(1).padStart(9)} ${((tc.get(t) ?? 0) / 1024).toFixed(1).padStart(9)} KB`,
  );
  const aIds = ids(a);
  const bIds = ids(b);
  const nf = c.fields.length;
  const ef = c.edgeFields.length;
  const n = c.nodes.length / nf;
  // One flag per node, by its position in the snapshot. It must be filled before the edge pass,
  // since an edge can point to a node further on.
  const leaked = new Uint8Array(n);
  const bySize = new Map<string, { count: number; size: number }>();
  let total = 0;
  for (let i = 0; i < n; i++) {
    const id = c.nodes[i * nf + 2];
    // With ids {1, 3} in a, {1, 3, 5, 7} in b and {1, 5, 9} in c, only 5 passes: 1 is older, 7 has
    // been freed and 9 is too young to judge.
    if (aIds.has(id) || !bIds.has(id)) continue;
    leaked[i] = 1;
    const g = group(c, i);
    const size = c.nodes[i * nf + 3];
    total += size;
    const e = bySize.get(g) ?? { count: 0, size: 0 };
    e.count++;
    e.size += size;
    bySize.set(g, e);
  }
  const lines: string[] = [
    '== self size by type in the three snapshots',
    ...typeLines,
    `== ${label}: born between the first two snapshots, alive at the third: ${(total / 1024).toFixed(1)} KB`,
  ];
  for (const [g, e] of [...bySize].sort((x, y) => y[1].size - x[1].size).slice(0, 60))
    lines.push(`  ${(e.size / 1024).toFixed(1).padStart(8)} KB ${String(e.count).padStart(6)}  ${g}`);
  // Edges from outside the set into it: where the kept objects hang.
  const holders = new Map<string, { count: number; size: number }>();
  // Runs on across nodes and is never reset. If three nodes have 2, 0 and 3 edges, they own edges
  // 0 to 1, none, and 2 to 4.
  let edge = 0;
  const edgeCountIx = c.fields.indexOf('edge_count');
  for (let i = 0; i < n; i++) {
    const count = c.nodes[i * nf + edgeCountIx];
    // The edge index advances in the loop header, so the skips below still count their edge.
    // Skipping a whole node instead would shift the edges of those after it.
    for (let k = 0; k < count; k++, edge++) {
      // An edge stores its target as an offset into the nodes array, not as a node number: with 7
      // fields a record, 21 means node 3.
      const to = c.edges[edge * ef + 2] / nf;
      if (leaked[i] || !leaked[to]) continue;
      const et = c.edgeTypes[c.edges[edge * ef]];
      // A weak reference doesn't keep its target alive, so it explains nothing here.
      if (et === 'weak') continue;
      const nameOrIx = c.edges[edge * ef + 1];
      // For element and hidden edges this field is a plain index; for the others it points into
      // strings.
      const en = et === 'element' || et === 'hidden' ? `[${nameOrIx}]` : c.strings[nameOrIx];
      const key = `${group(c, i)} --${et}:${String(en).slice(0, 40)}--> ${group(c, to)}`;
      const e = holders.get(key) ?? { count: 0, size: 0 };
      e.count++;
      // The target's size is added once per edge, so an object held by two outside edges counts
      // twice and these sizes can add up to more than the total above.
      e.size += c.nodes[to * nf + 3];
      holders.set(key, e);
    }
  }
  lines.push('  -- held from outside by:');
  for (const [g, e] of [...holders].sort((x, y) => y[1].count - x[1].count).slice(0, 60))
    lines.push(`  ${String(e.count).padStart(6)} ${(e.size / 1024).toFixed(1).padStart(8)} KB  ${g}`);
  return lines.join('\n');
}

/** Counts React's commits and the fibers each one drew, through the hook its developer tools use. */
const COMMIT_HOOK = `(() => {
        const t0 = performance.now();
        const testIdBelow = (f) => { for (let d = f, i = 0; d && i < 200; d = d.child, i++) { const p = d.memoizedProps; if (p && (p.testID || p['data-testid'])) return p.testID || p['data-testid']; } return '?'; };
        // A hook with a queue (state, reducer, external store) whose value moved; a class's state.
        const stateMoved = (a, c) => {
          if (c.tag === 1) return a.memoizedState !== c.memoizedState;
          for (let x = a.memoizedState, y = c.memoizedState; x && y && typeof y === 'object' && 'next' in y; x = x.next, y = y.next)
            if (y.queue && x.memoizedState !== y.memoizedState) return true;
          return false;
        };
        const name = (f) => (typeof f.type === 'function' ? f.type.displayName || f.type.name : typeof f.type === 'string' ? f.type : f.type && (f.type.displayName || (f.type.render && f.type.render.name))) || 'anon';
        window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
          supportsFiber: true, renderers: new Map(), isDisabled: false, checkDCE() {}, inject() { return 1; },
          onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
          onCommitFiberRoot(id, root) {
            if (!window.__commits) return;
            let n = 0; const roots = []; const sources = []; const drawn = {};
            // Only the part of the tree this commit worked on: a fiber left alone keeps the same
            // child list as its alternate, and its flags and alternate are from an older commit.
            const walk = (f, parentRendered) => {
              for (let c = f; c; c = c.sibling) {
                const a = c.alternate;
                const host = typeof c.type === 'string' || c.tag === 6;
                // Mounted now, or the component's function ran (React's PerformedWork flag), or a
                // host element given new props.
                const rendered = !a || (host ? a.memoizedProps !== c.memoizedProps : (c.flags & 1) === 1);
                if (rendered && !host) { const k = name(c); drawn[k] = (drawn[k] || 0) + 1; }
                if (rendered) { n++; if (!parentRendered && !host && roots.length < 6) roots.push(name(c) + '<' + testIdBelow(c) + '>'); }
                // A component whose own state moved is where the update came from.
                if (a && !host && rendered && sources.length < 8 && stateMoved(a, c)) sources.push(name(c) + '<' + testIdBelow(c) + '>');
                if (c.child && (!a || c.child !== a.child)) walk(c.child, rendered);
              }
            };
            const top = root.current;
            if (!top.alternate || top.child !== top.alternate.child) walk(top.child, false);
            window.__commits.push({ t: performance.now() - t0, n, roots, sources, drawn });
          },
        };
            })()`;

/**
 * What the report lists has survived at least one whole step, because it was already there at b
 * and is still there at c.
 */
async function snapshots(cdp: Cdp) {
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return `${((await cdp.send('Runtime.getHeapUsage')).usedSize / 1024).toFixed(0)} KB`;
  };
  await sleep(warm * 60_000);
  console.log('heap after the warm-up', await heap());
  const a = await snapshot(cdp);
  await sleep(step * 60_000);
  console.log('heap one step later', await heap());
  const b = await snapshot(cdp);
  await sleep(step * 60_000);
  console.log('heap two steps later', await heap());
  const c = await snapshot(cdp);
  return report(a, b, c, route);
}

async function calls(cdp: Cdp) {
  await sleep(warm * 60_000);
  await cdp.send('Profiler.enable');
  // callCount asks for real counts instead of a mere mark that a function ran, and detailed: false
  // keeps the result to whole functions.
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  // Taking coverage resets the counters, so this result is dropped and the next one covers the
  // step alone.
  await cdp.send('Profiler.takePreciseCoverage');
  await sleep(step * 60_000);
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  const sources = new Map<string, string>();
  const rows: { count: number; name: string; where: string }[] = [];
  for (const script of result) {
    // The source text is fetched by address below, so scripts without an http one are left out.
    if (!script.url.startsWith('http')) continue;
    if (!sources.has(script.url)) sources.set(script.url, await (await fetch(script.url)).text());
    const src = sources.get(script.url)!;
    for (const fn of script.functions) {
      // At function granularity the first range spans the whole function, and its count is the
      // number of calls.
      const r = fn.ranges[0];
      if (!r.count) continue;
      // Names can be empty or repeated, so the offset and the first 140 characters of source tell
      // functions apart.
      rows.push({
        count: r.count,
        name: fn.functionName,
        where: `${script.url.split('/').pop()!.slice(0, 20)}@${r.startOffset}: ${src.slice(r.startOffset, r.startOffset + 140).replace(/\s+/g, ' ')}`,
      });
    }
  }
  rows.sort((x, y) => y.count - x.count);
  // TOP shortens the list only; the totals in the heading cover each function that ran.
  const out = [
    `functions called in ${step} min: ${rows.length}; calls ${rows.reduce((t, r) => t + r.count, 0)}`,
    ...rows.slice(0, Number(process.env.TOP ?? 150)).map((r) => `${String(r.count).padStart(8)} ${r.name} ${r.where}`),
  ].join('\n');
  return out;
}

async function commits(cdp: Cdp) {
  await sleep(warm * 60_000);
  // The hook ignores commits until this array exists, so creating it now starts the record after
  // the warm-up. Times still count from when the hook was installed: with WARM_MIN=2 the first is
  // at about 120 s or later.
  await cdp.send('Runtime.evaluate', { expression: 'window.__commits = []' });
  await sleep(step * 60_000);
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'JSON.stringify(window.__commits)',
    returnByValue: true,
  });
  const commits: { t: number; n: number; roots: string[]; sources: string[]; drawn: Record<string, number> }[] =
    JSON.parse(result.value);
  const byRoot = new Map<string, { commits: number; fibers: number; drawn: Record<string, number> }>();
  for (const c of commits) {
    // Commits with the same drawn roots and state sources form one row: two of 12 and 15 fibers
    // give 2 commits and 27 fibers. The hook caps both lists, at 6 and 8, so differences beyond
    // that don't split a row.
    const k = `${c.roots.join(' | ')}  <= state of ${c.sources.join(', ') || 'none'}`;
    const e = byRoot.get(k) ?? { commits: 0, fibers: 0, drawn: c.drawn };
    e.commits++;
    e.fibers += c.n;
    byRoot.set(k, e);
  }
  const out = [
    `commits in ${step} min: ${commits.length}; fibers rendered ${commits.reduce((t, c) => t + c.n, 0)}`,
    ...commits.map(
      (c) => `  ${(c.t / 1000).toFixed(2).padStart(7)} s ${String(c.n).padStart(4)} fibers  <= ${c.sources.join(', ')}`,
    ),
    ...[...byRoot]
      .sort((a, b) => b[1].fibers - a[1].fibers)
      .map(
        ([k, e]) =>
          `${String(e.commits).padStart(5)} commits ${String(e.fibers).padStart(7)} fibers  ${k.slice(0, 400)}` +
          // The components whose function ran, in the first commit of the kind.
          `\n        drew ${Object.entries(e.drawn)
            .sort((x, y) => y[1] - x[1])
            .map(([name, times]) => `${name}${times > 1 ? ` x${times}` : ''}`)
            .join(', ')}`,
      ),
  ].join('\n');
  return out;
}

const chatEvery = Number(process.env.CHAT_EVERY_S ?? 0);
let posted = 0;
/**
 * Starts when the module loads, before the browser is up, so posts also arrive during the warm-up.
 * The first comes after one full interval.
 */
const poster =
  chatEvery > 0
    ? setInterval(() => {
        void fetch(`${base}/studio/chat`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${STUDIO_KEY}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ text: `Studio, kept-heap run ${++posted}` }),
        });
      }, chatEvery * 1000)
    : undefined;

async function main() {
  const chrome = await launch({
    jsFlags: process.env.JS_FLAGS,
    stdout: process.env.TRACE_OUT ? openSync(process.env.TRACE_OUT, 'w') : undefined,
  });
  try {
    const { browser, port } = chrome;
    const { browserContextId } = await browser.send('Target.createBrowserContext', { disposeOnDetach: false });
    // The tab opens blank so that the hook and the screen size are in place before any of the
    // app's code runs.
    const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const cdp = await Cdp.open(`ws://127.0.0.1:${port}/devtools/page/${targetId}`);
    await cdp.send('Page.enable');
    // React looks for this hook when its renderer starts, so it has to be registered before the
    // navigation; added later, it would see no commits.
    if (mode === 'commits') await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: COMMIT_HOOK });
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: true,
    });
    await cdp.send('Page.navigate', { url: `${base}${route}` });
    // Any other value of MODE runs the snapshots. The warm-up in each mode also covers the page's
    // loading, which isn't awaited separately.
    const out = await (mode === 'calls' ? calls(cdp) : mode === 'commits' ? commits(cdp) : snapshots(cdp));
    console.log(out);
    if (process.env.OUT) writeFileSync(process.env.OUT, out);
    cdp.close();
  } finally {
    // A live interval would keep the Node process running after the result is printed.
    if (poster) clearInterval(poster);
    await chrome.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
