/*
 * Gives the app's toasts, dialogs, sheets, pickers and photo tools a button each, so they can be
 * opened by hand or by testID. Toasts are fire and forget. The other prompts answer through a
 * callback, a promise or both, and the handlers turn that answer into a line of text for onResult,
 * with separate wording for a prompt left without a choice. The photo viewer is opened as a page
 * and reports nothing.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BottomSheetUtil } from '@/utils/BottomSheetUtil';
import { DialogUtils } from '@/utils/DialogUtils';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PhotoPickerUtils } from '@/utils/PhotoPickerUtils';
import { PickerUtils } from '@/utils/PickerUtils';
import { ToastUtils } from '@/utils/ToastUtils';
import { PhotoBrowser } from '@/utils/lazyGestures';
import { AppText } from '@/widgets/common/AppText';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { Colors } from '@/widgets/common/theme';

import { GalleryRow, GallerySection } from './GallerySection';

/**
 * The picker answers with a position in this list, and the report looks the text up again by that
 * position, so both must use the same array.
 */
const REASONS = ['不想洗了', '信息填写错误', '师傅迟迟未到', '价格不合适', '其他原因'];

/**
 * Built from local date parts, with 1 added because getMonth counts from 0: new Date(1985, 5, 15)
 * becomes 1985-06-15. Going through toISOString would convert to UTC and could move the day.
 */
function formatDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

type Props = { onResult: (text: string) => void; photos: readonly string[] };

/**
 * Fixes height and font size so the rows look alike, and requires a testID where a prompt is
 * opened. An async handler also fits the void type, but nothing waits for its promise.
 */
function Button({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <CommonActionButton text={text} onPress={onPress} height={34} fontSize={13} testID={testID} />
  );
}

