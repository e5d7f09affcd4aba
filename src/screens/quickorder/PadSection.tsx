import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/kit/Button';
import { InputField } from '../../components/kit/InputField';
import { SmallText, Text } from '../../components/kit/Typography';
import { ScanButton } from '../../components/product/ScanButton';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import type { QuickOrderPad } from './useQuickOrder';

/** The pad of codes and quantities, with scan, clear and check. */
export function PadSection({ pad }: { pad: QuickOrderPad }) {
  return (
    <View style={styles.pad}>
      <Text>พิมพ์หรือวางรหัสสินค้าและจำนวน บรรทัดละหนึ่งรายการ</Text>
      <SmallText style={styles.muted}>เช่น VM000001 2 หรือวางจากตาราง (รหัส [Tab] จำนวน)</SmallText>
      <InputField
        value={pad.text}
        onChangeText={pad.onPadText}
        multiline
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder={'VM000001 2\nVM000002,5\nVM000003'}
        style={styles.padField}
        textAlignVertical="top"
        testID="quick-order-pad"
        accessibilityLabel="รหัสสินค้าและจำนวน"
      />
      <View style={styles.padButtons}>
        <ScanButton onScanned={pad.onPadScan} continuous color={Colors.orange} size={30} testID="quick-order-scan" style={styles.scan} />
        <Button title="ล้าง" preset="secondary" onPress={pad.clear} disabled={!pad.text} style={styles.clear} testID="quick-order-clear" />
        <Button title="ตรวจสอบรายการ" onPress={() => void pad.check()} style={styles.checkButton} testID="quick-order-check" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { backgroundColor: Colors.white, padding: Spacing.lg, gap: Spacing.sm },
  muted: { color: ThemeColors.textMuted },
  padField: { minHeight: 150, paddingVertical: Spacing.sm, borderWidth: 1, borderColor: ThemeColors.fieldBorder },
  padButtons: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  scan: { width: 45, height: 45, borderWidth: 1, borderColor: Colors.orange, borderRadius: 2 },
  clear: { width: 70 },
  checkButton: { flex: 1 },
});
