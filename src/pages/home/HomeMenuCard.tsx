/*
 * Renders the order card from two sources: the text, height and style its parent hands in, and the
 * services and handlers that useHomeMenuCard returns. The card keeps no state of its own and
 * leaves to the hook what a tap on the address, service or next-step control does.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { CommonDot } from '@/widgets/common/CommonDot';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Radii, Shadows, Spacing } from '@/widgets/common/theme';
import { HomeMenuBtn } from '@/widgets/home/HomeMenuBtn';
import { HomeSelectBtn } from '@/widgets/home/HomeSelectBtn';

import { useHomeMenuCard } from './useHomeMenuCard';
import type { HomeMenuCardInput } from './useHomeMenuCard';

type Props = HomeMenuCardInput & {
  /** The title of the place under the pin, or what the lookup is doing. */
  addressText: string;
  /**
   * The home page derives the map's lower edge from the same number, so the card takes it as a
   * fixed height instead of growing with its content.
   */
  cardHeight: number;
  /**
   * Comes last in the style array, so a key set here wins over the card's own styles and even over
   * cardHeight.
   */
  style?: StyleProp<ViewStyle>;
};

/** The card over the bottom of the home map: the place, the service items and "下一步". */
export function HomeMenuCard({ addressText, cardHeight, style, ...input }: Props) {
  // Everything except the three display props is collected in input, so a field added to
  // HomeMenuCardInput reaches the hook without a change here.
  const { chosenServices, openAddressSearch, showServeView, nextStepAction } =
    useHomeMenuCard(input);
  return (
    <View style={[styles.card, { height: cardHeight }, style]} testID="home-menu-card">
      <HomeMenuBtn />
      <Pressable
        style={styles.addressRow}
        onPress={openAddressSearch}
        accessibilityRole="button"
        accessibilityLabel={`服务地址：${addressText}`}
        testID="home-address-row"
      >
        <CommonDot color={Colors.addressDot} diameter={8} />
        <AppText style={styles.address} numberOfLines={1} testID="home-address-text">
          {addressText}
        </AppText>
        <ZMLocalImage name="home_address_arrow" size={20} />
      </Pressable>
      <HomeSelectBtn
        titles={chosenServices.map((service) => service.title ?? '')}
        onPress={showServeView}
      />
      <CommonActionButton
        text="下一步"
        onPress={nextStepAction}
        width="100%"
        height={50}
        radius={Radii.xl}
        testID="home-next-step"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    paddingBottom: Spacing.lg,
    gap: Spacing.xs,
    justifyContent: 'space-between',
    borderTopLeftRadius: Radii.xl,
    borderTopRightRadius: Radii.xl,
    backgroundColor: Colors.white,
    boxShadow: Shadows.soft,
  },
  addressRow: { height: 50, flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  address: { flex: 1, fontSize: FontSizes.body, color: Colors.text },
});
