/*
 * Offers the share choices in a bottom sheet and carries out the one picked. The sheet hands back
 * a choice, and showShareSheet then sends it to WeChat or puts the address on the clipboard. Both
 * paths take the address from shareAddress and report their outcome as a toast, so the caller
 * learns nothing from the returned promise but that the work is over.
 */
import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, View } from 'react-native';

import { imageRegistry } from '@/assets/imageRegistry';
import { Log } from '@/log/Log';
import { wechatClient } from '@/platform/wechat';
import type { WechatShareScene } from '@/platform/wechat';
import { BottomSheetUtil } from '@/utils/BottomSheetUtil';
import { CommonUtils } from '@/utils/CommonUtils';
import { ToastUtils } from '@/utils/ToastUtils';
import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widgets/common/theme';

import { SHARE_CHOICES, ShareType } from './ShareType';
import { shareAddress } from './shareAddress';

const SHEET_HEIGHT = 150;
const SHARE_TITLE = 'Miravel洗车';
const SHARE_DESCRIPTION = '让洗车更方便，赶快加入我们吧~';
// Metro turns a bundled image's require() into the asset's number, the form WeChat takes.
const SHARE_THUMBNAIL = imageRegistry[
  CommonUtils.getImagePath('common_share_logo', 'common')
] as number;

const ShareTexts = {
  heading: '分享到',
  wechatMissing: '您未安装微信',
  shared: '分享成功',
  shareFailed: '分享失败',
  copied: '复制成功',
  copyFailed: '复制失败',
} as const;

/** The share choices in one row under the heading; a tap hands the choice out. */
function ShareSheet({ onSelect }: { onSelect: (type: ShareType) => void }) {
  return (
    <View style={styles.sheet} testID="share-sheet">
      <AppText style={styles.heading} accessibilityRole="header">
        {ShareTexts.heading}
      </AppText>
      <View style={styles.row}>
        {SHARE_CHOICES.map(({ type, label, icon }) => (
          <Pressable
            key={type}
            style={styles.item}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onSelect(type)}
            testID={`share-item-${type}`}
          >
            <ZMLocalImage name={icon} size={50} />
            <AppText style={styles.label}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Shares to the chat or timeline scene. Failures are logged and shown here, so the caller needs no
 * catch of its own.
 */
async function weChatShare(scene: WechatShareScene): Promise<void> {
  try {
    // Checked first, so a missing app gets its own message and no share is attempted. The check
    // sits inside the try, so its rejection also ends in the failure toast.
    if (!(await wechatClient.isInstalled())) {
      ToastUtils.showInfo(ShareTexts.wechatMissing);
      return;
    }
    const isShared = await wechatClient.shareWebPage({
      url: shareAddress(),
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumbnail: SHARE_THUMBNAIL,
      compressThumbnail: true,
      scene,
    });
    // A share that resolves to false shows the same error as one that throws, but leaves no log
    // entry.
    if (isShared) ToastUtils.showSuccess(ShareTexts.shared);
    else ToastUtils.showError(ShareTexts.shareFailed);
  } catch (error) {
    Log.warn('Sharing to WeChat failed', error);
    ToastUtils.showError(ShareTexts.shareFailed);
  }
}

async function copyShareAddress(): Promise<void> {
  // Starts as false, so a throw and a false result from the clipboard both reach the failure toast
  // below through one path.
  let isCopied = false;
  try {
    isCopied = await Clipboard.setStringAsync(shareAddress());
  } catch (error) {
    Log.warn('Copying the share address failed', error);
  }
  if (isCopied) ToastUtils.showSuccess(ShareTexts.copied);
  else ToastUtils.showError(ShareTexts.copyFailed);
}

/** Shares the promotion page where the user chooses; the sheet has closed before it starts. */
export async function showShareSheet(): Promise<void> {
  // Waits for the sheet's result before acting. A result that is none of the three choices, such
  // as undefined, matches no branch, and the function ends without a toast.
  const type = await BottomSheetUtil.show<ShareType>(
    (close) => <ShareSheet onSelect={(choice) => close(choice)} />,
    { height: SHEET_HEIGHT },
  );
  // The wechat choice becomes the scene named session, so the choice value cannot be passed on as
  // it is.
  if (type === ShareType.wechat) await weChatShare('session');
  else if (type === ShareType.timeline) await weChatShare('timeline');
  else if (type === ShareType.copy) await copyShareAddress();
}

/**
 * The row takes the height left under the heading within the 150 of the sheet and centres the
 * items in it.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  heading: { ...TextStyles.body, fontSize: FontSizes.button, fontWeight: 'bold' },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  item: { alignItems: 'center', paddingHorizontal: Spacing.md },
  label: { marginTop: Spacing.sm, fontSize: FontSizes.small, color: Colors.text },
});
