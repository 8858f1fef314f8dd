// Resolved per platform: layout.web.ts in browsers, layout.native.ts on phones.
import type { Layout } from './types';

export declare const layout: Layout;
