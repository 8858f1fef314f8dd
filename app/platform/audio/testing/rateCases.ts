// The chosen rate must hold for every Track that loads, whichever way it comes: one table that
// both players' tests run against their own fakes.
import type { AudioPlayer, Track } from '../types';

export const rateEpisode = (n: number): Track => ({
  id: `e${n}`,
  url: `https://media.test/audio/ep-${n}.mp3`,
  title: `Episode ${n}`,
  artist: 'Podcast',
  duration: 600,
  contentType: 'podcast',
});

export const rateLive: Track = { url: 'https://stream.test/live', title: 'Radio', isLiveStream: true };

/** What a case can ask of the platform's fake: the active Track plays to its end. */
export interface RateWorld {
  finish(): Promise<void>;
}

/** Each case starts with episodes 1–3 queued, the first playing at the chosen rate. */
export const RATE_CASES: [string, (player: AudioPlayer, world: RateWorld) => Promise<void>][] = [
  ['skip to next', (p) => p.skipToNext()],
  ['skip to a Track of the queue', (p) => p.skip(2)],
  ['the next Track after one plays to its end', (_p, world) => world.finish()],
  ['a new queue', (p) => p.setQueue([rateEpisode(5), rateEpisode(6)])],
  [
    'a single episode after a reset',
    async (p) => {
      await p.reset();
      await p.add(rateEpisode(7));
      await p.play();
    },
  ],
  [
    'the live radio, stopped and played again',
    async (p) => {
      await p.reset();
      await p.add(rateLive);
      await p.play();
      await p.stop();
      await p.play();
    },
  ],
];
