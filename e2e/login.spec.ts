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

test('the tab bar draws its icons from the icon font: real glyphs, the selected tab filled in orange, none read aloud', async ({ app, page }) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  await app.tab('สินค้า').click();
  await expect(app.tab('สินค้า')).toHaveAttribute('aria-selected', 'true');
  await page.evaluate(() => document.fonts.load('24px Ionicons', '\uf382'));

  // Each tab shows one icon (the other state is see-through), in the icon face and the tab's colour.
  const shown = (label: string) =>
    app.tab(label).evaluate((tab) => {
      const icons = Array.from(tab.querySelectorAll<HTMLElement>('[aria-hidden="true"]')).filter((e) => getComputedStyle(e).fontFamily === 'Ionicons');
      const opacity = (e: Element | null): number => (!e || e === tab ? 1 : Number(getComputedStyle(e).opacity) * opacity(e.parentElement));
      const visible = icons.filter((e) => opacity(e) === 1);
      return visible.map((e) => ({ glyph: e.textContent!.codePointAt(0)!.toString(16), color: getComputedStyle(e).color }));
    });
  const icons = Object.fromEntries(await Promise.all(TAB_LABELS.map(async (l) => [l, await shown(l)] as const)));
  expect(icons).toEqual({
    หน้าหลัก: [{ glyph: 'f383', color: 'rgb(102, 102, 102)' }],
    สินค้า: [{ glyph: 'f298', color: 'rgb(189, 72, 12)' }],
    รถเข็น: [{ glyph: 'f203', color: 'rgb(102, 102, 102)' }],
    ข่าวสาร: [{ glyph: 'f2b4', color: 'rgb(102, 102, 102)' }],
    ข้อมูลส่วนตัว: [{ glyph: 'f4ac', color: 'rgb(102, 102, 102)' }],
  });

  // Drawn from the font, not a fallback face's box for a character the cut lacks: in the icon face
  // every glyph is an em wide, a missing one the fallback's narrow box.
  const glyphs = ['f382', 'f383', 'f298', 'f299', 'f202', 'f203', 'f2b3', 'f2b4', 'f4a5', 'f4ac'];
  const boxes = await page.evaluate((codes) => {
    const g = document.createElement('canvas').getContext('2d')!;
    g.font = '24px Ionicons';
    return codes.filter((h) => g.measureText(String.fromCodePoint(parseInt(h, 16))).width !== 24);
  }, glyphs);
  expect(boxes).toEqual([]);

  // The tab's name is its label alone (the cart's with its count).
  await expect(page.getByRole('tab', { name: 'สินค้า', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'ข้อมูลส่วนตัว', exact: true })).toBeVisible();
  // The icons come with the font: no pictures for them, and never the full family's TTF.
  expect(fetched.filter((p) => /\/(home|package|file|user|Cart)(-select)?\.[0-9a-f]+\.png$|\.ttf$/.test(p))).toEqual([]);
  expect(fetched.filter((p) => /\/Ionicons\.[0-9a-f]+\.woff2$/.test(p))).toHaveLength(1);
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
