import { setting } from './env';
import { imageWidthFor } from './imageWidths';

export { IMAGE_WIDTHS, imageWidthFor } from './imageWidths';

/**
 * Whether the station's image host makes a picture at a width named by `?size=`. The local host
 * does; set "false" for a host that can't, and every picture is fetched at its own address.
 */
export const IMAGE_RESIZE = setting('IMAGE_RESIZE', 'true') !== 'false';

/**
 * The address of a picture drawn `pixels` device pixels wide: one of the host's widths when it
 * resizes, else the address as it is. Packaged pictures and addresses that already name a size
 * are left alone.
 */
export function sizedImageUrl(url: string, pixels: number, resize = IMAGE_RESIZE): string {
  if (!resize || !/^https?:\/\//i.test(url)) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.searchParams.has('size') || parsed.pathname.startsWith('/assets/')) return url;
  parsed.searchParams.set('size', String(imageWidthFor(Math.ceil(pixels))));
  return parsed.toString();
}
