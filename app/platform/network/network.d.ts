/*
 * Gives importers one type for `network`, whichever platform's implementation is bundled.
 */
import type { Network } from './types';

export declare const network: Network;
