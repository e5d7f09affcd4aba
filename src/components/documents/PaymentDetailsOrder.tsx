import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { lineHeightFor } from '../../theme/typography';
import { paymentRows, type PaymentDetailsOrderProps } from './paymentRows';
import { BoldText, SmallText, Text } from '../kit/Typography';

export type { PaymentDetailsOrderProps } from './paymentRows';

function Row({ label, amount, testID }: { label: string; amount: string; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text>{label}</Text>
      <Text>{amount}</Text>
    </View>
  );
}

/** A document's payment summary: optional rows hidden when empty or zero, the three totals always. */
export function PaymentDetailsOrder(p: PaymentDetailsOrderProps) {
  const { optional, totals } = paymentRows(p);
  const [beforeVat, vat, grandTotal] = totals;
  return (
    <View style={styles.box} testID="payment-details">
      <Text style={styles.heading}>รายละเอียดการชำระเงิน</Text>
      {optional.map((r) => (
        <Row key={r.key} label={r.label} amount={r.amount} testID={`payment-${r.key}`} />
      ))}
      <View style={styles.rule} />
      <Row label={beforeVat.label} amount={beforeVat.amount} testID="payment-before-vat" />
      <Row label={vat.label} amount={vat.amount} testID="payment-vat" />
      <View style={styles.row} testID="payment-grand-total">
        <Text>{grandTotal.label}</Text>
        <BoldText style={styles.total}>{grandTotal.amount}</BoldText>
      </View>
      <SmallText style={styles.note}>(รวมภาษีมูลค่าเพิ่ม)</SmallText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: ThemeColors.surface, padding: Spacing.lg, marginTop: Spacing.sm },
  heading: { color: ThemeColors.accentText, marginBottom: Spacing.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: Spacing.xxs },
  rule: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: ThemeColors.divider, marginVertical: Spacing.sm },
  total: { color: ThemeColors.accentText, fontSize: 22, lineHeight: lineHeightFor(22) },
  note: { textAlign: 'right' },
});
