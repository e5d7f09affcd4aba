import type { Locator, Page, Request } from '@playwright/test';
import { DEMO, expect, test, type App } from '../test-support/browser/fixtures';
import { formField, onTop } from '../test-support/browser/helpers';

/** Every request to a path from now on. */
function record(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (req) => {
    if (req.url().includes(path)) sent.push(req);
  });
  return sent;
}

async function loggedIn(app: App) {
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
}

const tiles = (scope: Locator | Page, grid = 'ProductListScreen-grid') => scope.getByTestId(grid).locator('[data-testid^="product-"]');

test('a list opened in the home tab filters in the home tab, and its result reaches that list alone', async ({ app, page }) => {
  await loggedIn(app);
  // Menu 11 open in the catalogue tab.
  await app.tab('สินค้า').click();
  await page.getByTestId('menu-group-11').click();
  await page.getByTestId('menu-all-11').click();
  await expect(tiles(await onTop(page, 'ProductListScreen')).first()).toBeVisible();

  // Menu 12 from the home banner, in the home tab.
  await app.tab('หน้าหลัก').click();
  await (await onTop(page, 'home-slide-0')).click();
  const homeList = await onTop(page, 'ProductListScreen');
  await expect(tiles(homeList).first()).toBeVisible();
  const searches = record(page, 'MenuSearch');

  await homeList.getByTestId('list-filter').click();
  await expect(page).toHaveURL(/\/home\/filter/);
  await expect(app.tab('หน้าหลัก')).toHaveAttribute('aria-selected', 'true');
  const filter = await onTop(page, 'ProductFilterScreen');
  await filter.getByTestId('filter-hId5').click();
  const brands = await onTop(page, 'ProductFilterCategoryScreen');
  await expect(app.tab('หน้าหลัก')).toHaveAttribute('aria-selected', 'true');
  await brands.getByRole('checkbox').first().click();
  await (await onTop(page, 'filter-category-confirm')).click();
  await expect(filter.getByTestId('filter-hId5')).toContainText('( 1 )');
  await (await onTop(page, 'filter-confirm')).click();

  await expect.poll(() => searches.filter((r) => formField(r, 'hId5') !== undefined).length).toBe(1);
  const filtered = searches.find((r) => formField(r, 'hId5') !== undefined)!;
  expect(formField(filtered, 'menuId')).toBe('12');
  await expect(app.tab('หน้าหลัก')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/home\/menu\/12/);

  // The catalogue's menu 11 was left as it was.
  await app.tab('สินค้า').click();
  await expect(tiles(await onTop(page, 'ProductListScreen')).first()).toBeVisible();
  await page.waitForTimeout(300);
  expect(searches.filter((r) => formField(r, 'menuId') === '11')).toHaveLength(0);
});

test('a product screen brought another product starts afresh', async ({ app, page }) => {
  await loggedIn(app);
  // A tile of a home strip opens its product in the home tab.
  const tile = (await onTop(page, 'HomeScreen')).locator('[data-testid^="home-flag-"] [data-testid^="product-VM"]').first();
  const code = ((await tile.getAttribute('data-testid')) ?? '').slice('product-'.length);
  await tile.click();
  const first = await onTop(page, 'ProductDetailScreen');
  await expect(first.getByText(`รหัสสินค้า : ${code}`)).toBeVisible();
  await first.getByTestId('quantity-plus').click();
  await first.getByTestId('quantity-plus').click();
  await expect(first.getByTestId('quantity-input')).toHaveValue('3');
  await first.getByTestId('credit-Cash').click();
  await first.getByTestId('section-TEC').click();
  await expect(first.getByTestId('product-text-TEC')).toBeVisible();

  // A wish-list row opens its product by name: the home tab's product screen is reused.
  await app.tab('ข้อมูลส่วนตัว').click();
  await (await onTop(page, 'ProfileScreen')).getByText('รายการโปรด').click();
  const row = (await onTop(page, 'WishlistScreen')).locator('[data-testid^="wish-VM"]:not([data-testid$="-delete"]):not([data-testid$="-price"])').first();
  const other = ((await row.getAttribute('data-testid')) ?? '').slice('wish-'.length);
  expect(other).not.toBe(code);
  const detail = page.waitForResponse((r) => r.url().includes(`productCode=${other}`));
  await row.click();
  const reply = (await (await detail).json()) as { ref1ProductCodes?: string; ref2ProductCodes?: string };
  await expect(app.tab('หน้าหลัก')).toHaveAttribute('aria-selected', 'true');
  const shown = await onTop(page, 'ProductDetailScreen');
  await expect(shown.getByText(`รหัสสินค้า : ${other}`)).toBeVisible();
  await expect(shown.getByTestId('quantity-input')).toHaveValue('1');
  await expect(shown.getByTestId('credit-ShortCreditTerm')).toBeChecked();
  await expect(shown.getByTestId('product-text-TEC')).toHaveCount(0);

  // The strips hold the new product's references, not the old one's.
  const count = (codes?: string) => (codes ? codes.split(',').filter(Boolean).length : 0);
  await page.waitForTimeout(800);
  await expect(shown.getByTestId('strip-alternative').locator('[data-testid^="product-"]')).toHaveCount(count(reply.ref1ProductCodes));
  await expect(shown.getByTestId('strip-related').locator('[data-testid^="product-"]')).toHaveCount(count(reply.ref2ProductCodes));
});

