import React from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '../../config';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { lineHeightFor } from '../../theme/typography';
import { BoldText, Text } from '../kit/Typography';

export type OrderAddressProps = {
  /** Null for a pickup order; absent or empty when not known (no shipping block then). */
  ShipTo?: string | null;
  shipName?: string;
  shipAddress?: string | null;
  shipRemark?: string | null;
  billName?: string;
  billPhone?: string;
  billTax?: string;
  billAddress?: string;
  /** The distributor's pickup address; the build's setting unless given. */
  pickupAddressText?: string;
};

const has = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** Where the goods go (or are picked up) and whom the bill is made out to. */
export function OrderAddress(p: OrderAddressProps) {
  const remark = has(p.shipRemark) ? (
    <>
      <BoldText style={styles.bold}>หมายเหตุ</BoldText>
      <Text>{p.shipRemark}</Text>
    </>
  ) : null;
  return (
    <View testID="order-address">
      {has(p.ShipTo) ? (
        <View style={styles.block} testID="order-address-ship">
          <Text style={styles.heading}>การจัดส่ง</Text>
          <BoldText style={styles.bold}>{p.shipName ?? ''}</BoldText>
          <Text>{p.shipAddress ?? ''}</Text>
          {remark}
        </View>
      ) : p.ShipTo === null ? (
        <View style={styles.block} testID="order-address-pickup">
          <Text style={styles.heading}>ที่อยู่ในการรับสินค้า</Text>
          <BoldText style={styles.bold}>บริษัทเวลโมรา อินเตอร์ เทรดดิ้ง จำกัด</BoldText>
          <Text>{`ที่อยู่: ${p.pickupAddressText ?? settings.pickupAddressText}`}</Text>
          {remark}
        </View>
      ) : null}
      <View style={styles.block} testID="order-address-bill">
        <Text style={styles.heading}>ที่อยู่ในการออกบิล / ใบกำกับภาษี (ภพ.20)</Text>
        <BoldText style={styles.bold}>{p.billName ?? ''}</BoldText>
        <Text>{`(เบอร์โทรศัพท์: ${p.billPhone ?? ''})`}</Text>
        <Text>{`เลขประจำตัวผู้เสียภาษี: ${p.billTax ?? ''}`}</Text>
        <Text>{p.billAddress ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: ThemeColors.surface,
    padding: Spacing.lg,
    marginTop: Spacing.sm,
  },
  heading: { color: ThemeColors.accentText, marginBottom: Spacing.xs },
  bold: { color: ThemeColors.text, fontSize: 15, lineHeight: lineHeightFor(15) },
});
