/*
 * Draws the shop's customer record as a read-only card of label and value pairs. The load hook
 * supplies the record, the rows are built from it on each render, and a retry block appears under
 * the card when the load has failed. The card itself does not depend on the load, so its labels
 * stand even while there is no record to fill them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadError } from '../../components/kit/LoadError';
import { Screen } from '../../components/kit/Screen';
import { BoldText, FieldLabel, OrangeTitle } from '../../components/kit/Typography';
import { useLoad } from '../../components/hooks/useLoad';
import { fetchCustomer } from '../../services';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';

/** The shop's master data, always as the server holds it now. */
export function ProfileViewScreen() {
  const customer = useLoad(() => fetchCustomer(), [], { what: 'shop profile', keep: 'shop' });
  const c = customer.data;
  // Without a record every value here is undefined and is drawn as blank. An empty or missing
  // TaxID gives way to CommerciaID: '' with '123' shows 123. The labels also serve as React keys
  // and test ids, so no two may be equal.
  const rows: [string, unknown][] = [
    ['รหัสลูกค้า', c?.CustomerID],
    ['ชื่อร้านค้า', c?.CustomerNameTH],
    ['เลขประจำตัวผู้เสียภาษี', c?.TaxID ? c.TaxID : c?.CommerciaID],
    ['E-mail', c?.Email],
    ['เบอร์โทรศัพท์', c?.Phone],
    ['เบอร์มือถือ', c?.Mobile],
  ];
  return (
    <Screen testID="ProfileViewScreen" preset="scroll" keptAt={customer.keptAt}>
      <BoldText style={styles.section}>ข้อมูลร้านค้า</BoldText>
      <View style={styles.card}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row} testID={`shop-${label}`}>
            <FieldLabel>{label}</FieldLabel>
            <OrangeTitle style={styles.value}>{value === undefined || value === null ? '' : String(value)}</OrangeTitle>
          </View>
        ))}
      </View>
      {customer.failed ? <LoadError onRetry={customer.reload} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { color: ThemeColors.text, fontSize: 16, paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, paddingBottom: Spacing.sm },
  card: { backgroundColor: ThemeColors.surface, paddingHorizontal: Spacing.lg },
  row: { paddingVertical: Spacing.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ThemeColors.divider },
  value: { fontSize: 18, marginTop: Spacing.xxs },
});
