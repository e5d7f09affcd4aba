import { validate } from 'promptparse';
import { nearestDueInvoice, qrBillFor, qrPaymentEnabled } from './qrBill';
import { botBarcodeText, qrPayload } from './qrPayment';
import type { InvoiceHead } from './types';

const BILLER = '010556123456700';
const unpaid = (InvoiceNo: string, GrandTotal: InvoiceHead['GrandTotal']): InvoiceHead => ({
  InvoiceNo,
  GrandTotal,
  UnpaidBill: 'Y',
  InvoiceStatus: 'รอชำระเงิน',
});

describe('Thai QR bill payment of an invoice', () => {
  test.each([
    ['satang', unpaid('BL2612000003', '19.99'), '100001', 19.99, '1999'],
    ['a numeric text with grouping', unpaid('BL2612000004', '1,234.56'), '100001', 1234.56, '123456'],
    ['one satang', unpaid('BL2612000005', 0.01), '100002', 0.01, '1'],
    ['a large amount', unpaid('BL2612000006', 98765432.1), '100002', 98765432.1, '9876543210'],
    ['a number with dashes and a slash', unpaid('INV-2612/0007', 4567.89), 'C-100003', 4567.89, '456789'],
  ])('%s: the payload reads back to the same biller, references and amount', (_, invoice, ref1, amount, satang) => {
    const bill = qrBillFor(invoice, ref1, BILLER);
    expect(bill).toEqual({ billerId: BILLER, ref1, ref2: invoice.InvoiceNo, amount });
    const payload = qrPayload(bill!);
    // The reader checks the CRC: a payload with a bad one reads as null.
    expect(validate.billPayment(payload)).toEqual({ billerId: BILLER, ref1, ref2: invoice.InvoiceNo, amount });
    expect(validate.billPayment(payload.slice(0, -1) + (payload.endsWith('0') ? '1' : '0'))).toBeNull();
    // The bank barcode carries the amount in whole satang, never a floating-point residue.
    expect(botBarcodeText(bill!)).toBe(`|${BILLER}\r${ref1}\r${invoice.InvoiceNo}\r${satang}`);
  });

  test.each([
    ['paid', { ...unpaid('BL1', 500), UnpaidBill: 'N' }],
    ['marked paid in its status only', { InvoiceNo: 'BL2', GrandTotal: 500, InvoiceStatus: 'ชำระเงินแล้ว' }],
    ['zero', unpaid('BL3', 0)],
    ['a credit balance', unpaid('BL4', -120)],
    ['no amount at all', unpaid('BL5', '')],
    ['no number', unpaid('', 500)],
    ['a number longer than a bank reads', unpaid('BL'.padEnd(21, '9'), 500)],
    ['more than the amount field holds', unpaid('BL6', 10_000_000_000)],
  ])('an invoice with %s offers no QR', (_, invoice) => {
    expect(qrBillFor(invoice as InvoiceHead, '100001', BILLER)).toBeNull();
  });

  test('no QR without a usable biller id or customer code', () => {
    expect(qrBillFor(unpaid('BL7', 10), '100001', '')).toBeNull();
    expect(qrBillFor(unpaid('BL7', 10), '100001', '12345')).toBeNull();
    expect(qrBillFor(unpaid('BL7', 10), '', BILLER)).toBeNull();
    expect(qrPaymentEnabled('')).toBe(false);
    expect(qrPaymentEnabled(BILLER)).toBe(true);
  });
});

describe('the invoice the home card pays', () => {
  test('the unpaid invoice due first, whatever the list order; paid and empty ones are passed over', () => {
    const heads: InvoiceHead[] = [
      { ...unpaid('BL-LATE', 100), InvoiceDueDate: '15/06/2025, 20:49' },
      { ...unpaid('BL-PAID', 100), InvoiceDueDate: '01/01/2024, 00:00', UnpaidBill: 'N' },
      { ...unpaid('BL-ZERO', 0), InvoiceDueDate: '02/01/2024, 00:00' },
      { ...unpaid('BL-FIRST', 100), InvoiceDueDate: '20/02/2025, 07:42' },
      { ...unpaid('BL-SAMEDAY', 100), InvoiceDueDate: '20/02/2025, 09:00' },
      { ...unpaid('BL-NODATE', 100), InvoiceDueDate: '' },
    ];
    expect(nearestDueInvoice(heads)?.InvoiceNo).toBe('BL-FIRST');
    expect(nearestDueInvoice([heads[1], heads[2]])).toBeUndefined();
    expect(nearestDueInvoice([heads[5]])?.InvoiceNo).toBe('BL-NODATE');
    expect(nearestDueInvoice(null)).toBeUndefined();
  });
});
