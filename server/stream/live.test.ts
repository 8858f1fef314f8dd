/*
 * Starts real stream hosts over HTTP and checks the live audio, byte for byte, against the loop
 * file cached on disk. A throwaway data folder is shared by the hosts: one hook fills it before
 * the tests run and another deletes it at the end. The stream tests run side by side, each with
 * its own host, while the fault tests take turns on a shared one because they flip host-wide
 * switches. Received bytes are mostly judged by locating them in the loop, which shows gaps,
 * repeats and misplaced starts at once.
 */
import { after, before, describe, test } from 'node:test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import { frameOffsets, parseFrameHeader } from './mp3.ts';
import { DEFAULT_BURST_SECONDS } from './index.ts';
import { listen, request, sleep, startHost, STATION, until, type RunningHost } from './testing.ts';

/**
 * 128 kbit/s is 16,000 bytes per second, the yardstick for the pace and burst sizes below.
 */
const BYTES_PER_SECOND = (128 * 1000) / 8;
const FAULT_KEY = 'test-fault-key';

// One data folder for the file, so the live loop is built once and every
// host after the first reads it from the cache.
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'stream-live-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Waits for prepare() so that the loop is ready before a listener connects and timings measure
 * streaming, not encoding. The caller owns the host and must stop it.
 */
async function liveHost(): Promise<{ h: RunningHost; live: string }> {
  const h = await startHost({ faultRoutes: true, faultKey: FAULT_KEY, dataDir });
  await h.host.prepare();
  return { h, live: `${h.base}/${STATION}` };
}

// Fills the cache before the concurrent tests start. Without this, several hosts could find the
// folder empty together and each synthesize the loop, eating into the 15 s timeout.
before(async () => {
  const { h } = await liveHost();
  await h.stop();
});

const FRAME_MS = (1152 * 1000) / 44100;

/**
 * Where received audio sits in the programme loop: checks that it is one
 * contiguous run of the loop's frames (wrapping round), and gives the frame
 * it starts at.
 */
function placeInLoop(data: Buffer, loopSeconds = 16): { start: number; loopFrames: number } {
  const mediaDir = path.join(dataDir, 'media');
  // Repeats the frame count that loadOrBuildLiveLoop puts in the file name, so loopSeconds must
  // match the host's setting. 16 s gives 612.5, rounded to 613 frames; 2 s gives 77.
  const frames = Math.round((loopSeconds * 44100) / 1152);
  const file = readdirSync(mediaDir).find((f) => new RegExp(`^live-v\\d+-${frames}f\\.mp3$`).test(f));
  assert.ok(file, 'no cached live loop');
  const loop = readFileSync(path.join(mediaDir, file));
  const offsets = frameOffsets(loop);
  const loopFrames = offsets.length - 1;
  // One copy more than the data's length calls for, so a run that starts late in the first copy
  // still has enough bytes after it to compare.
  const copies = Buffer.concat(Array.from({ length: Math.ceil(data.length / loop.length) + 1 }, () => loop));
  // The first 4096 bytes, several frames' worth, find the starting place; the full comparison
  // below then covers the rest.
  const at = copies.indexOf(data.subarray(0, 4096));
  assert.ok(at >= 0 && at < loop.length, 'the received audio does not start inside the programme');
  assert.ok(copies.subarray(at, at + data.length).equals(data), 'the received audio skips or repeats');
  // The offsets end with the loop's end position, but at is below loop.length, so start is a real
  // frame index from 0 to loopFrames - 1.
  const start = offsets.indexOf(at);
  assert.ok(start >= 0, 'the received audio does not start on a frame of the programme');
  return { start, loopFrames };
}

