import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/widgets/common/AppText';
import { Colors, FontSizes, TextStyles } from '@/widgets/common/theme';

import { Overlay } from './OverlayHost';

/** One choice of an action sheet. */
export type ActionSheetDialogItem = {
  title: string;
  /** Shown in red. */
  isDestructive?: boolean;
  /** The sheet's result when this choice is taken; 0 when not given. */
  value?: number;
  /** Runs after the sheet has closed. */
  onPressed?: () => void;
};

export type AlertDialogOptions = {
  btnOkText?: string;
  /** When given, a "取消" button shows and runs it. */
  cancelAction?: () => void;
};

export type CustomDialogOptions = {
  backgroundColor?: string;
  /** A tap outside closes the dialog with nothing (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
};

/** The content of a custom dialog: a view, or a function given the close operation. */
export type DialogContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

export const ALERT_TITLE = '温馨提示';
const CANCEL_TEXT = '取消';

type AlertProps = {
  message: string;
  btnOkText: string;
  hasCancel: boolean;
  onClose: (choice: 'ok' | 'cancel') => void;
};

/** The alert's width: 290, or 86% of a narrower screen. */
function alertWidth(screenWidth: number): number {
  return Math.min(290, Math.round(screenWidth * 0.86));
}

function AlertDialogView({ message, btnOkText, hasCancel, onClose }: AlertProps) {
  const { width } = useWindowDimensions();
  return (
    <View
      style={[alertStyles.box, { width: alertWidth(width) }]}
      testID="alert-dialog"
      accessibilityViewIsModal
    >
      <AppText style={alertStyles.title} accessibilityRole="header">
        {ALERT_TITLE}
      </AppText>
      <AppText style={alertStyles.message}>{message}</AppText>
      <View style={alertStyles.buttons}>
        {hasCancel && (
          <Pressable
            style={[alertStyles.button, alertStyles.cancel]}
            accessibilityRole="button"
            onPress={() => onClose('cancel')}
          >
            <AppText style={alertStyles.cancelText}>{CANCEL_TEXT}</AppText>
          </Pressable>
        )}
        <Pressable
          style={[alertStyles.button, alertStyles.confirm]}
          accessibilityRole="button"
          onPress={() => onClose('ok')}
        >
          <AppText style={alertStyles.confirmText}>{btnOkText}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

type SheetProps = {
  message?: string;
  items: readonly ActionSheetDialogItem[];
  onClose: (taken: number | 'cancel') => void;
};

function ActionSheetView({ message, items, onClose }: SheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[sheetStyles.sheet, { paddingBottom: 8 + insets.bottom }]}
      testID="action-sheet"
      accessibilityViewIsModal
    >
      <View style={sheetStyles.group}>
        {message !== undefined && message !== '' && (
          <AppText style={sheetStyles.message}>{message}</AppText>
        )}
        {items.map((item, index) => (
          <Pressable
            key={`${index}-${item.title}`}
            style={[sheetStyles.row, (index > 0 || !!message) && sheetStyles.rowDivider]}
            accessibilityRole="button"
            onPress={() => onClose(index)}
          >
            <AppText style={[sheetStyles.rowText, item.isDestructive && sheetStyles.destructive]}>
              {item.title}
            </AppText>
          </Pressable>
        ))}
      </View>
      <Pressable
        style={[sheetStyles.group, sheetStyles.row, sheetStyles.cancelRow]}
        accessibilityRole="button"
        onPress={() => onClose('cancel')}
      >
        <AppText style={[sheetStyles.rowText, sheetStyles.cancelText]}>{CANCEL_TEXT}</AppText>
      </Pressable>
    </View>
  );
}

function CustomDialogFrame({
  children,
  backgroundColor,
}: {
  children: ReactNode;
  backgroundColor: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{
        marginTop: insets.top,
        marginBottom: insets.bottom,
        marginLeft: insets.left,
        marginRight: insets.right,
      }}
    >
      <View style={[customStyles.box, { backgroundColor }]} testID="custom-dialog">
        {children}
      </View>
    </View>
  );
}

/** Alerts, action sheets and custom dialogs, drawn by the OverlayHost over the current screen. */
export const DialogUtils = {
  /**
   * A centred alert titled "温馨提示". A tap outside does not close it; the back key closes it
   * without running either action.
   */
  showAlertDialog(
    confirmAction: () => void,
    message: string,
    { btnOkText = '确定', cancelAction }: AlertDialogOptions = {},
  ): void {
    void Overlay.present({
      presentation: 'center',
      barrierDismissible: false,
      render: (close) => (
        <AlertDialogView
          message={message}
          btnOkText={btnOkText}
          hasCancel={cancelAction !== undefined}
          onClose={(choice) => {
            close(choice);
            if (choice === 'ok') confirmAction();
            else cancelAction?.();
          }}
        />
      ),
    });
  },

  /**
   * A sheet of choices rising from the bottom, with a separate "取消". Completes with the taken
   * choice's value (0 when it has none, 0 for "取消"), or nothing after a tap outside; the taken
   * choice's `onPressed` runs once the sheet has closed.
   */
  async showActionSheetDialog(
    items: readonly ActionSheetDialogItem[],
    { message }: { message?: string } = {},
  ): Promise<number | undefined> {
    const taken = await Overlay.present<number | 'cancel'>({
      presentation: 'bottom',
      barrierDismissible: true,
      render: (close) => <ActionSheetView message={message} items={items} onClose={close} />,
    });
    if (taken === undefined) return undefined;
    if (taken === 'cancel') return 0;
    const item = items[taken];
    item?.onPressed?.();
    return item?.value ?? 0;
  },

  /** A centred dialog with the given content; completes with what the content closes it with. */
  showCustomDialog<T = unknown>(
    content: DialogContent<T>,
    {
      backgroundColor = Colors.white,
      barrierDismissible = true,
      barrierColor,
    }: CustomDialogOptions = {},
  ): Promise<T | undefined> {
    return Overlay.present<T>({
      presentation: 'center',
      barrierDismissible,
      barrierColor,
      render: (close) => (
        <CustomDialogFrame backgroundColor={backgroundColor}>
          {typeof content === 'function' ? content(close as (result?: T) => void) : content}
        </CustomDialogFrame>
      ),
    });
  },
};

const alertStyles = StyleSheet.create({
  box: {
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 20,
    borderRadius: 12,
    backgroundColor: Colors.white,
    alignItems: 'stretch',
  },
  title: { ...TextStyles.heading, textAlign: 'center' },
  message: {
    marginTop: 14,
    fontSize: 15,
    lineHeight: 22,
    color: Colors.text,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', marginTop: 24, gap: 15 },
  button: {
    flex: 1,
    minHeight: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: Colors.greyButton },
  confirm: { backgroundColor: Colors.brand },
  cancelText: { fontSize: FontSizes.body, color: Colors.text },
  confirmText: { fontSize: FontSizes.body, color: Colors.white },
});

const sheetStyles = StyleSheet.create({
  sheet: { paddingHorizontal: 8, paddingTop: 8, gap: 8 },
  group: { backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  message: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontSize: 13,
    lineHeight: 18,
    color: Colors.secondaryText,
    textAlign: 'center',
  },
  row: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.sheetDivider },
  rowText: { fontSize: FontSizes.button, color: Colors.brand, textAlign: 'center' },
  destructive: { color: Colors.destructive },
  cancelRow: {},
  cancelText: { fontWeight: '600' },
});

const customStyles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden' },
});
