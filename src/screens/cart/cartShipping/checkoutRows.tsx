import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BoldText } from '../../../components/kit/Typography';
import { Colors, ThemeColors } from '../../../theme/Colors';
import { Spacing } from '../../../theme/spacing';

/** A white block of check-out under its heading. */
export function Section({ testID, children }: { testID?: string; children: React.ReactNode }) {
  return (
    <View style={styles.section} testID={testID}>
      {children}
    </View>
  );
}

export function Heading({ children }: { children: string }) {
  return <BoldText style={styles.heading}>{children}</BoldText>;
}

function Mark({ on }: { on: boolean }) {
  return <View style={[styles.mark, on && styles.markOn]}>{on ? <View style={styles.markDot} /> : null}</View>;
}

/** One choice of a group (delivery type, ship-to address): a round mark before its text. */
export function OptionRow({ on, onPress, testID, children }: { on: boolean; onPress: () => void; testID: string; children: React.ReactNode }) {
  return (
    <Pressable onPress={onPress} role="radio" aria-checked={on} testID={testID} style={({ pressed }) => [styles.option, pressed && styles.pressed]}>
      <Mark on={on} />
      <View style={styles.optionBody}>{children}</View>
    </Pressable>
  );
}

export const checkoutStyles = StyleSheet.create({
  addressText: { color: Colors.black },
});

const styles = StyleSheet.create({
  section: { backgroundColor: Colors.white, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, marginTop: Spacing.sm },
  heading: { color: Colors.black, fontSize: 16, marginBottom: Spacing.sm },
  option: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: Spacing.sm, minHeight: 44 },
  optionBody: { flex: 1 },
  pressed: { opacity: 0.7 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ThemeColors.fieldBorder,
    marginRight: Spacing.md,
    marginTop: Spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: Colors.orange },
  markDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.orange },
});
