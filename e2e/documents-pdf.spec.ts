import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { validate } from 'promptparse';
import { DEMO, expect, test, type App, type Gateway } from '../test-support/browser/fixtures';

const MEMBER = '/mx-member-service/member';
// Figures for the issue: VLM_PERF=1 repeats each timing five times and prints the median.
const RUNS = process.env.VLM_PERF ? 5 : 1;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function loginAs(app: App, who: { phone: string; password: string }) {
  await app.open();
  await app.login(who.phone, who.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
}

async function api<T>(page: Page, gateway: Gateway, call: string, fields: [string, string | number][]): Promise<T> {
  const token = await page.evaluate(() => window.localStorage.getItem('accessToken'));
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, String(v));
  const res = await fetch(`${gateway.url}/api${MEMBER}/${call}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  expect(res.ok).toBe(true);
  return (await res.json()) as T;
}

type Invoice = { InvoiceNo: string; GrandTotal: number; InvoiceDueDate: string };
const invoices = async (page: Page, gateway: Gateway, unpaidBill: 'Y' | 'N') =>
  (
    await api<{ InvoiceHeaderResp_InvoiceHeader: Invoice[] }>(page, gateway, 'getInvoiceHead', [
      ['invoiceNo', ''],
      ['pageSize', 20],
      ['pageNumber', 1],
      ['unpaidBill', unpaidBill],
    ])
  ).InvoiceHeaderResp_InvoiceHeader;

const baht = (n: number) => `${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} บาท`;

/** Reads the QR code in a screenshot, as a bank app's scanner would. */
async function readQr(page: Page, png: Buffer): Promise<string> {
  const { width, height, luminance } = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, img.width, img.height);
    const out: number[] = [];
    for (let i = 0; i < data.length; i += 4) out.push(Math.round(0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2]));
    return { width: img.width, height: img.height, luminance: out };
  }, png.toString('base64'));
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(luminance), width, height);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

/** Opens the print view of the document on screen (its print dialog stubbed); the caller closes it. */
async function openPrintView(page: Page): Promise<{ view: Page; ms: number }> {
  // The print dialog stands in the way of page.pdf(): the view's own print() is stubbed (and counted).
  await page.evaluate(() => {
    const open = window.open.bind(window);
    window.open = (...args) => {
      const view = open(...args);
      if (view) view.print = () => void (view.document.body.dataset.printAsked = 'true');
      return view;
    };
  });
  const started = Date.now();
  const [view] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('share-document').filter({ visible: true }).click()]);
  await expect(view.locator('body[data-print-ready="true"]')).toBeAttached();
  const ms = Date.now() - started;
  await expect(view.locator('body[data-print-asked="true"]')).toBeAttached();
  return { view, ms };
}

/** Opens the print view of the document on screen and gives its PDF as text (poppler's pdftotext). */
async function printViewText(page: Page, name: string): Promise<{ text: string; ms: number }> {
  const { view, ms } = await openPrintView(page);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-pdf-')), `${name}.pdf`);
  await view.pdf({ path: file, format: 'A4', preferCSSPageSize: true, printBackground: true });
  await view.close();
  if (process.env.VLM_KEEP_PDF) fs.copyFileSync(file, path.join(process.env.VLM_KEEP_PDF, `${name}.pdf`));
  return { text: execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }), ms };
}

test('an unpaid invoice: "ชำระด้วย QR" draws a code that reads back to the invoice, its customer and amount', async ({ app, page, gateway }) => {
  await loginAs(app, DEMO.gradeA);
  const [unpaid] = await invoices(page, gateway, 'Y');
  const [paid] = await invoices(page, gateway, 'N');

  // Paid: nothing to pay, no button.
  await app.open(`/invoice/${paid.InvoiceNo}`);
  await expect(app.screen('invoice-band')).toContainText(paid.InvoiceNo);
  await expect(page.getByTestId('pay-by-qr')).toHaveCount(0);

  await app.open(`/invoice/${unpaid.InvoiceNo}`);
  await expect(app.screen('invoice-band')).toContainText(unpaid.InvoiceNo);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = Date.now();
    await page.getByTestId('pay-by-qr').click();
    await expect(page.getByTestId('qr-code').locator('svg path').first()).toBeAttached();
    times.push(Date.now() - started);
    if (run < RUNS - 1) {
      await page.getByTestId('qr-close').click();
      await expect(page.getByTestId('qr-sheet')).toHaveCount(0);
    }
  }
  if (process.env.VLM_PERF) console.log(`tap → QR drawn: median ${median(times)} ms of ${times.join(', ')}`);

  const sheet = page.getByTestId('qr-sheet');
  await expect(sheet.getByTestId('qr-amount')).toHaveText(baht(unpaid.GrandTotal));
  await expect(sheet.getByTestId('qr-ref1')).toHaveText('รหัสลูกค้า (Ref.1): 100001');
  await expect(sheet.getByTestId('qr-ref2')).toHaveText(`เลขที่ใบแจ้งหนี้ (Ref.2): ${unpaid.InvoiceNo}`);
  await expect(sheet.getByText('บันทึกรูป QR')).toBeVisible();

  if (process.env.VLM_KEEP_PDF) await page.screenshot({ path: path.join(process.env.VLM_KEEP_PDF, 'qr-sheet.png') });
  const payload = await readQr(page, await page.getByTestId('qr-code').screenshot());
  expect(validate.billPayment(payload)).toEqual({ billerId: '010556123456700', ref1: '100001', ref2: unpaid.InvoiceNo, amount: unpaid.GrandTotal });

  // "บันทึกรูป QR" hands the picture over as a PNG named after the invoice.
  const [download] = await Promise.all([page.waitForEvent('download'), sheet.getByTestId('qr-save').click()]);
  expect(download.suggestedFilename()).toBe(`QR-${unpaid.InvoiceNo}.png`);
  expect(
    fs
      .readFileSync(await download.path())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');

  await page.getByTestId('qr-close').click();
  await expect(sheet).toHaveCount(0);
});

test('the print view of a sale order holds its number, every line code and the net total in Thai', async ({ app, page, gateway }) => {
  await loginAs(app, DEMO.gradeA);
  type Head = { SONo: string; GrandTotal: number };
  const [so] = (
    await api<{ SOHeaderResp_SOHeader: Head[] }>(page, gateway, 'getSOhead', [
      ['soNo', ''],
      ['pageSize', 1],
      ['pageNumber', 1],
    ])
  ).SOHeaderResp_SOHeader;
  const lines = (
    await api<{ SODetailResp_SODetail: { ProductCode: string }[] }>(page, gateway, 'getSODetail', [
      ['soNo', so.SONo],
      ['pageSize', 100],
      ['pageNumber', 1],
    ])
  ).SODetailResp_SODetail;
  expect(lines.length).toBeGreaterThan(1);

  await app.open(`/sale-order/${so.SONo}`);
  await expect(app.screen('sale-order-band')).toContainText(so.SONo);
  const times: number[] = [];
  let text = '';
  for (let run = 0; run < RUNS; run++) {
    const view = await printViewText(page, so.SONo);
    times.push(view.ms);
    text = view.text;
  }
  if (process.env.VLM_PERF) console.log(`tap → print view ready: median ${median(times)} ms of ${times.join(', ')}`);

  expect(text).toContain(so.SONo);
  expect(text).toContain('ใบสั่งซื้อ');
  expect(text).toContain('บริษัทเวลโมรา อินเตอร์ เทรดดิ้ง จำกัด');
  for (const l of lines) expect(text).toContain(l.ProductCode);
  expect(text).toMatch(new RegExp(`ยอดสุทธิ\\s+${baht(so.GrandTotal).replace('.', '\\.')}`));
  // The overlay of the share action is gone once the view is up.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('the invoice and tax invoice print views: the invoice carries its QR block, the tax invoice its lines', async ({ app, page, gateway }) => {
  await loginAs(app, DEMO.gradeA);
  const [unpaid] = await invoices(page, gateway, 'Y');
  await app.open(`/invoice/${unpaid.InvoiceNo}`);
  await expect(app.screen('invoice-band')).toContainText(unpaid.InvoiceNo);
  const invoice = (await printViewText(page, unpaid.InvoiceNo)).text;
  expect(invoice).toContain('ใบแจ้งหนี้');
  expect(invoice).toContain('ชำระด้วย QR');
  expect(invoice).toContain(`เลขที่ใบแจ้งหนี้ (Ref.2): ${unpaid.InvoiceNo}`);
  expect(invoice).toContain(baht(unpaid.GrandTotal));

  // A tax invoice opened from its unpaid invoice offers the invoice's QR too.
  const line = page.locator('[data-testid^="invoice-line-TI"]').first();
  const taxNo = (await line.getAttribute('data-testid'))!.replace('invoice-line-', '');
  await line.click();
  await expect(app.screen('tax-invoice-band')).toContainText(taxNo);
  await app.screen('TaxInvoicesScreen').getByTestId('pay-by-qr').click();
  await expect(page.getByTestId('qr-ref2')).toHaveText(`เลขที่ใบแจ้งหนี้ (Ref.2): ${unpaid.InvoiceNo}`);
  await page.getByTestId('qr-close').click();
  const tax = (await printViewText(page, taxNo)).text;
  expect(tax).toContain('ใบกำกับภาษี');
  expect(tax).toContain(taxNo);
  expect(tax).toContain('ราคาก่อนภาษีมูลค่าเพิ่ม');
});

const THAI_MONTHS = ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'];
/** "DD/MM/YYYY…" as the home card writes it: "25 ม.ค. 2570". */
const cardDate = (t: string) => `${t.slice(0, 2)} ${THAI_MONTHS[Number(t.slice(3, 5)) - 1]} ${Number(t.slice(6, 10)) + 543}`;
const dueOrder = (t: string) => t.slice(6, 10) + t.slice(3, 5) + t.slice(0, 2);

test('home: "ชำระด้วย QR" pays what the due card says: the unpaid invoices to choose, the card\'s first, each named before its code', async ({
  app,
  page,
  gateway,
}) => {
  await loginAs(app, DEMO.gradeA);
  const unpaid = (await invoices(page, gateway, 'Y')).sort((a, b) => dueOrder(a.InvoiceDueDate).localeCompare(dueOrder(b.InvoiceDueDate)));
  expect(unpaid).toHaveLength(2);
  const owed = unpaid.reduce((sum, i) => sum + Math.round(i.GrandTotal * 100), 0) / 100;

  // The card is the invoices': the nearest due date and their sum.
  await expect(page.getByTestId('home-due-date')).toHaveText(cardDate(unpaid[0].InvoiceDueDate));
  await expect(page.getByTestId('home-account-card')).toContainText(`ยอดค้างชำระทั้งหมด : ${baht(owed)}`);

  await page.getByTestId('home-pay-by-qr').click();
  const sheet = page.getByTestId('qr-sheet');
  await expect(sheet.getByRole('radio')).toHaveCount(2);
  await expect(sheet.getByText('ใบแจ้งหนี้ค้างชำระ 2 ใบ เลือกใบที่ต้องการชำระ')).toBeVisible();
  for (const [i, inv] of unpaid.entries()) {
    const choice = sheet.getByTestId(`qr-choice-${inv.InvoiceNo}`);
    await expect(choice).toHaveAttribute('aria-checked', i === 0 ? 'true' : 'false');
    await choice.click();
    await expect(choice).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByTestId('qr-invoice')).toHaveText(`ชำระใบแจ้งหนี้ ${inv.InvoiceNo}`);
    await expect(sheet.getByTestId('qr-due')).toHaveText(`ครบกำหนดชำระ ${inv.InvoiceDueDate.slice(0, 10)}`);
    await expect(sheet.getByTestId('qr-amount')).toHaveText(baht(inv.GrandTotal));
    // The words come before the code.
    const words = (await sheet.getByTestId('qr-amount').boundingBox())!;
    const code = (await sheet.getByTestId('qr-code').boundingBox())!;
    expect(words.y + words.height).toBeLessThanOrEqual(code.y);
    await sheet.getByTestId('qr-code').scrollIntoViewIfNeeded();
    await expect(sheet.getByTestId('qr-code').locator('svg path').first()).toBeAttached();
    const payload = await readQr(page, await sheet.getByTestId('qr-code').screenshot());
    expect(validate.billPayment(payload)).toEqual({ billerId: '010556123456700', ref1: '100001', ref2: inv.InvoiceNo, amount: inv.GrandTotal });
  }
  await sheet.getByTestId('qr-close').click();
  await expect(sheet).toHaveCount(0);
});

test('documents past 100 lines: a 300-line sale order counts, shows and prints every line, its gift labelled; tax invoice and invoice too', async ({
  app,
  page,
  gateway,
}) => {
  await loginAs(app, DEMO.gradeA);
  const first = async (call: string, no: string, list: string, key: string, extra: [string, string][] = []) =>
    (await api<Record<string, Record<string, string>[]>>(page, gateway, call, [[no, ''], ['pageSize', 1], ['pageNumber', 1], ...extra]))[list][0][key];
  const soNo = await first('getSOhead', 'soNo', 'SOHeaderResp_SOHeader', 'SONo');
  const taxNo = await first('getTaxInvoiceHead', 'taxInvoiceNo', 'TaxInvoiceHeaderResp_TaxInvoiceHeader', 'TaxInvoiceNo');
  const invNo = await first('getInvoiceHead', 'invoiceNo', 'InvoiceHeaderResp_InvoiceHeader', 'InvoiceNo', [['unpaidBill', 'ALL']]);

  // The documents grown past the detail page size, straight in the gateway's database; the
  // order's last line a free gift, its head adding up.
  const db = new Database(gateway.dbPath);
  type Product = { product_code: string; product_name: string; product_brand: string; has_image: number; unit_code: string; unit_name: string };
  const products = db
    .prepare('SELECT DISTINCT product_code, product_name, product_brand, has_image, unit_code, unit_name FROM sale_order_lines')
    .all() as Product[];
  const soLine = db.prepare(`INSERT INTO sale_order_lines(so_no, line_no, product_code, product_name, product_brand, has_image, unit_code, unit_name, qty,
    price_pu, total_pu, discount, total, premium, delivery_date) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,'2025-06-30 00:00:00')`);
  const taxLine = db.prepare(`INSERT INTO tax_invoice_lines(tax_invoice_no, line_no, product_code, product_name, product_brand, has_image, unit_name, qty,
    price_per_unit, price_pu, discount, total) VALUES (?,?,?,?,?,?,?,?,?,?,'0',?)`);
  const invLine = db.prepare(
    "INSERT INTO invoice_lines(invoice_no, line_no, inv_line_no, inv_line_date, inv_line_type, grand_total) VALUES (?,?,?,'2025-06-01 10:00:00','Tax',?)",
  );
  let goods = 0;
  db.transaction(() => {
    for (const table of ['sale_order_lines WHERE so_no', 'tax_invoice_lines WHERE tax_invoice_no', 'invoice_lines WHERE invoice_no'])
      db.prepare(`DELETE FROM ${table} = ?`).run(table.startsWith('sale') ? soNo : table.startsWith('tax') ? taxNo : invNo);
    for (let n = 1; n <= 300; n++) {
      const p = products[n % products.length];
      const gift = n === 300;
      const qty = 1 + (n % 7);
      const price = gift ? 0 : 1000 + n;
      goods += qty * price;
      soLine.run(
        soNo,
        n,
        p.product_code,
        p.product_name,
        p.product_brand,
        p.has_image,
        p.unit_code,
        p.unit_name,
        qty,
        gift ? 1000 : price,
        price,
        gift ? 'ของแถม' : '0',
        qty * price,
        gift ? 1 : 0,
      );
      if (n <= 150) {
        taxLine.run(taxNo, n, p.product_code, p.product_name, p.product_brand, p.has_image, p.unit_name, qty, price, price, qty * price);
        invLine.run(invNo, n, `TI-${n}`, price);
      }
    }
    const vat = Math.round(goods * 0.07);
    db.prepare('UPDATE sale_orders SET goods = ?, other_price = 0, discount_ontop = 0, amount_before_vat = ?, vat = ?, grand_total = ? WHERE so_no = ?').run(
      goods,
      goods,
      vat,
      goods + vat,
      soNo,
    );
  })();
  db.close();

  await app.open(`/sale-order/${soNo}`);
  const order = app.screen('SaleOrderScreen');
  await expect(order.getByText('ทั้งหมด 300 ชิ้น')).toBeVisible();
  await expect(order.locator('[data-testid^="order-line-"][data-testid^="order-line-VM"]')).toHaveCount(300);
  await expect(order.getByTestId('order-line-discount').filter({ hasText: 'ของแถม' })).toHaveCount(1);

  const { view } = await openPrintView(page);
  const rows = view.locator('table.lines tbody tr');
  await expect(rows).toHaveCount(300);
  await expect(rows.nth(299)).toContainText('ของแถม');
  await expect(rows.nth(299).locator('td').last()).toHaveText('0.00');
  // The lines printed add up to the order's goods total.
  const amounts = await rows.evaluateAll((trs) => trs.map((tr) => Number(tr.lastElementChild!.textContent!.replace(/,/g, ''))));
  expect(Math.round(amounts.reduce((a, b) => a + b, 0) * 100)).toBe(goods);
  await expect(view.locator('table.summary')).toContainText(`รวมราคาสินค้า${baht(goods / 100)}`);
  await view.close();

  await app.open(`/tax-invoice/${taxNo}`);
  await expect(app.screen('TaxInvoicesScreen').getByText('ทั้งหมด 150 ชิ้น')).toBeVisible();
  await app.open(`/invoice/${invNo}`);
  await expect(app.screen('InvoiceScreen').getByText('จำนวน 150 ใบ')).toBeVisible();
  await expect(page.locator('[data-testid^="invoice-line-TI-"]')).toHaveCount(150);
});
