import type { Page, Request } from '@playwright/test';
import { DEMO, expect, test, type Gateway } from '../test-support/browser/fixtures';
import { api, loginAs } from '../test-support/browser/helpers';

const GRADE_E = { phone: '0833333333', password: 'velmora3' };
const MEMBER = '/mx-member-service/member';

async function addToCart(page: Page, gateway: Gateway, creditType: string, productCode: string, quantity: number) {
  const token = await page.evaluate(() => window.localStorage.getItem('accessToken'));
  const res = await fetch(`${gateway.url}/api/product-service/productSearch/productDetail?productCode=${productCode}&supplierId=1&locale=th_TH`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { unitCode } = (await res.json()) as { unitCode: string };
  await api(page, gateway, `${MEMBER}/cart/addProduct`, [
    ['creditType', creditType],
    ['productCode', productCode],
    ['unitCode', unitCode],
    ['quantity', quantity],
  ]);
}

const isCall = (path: string) => (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === `/api${path}`;

test('check-out reloads as itself, and a purchaser added from it comes back chosen', async ({ app, page, gateway }) => {
  await loginAs(app, DEMO.gradeC);
  // No purchaser yet: check-out offers "คลิกที่นี่".
  const customer = await api<{ ContactList: { ContactID: number; Position: string; IsActive: string }[] }>(page, gateway, `${MEMBER}/getB2CCustomer`, []);
  for (const c of customer.ContactList.filter((x) => x.IsActive === 'Y' && (x.Position === '_Owner' || x.Position === 'Purchase'))) {
    await api(page, gateway, `${MEMBER}/removeContact`, [['contactId', c.ContactID]]);
  }
  await addToCart(page, gateway, 'Cash', 'VM000005', 2);
  await app.open('/cart/Cash');
  await page.getByTestId('cart-continue').click();
  await expect(app.screen('CartShippingScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/cart\/Cash\/shipping/);
  await page.reload();
  await expect(app.screen('CartShippingScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/cart\/Cash\/shipping/);
  await expect(page.getByTestId('no-purchaser')).toContainText('กรุณาสร้างผู้สั่งซื้อก่อนยันยืนคำสั่งซื้อ');

  await page.getByTestId('purchaser-add-link').click();
  await page.getByTestId('purchaser-name').fill('วิชัย');
  await page.getByTestId('purchaser-lastname').fill('ซื้อดี');
  await page.getByTestId('purchaser-position').selectOption({ label: 'ฝ่ายจัดซื้อ' });
  await page.getByTestId('purchaser-phone').fill('0891112222');
  await page.getByTestId('purchaser-submit').click();
  await app.expectAlert('อัพเดทผู้จัดซื้อเรียบร้อยแล้ว');
  await app.pressAlertOk();

  await expect(app.screen('CartShippingScreen')).toBeVisible();
  await expect(page.getByTestId('purchaser-picker').locator('option:checked')).toHaveText('วิชัย ซื้อดี');
  await page.getByTestId('delivery-pickup').click();
  await page.getByTestId('shipping-continue').click();
  await expect(app.screen('CartSuccessScreen')).toBeVisible();
});

test('home lists a new order when the customer comes back to it, without a reload', async ({ app, page, gateway }) => {
  await loginAs(app, DEMO.gradeA);
  await addToCart(page, gateway, 'Cash', 'VM000007', 1);
  await page.getByTestId('home-section-SO-header').click();
  await expect(page.getByTestId('home-section-SO-list').getByText('หมายเลขใบสั่งซื้อ').first()).toBeVisible();

  await app.tab('รถเข็น').click();
  await page.getByTestId('credit-row-Cash').click();
  await page.getByTestId('cart-continue').click();
  await expect(app.screen('CartShippingScreen')).toBeVisible();
  await page.getByTestId('purchaser-picker').selectOption({ index: 1 });
  await page.getByTestId('shipping-continue').click();
  await expect(app.screen('CartSuccessScreen')).toBeVisible();
  const soNo = (await page.getByTestId('success-so-no').textContent())!;
  expect(soNo).not.toBe('');

  await app.tab('หน้าหลัก').click();
  await expect(page.getByTestId('home-section-SO-list').getByTestId(`order-row-${soNo}`)).toBeVisible();
});

test('a failed save on continue says so and keeps the cart', async ({ app, page, gateway }) => {
  await loginAs(app, DEMO.gradeA);
  await addToCart(page, gateway, 'Cash', 'VM000006', 1);
  await app.open('/cart/Cash');
  await gateway.armFault({ path: `${MEMBER}/cart/saveTransaction`, kind: 'fail' });
  await page.getByTestId('cart-continue').click();
  await app.expectAlert('ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
  await app.pressAlertOk();
  await expect(app.screen('CartScreen')).toBeVisible();
  await expect(page.getByTestId('cart-continue')).toBeVisible();
});

test('home: a failed promotion list leaves no heading; the header button refreshes', async ({ app, page, gateway }) => {
  await gateway.armFault({ path: '/cms-service/banner/getBanners', kind: 'fail', count: 2 });
  await loginAs(app, GRADE_E);
  await expect(page.getByTestId('home-section-INV-header')).toBeVisible();
  await expect(page.getByText('โปรโมชั่น', { exact: true })).toHaveCount(0);

  // The web has no pull gesture: the header button asks for documents and strips again.
  const asked = page.waitForRequest(isCall(`${MEMBER}/getSOhead`));
  await page.getByTestId('home-refresh').click();
  await asked;
});

test('after logout nothing of the old session is sent, and the next log-in opens home', async ({ app, page, gateway }) => {
  const FLAGS = '/product-service/productSearch/flagIdsSearch';
  // A slow first flag strip: the chain is still running when the customer logs out.
  await gateway.armFault({ path: FLAGS, kind: 'delay', ms: 1500, count: 1 });
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  const slow = page.waitForResponse((r) => isCall(FLAGS)(r.request()));
  await app.tab('ข้อมูลส่วนตัว').click();
  await expect(app.screen('ProfileScreen')).toBeVisible();
  await page.getByTestId('profile-menu-wishlist').click();
  await expect(app.screen('WishlistScreen')).toBeVisible();
  await page.goBack();

  const late: string[] = [];
  let loggedOut = false;
  page.on('request', (r) => {
    if (loggedOut && r.url().includes('/api/') && !r.url().includes('/api/dev/')) late.push(new URL(r.url()).pathname);
  });
  await page.getByTestId('profile-menu-logout').click();
  loggedOut = true;
  await expect(app.screen('LoginScreen')).toBeVisible();
  await slow;
  await page.waitForLoadState('networkidle');
  // The configuration is public and the login screen's own; nothing else goes out.
  expect(late.filter((p) => !p.includes('/public-config-service/'))).toEqual([]);

  // Back in the browser from the login screen, then a new log-in: home, not the old deep page.
  await page.goBack();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
});
