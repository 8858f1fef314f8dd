// A few worker threads that draw covers, with a bounded queue in front: past it a request is
// refused at once (the host answers 503 and the browser asks again) instead of piling up work.
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { CoverFormat, CoverJob, CoverResult } from './coverWorker.ts';

export class CoverPoolBusy extends Error {
  constructor() {
    super('cover pool busy');
  }
}

const WORKER_BOOT = `require('tsx/cjs'); require(require('node:worker_threads').workerData.file);`;

type Pending = CoverJob & { resolve: (data: Buffer) => void; reject: (err: Error) => void };

export interface CoverPoolOptions {
  /** Worker threads (default: half the cores, 1 to 4). */
  workers?: number;
  /** Jobs waiting for a worker beyond those running (default 64). */
  maxQueue?: number;
  /** A worker with nothing to do this long is stopped, giving its memory back (default 30 s). */
  idleMs?: number;
}

export class CoverPool {
  private readonly size: number;
  private readonly maxQueue: number;
  private readonly idle: Worker[] = [];
  private readonly all = new Set<Worker>();
  private readonly running = new Map<Worker, Pending>();
  private readonly queue: Pending[] = [];
  private readonly idleMs: number;
  private readonly reapers = new Map<Worker, NodeJS.Timeout>();
  private nextId = 1;
  private closed = false;

  constructor(opts: CoverPoolOptions = {}) {
    this.size = Math.max(1, opts.workers ?? Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 2))));
    this.maxQueue = Math.max(0, opts.maxQueue ?? 64);
    this.idleMs = opts.idleMs ?? 30_000;
  }

  /** Worker threads alive now. */
  get threads(): number {
    return this.all.size;
  }

  /** Jobs running and waiting. */
  get load(): number {
    return this.running.size + this.queue.length;
  }

  make(slug: string, size: number, format: CoverFormat): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('cover pool closed'));
    if (this.queue.length >= this.maxQueue && !this.canStart()) return Promise.reject(new CoverPoolBusy());
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, slug, size, format, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('cover pool closed'));
    for (const timer of this.reapers.values()) clearTimeout(timer);
    this.reapers.clear();
    await Promise.all([...this.all].map((w) => w.terminate()));
    this.all.clear();
    this.idle.length = 0;
  }

  private canStart(): boolean {
    return this.idle.length > 0 || this.all.size < this.size;
  }

  private pump(): void {
    while (this.queue.length && this.canStart()) {
      const worker = this.idle.pop() ?? this.spawn();
      clearTimeout(this.reapers.get(worker));
      this.reapers.delete(worker);
      const job = this.queue.shift()!;
      this.running.set(worker, job);
      worker.ref();
      const { id, slug, size, format } = job;
      worker.postMessage({ id, slug, size, format } satisfies CoverJob);
    }
  }

  private reapLater(worker: Worker): void {
    const timer = setTimeout(() => {
      this.reapers.delete(worker);
      const i = this.idle.indexOf(worker);
      if (i < 0) return;
      this.idle.splice(i, 1);
      this.all.delete(worker);
      void worker.terminate();
    }, this.idleMs);
    timer.unref();
    this.reapers.set(worker, timer);
  }

  private spawn(): Worker {
    // Workers don't inherit the parent's TypeScript loader: the thread registers it first.
    const worker = new Worker(WORKER_BOOT, {
      eval: true,
      workerData: { file: path.join(__dirname, 'coverWorker.ts') },
    });
    this.all.add(worker);
    worker.on('message', (msg: CoverResult) => {
      const job = this.running.get(worker);
      if (!job || job.id !== msg.id) return;
      this.running.delete(worker);
      if (msg.data) job.resolve(Buffer.from(msg.data.buffer, msg.data.byteOffset, msg.data.byteLength));
      else job.reject(new Error(msg.error ?? 'cover failed'));
      if (!this.closed) this.idle.push(worker);
      // An idle worker doesn't keep the process alive, and goes after a while of nothing to do.
      worker.unref();
      this.pump();
      if (this.idle.includes(worker)) this.reapLater(worker);
    });
    const lost = (err: Error) => {
      // A worker that died takes only its own job with it; the next job gets a new one.
      this.all.delete(worker);
      clearTimeout(this.reapers.get(worker));
      this.reapers.delete(worker);
      const i = this.idle.indexOf(worker);
      if (i >= 0) this.idle.splice(i, 1);
      const job = this.running.get(worker);
      this.running.delete(worker);
      job?.reject(err);
      if (!this.closed) this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (this.all.has(worker)) lost(new Error(`cover worker exited with ${code}`));
    });
    return worker;
  }
}
