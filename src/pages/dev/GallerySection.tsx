/*
 * Two layout wrappers that keep sample blocks evenly spaced: one puts a heading above its
 * children, the other sets them in a line.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { Colors } from '@/widgets/common/theme';

/** A titled block of the gallery. */
export function GallerySection({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <AppText style={styles.title}>{title}</AppText>
      {children}
    </View>
  );
}

/** Controls side by side. */
export function GalleryRow({ children }: { children: ReactNode }) {
  // Children too wide for one line wrap onto the next, and the gap of 10 also separates the
  // wrapped lines.
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  section: { marginTop: 12, paddingHorizontal: 16, gap: 8 },
  title: { fontSize: 13, fontWeight: 'bold', color: Colors.secondaryText },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
});
