import React, { forwardRef } from 'react';
import { StyleSheet, View, type TextInput as RNTextInput, type StyleProp, type ViewStyle } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { InputField, type InputFieldProps } from './InputField';
import { useAnnounce } from './useAnnounce';
import { FieldLabel, SmallText } from './Typography';

export type TextFieldProps = Omit<InputFieldProps, 'accessibilityLabel'> & {
  /** Shown above the field and its name; a field without one names itself with `accessibilityLabel`. */
  label?: string;
  accessibilityLabel?: string;
  /** A hint under the field; `error` takes its place when given. */
  helper?: string;
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A labelled one-line field with its hint or error under it: forms never pair the two by hand. */
export const TextField = forwardRef<RNTextInput, TextFieldProps>(function TextField(
  { label, helper, error, containerStyle, testID, accessibilityLabel, ...input },
  ref,
) {
  const note = error ?? helper;
  useAnnounce(error, 'assertive');
  return (
    <View style={[styles.box, containerStyle]}>
      {label ? <FieldLabel style={styles.label}>{label}</FieldLabel> : null}
      <InputField
        ref={ref}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? label ?? input.placeholder ?? ''}
        {...input}
        style={[error ? styles.invalid : null, input.style]}
      />
      {note ? (
        <SmallText
          style={[styles.note, error ? styles.error : null]}
          accessibilityRole={error ? 'alert' : undefined}
          accessibilityLiveRegion={error ? 'assertive' : undefined}
          testID={testID ? `${testID}-${error ? 'error' : 'helper'}` : undefined}
        >
          {note}
        </SmallText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginTop: Spacing.md },
  label: { marginBottom: Spacing.sm - 2 },
  invalid: { borderColor: ThemeColors.danger },
  note: { marginTop: Spacing.xs },
  error: { color: ThemeColors.danger },
});
