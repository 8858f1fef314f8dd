/** The channels (0 to 255) of a colour written "#rgb" or "#rrggbb", or undefined for any other form. */
export function channelsOf(color: string): [number, number, number] | undefined {
  const hex = color.trim().replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) return undefined;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

/** The relative luminance of an sRGB colour written "#rgb" or "#rrggbb", 0 (black) to 1 (white). */
export function luminance(color: string): number {
  const channels = channelsOf(color);
  if (!channels) throw new Error(`not a colour: ${color}`);
  const [r, g, b] = channels.map((value) => {
    const channel = value / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** A colour seen through black laid over it at `alpha` (0 to 1), as the browser composites it. */
export function darkened(color: string, alpha: number): string {
  const channels = channelsOf(color);
  if (!channels) throw new Error(`not a colour: ${color}`);
  return `#${channels
    .map((c) =>
      Math.round(c * (1 - alpha))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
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

/**
 * How dark a black layer over `background` must be (0 to 1, in hundredths) for light `text` to
 * read at `required`; 0 when it already does. A colour in another form than hex counts as white,
 * the lightest it could be.
 */
export function scrimFor(text: string, background: string, required: number): number {
  const under = channelsOf(background) ? background : '#ffffff';
  for (let hundredths = 0; hundredths <= 100; hundredths++) {
    if (contrastRatio(text, darkened(under, hundredths / 100)) >= required) return hundredths / 100;
  }
  return 1;
}

/** The opacity of a black layer written "rgba(0,0,0,a)" (the theme's veils), 0 for any other colour. */
export function blackLayerAlpha(color: string): number {
  const match = /^rgba\(\s*0\s*,\s*0\s*,\s*0\s*,\s*([\d.]+)\s*\)$/.exec(color.trim());
  return match ? Math.min(1, Math.max(0, Number(match[1]))) : 0;
}

/**
 * The black under a label drawn over a picture that may be anything: the veil over it is given,
 * so this is what must be added for `text` to read even over a white picture.
 */
export function scrimOverAnyPicture(text: string, veil: string, size: number, bold = false): number {
  return scrimFor(text, darkened('#ffffff', blackLayerAlpha(veil)), requiredContrast(size, bold));
}
