import { type ReactNode, useId } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { getLanguage, useTranslation } from '@/i18n';

/** What every icon takes from its caller. */
export type IconProps = {
  /** Replaces the nominal width; a percentage is a share of the container. */
  width?: number | string;
  /** Replaces the nominal height; a percentage is a share of the container. */
  height?: number | string;
  /** Replaces the icon's outer (main) colour; parts with a colour of their own keep it. */
  fill?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
export type ColorIconProps = IconProps & { color?: string };
export type ScaleIconProps = IconProps & { scale?: number };

type Dimension = number | string;

type FrameProps = IconProps & {
  /** Nominal size in points, width by height. */
  size: readonly [Dimension, Dimension];
  /** The drawing's own coordinate box, when it isn't the nominal size. */
  box?: readonly [number, number];
  scale?: number;
  /** The interface language in which the drawing faces the other way. */
  mirrorIn?: 'en' | 'ar';
  /** The colour `currentColor` stands for inside the drawing. */
  currentColor?: string;
  children: ReactNode;
};

const scaled = (value: Dimension, scale: number): Dimension => (typeof value === 'number' ? value * scale : value);

/** Whether an icon with this rule is drawn mirrored right now. */
export function useMirrored(mirrorIn: 'en' | 'ar' | undefined): boolean {
  // Subscribes to language changes, so the rule is re-evaluated at every draw.
  useTranslation();
  return mirrorIn !== undefined && getLanguage() === mirrorIn;
}

/** The frame every icon is drawn in: size, scale, caller overrides and mirroring. */
export function IconFrame({
  size,
  box,
  scale = 1,
  mirrorIn,
  width,
  height,
  style,
  testID,
  currentColor,
  children,
}: FrameProps) {
  const mirrored = useMirrored(mirrorIn);
  const [boxWidth, boxHeight] = box ?? (size as readonly [number, number]);
  return (
    <Svg
      testID={testID}
      width={width ?? scaled(size[0], scale)}
      height={height ?? scaled(size[1], scale)}
      viewBox={`0 0 ${boxWidth} ${boxHeight}`}
      color={currentColor}
      // A flip of the whole frame is a flip about the drawing box's vertical centre line.
      style={mirrored ? [style, { transform: [{ scaleX: -1 }] }] : style}
      // Pictograms never stand alone: the control around them carries the label.
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {children}
    </Svg>
  );
}

/** A document-unique id for a clip path or gradient, so two copies of an icon never share one. */
export function useSvgId(name: string): string {
  return `${name}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
