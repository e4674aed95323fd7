import { StyleSheet } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { Screen } from '@/widgets/common/Screen';
import { TextStyles } from '@/widgets/common/theme';

export type OrderDetailPageProps = { /** The order shown. */ id: number };

/** The order's detail; for now its title and the order it shows. */
export function OrderDetailPage({ id }: OrderDetailPageProps) {
  return (
    <Screen title="订单详情" testID="order-detail-page" contentStyle={styles.body}>
      <AppText style={TextStyles.body} testID="order-detail-id">{`订单 ${id}`}</AppText>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center' },
});
