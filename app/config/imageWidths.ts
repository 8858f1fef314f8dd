// The widths the local image host makes, shared by the host (which makes only these) and the app
// (which asks only for these), so a card never waits for a size nobody else asked for.
export const IMAGE_WIDTHS = Object.freeze([64, 128, 192, 256, 384, 512, 768, 1024] as const);

/** Width a picture gets when the address names none: the original catalogue size. */
export const DEFAULT_IMAGE_WIDTH = 512;

/** The smallest width that covers `pixels` without upscaling, the largest one past them all. */
export function imageWidthFor(pixels: number): number {
  if (!(pixels > 0)) return IMAGE_WIDTHS[0];
  return IMAGE_WIDTHS.find((w) => w >= pixels) ?? IMAGE_WIDTHS[IMAGE_WIDTHS.length - 1];
}
