/*
 * Draws the playback controls, the song actions such as like, share and queue, and the hearts.
 * Pairs of icons are built from one drawing: backward versions reflect the forward shapes, and the
 * thumbs-down turn the thumb-up round. These turns are part of the drawing itself, and no icon
 * here passes mirrorIn, so the controls keep their direction when the language changes. JumpArrow
 * and Thumb return bare shapes and need an IconFrame from their caller, in whose box their
 * coordinates are read.
 */
import { Circle, G, Path, Rect } from 'react-native-svg';

import { type ColorIconProps, IconFrame, type IconProps, type ScaleIconProps } from './Icon';

/**
 * Used by the timer's strokes; the const assertion keeps the literal types the SVG props ask for.
 */
const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * scale is not read here: it stays in the remaining props and reaches IconFrame through the
 * spread. At 0.5 the 26 by 30 icon becomes 13 by 15.
 */
export function PlayIcon({ fill, ...props }: ScaleIconProps) {
  return (
    <IconFrame size={[26, 30]} {...props}>
      <Path
        d="M3 4.1 C3 2.5 4.7 1.6 6 2.4 L23.2 13.3 C24.4 14.1 24.4 15.9 23.2 16.7 L6 27.6 C4.7 28.4 3 27.5 3 25.9 Z"
        fill={fill ?? '#F4F4F4'}
      />
    </IconFrame>
  );
}

/** The stop/pause state of the play button. */
export function StopIcon({ fill, ...props }: ScaleIconProps) {
  return (
    <IconFrame size={[25, 26]} {...props}>
      <Rect x={1} y={1.5} width={23} height={23} rx={5} fill={fill ?? '#fff'} />
    </IconFrame>
  );
}

/**
 * The right-pointing triangle of a 21 by 20 box, shared by NextIcon as drawn and by PreviousIcon
 * in reflection.
 */
const SKIP =
  'M2 3.3 C2 2.2 3.2 1.5 4.1 2.1 L14.6 8.8 C15.4 9.3 15.4 10.7 14.6 11.2 L4.1 17.9 C3.2 18.5 2 17.8 2 16.7 Z';

export function NextIcon({ fill, ...props }: IconProps) {
  const color = fill ?? '#194376';
  return (
    <IconFrame size={[21, 20]} {...props}>
      <Path d={SKIP} fill={color} />
      <Rect x={16.6} y={2} width={2.6} height={16} rx={1.3} fill={color} />
    </IconFrame>
  );
}

/**
 * The reflection sends x to 21 - x: the scale applies first and gives negative x, then the
 * translate brings the shapes back into the box. The bar at 16.6 to 19.2 ends up at 1.8 to 4.4.
 * The 21 must match the frame's width.
 */
export function PreviousIcon({ fill, ...props }: IconProps) {
  const color = fill ?? '#194376';
  return (
    <IconFrame size={[21, 20]} {...props}>
      <G transform="translate(21 0) scale(-1 1)">
        <Path d={SKIP} fill={color} />
        <Rect x={16.6} y={2} width={2.6} height={16} rx={1.3} fill={color} />
      </G>
    </IconFrame>
  );
}

/**
 * The arc covers 300 degrees of a circle of radius 8 around (10.5, 12.5), leaving a gap at the
 * upper left. That centre lies halfway across the 21 unit box, so FastBackwardIcon can reflect the
 * shapes without shifting the circle.
 */
function JumpArrow({ color }: { color: string }) {
  return (
    <>
      <Path d="M10.5 4.5 A8 8 0 1 1 3.57 8.5" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
      <Path d="M10 1.4 L13.6 4.5 L10 7.6 Z" fill={color} stroke={color} strokeWidth={0.8} strokeLinejoin="round" />
      <Path d="M7.2 9.9 L10.3 12.5 L7.2 15.1 Z M10.9 9.9 L14 12.5 L10.9 15.1 Z" fill={color} />
    </>
  );
}

export function FastForwardIcon({ fill, ...props }: IconProps) {
  return (
    <IconFrame size={[21, 23]} {...props}>
      <JumpArrow color={fill ?? '#204572'} />
    </IconFrame>
  );
}

