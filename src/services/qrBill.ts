import { settings } from '../config/settings';
import { toNumber } from '../theme/formats';
import { beforeFirst, getInvoiceHead } from './documents';
import { readDayFirst } from '@velmora/contract/rules';
import type { CustomerInquiry, InvoiceHead } from '@velmora/contract/types';

/** What a Thai QR bill payment (and the bank's bill barcode) carries, with the invoice's due date to show beside it. */
export type QrBill = { billerId: string; ref1: string; ref2: string; amount: number; dueDate: string };

// Banks take at most 20 characters per reference, and a control character would split the
// barcode's fields; the amount field holds at most 13 characters ("9999999999.99").
const REFERENCE = /^[\x21-\x7e]{1,20}$/;
const MAX_AMOUNT = 9_999_999_999.99;

/**
 * The amount an unpaid invoice asks for: 0 when it carries nothing to pay. Whether it is unpaid at
 * all is the server's answer to an `unpaidBill` "Y" query, never read off the head itself.
 */
export function invoiceOutstanding(invoice: InvoiceHead | null | undefined): number {
  const amount = toNumber(invoice?.GrandTotal);
  return amount !== undefined && amount > 0 ? Math.round(amount * 100) / 100 : 0;
}

/** The customer's code, reference 1 of every bill. */
export const customerCode = (customer: CustomerInquiry | null | undefined): string =>
  customer?.CustomerID === undefined || customer.CustomerID === null ? '' : String(customer.CustomerID).trim();

/**
 * The bill to pay for an unpaid invoice, or null when there is none to offer: no biller id set,
 * nothing to pay, or references a bank could not read.
 */
export function qrBillFor(invoice: InvoiceHead | null | undefined, ref1: string, billerId: string = settings.promptPayBillerId): QrBill | null {
  if (!/^\d{15}$/.test(billerId)) return null;
  const amount = invoiceOutstanding(invoice);
  const ref2 = (invoice?.InvoiceNo ?? '').trim();
  if (amount <= 0 || amount > MAX_AMOUNT || !REFERENCE.test(ref1) || !REFERENCE.test(ref2)) return null;
  return { billerId, ref1, ref2, amount, dueDate: beforeFirst(invoice?.InvoiceDueDate, ',').trim() };
}

/** Whether the QR payment is offered at all (the biller id is a build-time setting). */
export const qrPaymentEnabled = (billerId: string = settings.promptPayBillerId): boolean => /^\d{15}$/.test(billerId);

/** "DD/MM/YYYY" (before any comma) as a sortable number; unreadable dates sort last. */
const dueKey = (text: string | null | undefined): number => {
  const d = readDayFirst(beforeFirst(text, ','));
  return d ? d.year * 10000 + d.month * 100 + d.day : Number.POSITIVE_INFINITY;
};

/**
 * The bills of the invoices the server listed as unpaid, for the customer to choose from: the one
 * due on the date the home card names first, then the others by due date (nearest first; on the
 * same day, as listed).
 */
export function unpaidBills(unpaid: readonly InvoiceHead[] | null | undefined, ref1: string, cardDueDate?: string | null, billerId?: string): QrBill[] {
  const bills = (unpaid ?? []).map((h) => qrBillFor(h, ref1, billerId)).filter((b): b is QrBill => b !== null);
  const named = dueKey(cardDueDate);
  const rank = (b: QrBill) => (Number.isFinite(named) && dueKey(b.dueDate) === named ? 0 : 1);
  return bills
    .map((b, i) => ({ b, i }))
    .sort((x, y) => rank(x.b) - rank(y.b) || dueKey(x.b.dueDate) - dueKey(y.b.dueDate) || x.i - y.i)
    .map(({ b }) => b);
}

/**
 * The head of invoice `invoiceNo` when the server lists it among the unpaid ones, else undefined.
 * The number filter may match more than one document, so only the same number counts.
 */
export async function unpaidInvoice(invoiceNo: string): Promise<InvoiceHead | undefined> {
  const no = invoiceNo.trim().toUpperCase();
  if (!no) return undefined;
  const reply = await getInvoiceHead({ invoiceNo, pageSize: 20, pageNumber: 1, unpaidBill: 'Y', fieldOrder: 'latest' });
  return (reply?.InvoiceHeaderResp_InvoiceHeader ?? []).find(
    (h) =>
      String(h?.InvoiceNo ?? '')
        .trim()
        .toUpperCase() === no,
  );
}

/** Every unpaid invoice of the customer, as the server lists them (the home card's choice). */
export async function unpaidInvoices(): Promise<InvoiceHead[]> {
  const reply = await getInvoiceHead({ invoiceNo: '', pageSize: 100, pageNumber: 1, unpaidBill: 'Y', fieldOrder: 'latest' });
  return reply?.InvoiceHeaderResp_InvoiceHeader ?? [];
}
