import type { Page } from '@playwright/test';
import { DEMO, expect, test, type App, type Gateway } from '../test-support/browser/fixtures';
import { formFields, recordPosts } from '../test-support/browser/helpers';

const GRADE_E = { phone: '0833333333', password: 'velmora3' };
const CHANGE_PATH = '/mx-member-service/member/cart/changeQuantity';
const CREATE_PATH = '/mx-member-service/member/cart/createOrder';

// A 1×1 PNG: a real picture for the purchase-order upload.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

type CartLine = { ProductCode: string; UnitCode: string; UnitName: string; Qty: number | string; FlagPremium: string };
type CartRecord = { responseObject: null | { SOLineResp: CartLine[]; GrandTotal: number; TrxID: string } };

/** The gateway as the logged-in customer, for setting up carts and reading back what the app did. */
class Api {
  constructor(
    readonly gateway: Gateway,
    readonly token: string,
  ) {}

  async post<T>(path: string, fields: Record<string, string | number>): Promise<T> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
    const res = await fetch(`${this.gateway.url}/api${path}`, { method: 'POST', headers: { Authorization: `Bearer ${this.token}` }, body: form });
    expect(res.ok, `${path}: ${res.status}`).toBe(true);
    return (await res.json()) as T;
  }

  async unitOf(productCode: string): Promise<string> {
    const res = await fetch(`${this.gateway.url}/api/product-service/productSearch/productDetail?productCode=${productCode}&supplierId=1&locale=th_TH`, {
      headers: { Authorization: `Bearer ${this.token}` },
    });
    return ((await res.json()) as { unitCode: string }).unitCode;
  }

  async add(creditType: string, productCode: string, quantity: number) {
    return this.post<CartRecord>('/mx-member-service/member/cart/addProduct', { creditType, productCode, unitCode: await this.unitOf(productCode), quantity });
  }

  cart(creditType: string) {
    return this.post<CartRecord>('/mx-member-service/member/cart', { creditType });
  }

  async saleOrderNumbers(): Promise<string[]> {
    const reply = await this.post<{ SOHeaderResp_SOHeader: { SONo: string }[] }>('/mx-member-service/member/getSOhead', {
      soNo: '',
      pageSize: 100,
      pageNumber: 1,
    });
    return reply.SOHeaderResp_SOHeader.map((h) => h.SONo);
  }
}

const code = (i: number) => `VM${String(i).padStart(6, '0')}`;

