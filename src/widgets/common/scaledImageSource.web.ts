import { PixelRatio } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

/**
 * The web export turns a local image into the address of its 1x file only, though the @2x and
 * @3x files are exported beside it (every local image has all three). Asks for the one that fits
 * the screen's density, keeping the 1x size for layout.
 */
export function scaledImageSource(
  source: ImageSourcePropType,
  ratio: number = PixelRatio.get(),
): ImageSourcePropType {
  const scale = ratio > 2 ? 3 : ratio > 1 ? 2 : 1;
  if (scale === 1 || typeof source !== 'object' || source === null || Array.isArray(source)) {
    return source;
  }
  const uri = (source as { uri?: unknown }).uri;
  if (typeof uri !== 'string' || !/^\/[^?#:]*\.(png|jpe?g)$/i.test(uri)) return source;
  return { ...source, uri: uri.replace(/(\.[a-z]+)$/i, `@${scale}x$1`) };
}
