import { TestDdpClient } from '../server/testing';

/**
 * A newcomer's connect-and-call, one after another: at least `count` of them, and for at least
 * `forMs` (then 50 ms apart). Returns the median, p90 and max.
 */
export async function newcomers(url: string, count: number, forMs = 0): Promise<string> {
  const samples: number[] = [];
  const until = performance.now() + forMs;
  while (samples.length < count || performance.now() < until) {
    if (forMs) await new Promise((resolve) => setTimeout(resolve, 50));
    const start = performance.now();
    const client = await TestDdpClient.connect(url);
    await client.call('getTopics', {});
    samples.push(performance.now() - start);
    await client.close();
  }
  samples.sort((a, b) => a - b);
  const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))].toFixed(1);
  return `median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${at(1)} ms`;
}
