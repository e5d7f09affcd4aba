import React, { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { qrPaymentEnabled } from '../../services/qrBill';
// Statically: the build drops a named export read only off a chunk's module object.
import { preloadQrPayAction } from './QrPayButton';

// Home is part of the web's start-up bundle: the button and its bill lookup follow in a chunk.
type Component = React.ComponentType;
let ready: Component | undefined;
let pending: Promise<{ default: Component }> | undefined;
const load = () =>
  (pending ??= import('./DueQrPay').then(
    (m) => ({ default: (ready = m.default) }),
    (err: unknown) => {
      pending = undefined;
      throw err;
    },
  ));
const DueQrPay = React.lazy(load);

/** Fetches the button's code and the payment action it opens ahead of the home card, which then draws both in its first frame. */
export const preloadDueQrPay = (): Promise<void> =>
  qrPaymentEnabled() ? Promise.all([load(), preloadQrPayAction()]).then(() => undefined) : Promise.resolve();

/** "ชำระด้วย QR" on the home due-date card (none without a biller id). */
export function DueQrPayButton() {
  const [Ready] = useState(() => ready);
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
