/** How far (px) a pull must travel, after damping, before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The finger or mouse moves further than the list: it feels held back, as on a phone. */
const DAMPING = 0.5;
const MAX_PULL = PULL_THRESHOLD * 1.6;

export interface PullTracker {
  /** A press inside the list; `atTop` says whether the list is scrolled to its top. */
  start(y: number, atTop: boolean): void;
  /** The pointer moved; gives the damped distance pulled, 0 when this is no pull. */
  move(y: number): number;
  /** The press ended; true when the pull went far enough to refresh. */
  end(): boolean;
}

/**
 * The rule of a pull-to-refresh: only a press that began with the list at its top and moves
 * down pulls; moving back up undoes it; letting go past the threshold refreshes.
 */
export function createPullTracker(): PullTracker {
  let from: number | null = null;
  let pulled = 0;
  return {
    start(y, atTop) {
      from = atTop ? y : null;
      pulled = 0;
    },
    move(y) {
      if (from === null) return 0;
      pulled = Math.min(MAX_PULL, Math.max(0, (y - from) * DAMPING));
      return pulled;
    },
    end() {
      const far = from !== null && pulled >= PULL_THRESHOLD;
      from = null;
      pulled = 0;
      return far;
    },
  };
}
