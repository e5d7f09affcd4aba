import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { Text } from './Typography';

export const ON_ITS_WAY_TEXT = 'หน้านี้กำลังจะเปิดให้ใช้งานเร็ว ๆ นี้';

/** The body of a registered screen whose content has not been built yet. */
export function ScreenPlaceholder({ testID }: { testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{ON_ITS_WAY_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.background },
  text: { color: Colors.grayTone1, textAlign: 'center' },
});
