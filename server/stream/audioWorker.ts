// The thread episode audio is made on (see audioThread.ts).
import { parentPort } from 'node:worker_threads';

import { buildEpisodeAudio } from './media.ts';

parentPort?.on('message', (job: { id: number; slug: string; seconds: number }) => {
  buildEpisodeAudio(job.slug, job.seconds).then(
    (bytes) => parentPort?.postMessage({ id: job.id, bytes }),
    (error: unknown) => parentPort?.postMessage({ id: job.id, error: String(error) }),
  );
});