// Each test has its own host, so the slow ones can run side by side.
describe('live stream', { concurrency: true, timeout: 15_000 }, () => {
  test('sends a burst at once, then keeps real-time pace in whole MP3 frames', async (t) => {
    const { h, live } = await liveHost();
    t.after(() => h.stop());
    const l = await listen(live);
    assert.equal(l.res.statusCode, 200);
    assert.equal(l.res.headers['content-type'], 'audio/mpeg');
    // The broadcast has no known length, so a Content-Length would be wrong.
    assert.equal(l.res.headers['content-length'], undefined);
    assert.equal(l.res.headers['cache-control'], 'no-store');
    assert.equal(l.res.headers['access-control-allow-origin'], '*');

    await sleep(2600);
    l.stop();
    const first = l.timeline.find((p) => p.total >= 32 * 1024);
    // At the paced rate alone 32 KB would take about 2 s, so arriving within 200 ms proves a
    // burst.
    assert.ok(first && first.at < 200, `32 KB arrived after ${first?.at} ms`);

    // After the burst: what arrives over 2 s matches the bitrate, not a flood.
    const at = (ms: number) => [...l.timeline].reverse().find((p) => p.at <= ms)?.total ?? 0;
    // Counting starts at 500 ms to leave the burst out. Two seconds should bring 32,000 bytes, and
    // the 12% tolerance accepts roughly 28,160 to 35,840.
    const rate = (at(2500) - at(500)) / 2;
    assert.ok(Math.abs(rate - BYTES_PER_SECOND) < BYTES_PER_SECOND * 0.12, `rate ${rate} B/s`);
    // The burst itself is the configured amount of audio.
    const burst = DEFAULT_BURST_SECONDS * BYTES_PER_SECOND;
    // The upper bound has 2000 bytes to spare, 125 ms of audio, for ticks that land within the
    // first 150 ms.
    assert.ok(at(150) > burst * 0.97 && at(150) < burst * 1.03 + 2000, `burst ${at(150)} B`);

    const data = l.data();
    placeInLoop(data); // one unbroken run of the programme, burst and ticks joined exactly
    const offsets = frameOffsets(data); // throws unless the bytes are back-to-back frames from byte 0
    // 150 frames last about 3.9 s, more than 2.6 s of listening could bring at real-time pace, so
    // the burst has to be in there too.
    assert.ok(offsets.length > 150);
    // Samples the first two frames, a middle one and the last. The last frame is at length - 2
    // because the final entry marks the end of the data.
    for (const i of [0, 1, Math.floor(offsets.length / 2), offsets.length - 2]) {
      const f = parseFrameHeader(data, offsets[i]);
      assert.deepEqual(f && { version: f.version, rate: f.sampleRate, kbps: f.bitrateKbps, channels: f.channels }, {
        version: 1,
        rate: 44100,
        kbps: 128,
        channels: 2,
      });
    }
  });

  test('every listener hears one broadcast, placed by the clock, without gaps or repeats', async (t) => {
    const { h, live } = await liveHost();
    t.after(() => h.stop());
    const a = await listen(live);
    const aJoined = Date.now();
    await sleep(700);
    const b = await listen(live);
    const bJoined = Date.now();
    await sleep(500);
    // Same rounding as burstUntil, so start + burstFrames is the frame just after the burst.
    const burstFrames = Math.round((DEFAULT_BURST_SECONDS * 44100) / 1152);
    for (const [l, joined] of [
      [a, aJoined],
      [b, bJoined],
    ] as const) {
      const at = placeInLoop(l.data());
      // The burst ends at the broadcast's point when the listener came (within a tick or two).
      const expected = Math.floor(joined / FRAME_MS) % at.loopFrames;
      // Distance round the loop from the burst's end to the clock's frame. With 613 frames, a
      // burst ending at 611 and a clock at 1 give (1 - 611 + 613) % 613 = 3. A burst ending ahead
      // of the clock comes out near 613 and fails as well.
      const behind = (expected - ((at.start + burstFrames) % at.loopFrames) + at.loopFrames) % at.loopFrames;
      assert.ok(behind <= 4, `burst ends ${behind} frames away from the live point`);
    }
    // From then on both receive the same bytes.
    await until(() => a.data().subarray(-6000).equals(b.data().subarray(-6000)), 'both listeners to line up');
    const np = await request(`${h.base}/api/stations/${STATION}/now_playing/`);
    assert.equal(JSON.parse(np.body.toString()).listeners, 2);
    a.stop();
    b.stop();
    // The host drops a listener on the response's close event, which comes some time after the
    // client hangs up.
    await until(() => h.host.faults.state().listeners === 0, 'listeners to leave');
  });

  test('goes round the loop without a seam', async (t) => {
    // A loop shorter than the burst: the burst is the whole loop, and what follows wraps.
    const h = await startHost({ dataDir, loopSeconds: 2 });
    t.after(() => h.stop());
    const l = await listen(`${h.base}/${STATION}`);
    // A second and a half of loop: the burst (the whole 2 s loop) and the paced part after it.
    // Waited for rather than slept on, so a busy machine only makes it slower.
    await until(() => l.bytes() > 1.5 * 2 * BYTES_PER_SECOND, 'going round the loop', 8000);
    l.stop();
    // The 2 selects the 77-frame file; the 613-frame loop sits in the same folder.
    placeInLoop(l.data(), 2);
  });

  test('HEAD answers the headers without becoming a listener', async (t) => {
    const { h, live } = await liveHost();
    t.after(() => h.stop());
    const r = await request(live, { method: 'HEAD' });
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-type'], 'audio/mpeg');
    assert.equal(r.body.length, 0);
    assert.equal(h.host.faults.state().listeners, 0);
  });

  test('other paths and methods are refused or left to the caller', async (t) => {
    const { h } = await liveHost();
    t.after(() => h.stop());
    assert.equal((await request(`${h.base}/${STATION}`, { method: 'POST' })).status, 405);
    // A station id that isn't ours, or a near miss, is not the host's path.
    for (const p of ['/otherstation1', `/${STATION}/`, `/${STATION}x`, `/${STATION.toUpperCase()}`]) {
      const r = await request(h.base + p);
      assert.equal(r.body.toString(), 'not the stream host\n', p);
    }
  });

  // These tests share one host, its switches and its listener count, so running them together
  // would make them disturb each other.
  describe('faults', { concurrency: 1 }, () => {
    let h: RunningHost;
    let live: string;
    // The parentheses make this an assignment to the outer h and live; a bare brace would open a
    // function body.
    before(async () => ({ h, live } = await liveHost()));
    after(() => h.stop());

    test('drop cuts the connection without a proper end', async () => {
      const l = await listen(live);
      await until(() => l.bytes() > 32 * 1024, 'the burst');
      h.host.faults.drop();
      assert.deepEqual(await l.finished, { complete: false });
      assert.equal(h.host.faults.state().listeners, 0);
    });

    test('end finishes the response cleanly', async () => {
      const l = await listen(live);
      await until(() => l.bytes() > 32 * 1024, 'the burst');
      h.host.faults.end();
      assert.deepEqual(await l.finished, { complete: true });
    });

    test('stall keeps connections open with nothing sent, new ones too, until lifted', async () => {
      const old = await listen(live);
      await until(() => old.bytes() > 32 * 1024, 'the burst');
      h.host.faults.stall(true);
      await sleep(120); // a tick already under way may still land
      const oldBefore = old.bytes();
      const fresh = await listen(live);
      assert.equal(fresh.res.statusCode, 200);
      await sleep(600);
      assert.equal(old.bytes(), oldBefore, 'bytes arrived while stalled');
      // add() registers a listener during a stall but sends no burst and leaves started false, so
      // it gets headers and no audio.
      assert.equal(fresh.bytes(), 0, 'a new listener got audio while stalled');
      assert.equal(old.res.destroyed, false);

      h.host.faults.stall(false);
      await until(() => old.bytes() > oldBefore, 'audio to resume');
      // The listener that never had a burst gets one now, so it can start playing.
      await until(() => fresh.bytes() >= 32 * 1024, 'the late burst', 400);
      // The old listener missed the stalled stretch, so its audio has a jump in it and placeInLoop
      // would reject it. The jump falls between whole frames, though, so the bytes must still
      // parse back to back.
      frameOffsets(old.data());
      frameOffsets(fresh.data());
      old.stop();
      fresh.stop();
    });

    test('down refuses new listeners at once and makes now-playing answer 503; up restores both', async () => {
      const np = `${h.base}/api/stations/${STATION}/now_playing/`;
      const current = await listen(live);
      h.host.faults.down(true);
      // A refused listener gets no HTTP answer at all; the connection just breaks, and the client
      // may word that either way.
      await assert.rejects(request(live), /socket hang up|ECONNRESET/);
      assert.equal((await request(np)).status, 503);
      // Those already listening are left alone.
      const before = current.bytes();
      await until(() => current.bytes() > before, 'the current listener to keep receiving');
      current.stop();

      h.host.faults.reset();
      assert.deepEqual(
        { stalled: h.host.faults.state().stalled, down: h.host.faults.state().down },
        { stalled: false, down: false },
      );
      assert.equal((await request(np)).status, 200);
      const l = await listen(live);
      await until(() => l.bytes() > 32 * 1024, 'the burst after coming back up');
      l.stop();
    });

    test('the HTTP switches do the same and report the state', async () => {
      const post = (name: string) =>
        request(`${h.base}/__faults/${name}`, { method: 'POST', headers: { Authorization: `Bearer ${FAULT_KEY}` } });
      const state = async (name: string) => JSON.parse((await post(name)).body.toString());
      // The switches are independent and add up: down leaves stalled set, and up clears down
      // alone. The zero counts also need earlier tests to have left no listener behind.
      assert.deepEqual(await state('stall'), { stalled: true, down: false, listeners: 0 });
      assert.deepEqual(await state('down'), { stalled: true, down: true, listeners: 0 });
      assert.deepEqual(await state('up'), { stalled: true, down: false, listeners: 0 });
      assert.deepEqual(await state('unstall'), { stalled: false, down: false, listeners: 0 });
      await post('down');
      assert.deepEqual(await state('reset'), { stalled: false, down: false, listeners: 0 });

      const l = await listen(live);
      await until(() => l.bytes() > 0, 'audio');
      // end() removes listeners itself instead of waiting for their close events, so the reply to
      // this very request already counts none.
      assert.equal((await state('end')).listeners, 0);
      assert.deepEqual(await l.finished, { complete: true });
      const d = await listen(live);
      await until(() => d.bytes() > 0, 'audio');
      assert.equal((await post('drop')).status, 200);
      assert.deepEqual(await d.finished, { complete: false });

      assert.equal((await post('explode')).status, 404);
      const key = { Authorization: `Bearer ${FAULT_KEY}` };
      assert.equal((await request(`${h.base}/__faults/drop`, { headers: key })).status, 405);
      assert.equal(JSON.parse((await request(`${h.base}/__faults`, { headers: key })).body.toString()).down, false);
    });

    test('a switch without the key, or sent by a page on any origin, is refused and changes nothing', async () => {
      // The last two cases carry the right key, so their refusal must come from the Origin or
      // Sec-Fetch-Site header.
      const refused: [string, Record<string, string>][] = [
        ['no key', {}],
        ['wrong key', { Authorization: 'Bearer guess' }],
        ['another origin, with the key', { Authorization: `Bearer ${FAULT_KEY}`, Origin: 'http://localhost:8081' }],
        ['a cross-site fetch, with the key', { Authorization: `Bearer ${FAULT_KEY}`, 'Sec-Fetch-Site': 'cross-site' }],
      ];
      for (const [what, headers] of refused) {
        const r = await request(`${h.base}/__faults/down`, { method: 'POST', headers });
        assert.equal(r.status, 403, what);
        assert.equal(r.headers['access-control-allow-origin'], undefined, what);
        // Reads the state directly, since a 403 alone would not show that the switch stayed put.
        assert.equal(h.host.faults.state().down, false, what);
      }
      // The preflight a cross-origin fetch with a key would need grants nothing either.
      const preflight = await request(`${h.base}/__faults/down`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      });
      // An Authorization header makes a browser ask first, and without this header in the answer
      // it won't send the actual POST.
      assert.equal(preflight.headers['access-control-allow-origin'], undefined);
      assert.equal((await request(`${h.base}/api/stations/${STATION}/now_playing/`)).status, 200);
    });
  });
});

