import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { dayText, parseDayText, type DateFieldProps } from './DateField.types';
import { fieldFrame } from './fieldFrame';
import { FieldLabel, Text } from './Typography';

export type { DateFieldProps } from './DateField.types';

/** A labelled date, picked with the phone's own date picker. */
export function DateField({ label, value, onChange, maximumDate, testID }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box}>
      <FieldLabel style={styles.label}>{label}</FieldLabel>
      <Pressable onPress={() => setOpen(true)} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.field}>
        <Text>{value}</Text>
      </Pressable>
      <DateTimePickerModal
        isVisible={open}
        mode="date"
        date={parseDayText(value) ?? new Date()}
        maximumDate={maximumDate}
        confirmTextIOS="Confirm"
        cancelTextIOS="Cancel"
        onConfirm={(d: Date) => {
          setOpen(false);
          onChange(dayText(d));
        }}
        onCancel={() => setOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: Spacing.md },
  label: { marginBottom: Spacing.sm - 2 },
  field: { ...fieldFrame, justifyContent: 'center', paddingHorizontal: Spacing.sm, borderColor: ThemeColors.fieldBorder },
});
