/*
 * Draws a button for each action that toolBarActions derives from the order, in the sequence that
 * list has. A press only hands the action's kind to onAction. The bar holds no state, so its
 * buttons change when the parent passes a detail that allows other actions.
 */
import { StyleSheet, View } from 'react-native';

import type { OrderDetailModel } from '@/models/OrderDetailModel';
import { toolBarActions } from '@/models/OrderStatusModel';
import type { OrderActionKind } from '@/models/OrderStatusModel';
import { Colors, Spacing } from '@/widgets/common/theme';

import { ActionBtnType, OrderActionBtn } from './OrderActionBtn';

type Props = {
  detail: OrderDetailModel;
  onAction: (kind: OrderActionKind) => void;
};

/** What can be done with the order now, right-aligned under the detail. */
export function OrderDetailToolBar({ detail, onAction }: Props) {
  // An order with no actions still gets the bar, 56 high with its top border, just without
  // buttons.
  return (
    <View style={styles.bar} testID="order-detail-tool-bar">
      {toolBarActions(detail).map((action) => (
        <OrderActionBtn
          key={action.kind}
          title={action.title}
          type={action.isPrimary ? ActionBtnType.primary : ActionBtnType.outline}
          onPress={() => onAction(action.kind)}
          testID={`order-detail-action-${action.kind}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
});
