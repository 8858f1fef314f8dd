/*
 * Draws the arrows, menu bars and small control pictograms used for moving around and searching. A
 * component supplies a nominal size and shapes, and IconFrame applies the caller's size, the scale
 * and the flip. Direction is settled by mirrorIn together with the way the path is drawn, so the
 * two have to be changed together. Icons without mirrorIn look the same in both languages.
 */
import { Circle, Line, Path } from 'react-native-svg';

import { type ColorIconProps, IconFrame, type IconProps, type ScaleIconProps } from './Icon';

/**
 * The const assertion keeps the literal types 'round', which the SVG props require; a plain object
 * would widen them to string.
 */
const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** Chevron pointing back; faces right in Arabic. */
export function BackIcon({ color = '#000', fill, scale, ...props }: ColorIconProps & ScaleIconProps) {
  // An undefined scale falls back to the frame's default of 1. At scale 2 the icon is 14 by 26
  // while its box stays 7 by 13, so the stroke thickens too.
  return (
    <IconFrame size={[7, 13]} scale={scale} mirrorIn="ar" {...props}>
      <Path d="M6 1 L1 6.5 L6 12" stroke={fill ?? color} strokeWidth={1.6} fill="none" {...round} />
    </IconFrame>
  );
}

/** Chevron pointing down: the full player's close control. */
export function CollapseIcon({ fill, ...props }: IconProps) {
  return (
    <IconFrame size={[16, 9]} {...props}>
      <Path d="M1 1 L8 8 L15 1" stroke={fill ?? '#000'} strokeWidth={1.8} fill="none" {...round} />
    </IconFrame>
  );
}

/** Chevron pointing forward: drawn pointing left, mirrored in English. */
export function ForwardIcon({ fill, ...props }: IconProps) {
  // Same path as BackIcon with the opposite rule: flipped to the right in English, left as drawn
  // in Arabic.
  return (
    <IconFrame size={[7, 13]} mirrorIn="en" {...props}>
      <Path d="M6 1 L1 6.5 L6 12" stroke={fill ?? '#000'} strokeWidth={1.6} fill="none" {...round} />
    </IconFrame>
  );
}

/** The small chevron at the end of a row. */
export function RightArrow({ fill, ...props }: IconProps) {
  // Drawn pointing right, unlike ForwardIcon, hence the opposite mirrorIn for the same final
  // direction.
  return (
    <IconFrame size={[7, 11]} mirrorIn="ar" {...props}>
      <Path d="M1.5 1 L5.5 5.5 L1.5 10" stroke={fill ?? '#8F8F8F'} strokeWidth={1.5} fill="none" {...round} />
    </IconFrame>
  );
}

/** The drawer button: a long upper bar over a shorter one flush to the right. */
export function MenuIcon({ fill, ...props }: IconProps) {
  // Round caps add 1.5 units at both ends, so the upper bar running from 1.5 to 14.5 covers the
  // full width of 16.
  const stroke = fill ?? '#353535';
  return (
    <IconFrame size={[16, 9]} mirrorIn="ar" {...props}>
      <Line x1={1.5} y1={1.5} x2={14.5} y2={1.5} stroke={stroke} strokeWidth={3} strokeLinecap="round" />
      <Line x1={7.5} y1={7.5} x2={14.5} y2={7.5} stroke={stroke} strokeWidth={3} strokeLinecap="round" />
    </IconFrame>
  );
}

/** Paper plane, flying towards the reading direction's end. */
export function SendIcon({ fill, ...props }: IconProps) {
  const color = fill ?? '#F9595F';
  return (
    <IconFrame size={[19, 19]} mirrorIn="ar" {...props}>
      <Path
        d="M1.6 1.4 L17.8 9.5 L1.6 17.6 L3.7 10.3 L10.4 9.5 L3.7 8.7 Z"
        fill={color}
        stroke={color}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}

/** House outline in the colour of the text beside it. */
export function HomeIcon({ color, fill, ...props }: ColorIconProps) {
  // The 24 unit box is shown at 20 points, so the stroke of 2 comes out about 1.67 thick. The
  // color prop reaches the stroke through currentColor on the frame, and fill bypasses it.
  return (
    <IconFrame size={[20, 20]} box={[24, 24]} currentColor={color} {...props}>
      <Path
        d="M3 10.5 L12 3 L21 10.5 M5 9 V20 A1 1 0 0 0 6 21 H9.5 V14.5 H14.5 V21 H18 A1 1 0 0 0 19 20 V9"
        stroke={fill ?? 'currentColor'}
        strokeWidth={2}
        fill="none"
        {...round}
      />
    </IconFrame>
  );
}

export function SearchIcon({ fill, ...props }: IconProps) {
  // The handle starts 4.95 units from the lens centre, inside the ring's stroke (3.85 to 5.35), so
  // the two join without a gap.
  const stroke = fill ?? '#B7B7B7';
  return (
    <IconFrame size={[14, 13]} {...props}>
      <Circle cx={5.8} cy={5.6} r={4.6} stroke={stroke} strokeWidth={1.5} fill="none" />
      <Line x1={9.3} y1={9.1} x2={12.8} y2={12.1} stroke={stroke} strokeWidth={1.6} strokeLinecap="round" />
    </IconFrame>
  );
}

/** Round clear button. */
export function CancelIcon({ fill, ...props }: IconProps) {
  // fill recolours the disc only; the cross stays white and is centred on the disc at (7, 7.5).
  return (
    <IconFrame size={[14, 15]} {...props}>
      <Circle cx={7} cy={7.5} r={7} fill={fill ?? '#B7B7B7'} />
      <Path d="M4.6 5.1 L9.4 9.9 M9.4 5.1 L4.6 9.9" stroke="#fff" strokeWidth={1.4} strokeLinecap="round" />
    </IconFrame>
  );
}

export function EditIcon({ fill, ...props }: IconProps) {
  // The path's second part is the short line across the pencil; it belongs to the same path so
  // that both share one stroke.
  const stroke = fill ?? '#B7B7B7';
  return (
    <IconFrame size={[19, 19]} {...props}>
      <Path
        d="M13.3 1.9 A1.6 1.6 0 0 1 15.6 1.9 L17.1 3.4 A1.6 1.6 0 0 1 17.1 5.7 L6.6 16.2 L2 17.1 L2.9 12.5 Z M11.6 3.6 L15.4 7.4"
        stroke={stroke}
        strokeWidth={1.5}
        fill="none"
        {...round}
      />
    </IconFrame>
  );
}
