/*
 * Runs the cover pool with real worker threads, then through a host over HTTP. Limits are set low
 * enough to reach with a few covers, and results are decoded with sharp to show that real images
 * came back. Each test closes its own pool or host in `finally`, so no threads carry over into the
 * next.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { CoverPool, CoverPoolBusy } from './coverPool.ts';
import { startHost, request } from './testing.ts';

test('the queue is bounded: past it a cover is refused at once, and the pool recovers', async () => {
  const pool = new CoverPool({ workers: 1, maxQueue: 2 });
  try {
    // The first job goes straight to the only worker and the other two fill the queue. `make` does
    // this synchronously, so the fourth call finds 2 of 2 places taken, whatever the drawing
    // speed.
    const jobs = [1, 2, 3].map((i) => pool.make(`queued-${i}`, 256, 'webp'));
    await assert.rejects(pool.make('one-too-many', 256, 'webp'), CoverPoolBusy);
    const made = await Promise.all(jobs);
    for (const data of made) assert.equal((await sharp(data).metadata()).width, 256);
    // Drained: it takes work again.
    assert.equal((await sharp(await pool.make('after', 64, 'png')).metadata()).format, 'png');
    assert.equal(pool.load, 0);
  } finally {
    await pool.close();
  }
});

test('a cover that cannot be drawn fails its own job only; the pool goes on', async () => {
  const pool = new CoverPool({ workers: 1 });
  try {
    // `makeCover` is async, so an error thrown while drawing is posted back as this job's answer
    // and the thread lives on.
    await assert.rejects(pool.make('huge', -1, 'webp'));
    const data = await pool.make('fine', 64, 'webp');
    assert.equal((await sharp(data).metadata()).width, 64);
  } finally {
    await pool.close();
  }
});

test('a worker with nothing to do is stopped after a while, and a new one starts for the next cover', async () => {
  const pool = new CoverPool({ workers: 2, idleMs: 50 });
  try {
    await Promise.all([pool.make('idle-a', 64, 'png'), pool.make('idle-b', 64, 'png')]);
    // One worker or two, as the machine's load has it: a worker that finishes first takes the next.
    assert.ok(pool.threads >= 1 && pool.threads <= 2, `${pool.threads} workers`);
    const until = Date.now() + 10_000;
    while (pool.threads > 0 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(pool.threads, 0, 'idle workers still alive');
    assert.equal((await sharp(await pool.make('idle-c', 64, 'webp')).metadata()).width, 64);
    // A single job starts a single worker, although two are allowed.
    assert.equal(pool.threads, 1);
  } finally {
    await pool.close();
  }
});

test('a host whose cover queue is full answers 503 with Retry-After, and serves once it drains', async () => {
  // A queue of 0 still admits a cover when a worker is free or can be started. How many of the
  // four overlap depends on timing, so the test asks only for at least one 200 and one 503.
  const h = await startHost({ coverWorkers: 1, coverQueue: 0 });
  try {
    const urls = ['a', 'b', 'c', 'd'].map((s) => `${h.base}/media/images/busy-${s}.webp?size=1024`);
    const answers = await Promise.all(urls.map((u) => request(u)));
    const statuses = answers.map((a) => a.status).sort();
    assert.ok(statuses.includes(503), `statuses ${statuses}`);
    assert.ok(statuses.includes(200), `statuses ${statuses}`);
    for (const a of answers.filter((x) => x.status === 503)) assert.equal(a.headers['retry-after'], '1');
    // One at a time, nothing waits: each is made.
    for (const u of urls) assert.equal((await request(u)).status, 200, u);
  } finally {
    await h.stop();
  }
});
