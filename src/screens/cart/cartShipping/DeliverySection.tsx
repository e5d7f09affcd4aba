import React from 'react';
import { Text } from '../../../components/kit/Typography';
import { Heading, OptionRow, Section } from './checkoutRows';
import type { DeliveryType } from './useCartShipping';

/** Pick up at the company, or delivery to a ship-to address. */
export function DeliverySection({
  deliveryType,
  choosePickup,
  chooseDelivery,
}: {
  deliveryType: DeliveryType;
  choosePickup: () => void;
  chooseDelivery: () => void;
}) {
  return (
    <Section>
      <Heading>เลือกวิธีการจัดส่งสินค้า</Heading>
      <OptionRow on={deliveryType === 'Pickup'} onPress={choosePickup} testID="delivery-pickup">
        <Text>มารับสินค้าเอง</Text>
      </OptionRow>
      <OptionRow on={deliveryType === 'Delivery'} onPress={chooseDelivery} testID="delivery-delivery">
        <Text>ส่งตามที่อยู่</Text>
      </OptionRow>
    </Section>
  );
}
