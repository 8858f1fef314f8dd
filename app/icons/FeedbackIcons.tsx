/*
 * Draws the bell, rating star and thank-you pictures as SVG shapes inside IconFrame. A component
 * picks its colour from the props or a default and hands size, style and testID on to the frame,
 * which turns the nominal size into the drawing's coordinate box. Both bells are built from the
 * same path strings, while the two stars have separate outlines because their boxes differ. No
 * picture here passes mirrorIn, so none turns round with the language.
 */
import { Circle, Ellipse, G, Path } from 'react-native-svg';

import { type ColorIconProps, IconFrame, type IconProps } from './Icon';

/**
 * Laid out for a 17 by 19 box. BellIconFilled stretches the same path to 18 by 20, so an edit here
 * moves both bells.
 */
const BELL =
  'M8.5 2.3 C5.6 2.3 3.4 4.6 3.4 7.5 V11.2 L1.8 13.9 C1.5 14.5 1.9 15.2 2.6 15.2 H14.4 C15.1 15.2 15.5 14.5 15.2 13.9 L13.6 11.2 V7.5 C13.6 4.6 11.4 2.3 8.5 2.3 Z';
const CLAPPER = 'M6.5 16.8 C6.9 17.7 7.6 18.2 8.5 18.2 C9.4 18.2 10.1 17.7 10.5 16.8';

/** Bell outline: not subscribed. */
export function BellIcon({ color = '#353535', fill, ...props }: ColorIconProps) {
  // fill wins over color when a caller passes both: fill red with color blue gives a red bell.
  const stroke = fill ?? color;
  return (
    <IconFrame size={[17, 19]} {...props}>
      <Path d={BELL} stroke={stroke} strokeWidth={1.5} fill="none" strokeLinejoin="round" />
      <Path d={`${CLAPPER} M8.5 0.9 V2.3`} stroke={stroke} strokeWidth={1.5} fill="none" strokeLinecap="round" />
    </IconFrame>
  );
}

/** Solid bell: subscribed. */
export function BellIconFilled({ fill, ...props }: IconProps) {
  // The group's scale below is 18/17 by 20/19, which makes the shared 17 by 19 paths fit this
  // icon's larger box.
  const color = fill ?? '#FF9811';
  return (
    <IconFrame size={[18, 20]} {...props}>
      <G transform="scale(1.0588 1.0526)">
        <Path d={BELL} fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
        <Path d={`${CLAPPER} M8.5 0.9 V2.3`} stroke={color} strokeWidth={1.5} fill="none" strokeLinecap="round" />
      </G>
    </IconFrame>
  );
}

/** Star outline: above the chosen rating. */
export function StarIcon({ fill, ...props }: IconProps) {
  return (
    <IconFrame size={[27, 26]} {...props}>
      <Path
        d="M13.5 1.7 L16.79 9.57 L25.29 10.27 L18.83 15.83 L20.79 24.13 L13.5 19.7 L6.21 24.13 L8.17 15.83 L1.71 10.27 L10.21 9.57 Z"
        stroke={fill ?? '#B7B7B7'}
        strokeWidth={1.5}
        fill="none"
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}

/** Solid star: rating reached. */
export function StarIconFilled({ fill, ...props }: IconProps) {
  // Painted as fill and as outline, so the one unit stroke widens the star by half a unit and
  // rounds its points.
  const color = fill ?? '#F9595F';
  return (
    <IconFrame size={[28, 26]} {...props}>
      <Path
        d="M14 1.2 L17.41 9.41 L26.27 10.11 L19.52 15.89 L21.58 24.54 L14 19.9 L6.42 24.54 L8.48 15.89 L1.73 10.11 L10.59 9.41 Z"
        fill={color}
        stroke={color}
        strokeWidth={1}
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}

/** A heart of the given width with its top centre at (x, y). */
function heart(x: number, y: number, w: number): string {
  // The heart is designed 12 units wide and 10 tall, so its height follows from w: a width of 24
  // gives a height of 20.
  const s = w / 12;
  // Maps a design offset from the top centre to a path coordinate. For heart(73, 64, 22) the scale
  // is 1.83, so the notch at (0, 1.9) lands on "73.00 67.48".
  const p = (dx: number, dy: number) => `${(x + dx * s).toFixed(2)} ${(y + dy * s).toFixed(2)}`;
  return (
    `M${p(0, 1.9)} C${p(-0.7, 0.8)} ${p(-1.8, 0)} ${p(-3.1, 0)} C${p(-4.7, 0)} ${p(-6, 1.2)} ${p(-6, 2.9)} ` +
    `C${p(-6, 6.2)} ${p(0, 10)} ${p(0, 10)} C${p(0, 10)} ${p(6, 6.2)} ${p(6, 2.9)} ` +
    `C${p(6, 1.2)} ${p(4.7, 0)} ${p(3.1, 0)} C${p(1.8, 0)} ${p(0.7, 0.8)} ${p(0, 1.9)} Z`
  );
}

/** Thank-you illustration: a smiling face among hearts. */
export function FeedbackSuccessIcon(props: IconProps) {
  // Shapes paint in order, so the face must come after the outer hearts and before the cheeks,
  // eyes and mouth. A caller's fill recolours the face disc alone.
  return (
    <IconFrame size={[191, 161]} {...props}>
      <Path d={heart(30, 22, 34)} fill="#F9595F" transform="rotate(-14 30 36)" />
      <Path d={heart(163, 16, 26)} fill="#FF9811" transform="rotate(12 163 28)" />
      <Path d={heart(176, 92, 16)} fill="#F9595F" />
      <Path d={heart(16, 108, 14)} fill="#FF9811" />
      <Path d={heart(150, 134, 12)} fill="#F9595F" opacity={0.7} />
      <Circle cx={95.5} cy={88} r={62} fill={props.fill ?? '#FFD15C'} stroke="#F2A93B" strokeWidth={3} />
      <Ellipse cx={66} cy={106} rx={10} ry={6} fill="#F9A3A3" opacity={0.8} />
      <Ellipse cx={125} cy={106} rx={10} ry={6} fill="#F9A3A3" opacity={0.8} />
      <Path d={heart(73, 64, 22)} fill="#F9595F" />
      <Path d={heart(118, 64, 22)} fill="#F9595F" />
      <Path
        d="M63 112 C70 132 121 132 128 112 Z"
        fill="#6B3A2E"
        stroke="#6B3A2E"
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M78 124 C86 118 105 118 113 124 C104 131 87 131 78 124 Z" fill="#F27A7D" />
    </IconFrame>
  );
}
