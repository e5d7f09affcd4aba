import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { BoldText, Text } from '../kit/Typography';

export type CreditOption<V extends string> = { value: V; label: string };

/** What the radios call each credit type (the product screen's short names). */
export const CREDIT_RADIO_LABELS: Readonly<Record<string, string>> = { Cash: 'เงินสด', ShortCreditTerm: 'เครดิตระยะสั้น', LongCreditTerm: 'เครดิตระยะยาว' };

/** The credit types a line can be added on, one ticked: a row of radio boxes that wraps. */
export function CreditRadios<V extends string>({
  options,
  selected,
  onSelect,
  testID,
  optionTestID,
  style,
}: {
  options: readonly CreditOption<V>[];
  selected: V | undefined;
  onSelect: (value: V) => void;
  testID: string;
  optionTestID: (value: V) => string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.credits, style]} testID={testID}>
      {options.map(({ value, label }) => {
        const on = value === selected;
        return (
          <Pressable
            key={value}
            style={styles.credit}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            accessibilityLabel={label}
            testID={optionTestID(value)}
            onPress={() => onSelect(value)}
          >
            <View style={[styles.tickBox, on && styles.tickOn]}>{on ? <BoldText style={styles.tick}>✓</BoldText> : null}</View>
            <Text style={styles.creditText}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  credits: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    columnGap: Spacing.md,
  },
  credit: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.xs },
  tickBox: { width: 20, height: 20, borderWidth: 1.5, borderColor: ThemeColors.fieldBorder, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: Colors.orange, borderColor: Colors.orange },
  tick: { fontSize: 13, lineHeight: 16 },
  creditText: { marginLeft: Spacing.xs },
});
