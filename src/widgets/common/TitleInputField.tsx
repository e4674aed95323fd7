/*
 * Lays out one form row: a label column of fixed width and a ZMTextField beside it. The row keeps
 * no text itself; value and onChanged go straight through to the field. The label doubles as the
 * field's accessibility label.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { ZMTextField } from './ZMTextField';
import type { ZMKeyboardType } from './ZMTextField';
import { Colors, FontSizes } from './theme';

type Props = {
  label: string;
  isRequired?: boolean;
  placeholder?: string;
  value?: string;
  onChanged?: (text: string) => void;
  hideDivider?: boolean;
  keyboardType?: ZMKeyboardType;
  maxLength?: number;
  /**
   * Goes to the input and not to the row, so tests can type into what they find.
   */
  testID?: string;
};

/** A labelled 45-high input row of the forms; required rows carry a red "*". */
export function TitleInputField({
  label,
  isRequired = false,
  placeholder,
  value,
  onChanged,
  hideDivider = false,
  keyboardType,
  maxLength,
  testID,
}: Props) {
  // The star is nested in the label's text, so it follows the last character and shares the single
  // line.
  return (
    <View style={[styles.row, !hideDivider && styles.divider]}>
      <View style={styles.labelColumn}>
        <AppText style={styles.label} numberOfLines={1}>
          {label}
          {isRequired && <AppText style={styles.required}>*</AppText>}
        </AppText>
      </View>
      <ZMTextField
        testID={testID}
        accessibilityLabel={label}
        placeholder={placeholder}
        value={value}
        onChanged={onChanged}
        keyboardType={keyboardType}
        maxLength={maxLength}
        fontSize={FontSizes.body}
        textAlign="right"
        textInputAction="done"
        clearButtonMode="never"
      />
    </View>
  );
}

/**
 * The fixed 80 wide label column makes the inputs of stacked rows start at the same x.
 */
const styles = StyleSheet.create({
  row: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colors.white,
  },
  divider: { borderBottomWidth: 0.5, borderBottomColor: Colors.divider },
  labelColumn: { width: 80 },
  label: { fontSize: FontSizes.body, color: Colors.text },
  required: { color: Colors.required },
});
