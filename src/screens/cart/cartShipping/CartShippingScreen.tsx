import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CheckoutSteps } from '../../../components/cart/CheckoutSteps';
import { Button } from '../../../components/kit/Button';
import { Screen } from '../../../components/kit/Screen';
import type { AppScreen } from '../../../navigation';
import { Colors } from '../../../theme/Colors';
import { Spacing } from '../../../theme/spacing';
import { AddressNote, AddressSection } from './AddressSection';
import { BillingSection } from './BillingSection';
import { DeliverySection } from './DeliverySection';
import { OrderConfirmSection } from './OrderConfirmSection';
import { useCartShipping } from './useCartShipping';

export const CartShippingScreen: AppScreen<'CartShippingScreen'> = observer(function CartShippingScreen() {
  const { setup, ready, customer, delivery, shipTo, billingAddress, order, canContinue, submit } = useCartShipping();

  if (setup.failed) return <Screen testID="CartShippingScreen" loadFailed onRetry={() => void setup.reload()} />;
  // Nothing to choose from until the check-out is set up (the overlay is on meanwhile).
  if (!ready) return <Screen testID="CartShippingScreen" />;

  return (
    <Screen testID="CartShippingScreen" preset="fixed">
      <Screen testID="CartShippingScreen-body" preset="scroll">
        <CheckoutSteps current="shipping" />
        <DeliverySection {...delivery} />
        <AddressSection deliveryType={delivery.deliveryType} {...shipTo} />
        {billingAddress ? <BillingSection customer={customer} billingAddress={billingAddress} /> : null}
        <AddressNote />
        <OrderConfirmSection order={order} />
      </Screen>
      {canContinue ? (
        <View style={styles.footer}>
          <Button title="ดำเนินการต่อ" onPress={() => void submit()} testID="shipping-continue" />
        </View>
      ) : null}
    </Screen>
  );
});

const styles = StyleSheet.create({
  footer: { padding: Spacing.lg, backgroundColor: Colors.white, borderTopWidth: 1, borderColor: Colors.borderGray },
});
