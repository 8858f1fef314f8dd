// Resolved per platform: keyboard.web.ts in browsers, keyboard.native.ts on phones.
import type { Keyboard } from './types';

export declare const keyboard: Keyboard;
