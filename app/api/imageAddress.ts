import { localOrigin } from '@/config/env';

/**
 * An image address the backend can keep: records outlive the page, so a packaged picture's
 * path relative to the page is made absolute, and what can't be fetched from elsewhere (a file
 * on the phone, a data URI, nothing) is `fallback`.
 */
export function absoluteImageUrl<F extends string | undefined>(
  address: string | undefined | null,
  fallback: F,
  base: string = localOrigin(),
): string | F {
  if (!address) return fallback;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return fallback;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : fallback;
}