test('list pages load inside the list: the app stays usable while a slow page is on its way', async ({ app, page, gateway }) => {
  await loggedIn(app);
  await app.tab('สินค้า').click();
  await page.getByTestId('menu-group-11').click();
  await gateway.armFault({ path: '/product-service/productSearch/productMenuSearch', kind: 'delay', ms: 2500, count: 1 });
  await page.getByTestId('menu-all-11').click();
  const list = await onTop(page, 'ProductListScreen');
  await expect(list.getByTestId('list-loading')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(tiles(list).first()).toBeVisible();
  await expect(list.getByTestId('list-loading')).toHaveCount(0);

  // A slow sorting: the shown tiles stay, no overlay, and the tab bar answers.
  await gateway.armFault({ path: '/product-service/productSearch/productMenuSearch', kind: 'delay', ms: 2500, count: 1 });
  const sorted = page.waitForResponse((r) => r.url().includes('/productMenuSearch') && formField(r.request(), 'sorting') === 'SORTING_PRICE_LOW_TO_HIGH');
  await list.getByTestId('list-sort').click();
  await page.getByText('ราคาที่ถูกที่สุด', { exact: true }).click();
  await expect(list.getByTestId('list-loading')).toBeVisible();
  await expect(tiles(list).first()).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await app.tab('หน้าหลัก').click();
  await expect(await onTop(page, 'HomeScreen')).toBeVisible();
  await sorted;
});

test('a next page is asked only for a list on screen scrolled near its end', async ({ app, page }) => {
  await loggedIn(app);
  await app.tab('สินค้า').click();
  await page.getByTestId('menu-group-11').click();
  const searches = record(page, '/productSearch/productMenuSearch');
  await page.getByTestId('menu-all-11').click();
  const list = await onTop(page, 'ProductListScreen');
  await expect(tiles(list).first()).toBeVisible();
  const later = () => searches.filter((r) => formField(r, 'page') !== '0').length;

  // Into a product and back, away to another tab and back: nobody scrolled.
  await tiles(list).first().click();
  await expect(page.getByText(/รหัสสินค้า : /)).toBeVisible();
  await page.waitForTimeout(1000);
  await page.goBack();
  await expect(tiles(list).first()).toBeVisible();
  await app.tab('หน้าหลัก').click();
  await expect(await onTop(page, 'HomeScreen')).toBeVisible();
  await page.waitForTimeout(500);
  await app.tab('สินค้า').click();
  await expect(tiles(list).first()).toBeVisible();
  await page.waitForTimeout(1000);
  expect(later()).toBe(0);

  // Scrolled to the end: page 2, once.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1500);
  await expect.poll(later).toBe(1);
  expect(
    formField(
      searches.find((r) => formField(r, 'page') !== '0')!,
      'page',
    ),
  ).toBe('1');
});

test('a cash-only customer is offered cash alone, ticked, and the first add to cart works', async ({ app, page }) => {
  await app.open();
  await app.login('0833333333', 'velmora3');
  await expect(app.screen('HomeScreen')).toBeVisible();
  await app.open('/product/VM000003');
  const product = await onTop(page, 'ProductDetailScreen');
  await expect(product.getByText('รหัสสินค้า : VM000003')).toBeVisible();
  await expect(product.getByRole('radio')).toHaveCount(1);
  await expect(product.getByRole('radio', { name: 'เงินสด' })).toBeChecked();
  const added = page.waitForResponse((r) => r.url().includes('/cart/addProduct'));
  await product.getByText('เพิ่มสินค้าลงตะกร้า').click();
  const reply = await added;
  expect([reply.status(), formField(reply.request(), 'creditType')]).toEqual([200, 'Cash']);
  await expect(page.getByText('คุณได้เพิ่มสินค้าลงในตะกร้าเรียบร้อยแล้ว')).toBeVisible();
});

test('quick search: an indicator in the field while a search is pending; the search key opens every product of the text', async ({ app, page, gateway }) => {
  await loggedIn(app);
  await app.tab('สินค้า').click();
  await gateway.armFault({ path: '/product-service/productSearch/keywordsSearch', kind: 'delay', ms: 1500, count: 1 });
  const field_ = page.getByTestId('quick-search');
  await field_.fill('sumo');
  // During the 700 ms wait and the slow reply alike.
  await expect(page.getByTestId('quick-search-pending')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('quick-search-pending')).toBeVisible();
  await expect(page.getByTestId('brand-chip-519')).toBeVisible();
  await expect(page.getByTestId('quick-search-pending')).toHaveCount(0);

  const search = page.waitForRequest((r) => r.url().includes('/keywordsSearch') && formField(r, 'pageSize') === '12');
  await field_.press('Enter');
  expect(formField(await search, 'matchKeywords')).toBe('sumo');
  await expect(app.headerTitle('ค้นหาสินค้า sumo')).toBeVisible();
});

test('blank states: a keyword list without results says so; a brand list that fails offers a retry', async ({ app, page, gateway }) => {
  await loggedIn(app);
  await app.open('/search?matchKeywords=zzqxq');
  await expect((await onTop(page, 'ProductListSearchScreen')).getByText('ไม่พบสินค้าตามเงื่อนไขการค้นหา')).toBeVisible();

  await gateway.armFault({ path: '/product-service/productSearch/getHierarchyList', kind: 'fail', count: 1 });
  await app.open('/brands');
  const brands = await onTop(page, 'BrandListScreen');
  await expect(brands.getByText('ไม่สามารถโหลดข้อมูลได้')).toBeVisible();
  await brands.getByText('ลองใหม่').click();
  await expect(brands.locator('[data-testid^="brand-group-"]').first()).toBeVisible();
});

test('the price row is offered only where the list applies it', async ({ app, page }) => {
  await loggedIn(app);
  await app.open('/search?matchKeywords=sumo');
  await (await onTop(page, 'ProductListSearchScreen')).getByTestId('list-filter').click();
  const keywordFilter = await onTop(page, 'ProductFilterScreen');
  await expect(keywordFilter.getByTestId('filter-hId5')).toBeVisible();
  await expect(keywordFilter.getByText('ค้นหาตามช่วงราคา')).toHaveCount(0);

  await app.open('/menu/11');
  await (await onTop(page, 'ProductListScreen')).getByTestId('list-filter').click();
  await expect((await onTop(page, 'ProductFilterScreen')).getByText('ค้นหาตามช่วงราคา')).toBeVisible();
});

test('a reload keeps a list’s sorting and filter, and the filter screens reload as themselves', async ({ app, page }) => {
  await loggedIn(app);
  await app.open('/menu/11');
  const list = await onTop(page, 'ProductListScreen');
  await expect(tiles(list).first()).toBeVisible();
  await list.getByTestId('list-sort').click();
  await page.getByText('ราคาที่ถูกที่สุด', { exact: true }).click();
  await expect(page).toHaveURL(/\/menu\/11\?.*sort=SORTING_PRICE_LOW_TO_HIGH/);

  await list.getByTestId('list-filter').click();
  await (await onTop(page, 'ProductFilterScreen')).getByTestId('filter-price').click();
  await (await onTop(page, 'ProductFilterPriceScreen')).getByRole('checkbox', { name: '0 - 500 บาท' }).click();
  await (await onTop(page, 'filter-price-confirm')).click();
  await (await onTop(page, 'filter-confirm')).click();
  await expect(page).toHaveURL(/to=500/);

  // Reloaded: the same sorting and range go out again.
  const again = page.waitForRequest((r) => r.url().includes('MenuSearch'));
  await page.reload();
  const sent = await again;
  expect([formField(sent, 'sorting'), formField(sent, 'endPrice')]).toEqual(['SORTING_PRICE_LOW_TO_HIGH', '500']);
  await expect(tiles(await onTop(page, 'ProductListScreen')).first()).toBeVisible();

  // The sub-screens, reloaded, list their options with the selection ticked.
  await (await onTop(page, 'ProductListScreen')).getByTestId('list-filter').click();
  await (await onTop(page, 'ProductFilterScreen')).getByTestId('filter-price').click();
  await expect(page).toHaveURL(/\/filter\/price/);
  await page.reload();
  const prices = await onTop(page, 'ProductFilterPriceScreen');
  await expect(prices.getByRole('checkbox', { name: '0 - 500 บาท' })).toBeChecked();

  await page.goBack();
  await expect(page).toHaveURL(/\/filter\?/);
  await (await onTop(page, 'ProductFilterScreen')).getByTestId('filter-hId5').click();
  await expect(page).toHaveURL(/\/filter\/category/);
  await page.reload();
  const levels = await onTop(page, 'ProductFilterCategoryScreen');
  await expect(levels.getByText('ยี่ห้อ')).toBeVisible();
  await expect(levels.getByRole('checkbox').first()).toBeVisible();
});
