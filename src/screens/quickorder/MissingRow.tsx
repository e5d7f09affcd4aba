import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/kit/Button';
import { InputField } from '../../components/kit/InputField';
import { BoldText, SmallText } from '../../components/kit/Typography';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import type { PreviewRow } from './quickOrder';
import { RemoveButton, rowStyles } from './rowParts';

/** A code that was not found, to correct and check again. */
export function MissingRow({ row, onCorrect, onRemove }: { row: PreviewRow; onCorrect: (code: string) => void; onRemove: () => void }) {
  const [code, setCode] = useState(row.typed);
  return (
    <View style={rowStyles.row} testID={`quick-row-missing-${row.key}`}>
      <View style={rowStyles.rowBody}>
        <BoldText style={rowStyles.reason}>ไม่พบสินค้า</BoldText>
        <View style={styles.correction}>
          <InputField
            value={code}
            onChangeText={setCode}
            onSubmitEditing={() => onCorrect(code)}
            autoCapitalize="characters"
            autoCorrect={false}
            style={styles.codeField}
            testID="quick-row-code"
            accessibilityLabel="รหัสสินค้า"
          />
          <Button
            title="ตรวจสอบ"
            preset="secondary"
            onPress={() => onCorrect(code)}
            disabled={!code.trim()}
            style={styles.recheck}
            testID="quick-row-recheck"
          />
        </View>
        <SmallText style={rowStyles.muted}>{`จำนวน ${row.quantity}`}</SmallText>
      </View>
      <RemoveButton onPress={onRemove} />
    </View>
  );
}

const styles = StyleSheet.create({
  correction: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginVertical: Spacing.xs },
  codeField: { flex: 1, minHeight: 44, borderWidth: 1, borderColor: ThemeColors.fieldBorder },
  recheck: { width: 110, height: 40 },
});
