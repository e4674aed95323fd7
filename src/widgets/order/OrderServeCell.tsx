import { StyleSheet } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { CommonCellWidget } from '@/widgets/common/CommonCellWidget';
import { Colors, FontSizes } from '@/widgets/common/theme';

type Props = {
  title: string;
  /** The price as the backend sent it; "￥" stands alone when it is empty. */
  price?: string;
  /** A list of these rows keeps the divider only under its last row. */
  hideDivider?: boolean;
  testID?: string;
};

/** One service item of an order with its price. */
export function OrderServeCell({ title, price, hideDivider = false, testID }: Props) {
  return (
    <CommonCellWidget
      testID={testID}
      title={title}
      titleStyle={styles.title}
      showArrow={false}
      hiddenDivider={hideDivider}
      value={
        <AppText style={styles.price} testID={testID && `${testID}-price`}>
          <AppText style={styles.yuan}>￥</AppText>
          {price ?? ''}
        </AppText>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: Colors.text },
  price: {
    fontSize: FontSizes.button,
    fontWeight: 'bold',
    color: Colors.text,
    textAlign: 'right',
  },
  yuan: { fontSize: FontSizes.small },
});
