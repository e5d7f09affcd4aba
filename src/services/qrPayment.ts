// The payment codes themselves. Loaded with the sheet or the invoice's document only, so the
// library stays out of the start-up bundle.
import { billPayment, botBarcode } from 'promptparse/generate';
import type { QrBill } from './qrBill';

/** The Thai QR Payment (bill payment, tag 30) text of a bill. */
export function qrPayload(bill: QrBill): string {
  return billPayment({ billerId: bill.billerId, ref1: bill.ref1, ref2: bill.ref2, amount: bill.amount });
}

/** The Bank of Thailand bill barcode text ("|" biller, CR, ref 1, CR, ref 2, CR, satang). */
export function botBarcodeText(bill: QrBill): string {
  // The library scales the amount by 100 in floating point (19.99 gives "1998.9999999999998"):
  // the amount field is written here in whole satang instead.
  const withoutAmount = botBarcode({ billerId: bill.billerId, ref1: bill.ref1, ref2: bill.ref2, amount: null });
  return `${withoutAmount.slice(0, withoutAmount.lastIndexOf('\r') + 1)}${Math.round(bill.amount * 100)}`;
}
