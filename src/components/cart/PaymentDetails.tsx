import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { CartPriced } from '@velmora/contract/types';
import { Colors, ThemeColors } from '../../theme/Colors';
import { formatBaht } from '../../theme/formats';
import { Spacing } from '../../theme/spacing';
import { SmallText, Text } from '../kit/Typography';

export type PaymentDetailsProps = { responseObject?: CartPriced | null };

/** A row shows only when the server gave a figure and it is not zero. */
const given = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

function Row({ label, amount, testID, big = false }: { label: string; amount: string; testID: string; big?: boolean }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, big && styles.bigLabel]}>{label}</Text>
      <Text style={[styles.amount, big && styles.bigAmount]} testID={`${testID}-amount`}>
        {amount}
      </Text>
    </View>
  );
}

function DashedRule() {
  return <View style={styles.dashed} />;
}

/** The priced totals of a cart, every figure as the server sent it. */
export function PaymentDetails({ responseObject: r }: PaymentDetailsProps) {
  if (!r) return null;
  const shipping = r.ShippingCost ?? 0;
  const promotions = (r.SOPromotionList ?? []).filter(Boolean);
  return (
    <View style={styles.box} testID="payment-details">
      <Text style={styles.heading}>รายละเอียดการชำระเงิน</Text>
      <Row label="รวมราคาสินค้า" amount={formatBaht((r.Total ?? 0) - shipping)} testID="payment-goods" />
      {given(r.ShippingCost) ? <Row label="ค่าบริการ" amount={formatBaht(r.ShippingCost)} testID="payment-shipping" /> : null}
      {given(r.DiscountCoupon) ? <Row label="ส่วนลดคูปอง" amount={`- ${formatBaht(r.DiscountCoupon)}`} testID="payment-coupon" /> : null}
      {given(r.DiscountPoint) ? <Row label="ส่วนลดจากแต้ม" amount={`- ${formatBaht(r.DiscountPoint)}`} testID="payment-point" /> : null}
      {given(r.DiscountOnTop) ? <Row label="ส่วนลดท้ายบิล" amount={formatBaht(r.DiscountOnTop)} testID="payment-ontop" /> : null}
      <DashedRule />
      <Row label="ราคาก่อนภาษีมูลค่าเพิ่ม" amount={formatBaht(r.AmountBeforeVat)} testID="payment-before-vat" />
      <Row label="ภาษีมูลค่าเพิ่ม 7%" amount={formatBaht(r.Vat)} testID="payment-vat" />
      <Row label="ยอดสุทธิ" amount={formatBaht(r.GrandTotal)} testID="payment-grand-total" big />
      <SmallText style={styles.vatNote}>(รวมภาษีมูลค่าเพิ่ม)</SmallText>
      {promotions.length > 0 ? (
        <View testID="payment-promotions">
          <DashedRule />
          <Text style={styles.heading}>โปรโมชั่นที่ได้รับ</Text>
          {promotions.map((p, i) => (
            <Text key={i} style={styles.promotion}>
              {`• ${p.PromotionName ?? ''}`}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, backgroundColor: Colors.white },
  heading: { color: ThemeColors.accentText, fontSize: 16, marginBottom: Spacing.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: Spacing.xxs },
  label: { flexShrink: 1, marginRight: Spacing.sm },
  amount: { textAlign: 'right' },
  bigLabel: { fontSize: 17 },
  bigAmount: { fontSize: 20, lineHeight: 32, color: ThemeColors.accentText },
  vatNote: { textAlign: 'right', fontSize: 12 },
  dashed: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: Colors.borderGray, marginVertical: Spacing.sm },
  promotion: { paddingVertical: Spacing.xxs },
});
