import { Image } from 'expo-image';
import type { ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from './theme';

type Props = {
  /** The image's address; an empty one shows the placeholder. */
  uri: string | undefined | null;
  /** Shown while the image loads and when it fails; a plain grey box when absent. */
  placeholder?: ReactNode;
  size?: number;
  width?: number;
  height?: number;
  contentFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  /** What the picture shows; without it the picture is decoration and the control around it is read. */
  accessibilityLabel?: string;
  testID?: string;
};

/** An image from the network, kept in the memory and disk cache. */
export function ZMNetworkImage({
  uri,
  placeholder,
  size,
  width = size,
  height = size,
  contentFit = 'cover',
  style,
  accessibilityLabel = '',
  testID = 'network-image',
}: Props) {
  const [state, setState] = useState<{ uri?: string | null; isLoaded: boolean }>({
    uri,
    isLoaded: false,
  });
  // A new address starts loading afresh.
  const isLoaded = state.uri === uri && state.isLoaded;
  const hasAddress = !!uri;
  return (
    <View style={[styles.box, { width, height }, style]} testID={testID}>
      {!isLoaded && (
        <View style={StyleSheet.absoluteFill} testID={`${testID}-placeholder`}>
          {placeholder ?? <View style={styles.grey} />}
        </View>
      )}
      {hasAddress && (
        <Image
          source={{ uri }}
          style={[StyleSheet.absoluteFill, !isLoaded && styles.hidden]}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          // The web reads both: the fading copy drawn during the transition takes only the label.
          alt={accessibilityLabel}
          accessibilityLabel={accessibilityLabel}
          transition={150}
          onLoad={() => setState({ uri, isLoaded: true })}
          onError={() => setState({ uri, isLoaded: false })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  grey: { flex: 1, backgroundColor: Colors.imagePlaceholder },
  hidden: { opacity: 0 },
});
