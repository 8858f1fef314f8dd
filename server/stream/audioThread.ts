// Episode audio takes a few hundred ms of CPU to make: on the event loop that is a few hundred
// ms in which no listener is answered. It is made on a thread of its own instead, one file at a
// time, with a bounded queue: past it a request is told to come back rather than waiting behind
// every made-up length a script asked for.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export const MAX_QUEUED_AUDIO = 32;

export class AudioBusy extends Error {
  constructor() {
    super('too many audio files being made');
  }
}

interface Job {
  resolve(bytes: Buffer): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
const jobs = new Map<number, Job>();
let nextId = 0;

function thread(): Worker {
  if (worker) return worker;
  const entry = path.join(__dirname, 'audioWorker.ts');
  // The thread loads TypeScript the way this process does (tsx); built code would load the .js.
  const code = `require('tsx/cjs/api').register(); require(${JSON.stringify(entry)});`;
  const w = new Worker(code, { eval: true });
  w.unref();
  w.on('message', (answer: { id: number; bytes?: Uint8Array; error?: string }) => {
    const job = jobs.get(answer.id);
    if (!job) return;
    jobs.delete(answer.id);
    if (answer.bytes) job.resolve(Buffer.from(answer.bytes.buffer, answer.bytes.byteOffset, answer.bytes.byteLength));
    else job.reject(new Error(answer.error ?? 'audio thread failed'));
    // Held only while it works, so a process waiting for its files doesn't exit under it.
    if (jobs.size === 0) w.unref();
  });
  const fail = (error: Error) => {
    if (worker === w) worker = null;
    for (const job of jobs.values()) job.reject(error);
    jobs.clear();
  };
  w.on('error', fail);
  w.on('exit', (code) => fail(new Error(`audio thread exited (${code})`)));
  worker = w;
  return w;
}

/** `seconds` of a slug's audio, made off the event loop; rejects with AudioBusy when the queue is full. */
export function buildEpisodeAudioOffThread(slug: string, seconds: number): Promise<Buffer> {
  if (jobs.size >= MAX_QUEUED_AUDIO) return Promise.reject(new AudioBusy());
  return new Promise((resolve, reject) => {
    const id = ++nextId;
    jobs.set(id, { resolve, reject });
    const w = thread();
    w.ref();
    w.postMessage({ id, slug, seconds });
  });
}
