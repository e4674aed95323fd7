import { Text } from 'react-native';
import type { TextProps } from 'react-native';

import { useMaxFontSizeMultiplier } from './NoScaleTextWidget';

/**
 * The app's text. It scales with the system font size only up to the cap set by
 * NoScaleTextWidget; the platform does the scaling, bounded by maxFontSizeMultiplier.
 */
export function AppText(props: TextProps) {
  const maxFontSizeMultiplier = useMaxFontSizeMultiplier();
  return <Text maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} />;
}
