import { validate } from 'promptparse';
import { recordApiRequests } from '../../test-support/app/recordApiRequests';
import { fieldList } from '../../test-support/app/recordingServer';
import { qrBillFor, qrPaymentEnabled, unpaidBills, unpaidInvoice } from './qrBill';
import { botBarcodeText, qrPayload } from './qrPayment';
import type { InvoiceHead } from '@velmora/contract/types';

const BILLER = '010556123456700';
const unpaid = (InvoiceNo: string, GrandTotal: InvoiceHead['GrandTotal']): InvoiceHead => ({
  InvoiceNo,
  GrandTotal,
  InvoiceStatus: 'รอชำระเงิน',
});

const server = recordApiRequests();

describe('Thai QR bill payment of an invoice', () => {
  test.each([
    ['satang', unpaid('BL2612000003', '19.99'), '100001', 19.99, '1999'],
    ['a numeric text with grouping', unpaid('BL2612000004', '1,234.56'), '100001', 1234.56, '123456'],
    ['one satang', unpaid('BL2612000005', 0.01), '100002', 0.01, '1'],
    ['a large amount', unpaid('BL2612000006', 98765432.1), '100002', 98765432.1, '9876543210'],
    ['a number with dashes and a slash', unpaid('INV-2612/0007', 4567.89), 'C-100003', 4567.89, '456789'],
  ])('%s: the payload reads back to the same biller, references and amount', (_, invoice, ref1, amount, satang) => {
    const bill = qrBillFor(invoice, ref1, BILLER);
    expect(bill).toEqual({ billerId: BILLER, ref1, ref2: invoice.InvoiceNo, amount, dueDate: '' });
    const payload = qrPayload(bill!);
    // The reader checks the CRC: a payload with a bad one reads as null.
    expect(validate.billPayment(payload)).toEqual({ billerId: BILLER, ref1, ref2: invoice.InvoiceNo, amount });
    expect(validate.billPayment(payload.slice(0, -1) + (payload.endsWith('0') ? '1' : '0'))).toBeNull();
    // The bank barcode carries the amount in whole satang, never a floating-point residue.
    expect(botBarcodeText(bill!)).toBe(`|${BILLER}\r${ref1}\r${invoice.InvoiceNo}\r${satang}`);
  });

  test.each([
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

describe('which invoices are unpaid', () => {
  const INVOICE_HEAD = '/api/mx-member-service/member/getInvoiceHead';

  test("the home card offers every unpaid invoice: the one due on the card's date first, then by due date", () => {
    const heads: InvoiceHead[] = [
      { ...unpaid('BL-LATE', 100), InvoiceDueDate: '15/06/2025, 20:49' },
      { ...unpaid('BL-ZERO', 0), InvoiceDueDate: '02/01/2024, 00:00' },
      { ...unpaid('BL-CARD', 250.5), InvoiceDueDate: '25/01/2027, 10:15' },
      { ...unpaid('BL-FIRST', 100), InvoiceDueDate: '20/02/2025, 07:42' },
      { ...unpaid('BL-SAMEDAY', 100), InvoiceDueDate: '20/02/2025, 09:00' },
      { ...unpaid('BL-NODATE', 100), InvoiceDueDate: '' },
    ];
    expect(unpaidBills(heads, '100001', '25/01/2027', BILLER).map((b) => [b.ref2, b.dueDate])).toEqual([
      ['BL-CARD', '25/01/2027'],
      ['BL-FIRST', '20/02/2025'],
      ['BL-SAMEDAY', '20/02/2025'],
      ['BL-LATE', '15/06/2025'],
      ['BL-NODATE', ''],
    ]);
    // A card date none is due on: nearest due first.
    expect(unpaidBills(heads, '100001', '', BILLER)[0].ref2).toBe('BL-FIRST');
    expect(unpaidBills(null, '100001', '', BILLER)).toEqual([]);
  });

  test('an invoice is unpaid when the server lists it for unpaidBill "Y", whatever its status text says', async () => {
    server.reply(INVOICE_HEAD, {
      body: {
        InvoiceHeaderResp_InvoiceHeader: [
          { InvoiceNo: 'BL24070000021', GrandTotal: 5 },
          { InvoiceNo: 'BL2407000002', GrandTotal: 9, InvoiceStatus: 'ชำระเงินแล้ว' },
        ],
      },
    });
    expect((await unpaidInvoice('BL2407000002'))?.GrandTotal).toBe(9);
    expect(fieldList(server.requests[0])).toEqual([
      ['invoiceNo', 'BL2407000002'],
      ['pageSize', '20'],
      ['pageNumber', '1'],
      ['unpaidBill', 'Y'],
    ]);
    // Only a longer number containing it: not this invoice.
    server.reply(INVOICE_HEAD, { body: { InvoiceHeaderResp_InvoiceHeader: [{ InvoiceNo: 'BL24070000021', GrandTotal: 5 }] } });
    expect(await unpaidInvoice('BL2407000002')).toBeUndefined();
    server.reply(INVOICE_HEAD, { body: { InvoiceHeaderResp_InvoiceHeader: [] } });
    expect(await unpaidInvoice('BL2407000002')).toBeUndefined();
  });
});
