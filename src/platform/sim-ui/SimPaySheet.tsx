import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { Colors } from '@/widgets/common/theme';

import { presentSimSheet, SimSheetButtons, simSheetStyles } from './SimSheetButtons';

/** What the payer chose: pay, cancel, or nothing (closed by a tap outside). */
export type SimPayDecision = 'pay' | 'cancel' | undefined;

export type SimPaySheetTexts = {
  /** "模拟微信支付" or "模拟支付宝支付". */
  title: string;
  /** The amount the pay service holds for the payment, as text. */
  amount: string;
  /** The colour of the pay button: the pay service's own. */
  payColor: string;
};

type Props = SimPaySheetTexts & { onDecide: (decision: SimPayDecision) => void };

/** The stand-in for a pay service's own pay screen: the amount, "确认支付" and "取消". */
export function SimPaySheet({ title, amount, payColor, onDecide }: Props) {
  return (
    <View style={simSheetStyles.box} testID="sim-pay-sheet">
      <AppText style={simSheetStyles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={styles.amount} testID="sim-pay-amount">
        {`￥${amount}`}
      </AppText>
      <SimSheetButtons
        cancelText="取消"
        confirmText="确认支付"
        confirmColor={payColor}
        onCancel={() => onDecide('cancel')}
        onConfirm={() => onDecide('pay')}
        testIDPrefix="sim-pay"
      />
    </View>
  );
}

/** Shows the sheet above every screen; completes with the payer's decision. */
export function presentSimPaySheet(texts: SimPaySheetTexts): Promise<SimPayDecision> {
  return presentSimSheet<SimPayDecision>((close) => <SimPaySheet {...texts} onDecide={close} />);
}

const styles = StyleSheet.create({
  amount: { fontSize: 32, fontWeight: 'bold', color: Colors.text, textAlign: 'center' },
});
