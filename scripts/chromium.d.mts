/**
 * Typings for chromium.mjs: with no browser, findChromium returns null while chromiumPath throws.
 */
export function findChromium(): string | null;
export function chromiumPath(): string;
export const CHROMIUM_ARGS: string[];
