/*
 * Translates between the field's day text and the ISO text a browser date input works with. The
 * parent owns the value: it is parsed on every render, and each edit goes back through onChange as
 * day text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, ThemeColors } from '../theme/Colors';
import { Spacing } from '../theme/spacing';
import { dayText, isoDay, parseDayText, type DateFieldProps } from './DateField.types';
import { fieldFrame } from './fieldFrame';
import { FieldLabel } from './Typography';

export type { DateFieldProps } from './DateField.types';

/** A labelled date: the browser's own date input, kept as "DD/MM/YYYY" like the phone picker. */
export function DateField({ label, value, onChange, maximumDate, testID }: DateFieldProps) {
  // Text that does not parse shows as an empty input.
  const day = parseDayText(value);
  return (
    <View style={styles.box}>
      <FieldLabel style={styles.label}>{label}</FieldLabel>
      <input
        type="date"
        aria-label={label}
        data-testid={testID}
        value={day ? isoDay(day) : ''}
        max={maximumDate ? isoDay(maximumDate) : undefined}
        onChange={(e) => {
          const v = e.currentTarget.value;
          // Built from parts to stay in local time: "2024-03-05" gives new Date(2024, 2, 5),
          // months counting from zero. Parsing the string directly would mean UTC midnight, the
          // previous day west of Greenwich. A cleared input reports ''.
          const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
          onChange(m ? dayText(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : '');
        }}
        style={inputStyle}
      />
    </View>
  );
}

const inputStyle = {
  height: fieldFrame.height,
  boxSizing: 'border-box',
  backgroundColor: Colors.white,
  border: `1px solid ${ThemeColors.fieldBorder}`,
  padding: `0 ${Spacing.sm}px`,
  fontSize: 15,
  fontFamily: 'inherit',
  color: ThemeColors.text,
} as const;

const styles = StyleSheet.create({
  box: { marginTop: Spacing.md },
  label: { marginBottom: Spacing.sm - 2 },
});
