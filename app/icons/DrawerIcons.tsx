/*
 * Draws small icons as fixed vector shapes inside IconFrame, which gets the drawing's own size
 * first and the caller's props after it, so a size from the caller wins. The two flag badges cut
 * square artwork to a circle through a clip path. The others are line drawings in one ink colour:
 * they take fill out of the props and use it for strokes and dots, while their outlines stay
 * unfilled.
 */
import { Circle, ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import { IconFrame, type IconProps, useSvgId } from './Icon';

/**
 * "as const" keeps the literal type "round"; widened to string, it would not fit the stroke props
 * it is spread into.
 */
const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** Round flag badge for the Arabic choice. */
export function ArIcon(props: IconProps) {
  // The same id names the clip path and is looked up through url(#...), so both places must use
  // this variable.
  const clip = useSvgId('ar-badge');
  // Three stripes of 4.34 start at 0, 4.33 and 8.66: they overlap by 0.01, so no gap shows between
  // them, and end at 8.66 + 4.34 = 13. A given fill recolours only the top stripe.
  return (
    <IconFrame size={[13, 13]} {...props}>
      <Defs>
        <ClipPath id={clip}>
          <Circle cx={6.5} cy={6.5} r={6.5} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clip})`}>
        <Rect x={0} y={0} width={13} height={4.34} fill={props.fill ?? '#D80027'} />
        <Rect x={0} y={4.33} width={13} height={4.34} fill="#F0F0F0" />
        <Rect x={0} y={8.66} width={13} height={4.34} fill="#000" />
        <Path d="M6.5 5 L7.4 5.8 L7.2 7.7 L6.5 8.1 L5.8 7.7 L5.6 5.8 Z" fill="#FF9811" />
      </G>
    </IconFrame>
  );
}

/** Round flag badge for the English choice. */
export function EnIcon(props: IconProps) {
  // Needs a prefix different from the Arabic badge's, since the two clip circles differ in centre
  // and radius.
  const clip = useSvgId('en-badge');
  // Later shapes cover earlier ones, so the order matters: background, wide light diagonals,
  // narrow red ones, then the light cross and the red cross on top. The cross bars share their
  // centre lines: 4.6 + 2.8 / 2 and 5.2 + 1.6 / 2 both give 6, leaving a light edge of 0.6 on
  // either side. A given fill changes the background only.
  return (
    <IconFrame size={[13, 12]} {...props}>
      <Defs>
        <ClipPath id={clip}>
          <Circle cx={6.5} cy={6} r={6} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clip})`}>
        <Rect x={0} y={0} width={13} height={12} fill={props.fill ?? '#0052B4'} />
        <Path d="M0 0 L13 12 M13 0 L0 12" stroke="#F0F0F0" strokeWidth={2.4} />
        <Path d="M0 0 L13 12 M13 0 L0 12" stroke="#D80027" strokeWidth={0.8} />
        <Rect x={0} y={4.6} width={13} height={2.8} fill="#F0F0F0" />
        <Rect x={5.1} y={0} width={2.8} height={12} fill="#F0F0F0" />
        <Rect x={0} y={5.2} width={13} height={1.6} fill="#D80027" />
        <Rect x={5.7} y={0} width={1.6} height={12} fill="#D80027" />
      </G>
    </IconFrame>
  );
}

/** Speech bubble with three dots. */
export function ChatIcon({ fill, ...props }: IconProps) {
  // One colour for outline and dots; the bubble's inside stays transparent whatever fill is given.
  const color = fill ?? '#353535';
  // The dots sit 3.5 apart around x = 10, the middle of the 20-wide drawing.
  return (
    <IconFrame size={[20, 20]} {...props}>
      <Path
        d="M10 2 C14.7 2 18.5 5.2 18.5 9.2 C18.5 13.2 14.7 16.4 10 16.4 C9 16.4 8 16.3 7.1 16 L3 18.2 L3.9 14.4 C2.4 13.1 1.5 11.2 1.5 9.2 C1.5 5.2 5.3 2 10 2 Z"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={6.5} cy={9.2} r={1.2} fill={color} />
      <Circle cx={10} cy={9.2} r={1.2} fill={color} />
      <Circle cx={13.5} cy={9.2} r={1.2} fill={color} />
    </IconFrame>
  );
}

