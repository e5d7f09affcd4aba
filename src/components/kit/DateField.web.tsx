import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { dayText, isoDay, parseDayText, type DateFieldProps } from './DateField.types';
import { fieldFrame } from './fieldFrame';
import { FieldLabel, Text } from './Typography';

export type { DateFieldProps } from './DateField.types';

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * A labelled date on the web: the field shows "DD/MM/YYYY" like the phone picker (a date input
 * writes the browser's own order), and a tap opens the browser's date picker from an input
 * laid invisibly over it.
 */
export function DateField({ label, value, onChange, maximumDate, testID }: DateFieldProps) {
  const input = useRef<PickerInput>(null);
  const day = parseDayText(value);
  const openPicker = () => {
    const el = input.current;
    if (!el) return;
    try {
      if (el.showPicker) el.showPicker();
      else el.focus();
    } catch {
      el.focus();
    }
  };
  return (
    <View style={styles.box}>
      <FieldLabel style={styles.label}>{label}</FieldLabel>
      <Pressable
        onPress={openPicker}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.field}
        testID={testID ? `${testID}-field` : undefined}
      >
        <Text style={day ? undefined : styles.placeholder}>{day ? dayText(day) : 'DD/MM/YYYY'}</Text>
        <input
          ref={input}
          type="date"
          aria-label={label}
          data-testid={testID}
          value={day ? isoDay(day) : ''}
          max={maximumDate ? isoDay(maximumDate) : undefined}
          onChange={(e) => {
            const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.currentTarget.value);
            onChange(m ? dayText(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : '');
          }}
          style={hiddenInput}
        />
      </Pressable>
    </View>
  );
}

const hiddenInput = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
} as const;

const styles = StyleSheet.create({
  box: { marginTop: Spacing.md },
  label: { marginBottom: Spacing.sm - 2 },
  field: { ...fieldFrame, justifyContent: 'center', paddingHorizontal: Spacing.sm, backgroundColor: Colors.white, borderColor: ThemeColors.fieldBorder },
  placeholder: { color: ThemeColors.textFaint },
});
