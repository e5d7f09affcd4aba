import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ThemeColors } from '../../theme/Colors';

/** What a screen shows while its code is still arriving (web: a lazily loaded chunk). */
export function LazyFallback() {
  return (
    <View style={styles.box} testID="lazy-fallback">
      <ActivityIndicator accessibilityLabel="กำลังโหลด" color={ThemeColors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ThemeColors.background },
});
