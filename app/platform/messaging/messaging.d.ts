/*
 * Gives importers one `messaging` type, whichever platform's module is bundled.
 */
import type { Messaging } from './types';

export declare const messaging: Messaging;
