/*
 * Lays out the amounts of a document as labelled rows, with the grand total set apart in larger
 * type. Every figure comes from the props and passes through toNumber and then formatBaht; nothing
 * is summed or checked here, so the caller must supply amounts that agree with each other.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, ThemeColors } from '../theme/Colors';
import { formatBaht, toNumber } from '../theme/formats';
import { Spacing } from '../theme/spacing';
import { lineHeightFor } from '../theme/typography';
import { BoldText, SmallText, Text } from './Typography';

/**
 * Amounts may arrive as text or be absent, so convert with toNumber before comparing or
 * formatting.
 */
type Amount = number | string | null | undefined;

export type PaymentDetailsOrderProps = {
  amountAfterVat?: Amount;
  shippingCost?: Amount;
  discountCoupon?: Amount;
  discountPoint?: Amount;
  discountOnTop?: Amount;
  amountBeforeVat?: Amount;
  vat?: Amount;
  grandTotal?: Amount;
};

/**
 * Decides whether an optional row appears: undefined after conversion and 0 both hide it, while a
 * negative amount still shows.
 */
const shown = (v: Amount) => {
  const n = toNumber(v);
  return n !== undefined && n !== 0;
};

/**
 * The testID sits on the whole row, so a test finds label and amount together.
 */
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
  // An absent amount reaches formatBaht as undefined, which matters for the totals because they
  // are drawn without the shown check. The coupon and point rows put "- " in front of this text,
  // so those two discounts are expected as positive numbers.
  const baht = (v: Amount) => formatBaht(toNumber(v));
  return (
    <View style={styles.box} testID="payment-details">
      <Text style={styles.heading}>รายละเอียดการชำระเงิน</Text>
      {shown(p.amountAfterVat) ? <Row label="รวมราคาสินค้า" amount={baht(p.amountAfterVat)} testID="payment-goods" /> : null}
      {shown(p.shippingCost) ? <Row label="ค่าบริการ" amount={baht(p.shippingCost)} testID="payment-service" /> : null}
      {shown(p.discountCoupon) ? <Row label="ส่วนลดคูปอง" amount={`- ${baht(p.discountCoupon)}`} testID="payment-coupon" /> : null}
      {shown(p.discountPoint) ? <Row label="ส่วนลดจากแต้ม" amount={`- ${baht(p.discountPoint)}`} testID="payment-point" /> : null}
      {shown(p.discountOnTop) ? <Row label="ส่วนลดท้ายบิล" amount={baht(p.discountOnTop)} testID="payment-ontop" /> : null}
      <View style={styles.rule} />
      <Row label="ราคาก่อนภาษีมูลค่าเพิ่ม" amount={baht(p.amountBeforeVat)} testID="payment-before-vat" />
      <Row label="ภาษีมูลค่าเพิ่ม 7%" amount={baht(p.vat)} testID="payment-vat" />
      <View style={styles.row} testID="payment-grand-total">
        <Text>ยอดสุทธิ</Text>
        <BoldText style={styles.total}>{baht(p.grandTotal)}</BoldText>
      </View>
      <SmallText style={styles.note}>(รวมภาษีมูลค่าเพิ่ม)</SmallText>
    </View>
  );
}

/**
 * The total's line height is computed from its font size of 22; change both numbers together.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: ThemeColors.surface, padding: Spacing.lg, marginTop: Spacing.sm },
  heading: { color: ThemeColors.accent, marginBottom: Spacing.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: Spacing.xxs },
  rule: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: ThemeColors.divider, marginVertical: Spacing.sm },
  total: { color: Colors.orange, fontSize: 22, lineHeight: lineHeightFor(22) },
  note: { textAlign: 'right' },
});
