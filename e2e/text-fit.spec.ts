import type { Page } from '@playwright/test';
import { DEMO, expect, test, type App, type Gateway } from '../test-support/browser/fixtures';

type Clipped = { text: string; fontSize: number; lineHeight: number; glyphs: number };

/**
 * Texts on screen whose glyphs are taller than their line: Thai marks above and below the line
 * are drawn outside the box there, and phones cut them off. A text run's client rectangles are
 * as tall as the font's glyph box whatever the line height, so each line is compared with it.
 */
async function clippedTexts(page: Page): Promise<Clipped[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    const found: { text: string; fontSize: number; lineHeight: number; glyphs: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('script, style, input, textarea, select, option')) continue;
      const css = getComputedStyle(el);
      // "normal" grows the line to the font: nothing to clip.
      if (css.lineHeight === 'normal' || css.visibility === 'hidden') continue;
      const lineHeight = parseFloat(css.lineHeight);
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      const glyphs = Math.max(0, ...rects.map((r) => r.height));
      if (rects.length && glyphs > lineHeight + 0.5)
        found.push({ text: text.slice(0, 40), fontSize: parseFloat(css.fontSize), lineHeight, glyphs: Math.round(glyphs * 10) / 10 });
    }
    return found;
  });
}

async function expectNothingClipped(page: Page, where: string) {
  // Web fonts arrive after the first draw; the measure is taken with the app's own font.
  await expect.poll(() => page.evaluate(() => document.fonts.check('15px "Mitr-Regular"', 'ก'))).toBe(true);
  expect
    .soft(
      (await clippedTexts(page)).map((c) => `${c.text} ${c.fontSize}/${c.lineHeight}/${c.glyphs}`),
      where,
    )
    .toEqual([]);
}

async function token(page: Page) {
  const value = await page.evaluate(() => window.localStorage.getItem('accessToken'));
  expect(value).toBeTruthy();
  return value!;
}

async function post<T>(gateway: Gateway, auth: string, path: string, fields: Record<string, string | number>): Promise<T> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  const res = await fetch(`${gateway.url}/api${path}`, { method: 'POST', headers: { Authorization: `Bearer ${auth}` }, body: form });
  expect(res.ok, `${path}: ${res.status}`).toBe(true);
  return (await res.json()) as T;
}

async function firstArticleId(gateway: Gateway): Promise<number> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ parentCategoryId: 10, locale: 'th_TH', pin: 'false', page: 1, pageSize: 10 })) form.append(k, String(v));
  const res = await fetch(`${gateway.url}/api/cms-service/content/getContents`, { method: 'POST', body: form });
  return ((await res.json()) as { content: { id: number }[] }).content[0].id;
}

async function visit(app: App, path: string, screen: string) {
  await app.open(path);
  await expect(app.screen(screen)).toBeVisible();
}

test('Thai text fits its line on the main screens', async ({ app, page, gateway }) => {
  test.setTimeout(120_000);
  await app.open();
  await expect(app.screen('LoginScreen')).toBeVisible();
  await expectNothingClipped(page, 'login');

  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(page.getByTestId('home-account-card')).toBeVisible();
  await expect(page.locator('[data-testid^="product-VM"]').first()).toBeVisible();
  await expectNothingClipped(page, 'home');

  const auth = await token(page);
  const unit = async (productCode: string) => {
    const res = await fetch(`${gateway.url}/api/product-service/productSearch/productDetail?productCode=${productCode}&supplierId=1&locale=th_TH`, {
      headers: { Authorization: `Bearer ${auth}` },
    });
    return ((await res.json()) as { unitCode: string }).unitCode;
  };
  await post(gateway, auth, '/mx-member-service/member/cart/addProduct', {
    creditType: 'Cash',
    productCode: 'VM000001',
    unitCode: await unit('VM000001'),
    quantity: 2,
  });

  await visit(app, '/menu/11', 'ProductListScreen');
  await expect(page.locator('[data-testid^="product-VM"]').first()).toBeVisible();
  await expectNothingClipped(page, 'catalogue list');

  await visit(app, '/product/VM000003', 'ProductDetailScreen');
  await expect(page.getByTestId('credit-choices')).toBeVisible();
  await expectNothingClipped(page, 'product');

  await visit(app, '/cart/Cash', 'CartScreen');
  await expect(page.getByTestId('cart-continue')).toBeVisible();
  await expectNothingClipped(page, 'cart');
  await page.getByTestId('cart-continue').click();
  await expect(app.screen('CartShippingScreen')).toBeVisible();
  await expectNothingClipped(page, 'shipping');

  const orders = await post<{ SOHeaderResp_SOHeader: { SONo: string }[] }>(gateway, auth, '/mx-member-service/member/getSOhead', {
    soNo: '',
    pageSize: 1,
    pageNumber: 1,
  });
  await visit(app, `/sale-order/${orders.SOHeaderResp_SOHeader[0].SONo}`, 'SaleOrderScreen');
  await expect(page.getByTestId('document-status')).toBeVisible();
  await expectNothingClipped(page, 'sale order');

  await visit(app, '/profile', 'ProfileScreen');
  await expectNothingClipped(page, 'profile');

  await visit(app, `/news/${await firstArticleId(gateway)}`, 'NewsDetailsScreen');
  await expect(page.getByTestId('article-title')).toBeVisible();
  await expectNothingClipped(page, 'article');
});

test('every tab label shows whole on a 360-wide phone', async ({ app, page }) => {
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  await page.setViewportSize({ width: 360, height: 780 });
  for (const label of ['หน้าหลัก', 'สินค้า', 'รถเข็น', 'ข่าวสาร', 'ข้อมูลส่วนตัว']) {
    const text = app.tab(label).getByText(label, { exact: true });
    await expect(text).toBeVisible();
    await expect.poll(() => text.evaluate((el) => el.scrollWidth > el.clientWidth), label).toBe(false);
  }
});

test('action sheets draw in Mitr', async ({ app, page }) => {
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  await visit(app, '/menu/11', 'ProductListScreen');
  await page.getByTestId('list-sort').click();
  for (const text of ['เลือกประเภทการเรียงลำดับ', 'ยกเลิก']) {
    const el = page.getByText(text, { exact: true }).last();
    await expect(el).toBeVisible();
    expect(await el.evaluate((e) => getComputedStyle(e).fontFamily), text).toMatch(/^"?Mitr-/);
  }
  await expectNothingClipped(page, 'sort sheet');
});

test('a notification cut to one line shows its whole text on a tap, and closes on another', async ({ app, page }) => {
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  await visit(app, '/profile/notifications', 'NotificationScreen');
  const card = page.locator('[data-testid^="notification-"][role="button"]').first();
  await expect(card).toBeVisible();
  // Title and text: cut to a line each, then whole.
  const cut = () =>
    card.evaluate((el) =>
      Array.from(el.querySelectorAll('div[dir="auto"]'))
        .slice(0, 2)
        .map((t) => t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1),
    );
  const closedHeight = (await card.boundingBox())!.height;
  expect(await cut()).toContain(true);

  await card.click();
  await expect.poll(cut).toEqual([false, false]);
  expect((await card.boundingBox())!.height).toBeGreaterThan(closedHeight);
  await expect(card).toHaveAttribute('aria-expanded', 'true');

  await card.click();
  await expect.poll(cut).toContain(true);
  expect((await card.boundingBox())!.height).toBe(closedHeight);
});