/** Person in a circle: the account row. */
export function PersonIcon({ fill, ...props }: IconProps) {
  const stroke = fill ?? '#000';
  // The ring reaches 17.6 + 1.8 / 2 = 18.5 from the centre at 19, which leaves 0.5 free at the
  // edge; a thicker stroke or larger radius would soon be cut off.
  return (
    <IconFrame size={[38, 38]} {...props}>
      <Circle cx={19} cy={19} r={17.6} stroke={stroke} strokeWidth={1.8} fill="none" />
      <Circle cx={19} cy={15} r={5.6} stroke={stroke} strokeWidth={1.8} fill="none" />
      <Path
        d="M8 31.5 C9.8 26.6 14 23.8 19 23.8 C24 23.8 28.2 26.6 30 31.5"
        stroke={stroke}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
      />
    </IconFrame>
  );
}

/** Two speech bubbles, a Latin letter in one and an Arabic one in the other. */
export function LanguageIcon({ fill, ...props }: IconProps) {
  const stroke = fill ?? '#000';
  // The lower bubble's tail ends at y = 23.2 and half its stroke adds 0.7, so it just fits the
  // height of 24. The dot under the curve is the one filled shape and takes the stroke colour as
  // its fill.
  return (
    <IconFrame size={[21, 24]} {...props}>
      <Path
        d="M3 1 H12 A2 2 0 0 1 14 3 V9 A2 2 0 0 1 12 11 H5.5 L3 13.5 V11 A2 2 0 0 1 1 9 V3 A2 2 0 0 1 3 1 Z"
        stroke={stroke}
        strokeWidth={1.4}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M4.7 9 L7.5 3.4 L10.3 9 M5.7 7 H9.3" stroke={stroke} strokeWidth={1.3} fill="none" {...round} />
      <Path
        d="M10 12 H18 A2 2 0 0 1 20 14 V19 A2 2 0 0 1 18 21 V23.2 L15.5 21 H10 A2 2 0 0 1 8 19 V14 A2 2 0 0 1 10 12 Z"
        stroke={stroke}
        strokeWidth={1.4}
        fill="none"
        strokeLinejoin="round"
      />
      <Path
        d="M11 14.6 C11 16.9 12.3 17.8 14 17.8 C15.7 17.8 17 16.9 17 14.6"
        stroke={stroke}
        strokeWidth={1.3}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={14} cy={19.4} r={0.75} fill={stroke} />
    </IconFrame>
  );
}

/** Speech box with a pencil. */
export function FeedbackIcon({ fill, ...props }: IconProps) {
  const stroke = fill ?? '#353535';
  // The box path is left open at its upper right, from (9.5, 2) round to (15.5, 9.5), to make room
  // for the pencil. Closing it with Z would draw a line across the pencil.
  return (
    <IconFrame size={[20, 18]} {...props}>
      <Path
        d="M9.5 2 H3 A1.5 1.5 0 0 0 1.5 3.5 V13 A1.5 1.5 0 0 0 3 14.5 H5 V17 L8.5 14.5 H14 A1.5 1.5 0 0 0 15.5 13 V9.5"
        stroke={stroke}
        strokeWidth={1.5}
        fill="none"
        {...round}
      />
      <Path
        d="M16.6 1.3 L18.7 3.4 L11.6 10.5 L8.8 11.2 L9.5 8.4 Z"
        stroke={stroke}
        strokeWidth={1.4}
        fill="none"
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}

/** A cluster of speech bubbles. */
export function SocialMediaIcon({ fill, ...props }: IconProps) {
  const stroke = fill ?? '#353535';
  // Shared by the bubbles and their tails; the three dots leave it out because they are filled,
  // not outlined.
  const line = { stroke, strokeWidth: 1.5, fill: 'none', ...round } as const;
  // The upper right bubble reaches 18 + 4 + 0.75 = 22.75 of the 23 width, so it can't grow or move
  // right without being clipped.
  return (
    <IconFrame size={[23, 24]} {...props}>
      <Circle cx={8} cy={9} r={6.5} {...line} />
      <Path d="M4.3 14.3 L2.2 17.6 L6.6 15.6" {...line} />
      <Circle cx={5.3} cy={9} r={0.9} fill={stroke} />
      <Circle cx={8} cy={9} r={0.9} fill={stroke} />
      <Circle cx={10.7} cy={9} r={0.9} fill={stroke} />
      <Circle cx={18} cy={5.2} r={4} {...line} />
      <Circle cx={16} cy={18} r={4.8} {...line} />
      <Path d="M19.4 21.4 L21.5 23 L20.9 19.6" {...line} />
    </IconFrame>
  );
}
