import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { validate } from 'promptparse';
import { botBarcodeText, qrPayload } from '../../services/qrPayment';
import type { InvoiceHead, SaleOrderHead, SaleOrderLine, TaxInvoiceHead } from '@velmora/contract/types';
import { escapeHtml, invoiceHtml, saleOrderHtml, taxInvoiceHtml, type DocumentContext } from './documentHtml';
import replies from './fixtures/documentReplies.json';
import { qrSvg } from './qrSvg';

// Replies recorded from the reference gateway (customer 100001).
const so = replies.saleOrderHead.SOHeaderResp_SOHeader[0] as SaleOrderHead;
const soLines = replies.saleOrderDetail.SODetailResp_SODetail as SaleOrderLine[];
const tax = replies.taxInvoiceHead.TaxInvoiceHeaderResp_TaxInvoiceHeader[0] as TaxInvoiceHead;
const taxSo = replies.taxInvoiceSaleOrderHead.SOHeaderResp_SOHeader[0] as SaleOrderHead;
const inv = replies.invoiceHead.InvoiceHeaderResp_InvoiceHeader[0] as InvoiceHead;

const ctx: DocumentContext = {
  distributor: { name: 'บริษัทเวลโมรา อินเตอร์ เทรดดิ้ง จำกัด', address: '99/9 หมู่ 4 ถนนบางนา-ตราด', taxId: '0105561234567' },
  billing: replies.customer.CustomerAddressList[0],
  customerName: replies.customer.CustomerNameTH,
  billingAddressText: '88/12 อาคารช่างไทย ถนนสีลม แขวงสีลม เขตบางรัก กรุงเทพมหานคร 10500',
  pickupAddressText: '99/9 หมู่ 4 ถนนบางนา-ตราด ตำบลบางพลีใหญ่',
  fonts: { regular: 'data:font/woff2;base64,AAAA', bold: 'data:font/woff2;base64,BBBB' },
};

/** The page's text without tags and styles, entities read back. */
const visible = (html: string) =>
  html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<svg[\s\S]*?<\/svg>/g, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');

