import { DEMO, expect, test } from '../test-support/browser/fixtures';

test('home as grade A: due date, campaign target, one section open at a time, flag strips and banner links', async ({ app, page }) => {
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  const home = app.screen('HomeScreen');
  await expect(home).toBeVisible();

  const account = page.getByTestId('home-account-card');
  await expect(account).toContainText('วันครบกำหนดชำระงวดใกล้สุด');
  // The seed's unpaid invoices' nearest due date, with its Buddhist-era year (the QR tests check the figures).
  await expect(page.getByTestId('home-due-date')).toHaveText(/^\d{2} \S+ 25\d\d$/);
  await expect(account).toContainText(/ยอดค้างชำระทั้งหมด : [\d,]+\.\d\d บาท/);
  const reward = page.getByTestId('home-reward-card');
  await expect(reward).toContainText('เป้าหมาย');
  await expect(reward).toContainText(/[\d,]+\.\d{2} \/ [\d,]+ บาท/);

  // Sections: one open at a time, the open one closes on a second tap.
  const soList = page.getByTestId('home-section-SO-list');
  const taxList = page.getByTestId('home-section-TAX-list');
  await page.getByTestId('home-section-SO-header').click();
  await expect(soList).toBeVisible();
  await expect(soList.getByText('หมายเลขใบสั่งซื้อ')).toHaveCount(5);
  await page.getByTestId('home-section-TAX-header').click();
  await expect(taxList).toBeVisible();
  await expect(soList).toHaveCount(0);
  await page.getByTestId('home-section-TAX-header').click();
  await expect(taxList).toHaveCount(0);

  // The flag strips, in the configured order, each with its "ดูทั้งหมด".
  const strips = page.locator('[data-testid^="home-flag-"][data-testid$="-all"]');
  await expect(strips.first()).toBeVisible();
  const firstStrip = page.locator('[data-testid^="home-flag-"]:not([data-testid$="-all"])').first();
  const stripName = (await firstStrip.locator('div[dir="auto"]').first().textContent())!.trim();
  await expect(firstStrip.locator('[data-testid^="product-"]').first()).toBeVisible();
  await strips.first().click();
  await expect(app.screen('ProductHomeFlagsList')).toBeVisible();
  await expect(app.headerTitle(stripName)).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();

  // A category banner opens its list inside the home tab.
  await page.getByTestId('home-slide-0').click();
  await expect(app.screen('ProductListScreen')).toBeVisible();
  await expect(app.tab('หน้าหลัก')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(home).toBeVisible();

  // A brand-search banner selects the catalogue tab.
  await page.getByTestId('home-slide-1').click();
  await expect(app.screen('ProductListSearchScreen')).toBeVisible();
  await expect(app.tab('สินค้า')).toHaveAttribute('aria-selected', 'true');
});

test('home as grade C: the welcome card and the points balance', async ({ app, page }) => {
  await app.open();
  await app.login(DEMO.gradeC.phone, DEMO.gradeC.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  const account = page.getByTestId('home-account-card');
  await expect(account).toContainText('ยินดีต้อนรับสู่');
  await expect(account).toContainText('Velmora Connect');
  const reward = page.getByTestId('home-reward-card');
  await expect(reward).toContainText('คะแนนสะสม');
  await expect(reward).toContainText('12,345 คะแนน');
});

test('the due card has "ชำระด้วย QR" in the frame home first shows: the card does not grow after', async ({ app, page }) => {
  await app.open();
  await page.evaluate(() => {
    const w = window as unknown as { payAtFirstShow: Promise<boolean> };
    w.payAtFirstShow = new Promise((resolve) => {
      const shown = (id: string) => !!document.querySelector(`[data-testid="${id}"]`)?.getClientRects().length;
      const check = () => (shown('HomeScreen') ? resolve(shown('home-pay-by-qr')) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
  });
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  expect(await page.evaluate(() => (window as unknown as { payAtFirstShow: Promise<boolean> }).payAtFirstShow)).toBe(true);
  await expect(page.getByTestId('home-pay-by-qr')).toHaveText('ชำระด้วย QR');
});
