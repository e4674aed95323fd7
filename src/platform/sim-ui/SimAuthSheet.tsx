import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { ZMTextField } from '@/widgets/common/ZMTextField';
import { Colors, FontSizes } from '@/widgets/common/theme';

import { presentSimSheet, SimSheetButtons, simSheetStyles } from './SimSheetButtons';

/** The identity the stand-ins use when none is typed. */
export const DEFAULT_SIM_IDENTITY = 'default';

/** What the user chose: allowed as an identity, refused, or nothing (closed by a tap outside). */
export type SimAuthDecision = { identity: string } | 'deny' | undefined;

export type SimAuthSheetTexts = {
  title: string;
  message: string;
  allowText: string;
  denyText: string;
};

type Props = SimAuthSheetTexts & { onDecide: (decision: SimAuthDecision) => void };

/**
 * The stand-in for a sign-in provider's own consent screen. The identity names the simulated
 * provider account, so a tester can play several different users on one machine.
 */
export function SimAuthSheet({ title, message, allowText, denyText, onDecide }: Props) {
  const [identity, setIdentity] = useState(DEFAULT_SIM_IDENTITY);
  return (
    <View style={simSheetStyles.box} testID="sim-auth-sheet">
      <AppText style={simSheetStyles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={styles.message}>{message}</AppText>
      <View style={styles.identityRow}>
        <AppText style={styles.label}>模拟身份</AppText>
        <ZMTextField
          testID="sim-auth-identity"
          accessibilityLabel="模拟身份"
          value={identity}
          onChanged={setIdentity}
          maxLength={64}
          placeholder={DEFAULT_SIM_IDENTITY}
          clearButtonMode="whileEditing"
        />
      </View>
      <SimSheetButtons
        cancelText={denyText}
        confirmText={allowText}
        confirmColor={Colors.wechatGreen}
        onCancel={() => onDecide('deny')}
        onConfirm={() => onDecide({ identity: identity.trim() || DEFAULT_SIM_IDENTITY })}
      />
    </View>
  );
}

/** Shows the sheet above every screen; completes with the user's decision. */
export function presentSimAuthSheet(texts: SimAuthSheetTexts): Promise<SimAuthDecision> {
  return presentSimSheet<SimAuthDecision>((close) => <SimAuthSheet {...texts} onDecide={close} />);
}

const styles = StyleSheet.create({
  message: { fontSize: FontSizes.body, lineHeight: 20, color: Colors.secondaryText },
  identityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  label: { width: 70, fontSize: FontSizes.body, color: Colors.text },
});
