import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { qrPaymentEnabled } from '../../services/qrBill';

// Home is part of the web's start-up bundle: the button and its bill lookup follow in a chunk.
const DueQrPay = React.lazy(() => import('./DueQrPay'));

/** "ชำระด้วย QR" on the home due-date card (none without a biller id). */
export function DueQrPayButton() {
  if (!qrPaymentEnabled()) return null;
  return (
    <Suspense fallback={<View style={styles.room} />}>
      <DueQrPay />
    </Suspense>
  );
}

// The button's height, so the card does not jump when it arrives.
const styles = StyleSheet.create({ room: { height: 53 } });
