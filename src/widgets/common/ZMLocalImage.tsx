import { Image, View } from 'react-native';
import type { ImageResizeMode, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { imageRegistry } from '@/assets/imageRegistry';
import { CommonUtils } from '@/utils/CommonUtils';

import { scaledImageSource } from './scaledImageSource';

/** The folder of a local image: the part of its name before the first underscore. */
export function folderOfImage(name: string): string {
  const underscore = name.indexOf('_');
  return underscore < 0 ? name : name.slice(0, underscore);
}

/** The path text of a local image and its source in the registry (undefined when unknown). */
export function localImage(
  name: string,
  folder?: string,
  format = 'png',
): { path: string; source: ImageSourcePropType | undefined } {
  const path = CommonUtils.getImagePath(name, folder ?? folderOfImage(name), { format });
  const source = imageRegistry[path];
  return { path, source: source === undefined ? undefined : scaledImageSource(source) };
}

type Props = {
  name: string;
  /** Defaults to the part of the name before its first underscore. */
  folder?: string;
  format?: string;
  /** Width and height when those are not given. */
  size?: number;
  width?: number;
  height?: number;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** One of the app's own images, covering its box. */
export function ZMLocalImage({
  name,
  folder,
  format,
  size,
  width = size,
  height = size,
  resizeMode = 'cover',
  style,
  testID,
}: Props) {
  const { path, source } = localImage(name, folder, format);
  if (!source) {
    console.warn(`Local image not found: ${path}`);
    return <View style={[{ width, height }, style]} testID={testID} />;
  }
  return (
    <Image
      source={source}
      resizeMode={resizeMode}
      style={[{ width, height }, style]}
      testID={testID ?? `local-image-${path}`}
    />
  );
}
