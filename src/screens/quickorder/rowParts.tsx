import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../../components/kit/Typography';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';

/** The × at the end of a preview row. */
export function RemoveButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="ลบรายการ" hitSlop={8} style={styles.remove} testID="quick-row-remove">
      <Text style={styles.removeText}>×</Text>
    </Pressable>
  );
}

/** What a found row and a missing one share. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    paddingVertical: Spacing.sm,
    paddingLeft: Spacing.sm,
    borderTopWidth: 1,
    borderColor: Colors.borderGray,
  },
  rowBody: { flex: 1 },
  muted: { color: ThemeColors.textMuted },
  reason: { color: ThemeColors.danger },
});

const styles = StyleSheet.create({
  remove: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  removeText: { fontSize: 22, lineHeight: 28, color: ThemeColors.textMuted },
});
