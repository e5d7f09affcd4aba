// A document as one A4 HTML page: what the detail screen shows, laid out for paper. The phone
// prints it to a PDF, the web opens it as a print view. Loaded only when a document is shared.
import {
  beforeFirst,
  discountLabel,
  invoiceLineShowsAmount,
  invoiceStatusLabel,
  saleOrderStatusLabel,
  trackingStatusLabel,
  waitingPaidLabel,
} from '../../services/documents';
import type { QrBill } from '../../services/qrBill';
import type { CustomerAddress, InvoiceHead, InvoiceLine, Numeric, SaleOrderHead, SaleOrderLine, TaxInvoiceHead, TaxInvoiceLine } from '@velmora/contract/types';
import { formatBaht, formatMoney, toNumber } from '../../theme/formats';
import { code128Svg } from './code128';
import { paymentRows, saleOrderPayment, taxInvoicePayment, type PaymentDetailsOrderProps } from './paymentRows';

export type Distributor = { name: string; address: string; taxId: string };

/** The Mitr faces as data URLs (or any URL the renderer can reach); absent faces fall back to Tahoma. */
export type DocumentFonts = { regular?: string; bold?: string };

/** A bill with its QR drawn as SVG and its bank barcode's text (both made by modules that load on their own). */
export type PrintedBill = { bill: QrBill; qrSvg: string; barcode: string };

export type DocumentContext = {
  distributor: Distributor;
  /** The customer's billing address of the session record. */
  billing?: CustomerAddress;
  /** The billing address as text, where the document itself carries none (invoices). */
  billingAddressText?: string;
  customerName?: string;
  pickupAddressText: string;
  fonts?: DocumentFonts;
};

