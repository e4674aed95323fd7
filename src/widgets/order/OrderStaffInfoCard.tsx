/*
 * Shows the washer's picture, name and rating together with buttons to call, to message and to see
 * the effect of the wash. The three flags decide which buttons exist, and each button only runs
 * its callback. The card does not derive the flags from an order status, so the parent has to keep
 * them in step with the order.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { StaffModel } from '@/models/StaffModel';
import { AppText } from '@/widgets/common/AppText';
import { CommonCard } from '@/widgets/common/CommonCard';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { ZMNetworkImage } from '@/widgets/common/ZMNetworkImage';
import { Colors, FontSizes, Sizes, Spacing } from '@/widgets/common/theme';

type Props = {
  staff: StaffModel;
  /** The service is over: the before and after photos can be seen. */
  isFinished: boolean;
  /** A refund is under way: the washer is no longer called. */
  isRefund: boolean;
  /**
   * Removes the call button just as isRefund does; either flag alone is enough. The message button
   * stays in both cases.
   */
  isCancelled: boolean;
  /**
   * Can only be triggered while isFinished is true, as the link is not rendered otherwise.
   */
  onShowEffect: () => void;
  onCall: () => void;
  onMessage: () => void;
};

/**
 * Shared by the network picture, its fallback and the corner radius. Half of it, 24, makes the
 * picture a circle, so all three must change together.
 */
const AVATAR = 48;

/**
 * The button shows a picture and no text, so label is what a screen reader has to announce.
 */
type IconButtonProps = { label: string; imageName: string; onPress: () => void; testID: string };

/**
 * The picture is 36 wide and high, and the button adds no padding or hit slop, so the area that
 * takes a press is no larger than that.
 */
function IconButton({ label, imageName, onPress, testID }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
      testID={testID}
    >
      <ZMLocalImage name={imageName} size={36} />
    </Pressable>
  );
}

/** The washer of the order: who it is, its rating, and the ways to reach it. */
export function OrderStaffInfoCard({
  staff,
  isFinished,
  isRefund,
  isCancelled,
  onShowEffect,
  onCall,
  onMessage,
}: Props) {
  // One element for two cases: it is shown directly when the picture's address is empty, and
  // handed to the network image as its placeholder otherwise.
  const fallback = <ZMLocalImage name="common_staff_header" size={AVATAR} />;
  // The name column takes the free width, which pushes the buttons to the right edge, and the name
  // keeps to one line. When the call button is absent, the column grows by its space and the
  // message button stays where it is.
  return (
    <CommonCard padding={Spacing.lg} testID="order-staff-card">
      <View style={styles.header}>
        <AppText style={styles.title}>服务人员</AppText>
        {isFinished && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看效果"
            onPress={onShowEffect}
            style={styles.effect}
            testID="order-staff-effect"
          >
            <AppText style={styles.effectText}>查看效果</AppText>
            <ZMLocalImage name="common_right_arrow" size={16} />
          </Pressable>
        )}
      </View>
      <View style={styles.row}>
        {staff.avatarImgUrl === '' ? (
          fallback
        ) : (
          <ZMNetworkImage
            uri={staff.avatarImgUrl}
            size={AVATAR}
            placeholder={fallback}
            style={styles.avatar}
            testID="order-staff-avatar"
          />
        )}
        <View style={styles.names}>
          <AppText style={styles.name} numberOfLines={1}>
            {staff.uname ?? ''}
          </AppText>
          <AppText style={styles.rating}>{`服务星级：${staff.rating}`}</AppText>
        </View>
        {!isRefund && !isCancelled && (
          <IconButton
            label="拨打电话"
            imageName="order_call_icon"
            onPress={onCall}
            testID="order-staff-call"
          />
        )}
        <IconButton
          label="发消息"
          imageName="order_message_icon"
          onPress={onMessage}
          testID="order-staff-message"
        />
      </View>
    </CommonCard>
  );
}

/**
 * The header's minHeight equals that of the effect link, so the link's own minimum does not make
 * the header taller when it appears.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: Sizes.icon,
  },
  title: { fontSize: FontSizes.button, fontWeight: 'bold', color: Colors.text },
  effect: { flexDirection: 'row', alignItems: 'center', minHeight: Sizes.icon },
  effectText: { fontSize: FontSizes.body, color: Colors.secondaryText },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.lg },
  avatar: { borderRadius: AVATAR / 2, overflow: 'hidden' },
  names: { flex: 1, marginLeft: Spacing.md },
  name: { fontSize: FontSizes.button, fontWeight: 'bold', color: Colors.text },
  rating: { marginTop: Spacing.xs, fontSize: FontSizes.small, color: Colors.secondaryText },
  iconButton: { marginLeft: Spacing.md },
});
