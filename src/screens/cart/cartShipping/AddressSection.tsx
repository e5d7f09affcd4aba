import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SmallText, Text } from '../../../components/kit/Typography';
import { settings } from '../../../config';
import type { DescribedAddress } from '../../../services';
import { Spacing } from '../../../theme/spacing';
import { checkoutStyles, Heading, OptionRow, Section } from './checkoutRows';
import type { AddressId, DeliveryType } from './useCartShipping';

/** Where the goods go: the pickup address, the missing-address text, or the ship-to choice. */
export function AddressSection({
  deliveryType,
  shippingAddresses,
  shippingAddressId,
  setShippingAddressId,
}: {
  deliveryType: DeliveryType;
  shippingAddresses: readonly DescribedAddress[];
  shippingAddressId: AddressId | undefined;
  setShippingAddressId: (id: AddressId | undefined) => void;
}) {
  if (deliveryType === 'Pickup') {
    return (
      <Section testID="pickup-address">
        <Heading>ที่อยู่ในการรับสินค้า</Heading>
        <Text>บริษัทเวลโมรา อินเตอร์ เทรดดิ้ง จำกัด</Text>
        <Text>{settings.pickupAddressText}</Text>
      </Section>
    );
  }
  if (shippingAddresses.length === 0) {
    return (
      <Section testID="no-shipping-address">
        <Heading>ที่อยู่ในการรับสินค้า</Heading>
        <Text>ไม่มีที่อยู่ในการจัดส่งในระบบ กรุณาติดต่อ 02-5550143 ถึง 9 เพื่อเพิ่มที่อยู่ในการจัดส่ง</Text>
      </Section>
    );
  }
  return (
    <Section testID="shipping-addresses">
      <Heading>ที่อยู่ในการจัดส่ง</Heading>
      {shippingAddresses.map((a, i) => (
        <OptionRow
          key={`${a.AddressID ?? i}`}
          on={a.AddressID !== undefined && a.AddressID === shippingAddressId}
          onPress={() => setShippingAddressId(a.AddressID ?? undefined)}
          testID={`ship-to-${i}`}
        >
          <AddressLines address={a} />
          <SmallText style={checkoutStyles.addressText}>{a.addressText}</SmallText>
        </OptionRow>
      ))}
    </Section>
  );
}

/** A transport company's name and telephone, or the receiver's. */
function AddressLines({ address: a }: { address: DescribedAddress }) {
  return a.TransportName ? (
    <>
      <Text>{a.TransportName}</Text>
      <SmallText>{a.TransportPhone ?? ''}</SmallText>
    </>
  ) : (
    <Text>{`${a.Name ?? ''} (เบอร์โทรศัพท์: ${a.PhoneNumber ?? ''} )`}</Text>
  );
}

export function AddressNote() {
  return (
    <View style={styles.note}>
      <SmallText>* หมายเหตุ: หากต้องการเพิ่ม หรือแก้ไขที่อยู่ในจัดส่ง - ออกบิล / ใบกำกับภาษี กรุณาติดต่อ 02-5550143</SmallText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
});
