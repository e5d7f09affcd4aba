import type { Page } from '@playwright/test';
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { validate } from 'promptparse';
import { DEMO, expect, test, type App, type Gateway } from './support/fixtures';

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

type Invoice = { InvoiceNo: string; GrandTotal: number; UnpaidBill: string };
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

/** Opens the print view of the document on screen and gives its PDF as text (poppler's pdftotext). */
async function printViewText(page: Page, name: string): Promise<{ text: string; ms: number }> {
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
