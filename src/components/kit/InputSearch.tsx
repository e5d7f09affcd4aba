import React, { forwardRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { Colors } from '../../theme/Colors';
import { ThemeColors } from '../../theme/Colors';
import { InputField, type InputFieldProps } from './InputField';

export type InputSearchProps = InputFieldProps;

/** The one-line search field. */
export const InputSearch = forwardRef<TextInput, InputSearchProps>(function InputSearch({ style, ...rest }, ref) {
  return <InputField ref={ref} returnKeyType="search" autoCorrect={false} {...rest} style={[styles.field, style]} />;
});

const styles = StyleSheet.create({
  field: { minHeight: 44, backgroundColor: Colors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: ThemeColors.fieldBorder, borderRadius: 2 },
});
