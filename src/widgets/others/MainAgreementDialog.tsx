import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { DialogUtils } from '@/utils/DialogUtils';
import { useOverlayClose } from '@/utils/OverlayHost';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';
import type { AgreementKind } from '@/widgets/common/AgreementKind';
import { AppText } from '@/widgets/common/AppText';
import { Colors } from '@/widgets/common/theme';

export const REFUSED_TEXT = '好的，请再想想哦~';

type Props = {
  /** Runs once the user has agreed and the dialog is closing. */
  onAgreed: () => void;
  /** A tap on the link to one of the two texts; the dialog stays open below it. */
  onOpenAgreement: (kind: AgreementKind) => void;
};

/**
 * The terms and privacy dialog of the first start. The app cannot be used without agreeing:
 * "拒绝" leaves the app on Android and keeps the dialog elsewhere.
 */
export function MainAgreementDialog({ onAgreed, onOpenAgreement }: Props) {
  const close = useOverlayClose();

  const refuse = () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
    else ToastUtils.showInfo(REFUSED_TEXT);
  };

  const agree = () => {
    SpUtil.putBool(SpKeys.Agreement, true);
    close();
    onAgreed();
  };

  return (
    <View style={styles.box} testID="main-agreement-dialog">
      <AppText style={styles.title} accessibilityRole="header">
        服务条款及隐私说明
      </AppText>
      <AppText style={styles.text}>感谢您选择Miravel洗车APP及对Miravel洗车的信任！</AppText>
      <AppText style={styles.text}>
        Miravel洗车APP的各项内容和服务的所有权归本公司拥有。用户在接受本服务之前，请务必仔细阅读
        <AppText
          style={styles.link}
          accessibilityRole="link"
          onPress={() => onOpenAgreement('userTerms')}
        >
          《用户使用条款》
        </AppText>
        和
        <AppText
          style={styles.link}
          accessibilityRole="link"
          onPress={() => onOpenAgreement('privacy')}
        >
          《隐私声明》
        </AppText>
        。用户使用服务前，需要同意以上条款，若不同意，将无法使用我们的产品和服务，并会退出应用。
      </AppText>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.refuse]}
          accessibilityRole="button"
          onPress={refuse}
        >
          <AppText style={[styles.buttonText, styles.refuseText]}>拒绝</AppText>
        </Pressable>
        <Pressable style={[styles.button, styles.agree]} accessibilityRole="button" onPress={agree}>
          <AppText style={[styles.buttonText, styles.agreeText]}>同意</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the dialog over the current screen; a tap outside does not close it. Completes once the
 * dialog has gone: `true` after "同意", `false` when the Android back key took it away.
 */
export async function showMainAgreementDialog({
  onAgreed,
  onOpenAgreement,
}: Props): Promise<boolean> {
  let hasAgreed = false;
  await DialogUtils.showCustomDialog(
    <MainAgreementDialog
      onAgreed={() => {
        hasAgreed = true;
        onAgreed();
      }}
      onOpenAgreement={onOpenAgreement}
    />,
    { barrierDismissible: false },
  );
  return hasAgreed;
}

const styles = StyleSheet.create({
  box: { width: 270, padding: 20, backgroundColor: Colors.white },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  text: { fontSize: 14, lineHeight: 14 * 1.6, color: Colors.text },
  // Underlined: colour alone does not set a link apart from the text around it.
  link: { color: Colors.link, textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  button: {
    width: 108,
    minHeight: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuse: { backgroundColor: Colors.greyButton },
  agree: { backgroundColor: Colors.brand },
  buttonText: { fontSize: 16 },
  refuseText: { color: Colors.mutedText },
  agreeText: { color: Colors.white },
});
