/** The relative luminance of an sRGB colour written "#rgb" or "#rrggbb", 0 (black) to 1 (white). */
export function luminance(color: string): number {
  const hex = color.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a colour: ${color}`);
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(full.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** How far apart two colours are for reading, from 1:1 (the same) to 21:1 (black on white). */
export function contrastRatio(text: string, background: string): number {
  const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** Large text (24 px, or 18.66 px bold) needs 3:1; any other text 4.5:1. */
export const isLargeText = (size: number, bold = false) => size >= 24 || (bold && size >= 18.66);
export const requiredContrast = (size: number, bold = false) => (isLargeText(size, bold) ? 3 : 4.5);

/**
 * Quiet text whose colour is the app's own choice (placeholders with no colour given, empty-list
 * words): the darkest grey of the palette, which reads at 4.5:1 on white and the light backgrounds.
 */
export const QUIET_TEXT_COLOR = '#707070';
