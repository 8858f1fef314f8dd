import { useRef } from 'react';
import { Image, type ImageProps, PixelRatio } from 'react-native';

import { imageSource } from '@/config/images';
import { sizedImageUrl } from '@/config/pictures';
import { useNearViewport } from '@/platform/viewport';

type Props = Omit<ImageProps, 'source' | 'width' | 'height'> & {
  uri: string | undefined;
  /** The box the picture is drawn in, in points: set before the picture arrives, so nothing moves. */
  width: number;
  height: number;
  /** Fetched only near the screen (the default); false for a picture at the top of a screen. */
  lazy?: boolean;
};

/** A catalogue picture fetched at the width it is drawn, and only once it comes near the screen. */
export function Picture({ uri, width, height, lazy = true, style, ...rest }: Props) {
  const ref = useRef<Image>(null);
  const near = useNearViewport(ref, lazy);
  // A packaged picture (the logo standing in for a missing one) is drawn from its module.
  const source = uri ? imageSource(uri) : undefined;
  const packaged = source !== undefined && !(typeof source === 'object' && 'uri' in source);
  const address = uri && !packaged ? sizedImageUrl(uri, Math.max(width, height) * PixelRatio.get()) : undefined;
  return (
    <Image
      ref={ref}
      {...rest}
      source={!near ? undefined : packaged ? source : address ? { uri: address } : undefined}
      style={[style, { width, height }]}
    />
  );
}
