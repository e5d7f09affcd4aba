import React from 'react';
import { qrPaymentEnabled } from '../../services/qrBill';
import DueQrPay from './DueQrPay';

/** "ชำระด้วย QR" on the home due-date card (none without a biller id). */
export function DueQrPayButton() {
  return qrPaymentEnabled() ? <DueQrPay /> : null;
}
