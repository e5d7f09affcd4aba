import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { fontName, isAndroid } from '../../theme/fonts';
import { BoldText } from '../kit/Typography';

export const QUANTITY_MAX = 9999;
export const QUANTITY_MIN = 1;

/** The whole number at the start of a text, or undefined when it does not start with one. */
export function leadingNumber(text: string): number | undefined {
  const m = /^\d+/.exec(text ?? '');
  return m ? Number(m[0]) : undefined;
}

/** " - " and " + " from the shown text; a cleared or non-numeric field counts as 1. */
export function steppedQuantity(text: string, step: 1 | -1): number {
  const shown = leadingNumber(text) ?? 1;
  return Math.max(QUANTITY_MIN, Math.min(QUANTITY_MAX, shown + step));
}

export type QuantityButtonProps = {
  /** The quantity as text; the owner passes back what `onChangeValue` reported. */
  value: string;
  onChangeValue?: (quantity: number) => void;
  inputStyle?: StyleProp<TextStyle>;
  minusStyle?: StyleProp<ViewStyle>;
  plusStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const randomKey = () => Math.random();

/** The quantity stepper: it reports quantities, the owner holds them. */
export function QuantityButton({ value, onChangeValue, inputStyle, minusStyle, plusStyle, style, testID = 'quantity' }: QuantityButtonProps) {
  const [rawValue, setRawValue] = useState<string>(value ?? '1');
  const [shownValue, setShownValue] = useState(value);
  const [key, setKey] = useState(randomKey);
  // The field follows the owner's value whenever it changes.
  if (value !== shownValue) {
    setShownValue(value);
    setRawValue(value ?? '1');
  }

  const onChangeText = (text: string) => {
    const n = leadingNumber(text);
    if (n !== undefined && n > QUANTITY_MAX) {
      // Above the limit: the field is re-created showing the limit.
      setRawValue(String(QUANTITY_MAX));
      setKey(randomKey());
      onChangeValue?.(QUANTITY_MAX);
      return;
    }
    setRawValue(text);
    if (n !== undefined) onChangeValue?.(n);
  };

  const step = (by: 1 | -1) => {
    const next = steppedQuantity(rawValue, by);
    // A cleared or non-numeric field shows the number it now stands for.
    if (leadingNumber(rawValue) === undefined) setRawValue(String(next));
    onChangeValue?.(next);
  };

  return (
    <View style={[styles.row, style]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ลดจำนวน"
        testID={`${testID}-minus`}
        onPress={() => step(-1)}
        style={[styles.button, minusStyle]}
      >
        <BoldText style={styles.sign}> - </BoldText>
      </Pressable>
      <TextInput
        key={key}
        value={rawValue}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={6}
        selectTextOnFocus
        testID={`${testID}-input`}
        accessibilityLabel="จำนวน"
        style={[styles.input, inputStyle]}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="เพิ่มจำนวน" testID={`${testID}-plus`} onPress={() => step(1)} style={[styles.button, plusStyle]}>
        <BoldText style={styles.sign}> + </BoldText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: ThemeColors.accentText, borderRadius: 2 },
  sign: { fontSize: 18, lineHeight: 22 },
  input: {
    flex: 1,
    minWidth: 44,
    minHeight: 44,
    marginHorizontal: 4,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: ThemeColors.fieldBorder,
    color: Colors.black,
    fontFamily: fontName(isAndroid ? 'light' : 'regular'),
    fontSize: 16,
    paddingVertical: 0,
  },
});
