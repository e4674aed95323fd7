import { useReducer, useState } from 'react';
import type { Ref } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, StyleProp, TextStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useMaxFontSizeMultiplier } from './NoScaleTextWidget';
import { Colors, FontSizes } from './theme';

export type ZMKeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';

export type ClearButtonMode = 'never' | 'whileEditing' | 'always';

const KEYBOARDS: Record<ZMKeyboardType, KeyboardTypeOptions> = {
  text: 'default',
  number: 'number-pad',
  phone: 'phone-pad',
  email: 'email-address',
  url: 'url',
};

function isDigitsOnly(keyboardType: ZMKeyboardType): boolean {
  return keyboardType === 'number' || keyboardType === 'phone';
}

/** What a field keeps of a typed or pasted text: digits only for number and phone fields. */
export function sanitizeInput(
  text: string,
  keyboardType: ZMKeyboardType,
  maxLength?: number,
): string {
  const kept = isDigitsOnly(keyboardType) ? text.replace(/\D+/g, '') : text;
  return maxLength !== undefined && maxLength >= 0 ? [...kept].slice(0, maxLength).join('') : kept;
}

export type ZMTextFieldProps = {
  autoFocus?: boolean;
  keyboardType?: ZMKeyboardType;
  placeholder?: string;
  /** The field itself, to move the focus to it or away. */
  inputRef?: Ref<TextInput>;
  textAlign?: 'left' | 'center' | 'right';
  obscureText?: boolean;
  fontSize?: number;
  maxLength?: number;
  /** The text, when the caller keeps it; otherwise the field keeps its own. */
  value?: string;
  defaultValue?: string;
  /** The key of the keyboard's action button. */
  textInputAction?: ReturnKeyTypeOptions;
  clearButtonMode?: ClearButtonMode;
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  editable?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

function ClearIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={8} fill={Colors.clearButton} />
      <Path d="M5.4 5.4 L10.6 10.6 M10.6 5.4 L5.4 10.6" stroke={Colors.white} strokeWidth={1.5} />
    </Svg>
  );
}

/** The app's one-line borderless text field. */
export function ZMTextField({
  autoFocus = false,
  keyboardType = 'text',
  placeholder,
  inputRef,
  textAlign = 'left',
  obscureText = false,
  fontSize = FontSizes.body,
  maxLength,
  value,
  defaultValue = '',
  textInputAction,
  clearButtonMode = 'never',
  onSubmitted,
  onChanged,
  onTap,
  onFocus,
  onBlur,
  editable = true,
  style,
  testID,
  accessibilityLabel,
}: ZMTextFieldProps) {
  const [ownText, setOwnText] = useState(() =>
    sanitizeInput(defaultValue, keyboardType, maxLength),
  );
  const [isFocused, setFocused] = useState(false);
  const maxFontSizeMultiplier = useMaxFontSizeMultiplier();
  // A dropped character leaves the text as it was; drawing again puts the field back to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const text = value ?? ownText;

  const changeAction = (typed: string) => {
    const kept = sanitizeInput(typed, keyboardType, maxLength);
    if (value === undefined) setOwnText(kept);
    if (kept !== typed) redraw();
    if (kept !== text) onChanged?.(kept);
  };

  const showsClear =
    editable &&
    text !== '' &&
    (clearButtonMode === 'always' || (clearButtonMode === 'whileEditing' && isFocused));

  // Browsers report a tap on a field as a click; phones as a press.
  const tapProps = onTap
    ? Platform.OS === 'web'
      ? ({ onClick: onTap } as object)
      : { onPressIn: onTap }
    : {};

  return (
    <View style={styles.row}>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        style={[styles.input, { fontSize, textAlign }, style]}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        value={text}
        onChangeText={changeAction}
        autoFocus={autoFocus}
        keyboardType={KEYBOARDS[keyboardType]}
        placeholder={placeholder}
        placeholderTextColor={Colors.placeholder}
        secureTextEntry={obscureText}
        autoCorrect={obscureText ? false : undefined}
        autoCapitalize={obscureText ? 'none' : undefined}
        spellCheck={obscureText ? false : undefined}
        // Digit fields cut to length after dropping other characters, so a pasted text such as
        // "验证码：123456" keeps its code; the platform's own limit would cut first.
        maxLength={isDigitsOnly(keyboardType) ? undefined : maxLength}
        returnKeyType={textInputAction}
        onSubmitEditing={() => onSubmitted?.(text)}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
        editable={editable}
        cursorColor={Colors.brand}
        selectionColor={Colors.brand}
        underlineColorAndroid="transparent"
        {...tapProps}
      />
      {showsClear && (
        <Pressable
          style={styles.clear}
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={8}
          onPress={() => changeAction('')}
        >
          <ClearIcon />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 6,
    paddingHorizontal: 0,
    color: Colors.inputText,
    borderWidth: 0,
    // Browsers draw a focus ring around inputs; the app's fields are borderless.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  clear: { marginLeft: 6, padding: 2 },
});