/**
 * Reflected as in PreviousIcon: the circle stays in place while the arrowhead, the gap and the
 * double triangle change sides.
 */
export function FastBackwardIcon({ fill, ...props }: IconProps) {
  return (
    <IconFrame size={[21, 23]} {...props}>
      <G transform="translate(21 0) scale(-1 1)">
        <JumpArrow color={fill ?? '#204572'} />
      </G>
    </IconFrame>
  );
}

/** The sleep timer. */
export function TimerIcon({ fill, ...props }: IconProps) {
  // Both clock hands start from the dial's centre at (10, 12.6), so moving the circle means moving
  // the hands in the path as well.
  const stroke = fill ?? '#204572';
  return (
    <IconFrame size={[20, 22]} {...props}>
      <Circle cx={10} cy={12.6} r={7.8} stroke={stroke} strokeWidth={1.8} fill="none" />
      <Path
        d="M7.4 1.6 H12.6 M10 1.6 V4.6 M16.1 5.4 L17.6 3.9 M10 12.6 V8.4 M10 12.6 L12.9 14.3"
        stroke={stroke}
        strokeWidth={1.8}
        fill="none"
        {...round}
      />
    </IconFrame>
  );
}

/**
 * The third line stops at 9 to leave room for the triangle, which begins at 12. The lines need no
 * fill setting, since a single straight segment encloses no area.
 */
export function QueueIcon({ fill, ...props }: IconProps) {
  const color = fill ?? '#194376';
  return (
    <IconFrame size={[19, 18]} {...props}>
      <Path d="M1 2 H17 M1 7 H17 M1 12 H9" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M12 11 V17 L17.4 14 Z" fill={color} stroke={color} strokeWidth={1} strokeLinejoin="round" />
    </IconFrame>
  );
}

/**
 * A caller's fill changes the disc alone; the three dots stay white, spaced 4.5 units apart around
 * the centre.
 */
export function MoreIcon({ fill, ...props }: IconProps) {
  return (
    <IconFrame size={[20, 20]} {...props}>
      <Circle cx={10} cy={10} r={10} fill={fill ?? '#D9D9D9'} />
      <Circle cx={5.5} cy={10} r={1.6} fill="#fff" />
      <Circle cx={10} cy={10} r={1.6} fill="#fff" />
      <Circle cx={14.5} cy={10} r={1.6} fill="#fff" />
    </IconFrame>
  );
}

/**
 * The connecting lines end about 2.64 units from the circle centres, right at the rings of radius
 * 2.6, so they don't cross the hollow middles.
 */
export function ShareIcon({ fill, ...props }: IconProps) {
  const stroke = fill ?? '#000';
  return (
    <IconFrame size={[18, 20]} {...props}>
      <Circle cx={14.5} cy={3.5} r={2.6} stroke={stroke} strokeWidth={1.5} fill="none" />
      <Circle cx={3.5} cy={10} r={2.6} stroke={stroke} strokeWidth={1.5} fill="none" />
      <Circle cx={14.5} cy={16.5} r={2.6} stroke={stroke} strokeWidth={1.5} fill="none" />
      <Path d="M5.8 8.7 L12.2 4.8 M5.8 11.3 L12.2 15.2" stroke={stroke} strokeWidth={1.5} />
    </IconFrame>
  );
}

// A thumb up in a 23 by 22 box: the cuff, then the hand.
const CUFF = { x: 1, y: 9, width: 4.5, height: 12, rx: 1.2 };
/**
 * Starts at x = 8 while the cuff ends at 5.5. With 0.8 of stroke outside the path, a gap of 1.7
 * units keeps cuff and hand apart even when both are solid.
 */
const HAND =
  'M8 9.8 L11.9 2.4 C12.4 1.5 13.6 1.2 14.4 1.9 C15.3 2.6 15.6 3.8 15.3 4.8 L14.3 8.4 H19.6 C21 8.4 22 9.7 21.6 11 L19.4 19.1 C19.1 20.2 18.1 21 17 21 H8 Z';

