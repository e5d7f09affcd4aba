import { observer } from 'mobx-react-lite';
import React from 'react';
import { SmallText, Text } from '../../../components/kit/Typography';
import type { CustomerInquiry, DescribedAddress } from '../../../services';
import { checkoutStyles, Heading, Section } from './checkoutRows';

/** The bill-to address with the customer's name and tax id. */
export const BillingSection = observer(function BillingSection({
  customer,
  billingAddress,
}: {
  customer: CustomerInquiry | null;
  billingAddress: DescribedAddress;
}) {
  return (
    <Section testID="billing-address">
      <Heading>ที่อยู่ในการออกบิล / ใบกำกับภาษี</Heading>
      <Text>{customer?.CustomerNameTH ?? ''}</Text>
      <Text>{`(เบอร์โทรศัพท์: ${billingAddress.PhoneNumber ?? ''})`}</Text>
      <Text>{`เลขประจำตัวผู้เสียภาษี: ${customer?.TaxID || customer?.CommerciaID || ''}`}</Text>
      <SmallText style={checkoutStyles.addressText}>{billingAddress.addressText}</SmallText>
    </Section>
  );
});
