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

// Layers that closed lately: when each opened and closed, and where its focus went back to.
const closed: { openedAt: number; at: number; giveBack: () => boolean }[] = [];
const HAND_OVER_MS = 1000;

/** A layer has closed; its give-back may serve one that opened from inside it as it closed. */
export function noteClosed(giveBack: () => boolean, openedAt: number): void {
  closed.push({ openedAt, at: Date.now(), giveBack });
  if (closed.length > 8) closed.shift();
}

/**
 * Gives focus back where a layer would have that was open before `openedAt` and closed as the
 * new one opened (a menu item that opens a card closes the menu, and takes itself away with it).
 */
export function giveBackAround(openedAt: number): boolean {
  for (let i = closed.length - 1; i >= 0; i--) {
    const c = closed[i];
    if (c.openedAt < openedAt && Math.abs(c.at - openedAt) <= HAND_OVER_MS && c.giveBack()) return true;
  }
  return false;
}
