import { StyleSheet, View } from 'react-native';

import { useResource } from '@/hooks/useResource';
import type { OtherFeeModel } from '@/models/OtherFeeModel';
import { orderApi } from '@/network/api/order';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { ToastUtils } from '@/utils/ToastUtils';
import { AppText } from '@/widgets/common/AppText';
import { CommonCard } from '@/widgets/common/CommonCard';
import { CommonInfoCell } from '@/widgets/common/CommonInfoCell';
import { Screen } from '@/widgets/common/Screen';
import { Colors, Spacing, TextStyles } from '@/widgets/common/theme';

export type OrderOtherFeePageProps = { /** The order changed on site. */ id: number };

type Line = { label: string; value: string; key: string };

/** The change as label–value lines; the first is the header. */
export function otherFeeLines(change: OtherFeeModel): Line[] {
  // Only a higher new total is an extra fee; an equal one is shown as no increase.
  const direction = change.staffUpdateOrderMoney > change.payFee ? '加' : '减';
  return [
    { key: 'time', label: '变更内容', value: change.staffUpdateTime ?? '' },
    {
      key: 'car-type',
      label: '车辆种类',
      value: `${change.carType ?? ''} -> ${change.staffUpdateCarType ?? ''}`,
    },
    { key: 'other', label: '其它', value: `${direction}${change.otherFeePay ?? ''}元` },
    { key: 'comment', label: '备注', value: change.otherComment ?? '' },
    {
      key: 'total',
      label: '订单合计',
      value: `${change.payFee.toFixed(2)}元 -> ${change.staffUpdateOrderMoney.toFixed(2)}元`,
    },
  ];
}

/** Asks for the change under the loading indicator; a refusal's toast replaces it by itself. */
async function loadChange(orderId: number) {
  ToastUtils.showLoading();
  const outcome = await orderApi.getOrderUpdateDetail({ orderId });
  if (outcome.ok || !outcome.envelope) ToastUtils.dismiss();
  return outcome;
}

/** What the washer changed on site. Empty until it has loaded, and after a failure. */
export const OrderOtherFeePage: ResultPage<OrderOtherFeePageProps, never> =
  function OrderOtherFeePage({ id }) {
    const { data } = useResource(() => loadChange(id));
    const [header, ...lines] = data ? otherFeeLines(data) : [];
    return (
      <Screen
        title="订单信息变更"
        scroll
        contentStyle={styles.content}
        testID="order-other-fee-page"
      >
        {header && (
          <CommonCard clip testID="other-fee-card">
            <View style={styles.header} testID={`other-fee-${header.key}`}>
              <AppText style={styles.headerLabel}>{header.label}</AppText>
              <AppText style={TextStyles.caption}>{header.value}</AppText>
            </View>
            {lines.map((line, index) => (
              <CommonInfoCell
                key={line.key}
                label={line.label}
                value={line.value}
                hideDivider={index === lines.length - 1}
                testID={`other-fee-${line.key}`}
              />
            ))}
          </CommonCard>
        )}
      </Screen>
    );
  };

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: 15,
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.divider,
  },
  headerLabel: { ...TextStyles.body, fontWeight: 'bold' },
});
