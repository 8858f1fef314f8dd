// Draws and encodes one cover per message, on a thread of its own so the host's event loop
// never waits for pixels.
import { parentPort } from 'node:worker_threads';
import sharp from 'sharp';
import { drawCover, encodePng } from './png.ts';

export type CoverFormat = 'png' | 'webp';
export type CoverJob = { id: number; slug: string; size: number; format: CoverFormat };
export type CoverResult = { id: number; data?: Uint8Array; error?: string };

// One libvips thread per worker: the pool already decides how many run at once.
sharp.concurrency(1);

export async function makeCover(slug: string, size: number, format: CoverFormat): Promise<Buffer> {
  const rgb = drawCover(slug, size);
  if (format === 'png') return encodePng(size, size, rgb);
  return sharp(Buffer.from(rgb.buffer, rgb.byteOffset, rgb.byteLength), {
    raw: { width: size, height: size, channels: 3 },
  })
    .webp({ quality: 80, effort: 4 })
    .toBuffer();
}

parentPort?.on('message', (job: CoverJob) => {
  makeCover(job.slug, job.size, job.format).then(
    (data) => {
      // A copy of its own: a small Buffer may share Node's pool, which must not be transferred.
      const out = new Uint8Array(data);
      parentPort!.postMessage({ id: job.id, data: out } satisfies CoverResult, [out.buffer as ArrayBuffer]);
    },
    (err: unknown) => parentPort!.postMessage({ id: job.id, error: String(err) } satisfies CoverResult),
  );
});
