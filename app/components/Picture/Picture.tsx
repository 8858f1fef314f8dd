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

/**
 * What `<Image source>` takes for a picture drawn `points` wide: the host's width for it, or the
 * module of a packaged picture.
 */
export function drawnImageSource(uri: string, points: number): ReturnType<typeof imageSource> {
  const source = imageSource(uri);
  // A packaged picture (the logo standing in for a missing one) is drawn from its module.
  if (!(typeof source === 'object' && 'uri' in source)) return source;
  return { uri: sizedImageUrl(uri, points * PixelRatio.get()) };
}

/** A catalogue picture fetched at the width it is drawn, and only once it comes near the screen. */
export function Picture({ uri, width, height, lazy = true, style, ...rest }: Props) {
  const ref = useRef<Image>(null);
  const near = useNearViewport(ref, lazy);
  const source = near && uri ? drawnImageSource(uri, Math.max(width, height)) : undefined;
  return <Image ref={ref} {...rest} source={source} style={[style, { width, height }]} />;
}
