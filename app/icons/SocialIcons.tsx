/*
 * Draws the marks of sign-in and social services and a globe for the website, as shapes inside
 * IconFrame. Most have a coloured plate or shape that fill can replace, while white details on top
 * keep their colour. Icons that use a clip path or gradient define it inside their own drawing and
 * refer to it by an id from useSvgId, so several copies can be on screen without sharing a
 * definition.
 */
import { Circle, ClipPath, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { IconFrame, type IconProps, useSvgId } from './Icon';

/** The sign-in button's "G" mark in four colours. */
export function GoogleIcon(props: IconProps) {
  // The arcs lie on one circle of radius 12.6 around (18.5, 19) and meet end to end, leaving the
  // opening at the upper right. The bar is 5.4 high like the ring's stroke and ends at 33.8, the
  // ring's outer edge (31.1 + 2.7). Changing the stroke width therefore means changing the bar. A
  // caller's fill has no effect here.
  const ring = { strokeWidth: 5.4, fill: 'none' } as const;
  return (
    <IconFrame size={[37, 38]} {...props}>
      <Path d="M28.15 10.9 A12.6 12.6 0 0 0 7.81 12.32" stroke="#EA4335" {...ring} />
      <Path d="M7.81 12.32 A12.6 12.6 0 0 0 7.81 25.68" stroke="#FBBC05" {...ring} />
      <Path d="M7.81 25.68 A12.6 12.6 0 0 0 28.15 27.1" stroke="#34A853" {...ring} />
      <Path d="M28.15 27.1 A12.6 12.6 0 0 0 31.1 19" stroke="#4285F4" {...ring} />
      <Rect x={18.5} y={16.3} width={15.3} height={5.4} fill="#4285F4" />
    </IconFrame>
  );
}

/**
 * The foot runs down to 36.5, the lowest point of the disc. At x = 16 the disc already ends at
 * about 36.32, so the clip path trims the foot's corners to the curve.
 */
const F_ROUND =
  'M16 36.5 V21.5 H12.5 V17 H16 V13.6 C16 9.9 18.2 7.8 21.6 7.8 C23 7.8 24.2 7.9 24.8 8 V12 H22.6 C21.2 12 20.6 12.7 20.6 13.9 V17 H24.6 L24 21.5 H20.6 V36.5 Z';

/** The Facebook mark of the sign-in button. */
export function FacebookSocialIcon({ fill, ...props }: IconProps) {
  // The same id must name the ClipPath and appear in the url() reference. The clip circle repeats
  // the disc's centre and radius, so the two change together.
  const clip = useSvgId('fb-round');
  return (
    <IconFrame size={[37, 38]} {...props}>
      <Defs>
        <ClipPath id={clip}>
          <Circle cx={18.5} cy={19} r={17.5} />
        </ClipPath>
      </Defs>
      <Circle cx={18.5} cy={19} r={17.5} fill={fill ?? '#4267B2'} />
      <Path d={F_ROUND} fill="#fff" clipPath={`url(#${clip})`} />
    </IconFrame>
  );
}

/** Facebook "f" in a rounded square. */
export function FacebookIcon({ fill, ...props }: IconProps) {
  // The clip rectangle repeats the plate's position, size and corner radius; a change to one has
  // to be made to both.
  const clip = useSvgId('fb-square');
  return (
    <IconFrame size={[34, 32]} {...props}>
      <Defs>
        <ClipPath id={clip}>
          <Rect x={1} y={0} width={32} height={32} rx={7} />
        </ClipPath>
      </Defs>
      <Rect x={1} y={0} width={32} height={32} rx={7} fill={fill ?? '#4267B2'} />
      <Path
        d="M15.5 32 V19 H12.3 V15 H15.5 V12.2 C15.5 8.9 17.5 7 20.6 7 C21.9 7 23 7.1 23.6 7.2 V10.7 H21.6 C20.4 10.7 19.8 11.3 19.8 12.4 V15 H23.5 L22.9 19 H19.8 V32 Z"
        fill="#fff"
        clipPath={`url(#${clip})`}
      />
    </IconFrame>
  );
}

/** The Instagram mark on its warm gradient. */
export function InstagramSocialIcon(props: IconProps) {
  // The hook runs even when a caller's fill replaces the gradient, because hooks may not be called
  // conditionally. The gradient's coordinates are fractions of the plate, running from near its
  // lower left corner to near its upper right.
  const gradient = useSvgId('ig-gradient');
  return (
    <IconFrame size={[33, 33]} {...props}>
      <Defs>
        <LinearGradient id={gradient} x1="0.1" y1="1" x2="0.9" y2="0">
          <Stop offset="0" stopColor="#FFD600" />
          <Stop offset="0.3" stopColor="#FF7A00" />
          <Stop offset="0.6" stopColor="#FF0069" />
          <Stop offset="1" stopColor="#A020C8" />
        </LinearGradient>
      </Defs>
      <Rect x={0.5} y={0.5} width={32} height={32} rx={8} fill={props.fill ?? `url(#${gradient})`} />
      <Rect x={8} y={8} width={17} height={17} rx={5} stroke="#fff" strokeWidth={2.4} fill="none" />
      <Circle cx={16.5} cy={16.5} r={4.1} stroke="#fff" strokeWidth={2.4} fill="none" />
      <Circle cx={21.4} cy={11.6} r={1.3} fill="#fff" />
    </IconFrame>
  );
}

/** Camera-square outline, for sharing to a story. */
export function InstagramIcon({ fill, ...props }: IconProps) {
  // Here fill colours the camera lines and the dot, and the pale plate behind them is fixed, the
  // reverse of InstagramSocialIcon.
  const stroke = fill ?? '#000';
  return (
    <IconFrame size={[21, 22]} {...props}>
      <Rect x={0} y={0} width={21} height={22} rx={5} fill="#F4F4F4" />
      <Rect x={3} y={3.5} width={15} height={15} rx={4.2} stroke={stroke} strokeWidth={1.6} fill="none" />
      <Circle cx={10.5} cy={11} r={3.6} stroke={stroke} strokeWidth={1.6} fill="none" />
      <Circle cx={14.6} cy={7.3} r={1} fill={stroke} />
    </IconFrame>
  );
}

/** Video-site mark: a play triangle in a rounded rectangle. */
export function YoutubeIcon({ fill, ...props }: IconProps) {
  // The plate is 20 high and starts at 6, which centres it in the 32 unit square; the triangle is
  // centred on the same height of 16.
  return (
    <IconFrame size={[32, 32]} {...props}>
      <Rect x={1} y={6} width={30} height={20} rx={6} fill={fill ?? '#F61C0D'} />
      <Path d="M13 11 V21 L21.5 16 Z" fill="#fff" />
    </IconFrame>
  );
}

/**
 * The stem starts at (22.5, 32), the rightmost point of the note head (16.5 + 6), so the two
 * strokes join. Returns bare shapes, so the caller provides the frame.
 */
function Note({ color }: { color: string }) {
  const line = { stroke: color, strokeWidth: 4.4, fill: 'none', strokeLinecap: 'round' } as const;
  return (
    <>
      <Circle cx={16.5} cy={32} r={6} {...line} />
      <Path d="M22.5 32 V7 C22.5 11.5 26 15 31 15.2" {...line} strokeLinejoin="round" />
    </>
  );
}

/** Short-video-site note mark, with its two offset colour shadows. */
export function TiktokIcon({ fill, ...props }: IconProps) {
  // Order matters: the main note is painted last and covers both shadows except where their 1.4
  // unit offsets stick out. fill recolours that top note only.
  return (
    <IconFrame size={[41, 45]} {...props}>
      <G transform="translate(-1.4 -1.4)">
        <Note color="#08FFF9" />
      </G>
      <G transform="translate(1.4 1.4)">
        <Note color="#F00044" />
      </G>
      <Note color={fill ?? '#000'} />
    </IconFrame>
  );
}

/** Globe: the station's website. */
export function WebsiteIcon({ fill, ...props }: IconProps) {
  // The outer horizontal lines end on the circle: 8 units above or below the centre, half the
  // chord is the root of 15.5² - 8², about 13.28, giving x from 4.22 to 30.78. A new radius needs
  // new line ends.
  const line = { stroke: fill ?? '#F9595F', strokeWidth: 2, fill: 'none' } as const;
  return (
    <IconFrame size={[35, 35]} {...props}>
      <Circle cx={17.5} cy={17.5} r={15.5} {...line} />
      <Ellipse cx={17.5} cy={17.5} rx={6.5} ry={15.5} {...line} />
      <Path d="M2 17.5 H33 M4.22 9.5 H30.78 M4.22 25.5 H30.78" {...line} />
    </IconFrame>
  );
}
