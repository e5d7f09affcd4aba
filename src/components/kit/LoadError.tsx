import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { Button } from './Button';
import { useAnnounce } from './useAnnounce';
import { Text } from './Typography';

const LOAD_FAILED = 'ไม่สามารถโหลดข้อมูลได้';

/** A first load that failed: the apology and a retry, instead of an empty screen that looks like data. */
export function LoadError({ onRetry, style, testID = 'load-error' }: { onRetry: () => void; style?: StyleProp<ViewStyle>; testID?: string }) {
  useAnnounce(LOAD_FAILED);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {LOAD_FAILED}
      </Text>
      <Button title="ลองใหม่" preset="secondary" onPress={onRetry} style={styles.retry} testID={`${testID}-retry`} />
    </View>
  );
}

/** A centred line for a list or screen with nothing to show. */
export function EmptyState({ text, style, testID = 'empty-state' }: { text: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  text: { color: ThemeColors.textMuted, textAlign: 'center' },
  retry: { marginTop: Spacing.lg, minWidth: 140 },
});