type Page = {
  kind: string;
  number: string;
  facts: [string, string][];
  customer: { name: string; address: string; phone: string; taxId: string };
  shipping?: { title: string; name: string; address: string; remark: string };
  lines: { head: string[]; rows: string[][]; numeric: boolean[] };
  payment?: PaymentDetailsOrderProps;
  total?: Numeric;
  bill?: PrintedBill | null;
};

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text into HTML: whatever a record holds stays text. */
export const escapeHtml = (value: unknown): string => (value === null || value === undefined ? '' : String(value)).replace(/[&<>"']/g, (c) => ESCAPES[c]);

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const money = (v: unknown) => formatMoney(toNumber(v));

type GoodsLine = { ProductCode?: string; ProductName?: string; ProductBrand?: string; Discount?: string; Qty?: Numeric; UnitName?: string; Total?: Numeric };

/** The goods table of an order or a tax invoice; each names its unit price its own way. */
function productLines<L extends GoodsLine>(lines: L[], unitPrice: (l: L) => unknown): Page['lines'] {
  return {
    head: ['รหัสสินค้า', 'รายการสินค้า', 'จำนวน', 'หน่วย', 'ราคาต่อหน่วย', 'จำนวนเงิน'],
    rows: lines.map((l) => {
      // The discount label as the screen's badge shows it: a free gift reads "ของแถม", not a 0.00 line.
      const described = [text(l.ProductName), text(l.ProductBrand), discountLabel(l.Discount) ?? ''].filter(Boolean).join('\n');
      return [text(l.ProductCode), described, text(l.Qty), text(l.UnitName), money(unitPrice(l)), money(l.Total)];
    }),
    numeric: [false, false, true, false, true, true],
  };
}

function shippingOf(ShipTo: string | null | undefined, name: string, remark: string, pickupAddressText: string): Page['shipping'] {
  if (ShipTo === null) return { title: 'ที่อยู่ในการรับสินค้า', name: 'บริษัทเวลโมรา อินเตอร์ เทรดดิ้ง จำกัด', address: `ที่อยู่: ${pickupAddressText}`, remark };
  if (!ShipTo) return undefined;
  return { title: 'การจัดส่ง', name, address: ShipTo, remark };
}

export function saleOrderPage(so: SaleOrderHead, lines: SaleOrderLine[], ctx: DocumentContext): Page {
  const po = so.DocumentList?.[0]?.Name;
  return {
    kind: 'ใบสั่งซื้อ',
    number: text(so.SONo),
    facts: [
      ['สถานะ: ', saleOrderStatusLabel(so.Status)],
      ['วันที่สั่งซื้อ: ', text(so.SODate)],
      ['ผู้สั่งซื้อ: ', text(so.Contact)],
      ['ใบสั่งซื้อ/PONo: ', po ? po : ' - '],
      ['เงื่อนไขการจ่ายเงิน/Terms: ', text(so.CreditTermName)],
    ],
    customer: { name: text(so.CustomerName), address: text(so.BillTo), phone: text(ctx.billing?.PhoneNumber), taxId: text(ctx.billing?.TaxID) },
    shipping: shippingOf(so.ShipTo, text(so.CustomerName), text(so.Remark), ctx.pickupAddressText),
    lines: productLines(lines, (l) => l.TotalPU),
    payment: saleOrderPayment(so),
  };
}

export function taxInvoicePage(tax: TaxInvoiceHead, lines: TaxInvoiceLine[], saleOrder: SaleOrderHead | undefined, ctx: DocumentContext): Page {
  return {
    kind: 'ใบกำกับภาษี',
    number: text(tax.TaxInvoiceNo),
    facts: [
      ['สถานะ: ', trackingStatusLabel(tax.StatusTracking)],
      ['วันที่ใบกำกับภาษี: ', text(tax.TaxInvoiceDate)],
      ['ใบสั่งซื้อ: ', text(tax.RefSO)],
      ['ใบสั่งซื้อ/PONo: ', saleOrder?.DocumentList?.[0]?.Name || ' - '],
      ['เงื่อนไขการจ่ายเงิน/Terms: ', text(tax.CreditName)],
      ['สถานะการชำระเงิน: ', waitingPaidLabel(tax.WaitingPaid)],
      ['วันครบกำหนดชำระ/Due Date: ', beforeFirst(tax.DueDate, ' ')],
    ],
    customer: { name: text(tax.CustomerName), address: text(saleOrder?.BillTo), phone: text(ctx.billing?.PhoneNumber), taxId: text(ctx.billing?.TaxID) },
    shipping: saleOrder ? shippingOf(saleOrder.ShipTo, text(saleOrder.CustomerName), text(tax.Remark), ctx.pickupAddressText) : undefined,
    lines: productLines(lines, (l) => l.PricePerUnit),
    payment: taxInvoicePayment(tax, saleOrder),
  };
}

const LINE_TYPE: Record<string, string> = { Tax: 'ใบกำกับภาษี', CNs: 'ใบลดหนี้' };

export function invoicePage(inv: InvoiceHead, lines: InvoiceLine[], bill: PrintedBill | null | undefined, ctx: DocumentContext): Page {
  return {
    kind: 'ใบแจ้งหนี้',
    number: text(inv.InvoiceNo),
    facts: [
      ['สถานะ: ', invoiceStatusLabel(inv.InvoiceStatus)],
      ['วันที่ทำรายการ: ', beforeFirst(inv.InvoiceAppointDate, ',')],
      ['วันครบกำหนดชำระ: ', beforeFirst(inv.InvoiceDueDate, ',')],
      ['ผู้ออกบิล: ', text(inv.InvoiceCreatorName)],
      ['เงื่อนไขการจ่ายเงิน/Terms: ', text(inv.BillingTermName)],
    ],
    customer: { name: text(ctx.customerName), address: text(ctx.billingAddressText), phone: text(ctx.billing?.PhoneNumber), taxId: text(ctx.billing?.TaxID) },
    lines: {
      head: ['เลขที่เอกสาร', 'ประเภท', 'วันที่', 'ยอดสุทธิ (บาท)'],
      rows: lines.map((l) => [
        text(l.InvLineNo),
        LINE_TYPE[text(l.InvLineType) || 'Tax'] ?? text(l.InvLineType),
        beforeFirst(l.InvLineDate, ','),
        invoiceLineShowsAmount(l.InvLineType) ? money(l.GrandTotal) : '',
      ]),
      numeric: [false, false, false, true],
    },
    total: inv.GrandTotal,
    bill,
  };
}

function fontFaces(fonts: DocumentFonts | undefined): string {
  const face = (src: string | undefined, weight: number) =>
    src ? `@font-face { font-family: 'Mitr'; font-weight: ${weight}; src: url("${src.replace(/["\\\n]/g, '')}"); }\n` : '';
  return face(fonts?.regular, 400) + face(fonts?.bold, 700);
}

const multiline = (v: string) => escapeHtml(v).replace(/\n/g, '<br>');

function payBlock({ bill, qrSvg, barcode }: PrintedBill): string {
  return `<section class="pay">
<div class="qr">${qrSvg}</div>
<div class="pay-text">
<h3>ชำระด้วย QR</h3>
<p>สแกนด้วยแอปธนาคาร (Thai QR Payment)</p>
<p>ยอดชำระ: <b>${escapeHtml(formatBaht(bill.amount))}</b></p>
<p>รหัสลูกค้า (Ref.1): ${escapeHtml(bill.ref1)}</p>
<p>เลขที่ใบแจ้งหนี้ (Ref.2): ${escapeHtml(bill.ref2)}</p>
<p>รหัสผู้รับชำระ (Biller ID): ${escapeHtml(bill.billerId)}</p>
<div class="barcode">${code128Svg(barcode, { module: 1, height: 44 })}</div>
</div>
</section>`;
}

export function renderDocument(page: Page, ctx: DocumentContext): string {
  const { distributor } = ctx;
  const cells = (row: string[], tag: 'td' | 'th') =>
    row.map((c, i) => `<${tag}${page.lines.numeric[i] ? ' class="num"' : ''}>${multiline(c)}</${tag}>`).join('');
  const rows = page.payment ? paymentRows(page.payment) : undefined;
  const shipping = page.shipping
    ? `<div class="box"><h3>${escapeHtml(page.shipping.title)}</h3><p><b>${escapeHtml(page.shipping.name)}</b></p><p>${multiline(page.shipping.address)}</p>${
        page.shipping.remark ? `<p><b>หมายเหตุ</b> ${escapeHtml(page.shipping.remark)}</p>` : ''
      }</div>`
    : '';
  return `<!DOCTYPE html>
<html lang="th">
<head>
<meta charset="utf-8">
<title>${escapeHtml(page.number)}</title>
<style>
${fontFaces(ctx.fonts)}@page { size: A4; margin: 12mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { font-family: 'Mitr', Tahoma, sans-serif; font-size: 10.5pt; line-height: 1.55; color: #222; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.sheet { width: 100%; max-width: 186mm; margin: 0 auto; }
header { display: flex; justify-content: space-between; gap: 8mm; border-bottom: 2px solid #f47920; padding-bottom: 3mm; }
header h1 { margin: 0; font-size: 13pt; }
header p { margin: 0; }
.kind { text-align: right; }
.kind h2 { margin: 0; font-size: 18pt; color: #f47920; }
.kind .no { font-size: 12pt; font-weight: 700; }
.facts { display: grid; grid-template-columns: 1fr 1fr; column-gap: 8mm; margin: 3mm 0; }
.facts p, .box p { margin: 0; }
.parties { display: flex; gap: 4mm; margin-bottom: 3mm; }
.box { flex: 1; border: 1px solid #ddd; border-radius: 2mm; padding: 2mm 3mm; }
.box h3, .pay h3 { margin: 0 0 1mm; font-size: 10.5pt; color: #f47920; }
table { width: 100%; border-collapse: collapse; }
th { background: #f5f5f5; font-weight: 700; text-align: left; }
th, td { border-bottom: 1px solid #e3e3e3; padding: 1.2mm 1.5mm; vertical-align: top; }
tr { page-break-inside: avoid; }
.num { text-align: right; white-space: nowrap; }
.summary { margin-left: auto; width: 85mm; margin-top: 3mm; }
.summary td { border: 0; padding: 0.6mm 1.5mm; }
.summary .rule td { border-top: 1px dashed #999; padding: 0; height: 1mm; }
.summary .grand td { font-size: 13pt; font-weight: 700; color: #f47920; }
.note { text-align: right; margin: 0; font-size: 9pt; }
.pay { display: flex; gap: 5mm; margin-top: 5mm; border: 1px solid #ddd; border-radius: 2mm; padding: 3mm; page-break-inside: avoid; }
.pay p { margin: 0; }
.barcode { margin-top: 2mm; }
.barcode svg { width: 80mm; height: 12mm; }
</style>
</head>
<body>
<div class="sheet">
<header>
<div><h1>${escapeHtml(distributor.name)}</h1><p>${escapeHtml(distributor.address)}</p><p>เลขประจำตัวผู้เสียภาษี: ${escapeHtml(distributor.taxId)}</p></div>
<div class="kind"><h2>${escapeHtml(page.kind)}</h2><p class="no">${escapeHtml(page.number)}</p></div>
</header>
<section class="facts">${page.facts.map(([label, value]) => `<p>${escapeHtml(label)}${escapeHtml(value)}</p>`).join('')}</section>
<section class="parties">
<div class="box"><h3>ที่อยู่ในการออกบิล / ใบกำกับภาษี (ภพ.20)</h3><p><b>${escapeHtml(page.customer.name)}</b></p><p>${multiline(page.customer.address)}</p><p>(เบอร์โทรศัพท์: ${escapeHtml(page.customer.phone)})</p><p>เลขประจำตัวผู้เสียภาษี: ${escapeHtml(page.customer.taxId)}</p></div>
${shipping}
</section>
<table class="lines"><thead><tr>${cells(page.lines.head, 'th')}</tr></thead><tbody>${page.lines.rows.map((r) => `<tr>${cells(r, 'td')}</tr>`).join('')}</tbody></table>
${
  rows
    ? `<table class="summary">${rows.optional.map((r) => `<tr><td>${escapeHtml(r.label)}</td><td class="num">${escapeHtml(r.amount)}</td></tr>`).join('')}<tr class="rule"><td colspan="2"></td></tr>${rows.totals
        .map((r) => `<tr${r.key === 'grand-total' ? ' class="grand"' : ''}><td>${escapeHtml(r.label)}</td><td class="num">${escapeHtml(r.amount)}</td></tr>`)
        .join('')}</table><p class="note">(รวมภาษีมูลค่าเพิ่ม)</p>`
    : `<table class="summary"><tr class="grand"><td>ยอดสุทธิ</td><td class="num">${escapeHtml(formatBaht(toNumber(page.total)))}</td></tr></table>`
}
${page.bill ? payBlock(page.bill) : ''}
</div>
</body>
</html>`;
}

export const saleOrderHtml = (so: SaleOrderHead, lines: SaleOrderLine[], ctx: DocumentContext) => renderDocument(saleOrderPage(so, lines, ctx), ctx);
export const taxInvoiceHtml = (tax: TaxInvoiceHead, lines: TaxInvoiceLine[], saleOrder: SaleOrderHead | undefined, ctx: DocumentContext) =>
  renderDocument(taxInvoicePage(tax, lines, saleOrder, ctx), ctx);
export const invoiceHtml = (inv: InvoiceHead, lines: InvoiceLine[], bill: PrintedBill | null | undefined, ctx: DocumentContext) =>
  renderDocument(invoicePage(inv, lines, bill, ctx), ctx);
