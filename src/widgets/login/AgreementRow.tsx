import { Pressable, StyleSheet, View } from 'react-native';

import { AgreementPage } from '@/pages/others/AgreementPage';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Sizes } from '@/widgets/common/theme';

/** Content ids of the two agreement texts. */
export const AgreementCid = { userTerms: 4, privacy: 5 } as const;

function openAgreement(title: string, cid: number): void {
  void NavigatorUtils.showPage(<AgreementPage title={title} cid={cid} />);
}

type Props = { isAgreed: boolean; onToggle: () => void };

/** The agreement tick with "我已经同意" and the links to the user terms and the privacy policy. */
export function AgreementRow({ isAgreed, onToggle }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        testID="agreement-tick"
        style={styles.tick}
        accessibilityRole="checkbox"
        accessibilityLabel="我已经同意用户服务协议和隐私政策"
        accessibilityState={{ checked: isAgreed }}
        onPress={onToggle}
        hitSlop={6}
      >
        <ZMLocalImage
          name={isAgreed ? 'common_check_selected' : 'common_check_normal'}
          size={Sizes.icon}
        />
        <AppText style={styles.text}>我已经同意</AppText>
      </Pressable>
      <AppText
        style={[styles.text, styles.link]}
        accessibilityRole="link"
        onPress={() => openAgreement('用户协议', AgreementCid.userTerms)}
      >
        用户服务协议
      </AppText>
      <AppText style={styles.text}>和</AppText>
      <AppText
        style={[styles.text, styles.link]}
        accessibilityRole="link"
        onPress={() => openAgreement('隐私政策', AgreementCid.privacy)}
      >
        隐私政策
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  tick: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: FontSizes.small, color: Colors.text },
  link: { color: Colors.brand },
});
