import { DEMO, expect, test } from '../test-support/browser/fixtures';

const TAB_LABELS = ['หน้าหลัก', 'สินค้า', 'รถเข็น', 'ข่าวสาร', 'ข้อมูลส่วนตัว'];

test('log-in: missing fields, a wrong password, then the tab area, which survives a reload', async ({ app, page }) => {
  await app.open();
  await expect(app.screen('LoginScreen')).toBeVisible();

  let tokenRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/auth/oauth/token')) tokenRequests++;
  });

  // Nothing typed, then a password alone: the alert, and no request.
  await app.page.getByTestId('login-submit').click();
  await app.expectAlert('กรุณากรอกเบอร์โทรศัพท์และรหัสผ่าน');
  await app.pressAlertOk();
  await page.getByTestId('login-password').fill(DEMO.gradeA.password);
  await page.getByTestId('login-submit').click();
  await app.expectAlert('กรุณากรอกเบอร์โทรศัพท์และรหัสผ่าน');
  await app.pressAlertOk();
  expect(tokenRequests).toBe(0);

  // A wrong password: the same form stays, with what was typed.
  await app.login(DEMO.gradeA.phone, 'wrong-password');
  await app.expectAlert('กรอกเบอร์โทร หรือรหัสผ่านไม่ถูกต้อง');
  await expect(app.page.getByTestId('loading-overlay')).toBeHidden();
  await app.pressAlertOk();
  await expect(page.getByTestId('login-phone')).toHaveValue(DEMO.gradeA.phone);
  expect(tokenRequests).toBe(1);

  await page.getByTestId('login-password').fill(DEMO.gradeA.password);
  await page.getByTestId('login-submit').click();
  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(app.headerTitle('หน้าหลัก')).toBeVisible();
  for (const label of TAB_LABELS) await expect(app.tab(label)).toContainText(label);
  // The tab bar draws both icon states; either shows the same count.
  await expect(page.getByTestId('cart-badge').first()).toHaveText(/^\d+$/);

  // The gate finds the stored token: straight back to the tab area.
  await page.reload();
  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(app.screen('LoginScreen')).toHaveCount(0);
});

test('the loading overlay covers header and tab bar while a log-in is under way', async ({ app, page }) => {
  await app.open();
  // Hold the token reply so the overlay can be looked at.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/auth/oauth/token', async (route) => {
    await held;
    await route.continue();
  });
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  const box = (await overlay.boundingBox())!;
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  // A second press cannot start a second log-in: the overlay takes it.
  await expect(page.getByTestId('login-submit').click({ timeout: 1000 })).rejects.toThrow();
  release();
  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(overlay).toBeHidden();
});

test('a screen opens from its web address; another tab opens by name with the first tab under it', async ({ app, page }) => {
  await app.open();
  await app.login(DEMO.gradeC.phone, DEMO.gradeC.password);
  await expect(app.screen('HomeScreen')).toBeVisible();

  await app.open('/product/P-TEST-1');
  await expect(app.screen('ProductDetailScreen')).toBeVisible();
  await expect(app.headerTitle('ข้อมูลสินค้า')).toBeVisible();
  // The catalogue tab is selected and its root lies under the product.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(app.screen('CategoryScreen')).toBeVisible();

  await app.tab('ข้อมูลส่วนตัว').click();
  await expect(app.screen('ProfileScreen')).toBeVisible();
  await expect(app.headerTitle('ข้อมูลส่วนตัว')).toBeVisible();
});
