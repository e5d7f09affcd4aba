import { settings } from '../config/settings';
import { toNumber } from '../theme/formats';
import { readDayFirst } from './rules';
import type { CustomerInquiry, InvoiceHead } from './types';

/** What a Thai QR bill payment (and the bank's bill barcode) carries. */
export type QrBill = { billerId: string; ref1: string; ref2: string; amount: number };

// Banks take at most 20 characters per reference, and a control character would split the
// barcode's fields; the amount field holds at most 13 characters ("9999999999.99").
const REFERENCE = /^[\x21-\x7e]{1,20}$/;
const MAX_AMOUNT = 9_999_999_999.99;

/** The amount still to pay on an invoice: 0 when it is paid or carries nothing to pay. */
export function invoiceOutstanding(invoice: InvoiceHead | null | undefined): number {
  if (!invoice || invoice.UnpaidBill === 'N' || invoice.InvoiceStatus === 'ชำระเงินแล้ว') return 0;
  const amount = toNumber(invoice.GrandTotal);
  return amount !== undefined && amount > 0 ? Math.round(amount * 100) / 100 : 0;
}

/** The customer's code, reference 1 of every bill. */
export const customerCode = (customer: CustomerInquiry | null | undefined): string =>
  customer?.CustomerID === undefined || customer.CustomerID === null ? '' : String(customer.CustomerID).trim();

/**
 * The bill to pay for an invoice, or null when there is none to offer: no biller id set, nothing
 * outstanding, or references a bank could not read.
 */
export function qrBillFor(invoice: InvoiceHead | null | undefined, ref1: string, billerId: string = settings.promptPayBillerId): QrBill | null {
  if (!/^\d{15}$/.test(billerId)) return null;
  const amount = invoiceOutstanding(invoice);
  const ref2 = (invoice?.InvoiceNo ?? '').trim();
  if (amount <= 0 || amount > MAX_AMOUNT || !REFERENCE.test(ref1) || !REFERENCE.test(ref2)) return null;
  return { billerId, ref1, ref2, amount };
}

/** Whether the QR payment is offered at all (the biller id is a build-time setting). */
export const qrPaymentEnabled = (billerId: string = settings.promptPayBillerId): boolean => /^\d{15}$/.test(billerId);

/** "DD/MM/YYYY" (before any comma) as a sortable number; unreadable dates sort last. */
const dueKey = (text: string | null | undefined): number => {
  const d = readDayFirst((text ?? '').split(',')[0]!);
  return d ? d.year * 10000 + d.month * 100 + d.day : Number.POSITIVE_INFINITY;
};

/** The unpaid invoice due first (the home card's nearest due date); on the same day, the first listed. */
export function nearestDueInvoice(heads: readonly InvoiceHead[] | null | undefined): InvoiceHead | undefined {
  let best: InvoiceHead | undefined;
  for (const h of heads ?? []) if (invoiceOutstanding(h) > 0 && (!best || dueKey(h.InvoiceDueDate) < dueKey(best.InvoiceDueDate))) best = h;
  return best;
}