/**
 * The cuff is filled in both states; solid decides only whether the hand is filled. The hand's
 * stroke stays either way, so both states have the same silhouette.
 */
function Thumb({ color, solid }: { color: string; solid: boolean }) {
  return (
    <>
      <Rect {...CUFF} fill={color} />
      <Path d={HAND} fill={solid ? color : 'none'} stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </>
  );
}

// The solid thumbs are a point shorter than the outlines.
const SQUEEZE = 'scale(1 0.9545)';

/** Thumb up, outline: the song is not liked. */
export function LikeIcon({ color = '#D1C2C2', fill, ...props }: ColorIconProps) {
  return (
    <IconFrame size={[23, 22]} {...props}>
      <Thumb color={fill ?? color} solid={false} />
    </IconFrame>
  );
}

export function LikeIconFilled({ fill, ...props }: IconProps) {
  // The squeeze factor is 21/22, fitting the 22 unit high thumb into this 21 unit box; widths are
  // unchanged.
  return (
    <IconFrame size={[23, 21]} {...props}>
      <G transform={SQUEEZE}>
        <Thumb color={fill ?? '#204572'} solid />
      </G>
    </IconFrame>
  );
}

export function DislikeIcon({ fill, ...props }: IconProps) {
  // A half turn about the box centre sends (x, y) to (23 - x, 22 - y), so the cuff moves from the
  // left edge to the right. A vertical flip would have left it on the left.
  return (
    <IconFrame size={[23, 22]} {...props}>
      <G transform="rotate(180 11.5 11)">
        <Thumb color={fill ?? '#D1C2C2'} solid={false} />
      </G>
    </IconFrame>
  );
}

export function DislikeIconFilled({ fill, ...props }: IconProps) {
  // The transforms apply from right to left: first the squeeze to a height of 21, then the half
  // turn about the centre of that shorter box. The cuff's base at y = 21 goes to 20.04 and then to
  // 0.96. Turning first would push part of the 22 unit box above the top edge.
  return (
    <IconFrame size={[23, 21]} {...props}>
      <G transform={`rotate(180 11.5 10.5) ${SQUEEZE}`}>
        <Thumb color={fill ?? '#204572'} solid />
      </G>
    </IconFrame>
  );
}

/** Heart outline: the song is not liked. */
export function HeartIcon({ fill, ...props }: IconProps) {
  return (
    <IconFrame size={[14, 12]} {...props}>
      <Path
        d="M7 11 C7 11 1 7.2 1 3.9 C1 2.2 2.3 1 3.9 1 C5.2 1 6.3 1.8 7 2.9 C7.7 1.8 8.8 1 10.1 1 C11.7 1 13 2.2 13 3.9 C13 7.2 7 11 7 11 Z"
        stroke={fill ?? '#B7B7B7'}
        strokeWidth={1.3}
        fill="none"
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}

/**
 * A heart that fills its container: translucent white over artwork, or solid in the colour
 * a caller passes (red for a liked song).
 */
export function HeartFilledIcon({ fill, width = '100%', height = '100%', ...props }: IconProps) {
  // The box has to be given because the nominal size is in percentages, which can't serve as
  // viewBox numbers. A width of "30%" alone leaves the height at "100%". Passing any colour also
  // switches the opacity from 0.57 to 1.
  return (
    <IconFrame size={['100%', '100%']} box={[47, 41]} width={width} height={height} {...props}>
      <Path
        d="M23.5 38.5 C23.5 38.5 2.5 25.5 2.5 13 C2.5 7 7 2.5 13 2.5 C17.5 2.5 21.3 5.3 23.5 9 C25.7 5.3 29.5 2.5 34 2.5 C40 2.5 44.5 7 44.5 13 C44.5 25.5 23.5 38.5 23.5 38.5 Z"
        fill={fill ?? '#fff'}
        fillOpacity={fill ? 1 : 0.57}
        stroke="#B7B7B7"
        strokeWidth={1}
      />
    </IconFrame>
  );
}
