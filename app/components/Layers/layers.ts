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
