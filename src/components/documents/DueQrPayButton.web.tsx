import React, { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { qrPaymentEnabled } from '../../services/qrBill';
import { lazyComponent } from '../kit/lazyComponent';
// Statically: the build drops a named export read only off a chunk's module object.
import { preloadQrPayAction } from './QrPayButton';

// Home is part of the web's start-up bundle: the button and its bill lookup follow in a chunk.
const button = lazyComponent(
  () => import('./DueQrPay'),
  (m) => m.default,
  { quiet: true },
);
const DueQrPay = button.Lazy;

/** Fetches the button's code and the payment action it opens ahead of the home card, which then draws both in its first frame. */
export const preloadDueQrPay = (): Promise<void> =>
  qrPaymentEnabled() ? Promise.all([button.load(), preloadQrPayAction()]).then(() => undefined) : Promise.resolve();

/** "ชำระด้วย QR" on the home due-date card (none without a biller id). */
export function DueQrPayButton() {
  const [Ready] = useState(button.ready);
  if (!qrPaymentEnabled()) return null;
  if (Ready) return <Ready />;
  return (
    <Suspense fallback={<View style={styles.room} />}>
      <DueQrPay />
    </Suspense>
  );
}

// The button's height, so the card does not jump when it arrives.
const styles = StyleSheet.create({ room: { height: 53 } });
