import type { ImageSourcePropType } from 'react-native';

/** Phones pick the @2x / @3x file of a local image themselves. */
export function scaledImageSource(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
