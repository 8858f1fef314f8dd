// Resolved per platform: fonts.web.ts in browsers, fonts.native.ts on phones.
import type { FontLoader } from './types';

export declare const fontLoader: FontLoader;
