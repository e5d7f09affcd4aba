import type { Locator } from '@playwright/test';
import Database from 'better-sqlite3';
import { DEMO, expect, test, type App } from '../test-support/browser/fixtures';
import { onTop } from '../test-support/browser/helpers';

type Shown = { main: string; struck: string | null; badge: number | null };

/** The price block inside a tile, row or header: main price, struck price and badge percentage. */
async function priceOf(scope: Locator): Promise<Shown> {
  await expect(scope.getByTestId('price-main').first()).toBeVisible();
  const text = async (id: string) => {
    const el = scope.getByTestId(id);
    return (await el.count()) ? ((await el.first().textContent()) ?? '').trim() : null;
  };
  const badge = await text('discount-badge');
  // "-15%" on tiles, "- 15.00 %" on the product screen: the same saving in two forms.
  return {
    main: (await text('price-main'))!,
    struck: await text('price-struck'),
    badge: badge === null ? null : Math.round(Number(badge.replace(/[^\d.]/g, ''))),
  };
}

async function login(app: App, who: { phone: string; password: string } = DEMO.gradeA) {
  await app.open();
  await app.login(who.phone, who.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
}

test('one product reads one price and badge on home, its flag list, search, an article, the wish list and its own screen', async ({ app, page, gateway }) => {
  // Grade C: a level of its own, and a short wish list.
  await login(app, DEMO.gradeC);
  // A promoted product of the first home strip whose flag is all promotions.
  const strip = page.getByTestId('home-flag-3');
  const tile = strip.locator('[data-testid^="product-VM"]').first();
  const code = ((await tile.getAttribute('data-testid')) ?? '').slice('product-'.length);
  const onHome = await priceOf(tile);
  expect(onHome.badge).toBeGreaterThan(0);
  expect(onHome.struck).not.toBeNull();

  // The product among an article's related products.
  const db = new Database(gateway.dbPath);
  const article = db.prepare("SELECT id FROM contents WHERE title = 'สินค้าใหม่ประจำเดือน'").get() as { id: number };
  db.prepare('UPDATE contents SET ref_product_codes = ? WHERE id = ?').run(code, article.id);
  db.close();

  // The whole flag (level 11 on the wire): the same price as the strip.
  const flagList = page.waitForRequest((r) => r.url().includes('/flagIdsSearch') && (r.postData() ?? '').includes('name="priceLevel"\r\n\r\n11\r\n'));
  await page.getByTestId('home-flag-3-all').click();
  await flagList;
  const flagScreen = await onTop(page, 'ProductHomeFlagsList');
  expect(await priceOf(flagScreen.locator(`[data-testid="product-${code}"]`))).toEqual(onHome);

  // The product's own screen.
  await flagScreen.locator(`[data-testid="product-${code}"]`).click();
  const product = await onTop(page, 'ProductDetailScreen');
  await expect(product.getByText(`รหัสสินค้า : ${code}`)).toBeVisible();
  expect(await priceOf(product.getByTestId('product-detail-header'))).toEqual(onHome);
  await product.getByTestId('wish-off').click();
  await expect(product.getByTestId('wish-notice')).toHaveText('ถูกใจสินค้า');

  // Quick search by its code.
  await app.tab('สินค้า').click();
  await page.getByTestId('quick-search').fill(code);
  expect(await priceOf(page.getByTestId(`search-product-${code}`))).toEqual(onHome);

  // The article's related tile.
  await app.open(`/news/${article.id}`);
  const related = page.getByTestId('article-related').locator(`[data-testid="product-${code}"]`);
  expect(await priceOf(related)).toEqual(onHome);

  // The wish list shows the normal price alone: the one struck through everywhere else.
  await app.open('/profile/wishlist');
  const wished = await priceOf(page.getByTestId(`wish-${code}-price`));
  expect(wished).toEqual({ main: onHome.struck, struck: null, badge: null });
});

test('a product without a promotion reads its one price alone on the flag list and its screen', async ({ app, page }) => {
  await login(app);
  await app.open('/flags/1');
  const grid = page.getByTestId('ProductHomeFlagsList-grid');
  const plain = grid
    .locator('[data-testid^="product-VM"]')
    .filter({ hasNot: page.getByTestId('discount-badge') })
    .first();
  const code = ((await plain.getAttribute('data-testid')) ?? '').slice('product-'.length);
  const shown = await priceOf(plain);
  expect(shown).toMatchObject({ struck: null, badge: null });
  await plain.click();
  const product = await onTop(page, 'ProductDetailScreen');
  await expect(product.getByText(`รหัสสินค้า : ${code}`)).toBeVisible();
  expect(await priceOf(product.getByTestId('product-detail-header'))).toEqual(shown);
});
