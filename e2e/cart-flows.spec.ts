import type { Page } from '@playwright/test';
import { DEMO, expect, test, type Gateway } from '../test-support/browser/fixtures';
import { api, loginAs } from '../test-support/browser/helpers';

const GRADE_E = { phone: '0833333333', password: 'velmora3' };
const MEMBER = '/mx-member-service/member';

type SOLine = { ProductCode: string; FlagPremium?: string };
type Cart = { requestObject: { SOLineReqList: { ProductCode: string; Qty: number }[] } | null; responseObject: { SOLineResp: SOLine[] } | null };

/** Puts a product into a cart in its first unit. */
async function addToCart(page: Page, gateway: Gateway, creditType: string, productCode: string, quantity: number) {
  const token = await page.evaluate(() => window.localStorage.getItem('accessToken'));
  const res = await fetch(`${gateway.url}/api/product-service/productSearch/productDetail?productCode=${productCode}&supplierId=1&locale=th_TH`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { unitCode } = (await res.json()) as { unitCode: string };
  return api<Cart>(page, gateway, `${MEMBER}/cart/addProduct`, [
    ['creditType', creditType],
    ['productCode', productCode],
    ['unitCode', unitCode],
    ['quantity', quantity],
  ]);
}

const cartOf = (page: Page, gateway: Gateway, creditType: string) => api<Cart>(page, gateway, `${MEMBER}/cart`, [['creditType', creditType]]);

test('order again leaves free gifts to the promotion and says how many', async ({ app, page, gateway }) => {
  await loginAs(app, DEMO.gradeA);
  const heads = await api<{ SOHeaderResp_SOHeader: { SONo: string }[] }>(page, gateway, `${MEMBER}/getSOhead`, [
    ['soNo', ''],
    ['pageSize', 100],
    ['pageNumber', 1],
  ]);
  let soNo = '';
  let lines: SOLine[] = [];
  for (const h of heads.SOHeaderResp_SOHeader) {
    const detail = await api<{ SODetailResp_SODetail: SOLine[] }>(page, gateway, `${MEMBER}/getSODetail`, [
      ['soNo', h.SONo],
      ['pageSize', 100],
      ['pageNumber', 1],
    ]);
    if (detail.SODetailResp_SODetail.some((l) => l.FlagPremium === 'Y')) {
      soNo = h.SONo;
      lines = detail.SODetailResp_SODetail;
      break;
    }
  }
  expect(soNo, 'a seeded order with a free gift').not.toBe('');
  const paid = lines.filter((l) => l.FlagPremium !== 'Y');
  const gifts = lines.length - paid.length;

  await app.open(`/sale-order/${soNo}`);
  await page.getByText('สั่งซื้ออีกครั้ง').click();
  // Only the customer's own credit types are offered.
  await expect(page.getByText('เลือกตะกร้าสินค้า')).toBeVisible();
  await page.getByText('ชำระเงินสด', { exact: true }).click();
  await app.expectAlert(`เพิ่มสินค้า ${paid.length} รายการลงตะกร้าแล้ว\nของแถม ${gifts} รายการ ไม่ได้เพิ่ม (ได้รับตามเงื่อนไขโปรโมชั่น)`);
  await app.pressAlertOk();

  // Every line asked for is a paid one: no gift became a charged line.
  const asked = (await cartOf(page, gateway, 'Cash')).requestObject?.SOLineReqList ?? [];
  expect(asked.map((l) => l.ProductCode).sort()).toEqual([...new Set(paid.map((l) => l.ProductCode))].sort());
});

test('a wish removed on the wish list turns the open product’s heart off, and the heart then adds it again', async ({ app, page }) => {
  await loginAs(app, GRADE_E);
  const code = 'VM000003';
  await app.open(`/product/${code}`);
  await page.getByTestId('wish-off').click();
  await expect(page.getByTestId('wish-on')).toBeVisible();

  // To the wish list through the app, the product staying open in its own tab.
  await app.tab('ข้อมูลส่วนตัว').click();
  await page.getByTestId('profile-menu-wishlist').click();
  await page.getByTestId(`wish-${code}-delete`).click();
  await app.pressAlertOk();
  await expect(page.getByTestId('wishlist-empty')).toHaveText('ไม่มีสินค้าในรายการสินค้าโปรด');

  // Back to the product, still open in the catalogue tab: no reload in between.
  await app.tab('สินค้า').click();
  await expect(page.getByTestId('wish-off')).toBeVisible();
  await page.getByTestId('wish-off').click();
  await expect(page.getByTestId('wish-notice')).toHaveText('ถูกใจสินค้า');
  await expect(page.getByTestId('alert-message')).toHaveCount(0);

  // And the other way: a wish added on the product shows on the wish list (still open there) without a reload.
  await app.tab('ข้อมูลส่วนตัว').click();
  await expect(page.getByTestId(`wish-${code}`)).toBeVisible();
});

test('a cart or credit list that fails to load offers a retry, and the retry shows it', async ({ app, page, gateway }) => {
  // The session's own cart load and the credit selection's both fail (three credit types each).
  await gateway.armFault({ path: `${MEMBER}/cart`, kind: 'fail', count: 6 });
  await loginAs(app, DEMO.gradeA);
  await app.tab('รถเข็น').click();
  await expect(page.getByTestId('load-error')).toContainText('ไม่สามารถโหลดข้อมูลได้');
  await gateway.clearFaults();
  await page.getByTestId('load-error-retry').click();
  await expect(page.getByTestId('credit-count-Cash')).toBeVisible();

  // Opened from its address: the session's load (which the cart screen waits for) fails. The carts
  // this device kept from the load before stand in, with their age.
  await gateway.armFault({ path: `${MEMBER}/cart`, kind: 'fail', count: 6 });
  await app.open('/cart/Cash');
  const cart = app.screen('CartScreen');
  await expect(cart.getByTestId('kept-age')).toHaveText(/^ข้อมูล ณ วันที่ \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  await gateway.clearFaults();

  // With nothing kept (a first visit on this device), the retry state.
  await page.evaluate(() => Object.keys(localStorage).forEach((k) => (k === 'kept' || k.startsWith('kept:')) && localStorage.removeItem(k)));
  await gateway.armFault({ path: `${MEMBER}/cart`, kind: 'fail', count: 6 });
  await app.open('/cart/Cash');
  await expect(cart.getByTestId('load-error')).toContainText('ไม่สามารถโหลดข้อมูลได้');
  await gateway.clearFaults();
  await cart.getByTestId('load-error-retry').click();
  await expect(page.getByTestId('cart-continue').or(page.getByTestId('cart-empty'))).toBeVisible();
});

test('a blocked customer is led to the contact screen; the profile menu lists it too', async ({ app, page, gateway }) => {
  await loginAs(app, GRADE_E);
  await addToCart(page, gateway, 'Cash', 'VM000004', 1);
  await app.open('/cart/Cash');
  await expect(page.getByTestId('cart-inactive')).toHaveText('พบปัญหาในการอนุมัติรายการ กรุณาติดต่อผู้ดูแลระบบ');
  await page.getByTestId('cart-inactive-contact').click();
  await expect(app.screen('ContactScreen')).toBeVisible();

  await app.tab('ข้อมูลส่วนตัว').click();
  await page.getByTestId('profile-menu-contact').click();
  await expect(app.screen('ContactScreen')).toBeVisible();
});

test('order again offers only the credit types the customer holds', async ({ app, page, gateway }) => {
  await loginAs(app, DEMO.gradeC);
  const heads = await api<{ SOHeaderResp_SOHeader: { SONo: string }[] }>(page, gateway, `${MEMBER}/getSOhead`, [
    ['soNo', ''],
    ['pageSize', 1],
    ['pageNumber', 1],
  ]);
  await app.open(`/sale-order/${heads.SOHeaderResp_SOHeader[0].SONo}`);
  await page.getByText('สั่งซื้ออีกครั้ง').click();
  await expect(page.getByText('เลือกตะกร้าสินค้า')).toBeVisible();
  await expect(page.getByText('ชำระเงินสด', { exact: true })).toBeVisible();
  await expect(page.getByText('เครดิตระยะสั้น', { exact: true })).toBeVisible();
  // Cash and short credit only: no long-credit cart to fail into.
  await expect(page.getByText('เครดิตระยะยาว', { exact: true })).toHaveCount(0);
});
