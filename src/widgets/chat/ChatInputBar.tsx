import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { ZMTextField } from '@/widgets/common/ZMTextField';
import { Colors, FontSizes, Sizes, Spacing } from '@/widgets/common/theme';

export const CHAT_DISABLED_TEXT = '当前不可聊天';
export const CHAT_PLACEHOLDER = '输入消息...';

/** How long after a send a blur counts as the field's own blur on submit. */
const SUBMIT_BLUR_WINDOW_MS = 300;

type Props = {
  /** Only the "当前不可聊天" line while set. */
  isDisabled: boolean;
  text: string;
  onChangeText: (text: string) => void;
  /** The send key: the field is cleared and keeps the focus whatever it held. */
  onSend: (text: string) => void;
  onPictureTap: () => void;
  onFieldTap: () => void;
};

/** The foot of the chat: the message field with the send key and the picture button. */
export function ChatInputBar({
  isDisabled,
  text,
  onChangeText,
  onSend,
  onPictureTap,
  onFieldTap,
}: Props) {
  const inputRef = useRef<TextInput>(null);
  // Text fields blur themselves on the send key; the blur that follows a send is undone.
  const refocusUntil = useRef(0);
  const refocusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(refocusTimer.current), []);

  if (isDisabled) {
    return (
      <View style={[styles.bar, styles.centred]} testID="chat-input-bar">
        <AppText style={styles.disabled} testID="chat-disabled">
          {CHAT_DISABLED_TEXT}
        </AppText>
      </View>
    );
  }

  const sendAction = (typed: string) => {
    onSend(typed);
    onChangeText('');
    refocusUntil.current = Date.now() + SUBMIT_BLUR_WINDOW_MS;
    inputRef.current?.focus();
  };
  const blurAction = () => {
    if (Date.now() > refocusUntil.current) return;
    refocusUntil.current = 0;
    clearTimeout(refocusTimer.current);
    refocusTimer.current = setTimeout(() => inputRef.current?.focus(), 0);
  };
  const pictureAction = () => {
    refocusUntil.current = 0;
    inputRef.current?.blur();
    onPictureTap();
  };

  return (
    <View style={styles.bar} testID="chat-input-bar">
      <ZMTextField
        inputRef={inputRef}
        value={text}
        onChanged={onChangeText}
        placeholder={CHAT_PLACEHOLDER}
        fontSize={FontSizes.body}
        textInputAction="send"
        onSubmitted={sendAction}
        onTap={onFieldTap}
        onBlur={blurAction}
        testID="chat-input"
      />
      <Pressable
        style={styles.picture}
        accessibilityRole="button"
        accessibilityLabel="发送图片"
        hitSlop={8}
        onPress={pictureAction}
        testID="chat-picture"
      >
        <ZMLocalImage name="common_chat_pic" size={Sizes.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 49,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  centred: { justifyContent: 'center' },
  disabled: { fontSize: FontSizes.body, color: Colors.secondaryText },
  picture: { marginLeft: Spacing.md },
});
