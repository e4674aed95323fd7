/*
 * Shows a consent sentence made of a tickable part and two links. The tick state belongs to the
 * parent, which gets a toggle call from the first part and the kind of the chosen text from either
 * link.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AgreementKind } from '@/widgets/common/AgreementKind';
import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Sizes } from '@/widgets/common/theme';

type Props = {
  isAgreed: boolean;
  onToggle: () => void;
  /** A tap on the link to one of the two texts. */
  onOpenAgreement: (kind: AgreementKind) => void;
};

/** The agreement tick with "我已经同意" and the links to the user terms and the privacy policy. */
export function AgreementRow({ isAgreed, onToggle, onOpenAgreement }: Props) {
  // The links are siblings of the checkbox, not its children, so opening a text does not also
  // toggle the tick. The checkbox shows only the start of the sentence, so its accessibility label
  // spells out the whole of it.
  return (
    <View style={styles.row}>
      <Pressable
        testID="agreement-tick"
        style={styles.tick}
        accessibilityRole="checkbox"
        accessibilityLabel="我已经同意用户服务协议和隐私政策"
        accessibilityState={{ checked: isAgreed }}
        aria-checked={isAgreed}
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
        onPress={() => onOpenAgreement('userTerms')}
      >
        用户服务协议
      </AppText>
      <AppText style={styles.text}>和</AppText>
      <AppText
        style={[styles.text, styles.link]}
        accessibilityRole="link"
        onPress={() => onOpenAgreement('privacy')}
      >
        隐私政策
      </AppText>
    </View>
  );
}

/**
 * Wrapping lets the later pieces move to a second line on a narrow screen. Link styles come after
 * the text style where they are combined, so the brand colour wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  tick: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: FontSizes.small, color: Colors.text },
  link: { color: Colors.brand },
});
