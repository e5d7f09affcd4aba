import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { BoldText, Text } from './Typography';
import { rowFrame } from './rowFrame';

export type TickRowProps = { title: string; checked: boolean; onPress: () => void; testID?: string };

/** A tick box with its title; ticked in orange. */
export function TickRow({ title, checked, onPress, testID }: TickRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={title}
      testID={testID}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>{checked ? <BoldText style={styles.tick}>✓</BoldText> : null}</View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: rowFrame,
  box: { width: 22, height: 22, borderWidth: 1.5, borderColor: ThemeColors.fieldBorder, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  boxChecked: { backgroundColor: Colors.orange, borderColor: Colors.orange },
  tick: { fontSize: 14, lineHeight: 18 },
  title: { flex: 1, marginLeft: Spacing.md },
});
