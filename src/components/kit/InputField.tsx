import React, { forwardRef } from 'react';
import { TextInput as RNTextInput, StyleSheet, type TextInputProps } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { fontName, isAndroid } from '../../theme/fonts';
import { fieldFrame } from './fieldFrame';

/** `accessibilityLabel` names the field for a screen reader: a placeholder is no name. */
export type InputFieldProps = TextInputProps & { accessibilityLabel: string };

/** The one-line text field of every form. */
export const InputField = forwardRef<RNTextInput, InputFieldProps>(function InputField({ style, editable, ...rest }, ref) {
  return (
    <RNTextInput
      ref={ref}
      placeholderTextColor={ThemeColors.textFaint}
      underlineColorAndroid="transparent"
      editable={editable}
      {...rest}
      style={[styles.field, style]}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    ...fieldFrame,
    paddingHorizontal: 10,
    paddingVertical: 0,
    color: Colors.black,
    fontFamily: fontName(isAndroid ? 'light' : 'regular'),
    fontSize: 15,
  },
});
