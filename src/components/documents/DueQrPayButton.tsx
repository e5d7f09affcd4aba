import React from 'react';
import { qrPaymentEnabled } from '../../services/qrBill';
import DueQrPay from './DueQrPay';

/** On phones the button is part of the app: nothing to fetch. */
export const preloadDueQrPay = (): Promise<void> => Promise.resolve();

/** "ชำระด้วย QR" on the home due-date card (none without a biller id). */
export function DueQrPayButton() {
  return qrPaymentEnabled() ? <DueQrPay /> : null;
}
