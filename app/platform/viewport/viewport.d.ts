// Resolved per platform: viewport.web.ts in browsers, viewport.native.ts on phones.
import type { RefObject } from 'react';

/**
 * Whether the element is on screen or about to be, so a picture below the fold is fetched only
 * when it comes near. Once true it stays true.
 */
export declare function useNearViewport(ref: RefObject<unknown>, enabled?: boolean): boolean;
