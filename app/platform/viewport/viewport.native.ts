import type { RefObject } from 'react';

// Phone lists mount only the rows near the screen already, and the image loader is lazy.
export function useNearViewport(_ref: RefObject<unknown>, _enabled = true): boolean {
  return true;
}
