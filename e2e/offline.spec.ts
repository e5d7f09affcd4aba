import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, test, type App } from '../test-support/browser/fixtures';

const AGE = /^ข้อมูล ณ วันที่ \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;
const NO_CONNECTION = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต กรุณาลองใหม่อีกครั้ง';

/** The product tiles of home's flag strips. */
const stripTiles = (page: Page) => page.locator('[data-testid^="home-flag-"]:not([data-testid$="-all"]) [data-testid^="product-"]');
const codeOf = async (tile: Locator) => (await tile.getAttribute('data-testid'))!.slice('product-'.length);

async function loginHome(app: App, who: { phone: string; password: string }) {
  await app.open();
  await app.login(who.phone, who.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(stripTiles(app.page).nth(1)).toBeVisible();
}

/** What the device keeps of the customer (the web keeps it in local storage). */
const keptKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k === 'kept' || k.startsWith('kept:')));

test('offline: the bar, a visited screen with its age, the retry state for a product never opened; back online the open screen refreshes', async ({
  app,
  page,
  context,
}) => {
  await loginHome(app, DEMO.gradeA);
  const tiles = stripTiles(page);
  const [seen, unseen] = [await codeOf(tiles.nth(0)), await codeOf(tiles.nth(1))];
  await tiles.nth(0).click();
  await expect(page.getByText(`รหัสสินค้า : ${seen}`)).toBeVisible();
  await page.goBack();
  await expect(app.screen('HomeScreen')).toBeVisible();
  await app.tab('ข้อมูลส่วนตัว').click();
  await expect(app.screen('ProfileScreen')).toBeVisible();

  await context.setOffline(true);
  const bar = page.getByTestId('offline-bar');
  await expect(bar).toHaveText('ไม่มีการเชื่อมต่ออินเทอร์เน็ต');
  // Back to a visited tab: what it showed stays, with how old it is.
  await app.tab('หน้าหลัก').click();
  await expect(app.screen('HomeScreen').getByTestId('kept-age')).toHaveText(AGE);
  await expect(tiles.nth(1)).toBeVisible();
  await expect(bar).toBeVisible();

  await tiles.nth(0).click();
  await expect(page.getByText(`รหัสสินค้า : ${seen}`)).toBeVisible();
  await expect(app.screen('ProductDetailScreen').getByTestId('kept-age')).toHaveText(AGE);
  await page.goBack();
  await tiles.nth(1).click();
  await expect(app.screen('ProductDetailScreen').getByTestId('load-error')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  await context.setOffline(false);
  await expect(bar).toBeHidden();
  // Nothing tapped: the screen that could not load loads by itself.
  await expect(page.getByText(`รหัสสินค้า : ${unseen}`)).toBeVisible();
});

test('offline, visited screens whose data came fresh before the connection went tell its age: the news list, the wish list', async ({ app, page, context }) => {
  await loginHome(app, DEMO.gradeA);
  await app.tab('ข่าวสาร').click();
  await expect(page.getByTestId('news-item').first()).toBeVisible();
  await app.tab('ข้อมูลส่วนตัว').click();
  await page.getByText('รายการโปรด', { exact: true }).click();
  const wishes = app.screen('WishlistScreen');
  await expect(wishes.locator('[data-testid^="wish-"][data-testid$="-delete"]').first()).toBeVisible();
  await expect(wishes.getByTestId('kept-age')).toHaveCount(0);

  await context.setOffline(true);
  await expect(wishes.getByTestId('kept-age')).toHaveText(AGE);
  await app.tab('ข่าวสาร').click();
  await expect(app.screen('NewsScreen').getByTestId('kept-age')).toHaveText(AGE);
  await expect(page.getByTestId('news-item').first()).toBeVisible();
  await context.setOffline(false);
  await expect(app.screen('NewsScreen').getByTestId('kept-age')).toHaveCount(0);
});

test('a cold start without a network after a log-in opens home with its kept data and the bar, not the login screen', async ({ app, page }) => {
  await loginHome(app, DEMO.gradeA);
  await expect(page.getByTestId('home-account-card')).toContainText(/ยอดค้างชำระทั้งหมด : [\d,]+\.\d\d บาท/);
  // The web app's own files still come (as a phone's are on the phone); the service does not.
  await page.route(/\/(api|auth)\//, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(page.getByTestId('home-account-card')).toContainText(/ยอดค้างชำระทั้งหมด : [\d,]+\.\d\d บาท/);
  await expect(app.screen('HomeScreen').getByTestId('kept-age').first()).toHaveText(AGE);
  await expect(page.getByTestId('offline-bar')).toBeVisible();
  await expect(app.screen('LoginScreen')).toHaveCount(0);

  await page.unroute(/\/(api|auth)\//);
  // The customer asks again: the first request that gets through ends the offline state.
  await page.getByTestId('home-refresh').click();
  await expect(page.getByTestId('offline-bar')).toBeHidden();
  await expect(app.screen('HomeScreen').getByTestId('kept-age')).toHaveCount(0);
});

test('offline, adding to the cart and changing a quantity send nothing and say so; online one tap sends it', async ({ app, page, context }) => {
  await loginHome(app, DEMO.gradeA);
  const tile = stripTiles(page).nth(0);
  const code = await codeOf(tile);
  await tile.click();
  await expect(page.getByText(`รหัสสินค้า : ${code}`)).toBeVisible();
  await page.getByTestId('quantity-plus').click();
  await expect(page.getByTestId('quantity-input')).toHaveValue('2');

  // What reached the gateway: a request the browser could not send gets no response.
  const writes: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.request().method() === 'POST' && /\/cart\/(addProduct|changeQuantity)$/.test(path)) writes.push(path);
  });
  await context.setOffline(true);
  await page.getByText('เพิ่มสินค้าลงตะกร้า').click();
  await app.expectAlert(NO_CONNECTION);
  await app.pressAlertOk();
  await expect(page.getByTestId('quantity-input')).toHaveValue('2');
  expect(writes).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByTestId('offline-bar')).toBeHidden();
  await page.getByText('เพิ่มสินค้าลงตะกร้า').click();
  await expect(page.getByText('คุณได้เพิ่มสินค้าลงในตะกร้าเรียบร้อยแล้ว')).toBeVisible();
  expect(writes.filter((w) => w.endsWith('addProduct'))).toHaveLength(1);
  await page.getByText('เลือกซื้อสินค้าต่อ').click();

  // A quantity change without a network: not sent, said so, and the line shows what is saved.
  await app.tab('รถเข็น').click();
  await page.getByTestId('credit-row-ShortCreditTerm').click();
  const q = `cart-line-${code}-quantity`;
  await expect(page.getByTestId(`${q}-input`)).toHaveValue('2');
  await context.setOffline(true);
  await page.getByTestId(`${q}-plus`).click();
  await app.expectAlert(NO_CONNECTION);
  await app.pressAlertOk();
  await expect(page.getByTestId(`${q}-input`)).toHaveValue('2');
  expect(writes.filter((w) => w.endsWith('changeQuantity'))).toEqual([]);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  await context.setOffline(false);
  await expect(page.getByTestId('offline-bar')).toBeHidden();
  await page.getByTestId(`${q}-plus`).click();
  await expect(page.getByTestId(`${q}-input`)).toHaveValue('3');
  await expect.poll(() => writes.filter((w) => w.endsWith('changeQuantity')).length).toBe(1);
});

test('after a logout nothing kept remains, and another customer sees none of it', async ({ app, page }) => {
  await loginHome(app, DEMO.gradeA);
  const tile = stripTiles(page).nth(0);
  const code = await codeOf(tile);
  await tile.click();
  await expect(page.getByText(`รหัสสินค้า : ${code}`)).toBeVisible();
  expect((await keptKeys(page)).length).toBeGreaterThan(1);

  await app.tab('ข้อมูลส่วนตัว').click();
  await page.getByTestId('profile-menu-logout').click();
  await expect(app.screen('LoginScreen')).toBeVisible();
  await expect.poll(() => keptKeys(page)).toEqual([]);

  await app.login(DEMO.gradeC.phone, DEMO.gradeC.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  // The product the first customer looked at, opened by the second without a service.
  await page.route(/\/(api|auth)\//, (route) => route.abort('internetdisconnected'));
  await app.open(`/product/${code}`);
  await expect(app.screen('ProductDetailScreen').getByTestId('load-error')).toBeVisible();
  await expect(page.getByText(`รหัสสินค้า : ${code}`)).toHaveCount(0);
});
