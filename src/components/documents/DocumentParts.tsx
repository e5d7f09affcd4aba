import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { lineHeightFor } from '../../theme/typography';
import { BoldText, Text } from '../kit/Typography';

/** The band at the top of a document: its number and its status (boxed in orange, or plain on the right). */
export function DocumentBand({ number, status, boxed = true, testID }: { number: string; status: string; boxed?: boolean; testID?: string }) {
  return (
    <View style={styles.band} testID={testID}>
      <BoldText style={styles.number}>{number}</BoldText>
      <View style={boxed ? styles.statusBox : undefined} testID="document-status">
        <Text style={boxed ? styles.statusBoxed : undefined}>{`สถานะ: ${status}`}</Text>
      </View>
    </View>
  );
}

/** "Label: value" on one line. */
export function LabelLine({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <Text style={styles.line} testID={testID}>
      {label}
      {value}
    </Text>
  );
}

export function DocumentSection({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.section, style]}>{children}</View>;
}

/** A list heading with its count on the right. */
export function DocumentListHeading({ title, count }: { title: string; count: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingTitle}>{title}</Text>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

/** A tappable row of a document list (the history lists, an invoice's billed documents) and its two-ended lines. */
export const documentRow = StyleSheet.create({
  row: {
    backgroundColor: ThemeColors.surface,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ThemeColors.divider,
  },
  pressed: { opacity: 0.7 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    backgroundColor: ThemeColors.surface,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  number: { color: ThemeColors.text, fontSize: 17, lineHeight: lineHeightFor(17) },
  statusBox: { borderWidth: 1, borderColor: Colors.orange, borderRadius: 2, paddingHorizontal: Spacing.sm },
  statusBoxed: { color: ThemeColors.accentText },
  section: { backgroundColor: ThemeColors.surface, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, marginTop: Spacing.sm },
  line: { paddingVertical: Spacing.xxs },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    marginTop: Spacing.sm,
    backgroundColor: ThemeColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ThemeColors.divider,
  },
  headingTitle: { color: ThemeColors.accentText },
  count: { color: ThemeColors.textMuted },
});
