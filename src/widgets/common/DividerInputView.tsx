import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';

import { ZMTextField } from './ZMTextField';
import type { ZMKeyboardType } from './ZMTextField';
import { Colors, FontSizes } from './theme';

type Props = {
  /** A control at the right end of the row, such as the code button. */
  trailing?: ReactNode;
  placeholder?: string;
  value?: string;
  onChanged?: (text: string) => void;
  obscureText?: boolean;
  maxLength?: number;
  keyboardType?: ZMKeyboardType;
  inputRef?: Ref<TextInput>;
  /** Text size (the sign-in forms' by default). */
  fontSize?: number;
  autoFocus?: boolean;
  testID?: string;
};

/** A 60-high input row of the sign-in forms with a divider below it. */
export function DividerInputView({
  trailing,
  placeholder,
  value,
  onChanged,
  obscureText,
  maxLength,
  keyboardType,
  inputRef,
  fontSize = FontSizes.input,
  autoFocus,
  testID,
}: Props) {
  return (
    <View style={styles.row}>
      <ZMTextField
        testID={testID}
        inputRef={inputRef}
        placeholder={placeholder}
        value={value}
        onChanged={onChanged}
        obscureText={obscureText}
        maxLength={maxLength}
        keyboardType={keyboardType}
        fontSize={fontSize}
        autoFocus={autoFocus}
        textAlign="left"
        textInputAction="done"
        clearButtonMode="whileEditing"
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
});
