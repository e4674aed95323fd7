import { Pressable, StyleSheet, View } from 'react-native';

import type { Place } from '@/contract/place';
import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widgets/common/theme';

/** Where a place lies, as the search names it: province, city, district and address run together. */
export function placeLocationText(place: Place): string {
  return `${place.province}${place.city}${place.district}${place.address}`;
}

/** A found place: the address icon, its title in bold and where it lies below in grey. */
export function AddressCell({ place, onPress }: { place: Place; onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={place.title}
      onPress={onPress}
      testID="address-cell"
    >
      <ZMLocalImage name="address_icon" size={20} />
      <View style={styles.texts}>
        <AppText style={styles.title} numberOfLines={1}>
          {place.title}
        </AppText>
        <AppText style={styles.location} numberOfLines={2}>
          {placeLocationText(place)}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.white,
  },
  pressed: { backgroundColor: Colors.pressed },
  texts: { flex: 1, marginLeft: Spacing.md, gap: Spacing.xs },
  title: { ...TextStyles.body, fontSize: FontSizes.input, fontWeight: 'bold' },
  location: TextStyles.caption,
});
