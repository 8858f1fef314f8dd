/** How far (px) a pull must travel, after damping, before letting go refreshes. */
export const PULL_THRESHOLD = 64;

export interface DragRule {
  /** Distance (after damping) past which letting go counts. */
  threshold: number;
  /** The list moves this share of the pointer's way: a pull feels held back, as on a phone. */
  damping?: number;
  /** Largest distance shown, however far the pointer goes. */
  max?: number;
}

export const PULL_RULE: DragRule = { threshold: PULL_THRESHOLD, damping: 0.5, max: PULL_THRESHOLD * 1.6 };

export interface DragTracker {
  /** A press; `allowed` says whether a drag may start here (a list at its top, say). */
  start(y: number, allowed: boolean): void;
  /** The pointer moved; gives the distance dragged down, 0 when this is no drag. */
  move(y: number): number;
  /** The press ended; true when the drag went far enough. */
  end(): boolean;
}

/**
 * The rule of a downward drag: only a press that began where it is allowed and moves down
 * drags; moving back up undoes it; letting go past the threshold counts.
 */
export function createDragTracker({ threshold, damping = 1, max = Infinity }: DragRule): DragTracker {
  let from: number | null = null;
  let dragged = 0;
  return {
    start(y, allowed) {
      from = allowed ? y : null;
      dragged = 0;
    },
    move(y) {
      if (from === null) return 0;
      dragged = Math.min(max, Math.max(0, (y - from) * damping));
      return dragged;
    },
    end() {
      const far = from !== null && dragged >= threshold;
      from = null;
      dragged = 0;
      return far;
    },
  };
}