/** Every toast, dialog, sheet and picker, one button each. */
export function GalleryPrompts({ onResult, photos }: Props) {
  // Makes it visible whether taps still reach the page while a toast or the loading prompt is up.
  // The updater form counts each of several quick taps.
  const [taps, setTaps] = useState(0);
  // The alert and the confirm sample are the same call; what sets the second apart is its
  // cancelAction. The two viewer buttons differ as well: one passes all photos with index 1, the
  // other at most three and no index.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="gallery-prompts">
      <GallerySection title="ToastUtils">
        <GalleryRow>
          <Button text="文字" testID="open-toast-text" onPress={() => ToastUtils.showText()} />
          <Button
            text="成功"
            testID="open-toast-success"
            onPress={() => ToastUtils.showSuccess('保存成功')}
          />
          <Button
            text="失败"
            testID="open-toast-error"
            onPress={() => ToastUtils.showError('网络连接错误')}
          />
          <Button
            text="提示"
            testID="open-toast-info"
            onPress={() => ToastUtils.showInfo('请输入手机号')}
          />
          <Button
            text="加载中"
            testID="open-loading"
            onPress={() => ToastUtils.showLoading('加载中...')}
          />
          <Button text="关闭" testID="dismiss-toast" onPress={() => ToastUtils.dismiss()} />
        </GalleryRow>
        <GalleryRow>
          <CommonActionButton
            text={`点我计数：${taps}`}
            onPress={() => setTaps((n) => n + 1)}
            backgroundColor={Colors.greyButton}
            textColor={Colors.text}
            height={34}
            fontSize={13}
            testID="tap-counter"
          />
        </GalleryRow>
      </GallerySection>

      <GallerySection title="DialogUtils">
        <GalleryRow>
          <Button
            text="提示框"
            testID="open-alert"
            onPress={() =>
              DialogUtils.showAlertDialog(
                () => onResult('提示框：知道啦'),
                '当前地址暂未开通服务，敬请期待~',
                {
                  btnOkText: '知道啦',
                },
              )
            }
          />
          <Button
            text="确认框"
            testID="open-confirm"
            onPress={() =>
              DialogUtils.showAlertDialog(
                () => onResult('确认框：去添加'),
                '系统检测到您还没有添加您的爱车，需要填加车辆才能进行下一步哦~',
                { btnOkText: '去添加', cancelAction: () => onResult('确认框：取消') },
              )
            }
          />
          <Button
            text="操作表"
            testID="open-action-sheet"
            onPress={async () => {
              // 男 and 女 carry the values 1 and 2, while 退出 has no value and reports through its
              // own onPressed.
              const value = await DialogUtils.showActionSheetDialog(
                [
                  { title: '男', value: 1 },
                  { title: '女', value: 2 },
                  {
                    title: '退出',
                    isDestructive: true,
                    onPressed: () => onResult('操作表：点了退出'),
                  },
                ],
                { message: '请选择性别' },
              );
              // Tests for undefined rather than for a falsy value, so an entry with the value 0
              // would still be reported as a choice. Picking 女 reads 操作表：2.
              onResult(`操作表：${value === undefined ? '点了外面' : value}`);
            }}
          />
          <Button
            text="自定义"
            testID="open-custom-dialog"
            onPress={async () => {
              // The content receives close and decides the result: 拒绝 closes with false and 同意
              // with true. The barrier is set not to dismiss, since a tap outside would be neither
              // answer.
              const agreed = await DialogUtils.showCustomDialog<boolean>(
                (close) => (
                  <View style={styles.custom}>
                    <AppText style={styles.customTitle}>服务条款及隐私说明</AppText>
                    <AppText style={styles.customText}>自定义内容，由内容决定返回什么。</AppText>
                    <GalleryRow>
                      <CommonActionButton
                        text="拒绝"
                        width={108}
                        height={40}
                        radius={20}
                        backgroundColor={Colors.greyButton}
                        textColor={Colors.mutedText}
                        onPress={() => close(false)}
                      />
                      <CommonActionButton
                        text="同意"
                        width={108}
                        height={40}
                        radius={20}
                        onPress={() => close(true)}
                      />
                    </GalleryRow>
                  </View>
                ),
                { barrierDismissible: false },
              );
              // Printed as it stands, so false stays distinct from undefined, which an ending
              // without an answer would leave.
              onResult(`自定义：${String(agreed)}`);
            }}
          />
        </GalleryRow>
      </GallerySection>

      <GallerySection title="PickerUtils / BottomSheetUtil">
        <GalleryRow>
          <Button
            text="选择器"
            testID="open-picker"
            onPress={async () => {
              // A confirmed row is reported by the callback, 价格不合适 arriving as i = 3; the resolved
              // value serves only to tell the other endings apart.
              const index = await PickerUtils.showPicker(REASONS, (i) =>
                onResult(`选择器：${REASONS[i]}`),
              );
              // Cancel is -1 and a tap outside is undefined. No row index equals either, so a
              // confirmed choice is not reported twice, and row 0 is not mistaken for a cancel.
              if (index === -1) onResult('选择器：取消');
              if (index === undefined) onResult('选择器：点了外面');
            }}
          />
          <Button
            text="日期"
            testID="open-date-picker"
            onPress={async () => {
              // Months count from 0, so the picker starts on 15 June 1985. The upper limit is
              // taken at the moment of the tap, not when the page was mounted.
              const date = await PickerUtils.showDatePicker({
                initialDate: new Date(1985, 5, 15),
                maxDate: new Date(),
              });
              onResult(`日期：${date ? formatDay(date) : '未选择'}`);
            }}
          />
          <Button
            text="底部弹层"
            testID="open-bottom-sheet"
            onPress={async () => {
              // The type argument says what close may pass back: here the strings session and
              // timeline, which are reported as they are.
              const choice = await BottomSheetUtil.show<string>(
                (close) => (
                  <View style={styles.sheet}>
                    <AppText style={styles.customTitle}>分享到</AppText>
                    <GalleryRow>
                      <CommonActionButton text="微信好友" onPress={() => close('session')} />
                      <CommonActionButton text="朋友圈" onPress={() => close('timeline')} />
                    </GalleryRow>
                  </View>
                ),
                { height: 150 },
              );
              // Only null and undefined fall back to 关闭, so a sheet left without a choice reads
              // 底部弹层：关闭, and 朋友圈 reads 底部弹层：timeline.
              onResult(`底部弹层：${choice ?? '关闭'}`);
            }}
          />
        </GalleryRow>
      </GallerySection>

      <GallerySection title="照片">
        <GalleryRow>
          <Button
            text="看大图"
            testID="open-photo-browser"
            onPress={() => void NavigatorUtils.showPage(PhotoBrowser, { photos, index: 1 })}
          />
          <Button
            text="三张图"
            testID="open-photo-browser-3"
            onPress={() =>
              void NavigatorUtils.showPage(PhotoBrowser, { photos: photos.slice(0, 3) })
            }
          />
          <Button
            text="拍照/相册"
            testID="open-pick-photo"
            onPress={async () => {
              // Asks for a width of at most 500; the report shows the width and height that came
              // back, so the effect of the limit can be read off. No photo is an ordinary outcome
              // with its own text.
              const photo = await PhotoPickerUtils.pickPhoto({ maxWidth: 500 });
              onResult(photo ? `照片：${photo.width}×${photo.height}` : '照片：未选择');
            }}
          />
        </GalleryRow>
      </GallerySection>
    </ScrollView>
  );
}

/**
 * custom is 270 wide with 20 of padding on each side, which leaves 230 for its content. The two
 * 108-wide buttons take 216 of that, so there is room for no more than 14 between them; widen the
 * buttons and the dialog together.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  custom: { width: 270, padding: 20, gap: 16, alignItems: 'center' },
  customTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.text },
  customText: { fontSize: 14, lineHeight: 22, color: Colors.text },
  sheet: { gap: 16 },
});
