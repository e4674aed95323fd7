import { Pressable, StyleSheet, View } from 'react-native';

import type { ResultPage } from '@/utils/NavigatorUtils';
import { AppText } from '@/widgets/common/AppText';
import { BottomButtonBar } from '@/widgets/common/BottomButtonBar';
import { CommonCard } from '@/widgets/common/CommonCard';
import { Screen } from '@/widgets/common/Screen';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Sizes, Spacing, TextStyles } from '@/widgets/common/theme';

import { PAY_TYPE_ROWS } from './PayType';
import type { PayType } from './PayType';
import { usePayPage } from './usePayPage';

export type PayPageProps = {
  /** Sent to the backend. */
  orderNum: string;
  /** The amount shown, unchanged. */
  orderPrice: string;
  /** The order paid. */
  id: number;
  /**
   * True when the opener returns to where it was (an extra fee), false when it goes on to the
   * new order's detail; either way the screen closes with true once the payment is confirmed.
   */
  isReturn: boolean;
};

type RowProps = {
  type: PayType;
  title: string;
  iconName: string;
  isChosen: boolean;
  isLast: boolean;
  onChoose: (type: PayType) => void;
};

function PayTypeRow({ type, title, iconName, isChosen, isLast, onChoose }: RowProps) {
  return (
    <Pressable
      testID={`pay-type-${type}`}
      accessibilityRole="radio"
      accessibilityLabel={title}
      // The aria form: react-native-web reads it, where it ignores accessibilityState.
      aria-checked={isChosen}
      onPress={() => onChoose(type)}
      style={({ pressed }) => [styles.row, !isLast && styles.divided, pressed && styles.pressed]}
    >
      <ZMLocalImage name={iconName} size={Sizes.icon} />
      <AppText style={styles.rowTitle}>{title}</AppText>
      <ZMLocalImage
        name={isChosen ? 'common_check_selected' : 'common_check_normal'}
        size={20}
        testID={`pay-type-${type}-tick${isChosen ? '-selected' : ''}`}
      />
    </Pressable>
  );
}

/** Pays one order; closes with true once the backend confirmed the payment. */
export const PayPage: ResultPage<PayPageProps, boolean> = function PayPage(props) {
  const { payType, choosePayType, payAction } = usePayPage(props);
  return (
    <Screen
      title="支付"
      testID="pay-page"
      bottomBar={<BottomButtonBar text="确认支付" onPress={payAction} testID="pay-submit" />}
    >
      <View style={styles.amountBlock}>
        <AppText style={styles.amount} testID="pay-amount">{`￥${props.orderPrice}`}</AppText>
        <AppText style={styles.caption}>支付金额</AppText>
      </View>
      <CommonCard margin={Spacing.lg} clip>
        {PAY_TYPE_ROWS.map((row, index) => (
          <PayTypeRow
            key={row.type}
            {...row}
            isChosen={row.type === payType}
            isLast={index === PAY_TYPE_ROWS.length - 1}
            onChoose={choosePayType}
          />
        ))}
      </CommonCard>
    </Screen>
  );
};

const styles = StyleSheet.create({
  amountBlock: { alignItems: 'center', paddingTop: 40, paddingBottom: Spacing.xl },
  amount: { fontSize: 36, fontWeight: 'bold', color: Colors.text },
  caption: { ...TextStyles.caption, marginTop: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: Spacing.lg,
    gap: Spacing.md,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  pressed: { backgroundColor: Colors.pressed },
  rowTitle: { flex: 1, fontSize: FontSizes.input, color: Colors.text },
});
