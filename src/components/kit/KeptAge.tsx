import dayjs from 'dayjs';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { SmallText } from './Typography';

/** The line over data shown from the device while no fresh reply has come: how old it is. */
export function keptAgeText(savedAt: number): string {
  return `ข้อมูล ณ วันที่ ${dayjs(savedAt).format('DD/MM/YYYY HH:mm')}`;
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
