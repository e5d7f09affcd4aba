import React from 'react';
import { StyleSheet } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { Screen } from './Screen';
import { Text } from './Typography';

export const ON_ITS_WAY_TEXT = 'หน้านี้กำลังจะเปิดให้ใช้งานเร็ว ๆ นี้';

/** The body of a registered screen whose content has not been built yet. */
export function ScreenPlaceholder({ testID }: { testID: string }) {
  return (
    <Screen testID={testID} contentStyle={styles.box}>
      <Text style={styles.text}>{ON_ITS_WAY_TEXT}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  text: { color: ThemeColors.header, textAlign: 'center' },
});
