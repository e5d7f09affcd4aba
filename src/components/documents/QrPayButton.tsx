import React, { Suspense, useState } from 'react';
import { lazyComponent } from '../kit/lazyComponent';
import { qrPaymentEnabled } from '../../services/qrBill';
import type { QrPayProps } from './QrPayAction';

// The button, its sheet and the payment code load only where a bill can be paid.
const action = lazyComponent(
  () => import('./QrPayAction'),
  (m) => m.default,
  { quiet: true },
);
const LazyAction = action.Lazy;

/** Fetches the button's code ahead of its first draw, which then shows it in the same frame. */
export const preloadQrPayAction = (): Promise<void> => (qrPaymentEnabled() ? action.load().then(() => undefined) : Promise.resolve());

/** "ชำระด้วย QR": opens the Thai QR payment sheet of a bill. Hidden without a biller id or a bill. */
export function QrPayButton(props: QrPayProps) {
  // Drawn directly once the code is in: a suspended button came only with React's retry, late.
  const [Ready] = useState(action.ready);
  if (!qrPaymentEnabled() || props.bill === null) return null;
  if (Ready) return <Ready {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyAction {...props} />
    </Suspense>
  );
}
