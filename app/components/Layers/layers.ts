import { keyboard } from '@/platform/keyboard';

/** Something open over the screen that Escape closes: a sheet, the full player, the drawer. */
export interface Layer {
  close(): void;
}

// The last one opened is on top.
const open: Layer[] = [];
let stopListening: (() => void) | undefined;

export function openLayer(layer: Layer): () => void {
  open.push(layer);
  stopListening ??= keyboard.onKey((key) => {
    if (key !== 'Escape') return false;
    const top = open[open.length - 1];
    top?.close();
    return !!top;
  });
  return () => {
    const at = open.lastIndexOf(layer);
    if (at >= 0) open.splice(at, 1);
    if (open.length === 0) {
      stopListening?.();
      stopListening = undefined;
    }
  };
}

/** The layers open now, bottom first (for tests). */
export const openLayers = (): readonly Layer[] => open;

// Layers that closed lately, with where their focus went back to.
const closed: { at: number; giveBack: () => boolean }[] = [];
const HAND_OVER_MS = 1000;

/** A layer has closed; its give-back may serve one that opened from inside it as it closed. */
export function noteClosed(giveBack: () => boolean): void {
  closed.push({ at: Date.now(), giveBack });
  if (closed.length > 4) closed.shift();
}

/**
 * The give-back of a layer that closed as another opened at `openedAt` (a menu item that opens a
 * card closes the menu): where focus goes when what opened the card has gone with the menu.
 */
export function closedAround(openedAt: number): (() => boolean) | undefined {
  for (let i = closed.length - 1; i >= 0; i--) {
    if (Math.abs(closed[i].at - openedAt) <= HAND_OVER_MS) return closed[i].giveBack;
  }
  return undefined;
}
