import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { SmallText } from './Typography';

/** The line over data shown from the device while no fresh reply has come: how old it is. */
export function keptAgeText(savedAt: number): string {
  // Plain local-time digits: the frame of every screen draws this, the login's too, whose bundle
  // carries no date library.
  const d = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `ข้อมูล ณ วันที่ ${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function KeptAge({ savedAt }: { savedAt: number | undefined }) {
  if (savedAt === undefined) return null;
  return (
    <View style={styles.row} testID="kept-age">
      <SmallText style={styles.text}>{keptAgeText(savedAt)}</SmallText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: ThemeColors.backgroundAlt, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md },
  text: { color: ThemeColors.textMuted },
});