describe('document pages', () => {
  test('a sale order: distributor, number, dates, customer, every line, payment rows, PO and the A4 page in Mitr', () => {
    const html = saleOrderHtml(so, soLines, ctx);
    const text = visible(html);
    expect(html).toContain('@page { size: A4; margin: 12mm; }');
    expect(html).toContain(`@font-face { font-family: 'Mitr'; font-weight: 400; src: url("data:font/woff2;base64,AAAA"); }`);
    expect(html).toContain('<title>SO2506000076</title>');
    for (const t of [
      'บริษัทเวลโมรา อินเตอร์ เทรดดิ้ง จำกัด',
      'เลขประจำตัวผู้เสียภาษี: 0105561234567',
      'ใบสั่งซื้อ SO2506000076',
      'สถานะ: ใบสั่งซื้อรออนุมัติ',
      'วันที่สั่งซื้อ: 25/06/2025, 10:15',
      'ใบสั่งซื้อ/PONo: - ',
      'บริษัท ช่างไทยการช่าง จำกัด 88/12 อาคารช่างไทย ถนนสีลม แขวงสีลม เขตบางรัก จังหวัด กรุงเทพมหานคร 10500 (เบอร์โทรศัพท์: 02-234-5678) เลขประจำตัวผู้เสียภาษี: 0105556012345',
      'การจัดส่ง บริษัท ช่างไทยการช่าง จำกัด 199/5 หมู่ 7',
      'VM000211 เครื่องวัดระยะเลเซอร์ 3K Tools รุ่น TK-7240 60 เมตร 3K Tools 1 ชิ้น 1,690.00 1,690.00',
      'VM000248 ข้อต่อตรงพีวีซี CROWNTECH รุ่น CT-8480 1/2 นิ้ว CROWNTECH -25% 5 ชิ้น 87.00 435.00',
      'รวมราคาสินค้า 20,794.60 บาท ราคาก่อนภาษีมูลค่าเพิ่ม 20,794.60 บาท ภาษีมูลค่าเพิ่ม 7% 1,455.62 บาท ยอดสุทธิ 22,250.22 บาท (รวมภาษีมูลค่าเพิ่ม)',
    ])
      expect(text).toContain(t);
    // Zero service charge and end-of-bill discount are left out, as on the screen.
    expect(text).not.toContain('ค่าบริการ');
    expect(text).not.toContain('ส่วนลดท้ายบิล');
    expect(html).not.toContain('<svg');
  });

  test('a free gift prints with its label, as the screen shows it', () => {
    const gift: SaleOrderLine = { ...soLines[0], ProductCode: 'VM000999', TotalPU: 0, Total: 0, Discount: 'ของแถม', FlagPremium: 'Y' };
    const text = visible(saleOrderHtml(so, [...soLines, gift], ctx));
    expect(text).toContain('VM000999 เครื่องวัดระยะเลเซอร์ 3K Tools รุ่น TK-7240 60 เมตร 3K Tools ของแถม 1 ชิ้น 0.00 0.00');
  });

  test('a pickup sale order with a purchase-order name prints the pickup block and the PO', () => {
    const text = visible(saleOrderHtml({ ...so, ShipTo: null, DocumentList: [{ Name: 'PO-7781', FileUrl: '' }] }, soLines, ctx));
    expect(text).toContain('ที่อยู่ในการรับสินค้า บริษัทเวลโมรา อินเตอร์ เทรดดิ้ง จำกัด ที่อยู่: 99/9 หมู่ 4 ถนนบางนา-ตราด ตำบลบางพลีใหญ่');
    expect(text).toContain('ใบสั่งซื้อ/PONo: PO-7781');
  });

  test('a tax invoice: its own lines and totals, shipping and billing address from its sale order', () => {
    const text = visible(taxInvoiceHtml(tax, replies.taxInvoiceDetail.TaxInvoiceDetailResp_TaxInvoiceDetail, taxSo, ctx));
    expect(text).toContain(`ใบกำกับภาษี ${tax.TaxInvoiceNo}`);
    expect(text).toContain(`วันที่ใบกำกับภาษี: ${tax.TaxInvoiceDate}`);
    expect(text).toContain(`ใบสั่งซื้อ: ${tax.RefSO}`);
    expect(text).toContain(`สถานะการชำระเงิน: ${tax.WaitingPaid === 'N' ? 'ชำระเงินแล้ว' : 'รอการชำระเงิน'}`);
    expect(text).toContain(`(เบอร์โทรศัพท์: 02-234-5678)`);
    expect(text).toContain(taxSo.BillTo!);
    for (const l of replies.taxInvoiceDetail.TaxInvoiceDetailResp_TaxInvoiceDetail) expect(text).toContain(`${l.ProductCode} ${l.ProductName}`);
    expect(text).toMatch(/ยอดสุทธิ [\d,]+\.\d\d บาท/);
  });

  test('an invoice: its bills and credit notes, the net total, and a QR that a bank app reads back', () => {
    const bill = { billerId: '010556123456700', ref1: '100001', ref2: inv.InvoiceNo!, amount: 110753.15, dueDate: '15/06/2025' };
    const html = invoiceHtml(
      inv,
      replies.invoiceDetail.InvoiceDetailResp_InvoiceDetail,
      { bill, qrSvg: qrSvg(qrPayload(bill)), barcode: botBarcodeText(bill) },
      ctx,
    );
    const text = visible(html);
    for (const t of [
      'ใบแจ้งหนี้ BL2505000017',
      'วันครบกำหนดชำระ: 15/06/2025',
      'TI2505000033 ใบกำกับภาษี 04/05/2025 21,000.68',
      'TI2505000036 ใบกำกับภาษี 11/05/2025 89,752.47',
      'ยอดสุทธิ 110,753.15 บาท',
      'ยอดชำระ: 110,753.15 บาท',
      'รหัสลูกค้า (Ref.1): 100001',
      'เลขที่ใบแจ้งหนี้ (Ref.2): BL2505000017',
    ])
      expect(text).toContain(t);

    // Rasterise the printed QR's modules and read it as a scanner would.
    const qr = /viewBox="0 0 (\d+) \1"[^>]*><rect[^>]*\/><path d="([^"]+)"/.exec(html)!;
    const n = Number(qr[1]);
    const scale = 4;
    const size = n * scale;
    const pixels = new Uint8ClampedArray(size * size).fill(255);
    for (const m of qr[2].matchAll(/M(\d+) (\d+)h1v1h-1z/g))
      for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) pixels[(Number(m[2]) * scale + dy) * size + Number(m[1]) * scale + dx] = 0;
    const payload = new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, size, size)))).getText();
    expect(validate.billPayment(payload)).toEqual({ billerId: bill.billerId, ref1: bill.ref1, ref2: bill.ref2, amount: bill.amount });
    // The bank's bill barcode sits under it.
    expect(html).toMatch(/<div class="barcode"><svg[^>]+shape-rendering="crispEdges">/);
  });

  test('an invoice with nothing to pay prints no payment block', () => {
    const html = invoiceHtml(inv, [], null, ctx);
    expect(html).not.toContain('ชำระด้วย QR');
    expect(html).not.toContain('<svg');
  });

  test('a product name with <, & and quotes stays text', () => {
    const name = `ตลับเมตร <b>5 ม.</b> & "ยาว" 'พิเศษ'`;
    const html = saleOrderHtml({ ...so, CustomerName: '<script>alert(1)</script>' }, [{ ...soLines[0], ProductName: name, ProductCode: 'A&B<1>' }], ctx);
    expect(html).toContain('ตลับเมตร &lt;b&gt;5 ม.&lt;/b&gt; &amp; &quot;ยาว&quot; &#39;พิเศษ&#39;');
    expect(html).toContain('A&amp;B&lt;1&gt;');
    expect(html).not.toContain('<b>5 ม.</b>');
    expect(html).not.toContain('<script>');
    expect(visible(html)).toContain(`A&B<1> ${name}`);
    expect(escapeHtml(null)).toBe('');
  });
});
