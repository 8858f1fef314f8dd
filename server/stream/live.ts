// The live broadcast: one looping programme, one clock, one ticker writing
// the same buffers to every listener.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type http from 'node:http';
import { encodeMp3, frameOffsets } from './mp3.ts';
import { synthLiveLoop } from './synth.ts';

export const LIVE_SAMPLE_RATE = 44100;
export const LIVE_KBPS = 128;
const SAMPLES_PER_FRAME = 1152;
/** Bumped whenever the programme's sound changes, so old cache files aren't reused. */
const LOOP_VERSION = 1;

export interface LiveLoop {
  data: Buffer;
  /** Start offset of each frame, plus the end offset. */
  offsets: Uint32Array;
  frames: number;
  frameMs: number;
}

function loopFromBuffer(data: Buffer): LiveLoop {
  const offsets = frameOffsets(data);
  return {
    data,
    offsets,
    frames: offsets.length - 1,
    frameMs: (SAMPLES_PER_FRAME * 1000) / LIVE_SAMPLE_RATE,
  };
}

/**
 * Loads the encoded loop from the media folder, or synthesizes and encodes
 * it (a few seconds of CPU for a minute of stereo) and stores it for next time.
 */
export async function loadOrBuildLiveLoop(mediaDir: string, loopSeconds: number): Promise<LiveLoop> {
  const frames = Math.max(8, Math.round((loopSeconds * LIVE_SAMPLE_RATE) / SAMPLES_PER_FRAME));
  const file = path.join(mediaDir, `live-v${LOOP_VERSION}-${frames}f.mp3`);
  try {
    const cached = loopFromBuffer(await fs.readFile(file));
    if (cached.frames === frames) return cached;
  } catch {
    // missing or damaged: build it again
  }
  const samples = frames * SAMPLES_PER_FRAME;
  const [left, right] = synthLiveLoop(samples, LIVE_SAMPLE_RATE);
  // Encode the loop with a little of its own end before it and of its start
  // after it, then keep exactly one period of frames from the middle: the
  // encoder's delay and overlap then see the same audio on either side of
  // the seam as they do when the loop wraps.
  const pad = Math.min(32, frames) * SAMPLES_PER_FRAME;
  const wrap = (ch: Float32Array) => {
    const out = new Float32Array(pad + samples + pad);
    out.set(ch.subarray(samples - pad), 0);
    out.set(ch, pad);
    out.set(ch.subarray(0, pad), pad + samples);
    return out;
  };
  const encoded = await encodeMp3([wrap(left), wrap(right)], LIVE_SAMPLE_RATE, LIVE_KBPS);
  const offs = frameOffsets(encoded);
  const first = pad / SAMPLES_PER_FRAME;
  if (offs.length - 1 < first + frames) throw new Error('encoder returned too few frames for the live loop');
  const data = Buffer.from(encoded.subarray(offs[first], offs[first + frames]));
  await fs.mkdir(mediaDir, { recursive: true });
  const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
  await fs.writeFile(tmp, data);
  await fs.rename(tmp, file);
  return loopFromBuffer(data);
}

interface Listener {
  res: http.ServerResponse;
  /** False until the listener has had its burst (it may join while stalled). */
  started: boolean;
}

export interface BroadcastOptions {
  burstSeconds: number;
  tickMs: number;
  /** A listener whose unsent backlog grows past this is cut off, as a slow client would be. */
  maxBacklogBytes: number;
}

export class LiveBroadcast {
  private readonly listeners = new Set<Listener>();
  private timer: NodeJS.Timeout | null = null;
  /** Absolute frame number the shared ticker has sent up to (exclusive). */
  private sent = 0;
  private readonly originWall = Date.now();
  private readonly originMono = performance.now();
  stalled = false;

  constructor(
    private readonly loop: LiveLoop,
    private readonly opts: BroadcastOptions,
  ) {}

  get count(): number {
    return this.listeners.size;
  }

  /** The broadcast's position by wall clock, so a restart carries on where the programme would be. */
  private nowFrame(): number {
    const ms = this.originWall + (performance.now() - this.originMono);
    return Math.floor(ms / this.loop.frameMs);
  }

  /** Bytes of frames [from, to) in absolute numbering, wrapping round the loop. */
  private slice(from: number, to: number): Buffer {
    const { data, offsets, frames } = this.loop;
    const a = ((from % frames) + frames) % frames;
    const b = a + (to - from);
    if (b <= frames) return data.subarray(offsets[a], offsets[b]);
    return Buffer.concat([data.subarray(offsets[a], offsets[frames]), data.subarray(0, offsets[b - frames])]);
  }

  private burstUntil(end: number): Buffer {
    const n = Math.min(this.loop.frames, Math.round((this.opts.burstSeconds * 1000) / this.loop.frameMs));
    return this.slice(end - n, end);
  }

  add(res: http.ServerResponse): void {
    if (!this.timer) {
      this.sent = this.nowFrame();
      this.timer = setInterval(() => this.tick(), this.opts.tickMs);
    }
    const l: Listener = { res, started: false };
    this.listeners.add(l);
    res.on('close', () => this.remove(l));
    if (!this.stalled) {
      // The burst ends where the shared ticker stands, so the next tick continues it exactly.
      l.started = true;
      this.write(l, this.burstUntil(this.sent));
    }
  }

  private remove(l: Listener): void {
    this.listeners.delete(l);
    if (this.listeners.size === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private write(l: Listener, chunk: Buffer): void {
    if (l.res.destroyed || l.res.writableEnded) return;
    if (l.res.writableLength > this.opts.maxBacklogBytes) {
      l.res.destroy();
      return;
    }
    l.res.write(chunk);
  }

  private tick(): void {
    const target = this.nowFrame();
    if (target <= this.sent) return;
    // After a long pause of the event loop, send at most one loop's worth.
    const from = Math.max(this.sent, target - this.loop.frames);
    this.sent = target;
    if (this.stalled) return; // the programme goes on; stalled listeners miss it
    const chunk = this.slice(from, target);
    let burst: Buffer | null = null;
    for (const l of this.listeners) {
      if (l.started) {
        this.write(l, chunk);
      } else {
        l.started = true;
        burst ??= this.burstUntil(target);
        this.write(l, burst);
      }
    }
  }

  /** Cuts every connection without a proper end, like a network drop. */
  drop(): void {
    for (const l of [...this.listeners]) {
      l.res.destroy();
      this.remove(l);
    }
  }

  /** Finishes every response cleanly: the players see the stream end. */
  end(): void {
    for (const l of [...this.listeners]) {
      l.res.end();
      this.remove(l);
    }
  }

  close(): void {
    this.end();
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
