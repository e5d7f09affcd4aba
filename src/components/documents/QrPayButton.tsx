import React, { Suspense } from 'react';
import { qrPaymentEnabled } from '../../services/qrBill';
import type { QrPayProps } from './QrPayAction';

// The button, its sheet and the payment code load only where a bill can be paid.
const QrPayAction = React.lazy(() => import('./QrPayAction'));

/** "ชำระด้วย QR": opens the Thai QR payment sheet of a bill. Hidden without a biller id or a bill. */
export function QrPayButton(props: QrPayProps) {
  if (!qrPaymentEnabled() || props.bill === null) return null;
  return (
    <Suspense fallback={null}>
      <QrPayAction {...props} />
    </Suspense>
  );
}