async function loginWithApi(app: App, page: Page, gateway: Gateway, who: { phone: string; password: string }) {
  await app.open();
  await app.login(who.phone, who.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  const token = await page.evaluate(() => window.localStorage.getItem('accessToken'));
  expect(token).toBeTruthy();
  return new Api(gateway, token!);
}

const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

async function openCart(app: App, page: Page, creditRow: string) {
  await app.tab('รถเข็น').click();
  await expect(app.screen('CartSelectCreditScreen')).toBeVisible();
  await page.getByTestId(`credit-row-${creditRow}`).click();
  await expect(app.screen('CartScreen')).toBeVisible();
}

/** Cart → shipping with the transaction saved. */
async function toShipping(app: App, page: Page) {
  await page.getByTestId('cart-continue').click();
  await expect(app.screen('CartShippingScreen')).toBeVisible();
  await expect(app.headerTitle('การจัดส่งสินค้า')).toBeVisible();
}

async function choosePurchaser(page: Page, name: string) {
  await page.getByTestId('purchaser-picker').selectOption({ label: name });
}

test('credit selection counts lines; a burst sends one change, two lines both, removal takes a line out', async ({ app, page, gateway }) => {
  const api = await loginWithApi(app, page, gateway, DEMO.gradeA);
  await api.add('Cash', code(1), 2);
  await api.add('Cash', code(2), 40);
  await api.add('Cash', code(3), 40);

  await app.tab('รถเข็น').click();
  await expect(page.getByText('กรุณาเลือกประเภทเครดิตตะกร้าสินค้า')).toBeVisible();
  await expect(page.getByTestId('credit-row-Cash')).toContainText('ชำระเงินสด');
  // Lines, not units: 2 + 40 + 40 units and the free gift they earn are four lines.
  await expect(page.getByTestId('credit-count-Cash')).toHaveText(' จำนวนสินค้า: 4 ชิ้น');
  await expect(page.getByTestId('credit-count-ShortCreditTerm')).toHaveText(' จำนวนสินค้า: 3 ชิ้น');
  await expect(page.getByTestId('credit-count-LongCreditTerm')).toHaveText(' จำนวนสินค้า: 0 ชิ้น');

  await page.getByTestId('credit-row-Cash').click();
  await expect(app.screen('CartScreen')).toBeVisible();
  await expect(page.getByText('ตะกร้าสินค้า : (ชำระเงินสด)')).toBeVisible();
  const giftLine = (await api.cart('Cash')).responseObject!.SOLineResp.find((l) => l.FlagPremium === 'Y')!;
  const gift = page.getByTestId(`cart-line-${giftLine.ProductCode}-free`);
  await expect(gift).toContainText('สินค้าแถมฟรี!');
  await expect(page.getByTestId(`cart-line-${giftLine.ProductCode}-free-quantity`)).toHaveText(`${giftLine.Qty} ${giftLine.UnitName}`);
  await expect(gift.getByRole('button')).toHaveCount(0);
  await expect(page.getByTestId('payment-promotions')).toContainText('โปรโมชั่นที่ได้รับ');
  await expect(page.getByTestId('payment-promotions')).toContainText('• ซื้อ 12');
  const changes = recordPosts(page, CHANGE_PATH);
  const a = `cart-line-${code(1)}-quantity`;
  const b = `cart-line-${code(2)}-quantity`;
  const before = (await api.cart('Cash')).responseObject!.GrandTotal;
  // The whole stepper sits on the phone's width, its + included.
  const plus = (await page.getByTestId(`${a}-plus`).boundingBox())!;
  expect(plus.x + plus.width).toBeLessThanOrEqual(390);

  // Three quick taps: the stepper counts 3, 4, 5 and one request carries 5.
  const reply = page.waitForResponse((r) => r.url().endsWith(CHANGE_PATH));
  for (let i = 0; i < 3; i++) await page.getByTestId(`${a}-plus`).click();
  await expect(page.getByTestId(`${a}-input`)).toHaveValue('5');
  const repriced = (await (await reply).json()) as CartRecord;
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  expect(changes.map(formFields)).toEqual([{ creditType: 'Cash', productCode: code(1), unitCode: expect.any(String), quantity: '5' }]);
  expect(repriced.responseObject!.GrandTotal).toBeGreaterThan(before);
  await expect(page.getByTestId('payment-grand-total-amount')).toHaveText(`${money(repriced.responseObject!.GrandTotal)} บาท`);

  // Two lines within the delay: both changes reach the server.
  await page.getByTestId(`${a}-plus`).click();
  await page.getByTestId(`${b}-minus`).click();
  await expect.poll(() => changes.length).toBe(3);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  const lines = (await api.cart('Cash')).responseObject!.SOLineResp.filter((l) => l.FlagPremium !== 'Y');
  expect(lines.map((l) => [l.ProductCode, Number(l.Qty)])).toEqual([
    [code(1), 6],
    [code(2), 39],
    [code(3), 40],
  ]);
  await expect(page.getByTestId(`${a}-input`)).toHaveValue('6');
  await expect(page.getByTestId(`${b}-input`)).toHaveValue('39');

  // Removal.
  await page.getByTestId(`cart-line-${code(3)}-remove`).click();
  await expect(page.getByTestId(`cart-line-${code(3)}`)).toHaveCount(0);
  const left = (await api.cart('Cash')).responseObject!.SOLineResp.filter((l) => l.FlagPremium !== 'Y');
  expect(left.map((l) => l.ProductCode)).toEqual([code(1), code(2)]);
});

test('a failed change shows the alert and puts the line back; a change left pending is still sent', async ({ app, page, gateway }) => {
  const api = await loginWithApi(app, page, gateway, DEMO.gradeA);
  await api.add('Cash', code(1), 2);
  await openCart(app, page, 'Cash');
  const q = `cart-line-${code(1)}-quantity`;

  await gateway.armFault({ path: CHANGE_PATH, kind: 'fail' });
  await page.getByTestId(`${q}-plus`).click();
  await expect(page.getByTestId(`${q}-input`)).toHaveValue('3');
  await app.expectAlert('ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
  await app.pressAlertOk();
  await expect(page.getByTestId(`${q}-input`)).toHaveValue('2');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  // Leaving right after a tap: the change still goes out.
  const sent = page.waitForRequest((r) => r.url().endsWith(CHANGE_PATH));
  await page.getByTestId(`${q}-plus`).click();
  await page.goBack();
  await expect(app.screen('CartSelectCreditScreen')).toBeVisible();
  expect(formFields(await sent).quantity).toBe('3');
  await expect.poll(async () => Number((await api.cart('Cash')).responseObject!.SOLineResp[0].Qty)).toBe(3);
});

test('check-out: addresses, purchaser, PO picture and number, the order and its confirmation', async ({ app, page, gateway }) => {
  const api = await loginWithApi(app, page, gateway, DEMO.gradeA);
  await fetch(`${gateway.url}/api/dev/analytics`, { method: 'DELETE' });
  await openCart(app, page, 'ShortCreditTerm');
  await toShipping(app, page);

  await expect(page.getByTestId('checkout-step-shipping-current')).toBeVisible();
  await expect(page.getByText('ที่อยู่ในการจัดส่ง', { exact: true })).toBeVisible();
  await expect(page.getByTestId('ship-to-0')).toContainText('คุณสมหญิง ใจดี');
  await expect(page.getByTestId('ship-to-0')).toContainText('199/5 หมู่ 7 ถนนเทพารักษ์ ตำบลบางพลีใหญ่ อำเภอบางพลี จังหวัด สมุทรปราการ 10540');
  await expect(page.getByTestId('ship-to-1')).toContainText('บริษัท เวลโมรา ขนส่งด่วน จำกัด');
  await expect(page.getByTestId('ship-to-0')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('ship-to-1')).not.toHaveAttribute('aria-checked', 'true');
  const billing = page.getByTestId('billing-address');
  await expect(billing).toContainText('ที่อยู่ในการออกบิล / ใบกำกับภาษี');
  await expect(billing).toContainText('บริษัท ช่างไทยการช่าง จำกัด');
  await expect(billing).toContainText('เลขประจำตัวผู้เสียภาษี: 0105556012345');
  await expect(billing).toContainText('88/12 อาคารช่างไทย ถนนสีลม แขวงสีลม เขตบางรัก จังหวัด กรุงเทพมหานคร 10500');

  // The inactive purchaser is not offered.
  const picker = page.getByTestId('purchaser-picker');
  await expect(picker.locator('option')).toHaveText(['เลือกผู้สั่งซื้อ', 'สมชาย ช่างไทย', 'สมหญิง ใจดี', 'วิชัย รุ่งเรือง']);
  await page.getByTestId('ship-to-1').click();
  await choosePurchaser(page, 'สมหญิง ใจดี');

  // A picture without a PO number: the alert, nothing sent.
  const creates = recordPosts(page, CREATE_PATH);
  await page.getByTestId('po-picture').click();
  await expect(page.getByText('เลือกประเภทรูปภาพ')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('รูปภาพจาก Gallery').click();
  await (await chooser).setFiles({ name: 'po-2026-001.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('po-picture')).toHaveText('แนบรูปภาพเรียบร้อย');
  await expect(page.getByTestId('po-file-name')).toHaveText('po-2026-001.png');
  await page.getByTestId('shipping-continue').click();
  await app.expectAlert('กรุณาใส่หมายเลขใบสั่งซื้อ ในกรณีที่ต้องการอัพโหลดรูปใบสั่งซื้อ');
  await app.pressAlertOk();
  expect(creates).toHaveLength(0);

  await page.getByTestId('po-no').fill('PO-2026-001');
  const created = page.waitForResponse((r) => r.url().endsWith(CREATE_PATH));
  await page.getByTestId('shipping-continue').click();
  const { SONo } = (await (await created).json()) as { SONo: string };
  expect(SONo).toBeTruthy();
  await expect(app.screen('CartSuccessScreen')).toBeVisible();
  await expect(page.getByText('สั่งซื้อสินค้าเรียบร้อย')).toBeVisible();
  await expect(page.getByTestId('success-so-no')).toHaveText(SONo);
  type Head = { GrandTotal: number; ShipTo: string; Contact: string; DocumentList: { Name: string; FileUrl: string }[] };
  const head = (await api.post<{ SOHeaderResp_SOHeader: Head[] }>('/mx-member-service/member/getSOhead', { soNo: SONo, pageSize: 10, pageNumber: 1 }))
    .SOHeaderResp_SOHeader[0];
  await expect(page.getByTestId('success-total')).toHaveText(`${money(Number(head.GrandTotal))} บาท`);
  // The order carries the chosen address, purchaser, number and the picture itself, as a PNG.
  expect(head.ShipTo).toContain('45/1 ถนนช้างคลาน');
  expect(head.Contact).toContain('สมหญิง');
  expect(head.DocumentList[0].Name).toBe('PO-2026-001');
  expect(head.DocumentList[0].FileUrl).toMatch(/\.png$/);
  expect(Buffer.from(await (await fetch(new URL(head.DocumentList[0].FileUrl, gateway.url))).arrayBuffer())).toEqual(PNG);
  // The carts were reloaded: the ordered cart is empty now.
  await expect.poll(async () => (await api.cart('ShortCreditTerm')).responseObject).toBeNull();

  // One order event and one per line of the first detail page.
  const detail = await api.post<{ SODetailResp_SODetail: unknown[] }>('/mx-member-service/member/getSODetail', { soNo: SONo, pageSize: 10, pageNumber: 1 });
  await expect
    .poll(async () => {
      const { events } = (await (await fetch(`${gateway.url}/api/dev/analytics`)).json()) as { events: { category: string }[] };
      return [events.filter((e) => e.category === 'Mobile_CreateOrder').length, events.filter((e) => e.category === 'FinalizeOrderButton').length];
    })
    .toEqual([1, detail.SODetailResp_SODetail.length]);

  // The sale order opens from the confirmation; back from the confirmation is the credit selection.
  await page.getByTestId('success-details').click();
  await expect(app.screen('SaleOrderScreen')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/cart-sale-order/${SONo}$`));
  await page.goBack();
  await expect(app.screen('CartSuccessScreen')).toBeVisible();
  await page.goBack();
  await expect(app.screen('CartSelectCreditScreen')).toBeVisible();
  await expect(page.getByTestId('credit-count-ShortCreditTerm')).toHaveText(' จำนวนสินค้า: 0 ชิ้น');
});

test('a pickup order sends the pickup delivery type and no address', async ({ app, page, gateway }) => {
  await loginWithApi(app, page, gateway, DEMO.gradeA);
  await openCart(app, page, 'ShortCreditTerm');
  await toShipping(app, page);
  await page.getByTestId('delivery-pickup').click();
  await expect(page.getByTestId('pickup-address')).toContainText('บริษัทเวลโมรา อินเตอร์ เทรดดิ้ง จำกัด');
  await expect(page.getByTestId('pickup-address')).toContainText('จังหวัดสมุทรปราการ');
  await expect(page.getByTestId('shipping-addresses')).toHaveCount(0);

  // No purchaser yet: the alert.
  const creates = recordPosts(page, CREATE_PATH);
  await page.getByTestId('shipping-continue').click();
  await app.expectAlert('กรุณาเลือกผู้สั่งซื้อ เพื่อยืนยันคำสั่งซื้อ');
  await app.pressAlertOk();
  expect(creates).toHaveLength(0);

  await choosePurchaser(page, 'สมชาย ช่างไทย');
  await page.getByTestId('shipping-continue').click();
  await expect(app.screen('CartSuccessScreen')).toBeVisible();
  expect(creates).toHaveLength(1);
  expect(formFields(creates[0])).toEqual({
    creditType: 'ShortCreditTerm',
    deliveryType: 'Pickup',
    packingType: 'All',
    shipTo: 'null',
    contactId: expect.any(String),
    poNo: '',
  });
});

test('a customer not cleared to order sees the red approval text and no continue button', async ({ app, page, gateway }) => {
  const api = await loginWithApi(app, page, gateway, GRADE_E);
  await api.add('Cash', code(4), 1);
  await openCart(app, page, 'Cash');
  await expect(page.getByTestId(`cart-line-${code(4)}`)).toBeVisible();
  await expect(page.getByTestId('payment-grand-total')).toBeVisible();
  await expect(page.getByText('พบปัญหาในการอนุมัติรายการ กรุณาติดต่อผู้ดูแลระบบ')).toBeVisible();
  await expect(page.getByTestId('cart-continue')).toHaveCount(0);
});

test('the create-order reply is lost once: pressing again makes exactly one sale order', async ({ app, page, gateway }) => {
  const api = await loginWithApi(app, page, gateway, DEMO.gradeA);
  const before = await api.saleOrderNumbers();
  await openCart(app, page, 'ShortCreditTerm');
  await toShipping(app, page);
  await choosePurchaser(page, 'สมชาย ช่างไทย');

  // Chromium itself resends a request whose connection drops before the reply (twice, here):
  // every one of those is dropped too, so the loss reaches the app. The gateway carries each out.
  await gateway.armFault({ path: CREATE_PATH, kind: 'drop-after', count: 10 });
  await page.getByTestId('shipping-continue').click();
  await app.expectAlert('ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
  await gateway.clearFaults();
  await app.pressAlertOk();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  // Every choice is kept.
  await expect(page.getByTestId('purchaser-picker')).toHaveValue('option-0');

  await page.getByTestId('shipping-continue').click();
  await expect(app.screen('CartSuccessScreen')).toBeVisible();
  const after = await api.saleOrderNumbers();
  const made = after.filter((n) => !before.includes(n));
  expect(made).toHaveLength(1);
  await expect(page.getByTestId('success-so-no')).toHaveText(made[0]);
});

test.describe('with no purchase-order pictures left for the day', () => {
  test.use({ gatewayEnv: { GATEWAY_LIMIT_ORDER_FILES_PER_DAY: '0' } });

  test('an order with a picture is refused with the reason in Thai, and every choice is kept', async ({ app, page, gateway }) => {
    await loginWithApi(app, page, gateway, DEMO.gradeA);
    await openCart(app, page, 'ShortCreditTerm');
    await toShipping(app, page);
    await choosePurchaser(page, 'สมชาย ช่างไทย');
    await page.getByTestId('po-no').fill('PO-QUOTA-1');
    await page.getByTestId('po-picture').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('รูปภาพจาก Gallery').click();
    await (await chooser).setFiles({ name: 'po.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('po-picture')).toHaveText('แนบรูปภาพเรียบร้อย');

    const refused = page.waitForResponse((r) => r.url().endsWith(CREATE_PATH));
    await page.getByTestId('shipping-continue').click();
    expect((await refused).status()).toBe(429);
    await app.expectAlert('วันนี้แนบรูปใบสั่งซื้อครบตามที่กำหนดแล้ว กรุณาสั่งซื้อโดยไม่แนบรูป หรือลองใหม่ภายหลัง');
    await app.pressAlertOk();
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    await expect(app.screen('CartShippingScreen')).toBeVisible();
    await expect(page.getByTestId('po-no')).toHaveValue('PO-QUOTA-1');
    await expect(page.getByTestId('purchaser-picker')).toHaveValue('option-0');
  });
});
