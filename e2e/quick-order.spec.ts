import type { Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { DEMO, expect, test, type App, type Gateway } from '../test-support/browser/fixtures';
import { formFields, recordPosts } from '../test-support/browser/helpers';

const CODES_SEARCH = '/product-service/productSearch/productCodesSearch';
const ADD_PATH = '/mx-member-service/member/cart/addProduct';
const CREDIT_TYPES = ['Cash', 'ShortCreditTerm', 'LongCreditTerm'];

const code = (i: number) => `VM${String(i).padStart(6, '0')}`;

type CartRecord = { responseObject: null | { SOLineResp: { ProductCode: string; Qty: number | string; FlagPremium: string }[] } };

/** The gateway as the logged-in customer. */
class Api {
  constructor(
    readonly gateway: Gateway,
    readonly token: string,
  ) {}

  async cart(creditType: string): Promise<CartRecord> {
    const form = new FormData();
    form.append('creditType', creditType);
    const res = await fetch(`${this.gateway.url}/api/mx-member-service/member/cart`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${this.token}` },
      body: form,
    });
    expect(res.ok).toBe(true);
    return (await res.json()) as CartRecord;
  }

  async lineCount(): Promise<number> {
    let n = 0;
    for (const t of CREDIT_TYPES) n += (await this.cart(t)).responseObject?.SOLineResp.length ?? 0;
    return n;
  }

  async product(productCode: string): Promise<{ barcode: string; productName: string; unitMasterList: { unitName: string }[] }> {
    const res = await fetch(`${this.gateway.url}/api/product-service/productSearch/productDetail?supplierId=1&productCode=${productCode}&locale=th_TH`, {
      headers: { Authorization: `Bearer ${this.token}` },
    });
    return (await res.json()) as { barcode: string; productName: string; unitMasterList: { unitName: string }[] };
  }
}

async function login(app: App, page: Page, gateway: Gateway) {
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  const token = await page.evaluate(() => window.localStorage.getItem('accessToken'));
  return new Api(gateway, token!);
}

async function openPad(app: App, page: Page, from: 'cart' | 'catalog' = 'cart') {
  if (from === 'cart') {
    await app.tab('รถเข็น').click();
    await page.getByTestId('cart-quick-order').click();
  } else {
    await app.tab('สินค้า').click();
    await expect(app.screen('CategoryScreen')).toBeVisible();
    await page.getByTestId('catalog-quick-order').click();
  }
  await expect(app.screen('QuickOrderScreen')).toBeVisible();
  await expect(app.headerTitle('สั่งด่วน')).toBeVisible();
}

/** The preview's rows, in order: a product code, or "missing:" and the code as typed. */
async function previewRows(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="quick-order-preview"] > [data-testid^="quick-row-"]')).map((row) => {
      const id = row.getAttribute('data-testid')!;
      if (id.startsWith('quick-row-missing-')) return `missing:${(row.querySelector('input') as HTMLInputElement).value}`;
      const qty = (row.querySelector('[data-testid="quick-row-quantity-input"]') as HTMLInputElement).value;
      return `${id.slice('quick-row-'.length)} ${qty}`;
    }),
  );
}

test('a pasted list of 30 lines: one lookup at the customer level, rows in order, repeats summed, unknown codes marked', async ({ app, page, gateway }) => {
  await login(app, page, gateway);
  await openPad(app, page);
  const separators = ['\t', ' ', ',', ''];
  const lines = [
    `${code(1)}\t2`,
    `${code(2).toLowerCase()} 3`,
    `${code(3)},4`,
    code(4),
    `${code(5)}, ${code(6).toLowerCase()}`,
    ...Array.from({ length: 22 }, (_, k) => {
      const i = k + 7;
      const sep = separators[i % 4];
      return sep ? `  ${code(i)}${sep}${i} ` : code(i);
    }),
    'NOPE-001\t2',
    'vm999999',
    `${code(1)} 5`,
  ];
  expect(lines).toHaveLength(30);
  const searches = recordPosts(page, CODES_SEARCH);
  // Nothing to look up, or more than one check takes: a message, and no request.
  for (const [pad, message] of [
    [' \n\t', 'กรุณากรอกรหัสสินค้า'],
    [Array.from({ length: 501 }, (_, i) => `X${i}`).join('\n'), 'สั่งด่วนได้ครั้งละไม่เกิน 500 รายการ กรุณาแบ่งรายการ'],
  ]) {
    await page.getByTestId('quick-order-pad').fill(pad);
    await page.getByTestId('quick-order-check').click();
    await app.expectAlert(message);
    await app.pressAlertOk();
  }
  expect(searches).toHaveLength(0);
  await page.getByTestId('quick-order-pad').fill(lines.join('\n'));
  await page.getByTestId('quick-order-check').click();
  await expect(page.getByTestId('quick-order-preview')).toBeVisible();

  const expected = Array.from({ length: 28 }, (_, k) => {
    const i = k + 1;
    const qty = i === 1 ? 7 : i === 2 ? 3 : i === 3 ? 4 : i < 7 ? 1 : separators[i % 4] ? i : 1;
    return `${code(i)} ${qty}`;
  });
  expect(await previewRows(page)).toEqual([...expected, 'missing:NOPE-001', 'missing:vm999999']);
  await expect(page.getByText('ไม่พบสินค้า', { exact: true })).toHaveCount(2);
  await expect(page.getByTestId('quick-order-total')).toContainText('รวม 28 รายการ');
  // 30 codes: one request, at grade A's own level.
  expect(searches.map(formFields)).toEqual([
    expect.objectContaining({
      priceLevel: '1',
      pageSize: '30',
      page: '0',
      supplierId: '1',
      locale: 'th_TH',
      productCodes: expect.stringContaining(`${code(1)},${code(2)}`),
    }),
  ]);

  // A code corrected in place is looked up again and joins the rows.
  const missing = page.getByTestId('quick-row-missing-VM999999');
  await missing.getByTestId('quick-row-code').fill(code(29).toLowerCase());
  await missing.getByTestId('quick-row-recheck').click();
  await expect(page.getByTestId(`quick-row-${code(29)}`)).toBeVisible();
  await expect(page.getByTestId('quick-order-total')).toContainText('รวม 29 รายการ');
});

test('adding to the cash cart: one addition a row, a summary, the badge follows; two failed rows stay with their reason and the pad keeps them', async ({
  app,
  page,
  gateway,
}) => {
  const api = await login(app, page, gateway);
  const before = await api.lineCount();
  await openPad(app, page);
  const codes = [1, 2, 3, 4, 5, 6, 7, 8].map(code);
  await page.getByTestId('quick-order-pad').fill(codes.map((c, i) => `${c} ${i + 1}`).join('\n'));
  await page.getByTestId('quick-order-check').click();
  await expect(page.getByTestId('quick-order-preview')).toBeVisible();

  // The service refuses two of the lines.
  const refused = [code(3), code(6)];
  await page.route(`**/api${ADD_PATH}`, async (route) => {
    const fields = formFields(route.request());
    // Slow enough to see the progress line under the overlay.
    await new Promise((ok) => setTimeout(ok, 150));
    if (refused.includes(fields.productCode)) await route.fulfill({ status: 503, json: { error: 'unavailable', message: 'try later' } });
    else await route.continue();
  });
  const adds = recordPosts(page, ADD_PATH);
  await page.getByTestId('quick-credit-Cash').click();
  await page.getByTestId('quick-order-add').click();
  await expect(page.getByTestId('loading-message')).toHaveText(/^เพิ่มแล้ว [1-7] \/ 8$/);
  await app.expectAlert(`เพิ่มสินค้า 6 รายการลงตะกร้าแล้ว\nไม่สามารถเพิ่มสินค้า 2 รายการ\n${code(3)}, ${code(6)}`);
  await app.pressAlertOk();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  expect(adds.map(formFields).map((f) => `${f.creditType} ${f.productCode} ${f.quantity}`)).toEqual(codes.map((c, i) => `Cash ${c} ${i + 1}`));
  expect(await previewRows(page)).toEqual([`${code(3)} 3`, `${code(6)} 6`]);
  await expect(page.getByTestId('quick-row-reason')).toHaveText(['ระบบขัดข้อง กรุณาลองใหม่', 'ระบบขัดข้อง กรุณาลองใหม่']);

  const cash = (await api.cart('Cash')).responseObject!.SOLineResp.filter((l) => l.FlagPremium !== 'Y');
  for (const [i, c] of codes.entries()) {
    const line = cash.find((l) => l.ProductCode === c);
    if (refused.includes(c)) expect(line).toBeUndefined();
    else expect(Number(line?.Qty)).toBe(i + 1);
  }
  const after = await api.lineCount();
  expect(after).toBeGreaterThanOrEqual(before + 6);
  await expect(page.getByTestId('cart-badge').first()).toHaveText(String(after));

  // What was not added is still on the pad after a reload.
  await page.unroute(`**/api${ADD_PATH}`);
  await page.reload();
  await expect(app.screen('QuickOrderScreen')).toBeVisible();
  await expect(page.getByTestId('quick-order-pad')).toHaveValue(`${code(3)} 3\n${code(6)} 6`);
});

test('a quantity written with x, ×, * or a unit word, the products\' own unit names too: one row each, nothing "not found"', async ({ app, page, gateway }) => {
  const api = await login(app, page, gateway);
  await openPad(app, page);
  // A product sold in a unit of its own (a tube, a machine), not one of the common words.
  let own = { code: '', unit: '' };
  for (let i = 16; !own.code && i <= 60; i++) {
    const unit = (await api.product(code(i))).unitMasterList[0]?.unitName ?? '';
    if (unit && !['ชิ้น', 'อัน', 'กล่อง', 'ตัว', 'ม้วน'].includes(unit)) own = { code: code(i), unit };
  }
  expect(own.code).not.toBe('');
  await page
    .getByTestId('quick-order-pad')
    .fill([`${code(10)} x 3`, `${code(11)} 2 ชิ้น`, `${own.code} 4 ${own.unit}`, `${code(13)} × 5`, `${code(14)}*6`, `${code(15)} 7กล่อง`].join('\n'));
  await page.getByTestId('quick-order-check').click();
  await expect(page.getByTestId('quick-order-preview')).toBeVisible();
  expect(await previewRows(page)).toEqual([`${code(10)} 3`, `${code(11)} 2`, `${own.code} 4`, `${code(13)} 5`, `${code(14)} 6`, `${code(15)} 7`]);
  await expect(page.getByText('ไม่พบสินค้า')).toHaveCount(0);
});

test('offline, "ตรวจสอบรายการ" and "เพิ่มลงตะกร้า" say so at once and ask nothing; the pad and the preview stay', async ({ app, page, gateway, context }) => {
  await login(app, page, gateway);
  await openPad(app, page);
  const pad = `${code(1)} 2\n${code(2)} 3`;
  await page.getByTestId('quick-order-pad').fill(pad);
  await page.getByTestId('quick-order-check').click();
  await expect(page.getByTestId('quick-order-preview')).toBeVisible();

  const asked: string[] = [];
  // The app's own requests: the preview's pictures may still be on their way.
  page.on('request', (r) => r.url().includes('/api/') && ['fetch', 'xhr'].includes(r.resourceType()) && asked.push(r.url()));
  await context.setOffline(true);
  await expect(page.getByTestId('offline-bar')).toBeVisible();
  await page.getByTestId('quick-order-add').click();
  await app.expectAlert('ไม่มีการเชื่อมต่ออินเทอร์เน็ต กรุณาลองใหม่อีกครั้ง');
  await app.pressAlertOk();
  expect(await previewRows(page)).toEqual([`${code(1)} 2`, `${code(2)} 3`]);
  await page.getByTestId('quick-order-check').click();
  await app.expectAlert('ไม่มีการเชื่อมต่ออินเทอร์เน็ต กรุณาลองใหม่อีกครั้ง');
  await app.pressAlertOk();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  expect(asked).toEqual([]);
  await expect(page.getByTestId('quick-order-pad')).toHaveValue(pad);
});

test('a picture of a product barcode: from the catalogue search it opens the product, on the pad it adds a line', async ({ app, page, gateway }) => {
  const api = await login(app, page, gateway);
  const product = code(7);
  const { barcode, productName } = await api.product(product);
  expect(barcode).toMatch(/^\d{13}$/);
  const png = await bwipjs.toBuffer({
    bcid: 'ean13',
    text: barcode,
    scale: 3,
    height: 12,
    includetext: true,
    paddingwidth: 12,
    paddingheight: 12,
    backgroundcolor: 'FFFFFF',
  });
  // The open scanner's: the catalogue's, closed as it opened the product, may still be sliding out
  // behind the product screen, where its closing animation does not run.
  const pick = async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scanner-picture').filter({ visible: true }).click();
    await (await chooser).setFiles({ name: 'label.png', mimeType: 'image/png', buffer: png });
  };

  // Nothing of the reader comes with the start-up or the screens: it loads when a scan starts.
  const wasm: string[] = [];
  page.on('request', (r) => r.url().endsWith('.wasm') && wasm.push(r.url()));
  await app.tab('สินค้า').click();
  await expect(app.screen('CategoryScreen')).toBeVisible();
  expect(wasm).toEqual([]);
  await page.getByTestId('quick-search-scan').click();
  await expect(page.getByTestId('barcode-scanner')).toBeVisible();
  // No camera in this browser: it says so, and a picture stands in.
  await expect(page.getByTestId('scanner-problem')).toBeVisible();
  await pick();
  await expect(app.screen('ProductDetailScreen')).toBeVisible();
  await expect(page.getByTestId('product-detail-header')).toContainText(`รหัสสินค้า : ${product}`);
  expect(new URL(page.url()).pathname).toBe(`/product/${product}`);
  expect(wasm).toHaveLength(1);
  expect(new URL(wasm[0]).origin).toBe(new URL(gateway.url).origin);

  await openPad(app, page, 'catalog');
  await page.getByTestId('quick-order-pad').fill(`${code(1)} 2`);
  await page.getByTestId('quick-order-scan').click();
  await pick();
  // The note names the product, not the digits read.
  await expect(page.getByTestId('scanner-note')).toHaveText(`เพิ่ม ${product} ${productName} แล้ว`);
  await expect(page.getByTestId('quick-order-pad')).toHaveValue(`${code(1)} 2\n${product} 1`);
  await pick();
  await expect(page.getByTestId('quick-order-pad')).toHaveValue(`${code(1)} 2\n${product} 2`);
  await page.getByTestId('scanner-close').filter({ visible: true }).click();
  await expect(page.getByTestId('barcode-scanner').filter({ visible: true })).toHaveCount(0);
});