describe('stream host lifecycle', { timeout: 15_000 }, () => {
  test('fault routes exist only when asked for', async () => {
    const h = await startHost({ dataDir });
    try {
      const r = await request(`${h.base}/__faults/drop`, { method: 'POST' });
      assert.equal(r.body.toString(), 'not the stream host\n');
    } finally {
      await h.stop();
    }
  });

  test('close ends open streams and leaves no timers behind', async () => {
    // Counts timers across the whole process, so the baseline is taken before the host starts and
    // nothing else may start or stop timers meanwhile.
    const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
    const baseline = timers();
    const h = await startHost({ dataDir });
    const l = await listen(`${h.base}/${STATION}`);
    await until(() => l.bytes() > 32 * 1024, 'the burst');
    // The first listener starts the ticker, so without this check the final comparison could pass
    // with no timer ever having run.
    assert.ok(timers() > baseline, 'the live ticker should be running');
    await h.stop();
    assert.deepEqual(await l.finished, { complete: true });
    assert.equal(timers(), baseline);
  });

  test('a station id that is not 13 lower-case letters or digits is refused', async () => {
    // Each sample breaks one rule: too short, upper case, 14 characters, and 13 characters with
    // hyphens.
    for (const bad of ['short', 'ORVLIVE2026FM', 'orvlive2026fm1', 'orv-live-2026']) {
      await assert.rejects(startHost({ stationId: bad }), /station id/, bad);
    }
  });
});
