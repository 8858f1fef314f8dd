// Resolved per platform: share.web.ts in browsers, share.native.ts on phones.
import type { Share } from './types';

export declare const share: Share;
