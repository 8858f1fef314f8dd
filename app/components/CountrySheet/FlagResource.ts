import type { ImageSourcePropType } from 'react-native';

import { FLAG_IMAGES } from './flagImages';

/** The packaged flags by lower-case country code; nothing for a country without one. */
export class FlagResource {
  private static instance: FlagResource | null = null;

  static shared(): FlagResource {
    FlagResource.instance ??= new FlagResource(FLAG_IMAGES);
    return FlagResource.instance;
  }

  private constructor(private readonly images: Record<string, ImageSourcePropType>) {}

  get(code: string): ImageSourcePropType | undefined {
    return Object.prototype.hasOwnProperty.call(this.images, code) ? this.images[code] : undefined;
  }
}
