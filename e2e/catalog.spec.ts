import type { Page, Request } from '@playwright/test';
import { DEMO, expect, test, type App } from '../test-support/browser/fixtures';
import { formField } from '../test-support/browser/helpers';

type Sent = { req: Request; at: number };
/** Records the requests to a path from now on, with the time they left. */
function record(page: Page, path: string): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (req) => {
    if (req.url().includes(path)) sent.push({ req, at: Date.now() });
  });
  return sent;
}

async function toCatalogue(app: App) {
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  await app.tab('สินค้า').click();
  await expect(app.page.getByTestId('category-menu')).toBeVisible();
}

/** Product codes of the grid's tiles, in screen order. */
async function tileCodes(page: Page, grid: string): Promise<string[]> {
  const tiles = page.getByTestId(grid).locator('[data-testid^="product-"]');
  const withBoxes = await tiles.evaluateAll((els) =>
    els.map((e) => ({ id: e.getAttribute('data-testid') ?? '', top: e.getBoundingClientRect().top, left: e.getBoundingClientRect().left })),
  );
  return withBoxes
    .filter((t) => /^product-[^-]+$/.test(t.id))
    .sort((a, b) => a.top - b.top || a.left - b.left)
    .map((t) => t.id.slice('product-'.length));
}

type Reply = { content: { productCode: string; hierarchyName5?: string; price?: number; specialPrice?: number | null }[]; last: boolean };

test('quick search: one search 700 ms after a burst of typing; "ยกเลิก" before then sends none', async ({ app, page }) => {
  await toCatalogue(app);
  const searches = record(page, '/productSearch/keywordsSearch');
  const field_ = page.getByTestId('quick-search');

  await field_.pressSequentially('kin', { delay: 60 });
  const typedAt = Date.now();
  await expect(page.getByTestId('brand-chip-514')).toHaveText('KINGBOLT');
  await expect(page.locator('[data-testid^="search-product-"]').first()).toBeVisible();
  await expect(page.getByText('ดูสินค้าทั้งหมด')).toBeVisible();
  await page.waitForTimeout(300);
  expect(searches).toHaveLength(1);
  expect(formField(searches[0].req, 'matchKeywords')).toBe('kin');
  expect(formField(searches[0].req, 'barcode')).toBe('kin');
  expect(formField(searches[0].req, 'pageSize')).toBe('5');
  expect(searches[0].at - typedAt).toBeGreaterThanOrEqual(600);

  // A new burst, cleared before its search is due: no search, and the menu again.
  await field_.pressSequentially('g', { delay: 30 });
  await page.getByTestId('quick-search-cancel').click();
  await expect(page.getByTestId('category-menu')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(searches).toHaveLength(1);
  await expect(field_).toHaveValue('');
});

test('quick search: a slow reply to an earlier text is dropped', async ({ app, page, gateway }) => {
  await toCatalogue(app);
  await gateway.armFault({ path: '/product-service/productSearch/keywordsSearch', kind: 'delay', ms: 2000, count: 1 });
  const slow = page.waitForResponse((r) => r.url().includes('/keywordsSearch') && formField(r.request(), 'matchKeywords') === 'bravo');
  const fast = page.waitForResponse((r) => r.url().includes('/keywordsSearch') && formField(r.request(), 'matchKeywords') === 'sumo');
  await page.getByTestId('quick-search').fill('bravo');
  await page.waitForRequest((r) => r.url().includes('/keywordsSearch'));
  await page.getByTestId('quick-search').fill('sumo');
  await fast;
  await expect(page.getByTestId('brand-chip-519')).toHaveText('SUMO');
  await slow;
  await page.waitForTimeout(300);
  await expect(page.getByTestId('brand-chip-519')).toBeVisible();
  await expect(page.getByTestId('brand-chip-506')).toHaveCount(0);
  await expect(page.locator('[data-testid^="search-product-"]').first()).toContainText('SUMO');
});

test('menu list: pages, sorting, and a brand and price filter shown again when reopened', async ({ app, page }) => {
  await toCatalogue(app);
  await page.getByTestId('menu-group-11').click();
  await expect(page.getByTestId('menu-all-11')).toHaveText(/สินค้าแนะนำ \(ทั้งหมด\)/);
  const searches = record(page, '/productSearch/productMenuSearch');
  const firstPage = page.waitForResponse((r) => r.url().includes('/productMenuSearch'));
  await page.getByTestId('menu-all-11').click();
  await expect(app.headerTitle('สินค้าแนะนำ')).toBeVisible();
  const page1 = (await (await firstPage).json()) as Reply;
  expect(page1.content).toHaveLength(12);
  expect(page1.last).toBe(false);
  expect(formField(searches[0].req, 'page')).toBe('0');
  expect(formField(searches[0].req, 'pageSize')).toBe('12');
  const grid = 'ProductListScreen-grid';
  await expect(page.getByTestId(grid).getByTestId(`product-${page1.content[0].productCode}`)).toBeVisible();

  // The end of page 1 asks for page 2 (service page 1) once, and appends it.
  const secondPage = page.waitForResponse((r) => r.url().includes('/productMenuSearch') && formField(r.request(), 'page') === '1');
  await page.mouse.move(195, 500);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1500);
  const page2 = (await (await secondPage).json()) as Reply;
  await expect(page.getByTestId(grid).getByTestId(`product-${page2.content[0].productCode}`)).toBeAttached();
  expect(searches.filter((s) => formField(s.req, 'page') === '1')).toHaveLength(1);

  // Cheapest first: page 1 again in that order.
  const sorted = page.waitForResponse((r) => r.url().includes('/productMenuSearch') && formField(r.request(), 'sorting') === 'SORTING_PRICE_LOW_TO_HIGH');
  await page.getByTestId('list-sort').click();
  await expect(page.getByText('เลือกประเภทการเรียงลำดับ')).toBeVisible();
  await page.getByText('ราคาที่ถูกที่สุด', { exact: true }).click();
  const sortedReply = await sorted;
  expect(formField(sortedReply.request(), 'page')).toBe('0');
  const cheapest = (await sortedReply.json()) as Reply;
  await expect.poll(async () => (await tileCodes(page, grid)).slice(0, 4)).toEqual(cheapest.content.slice(0, 4).map((p) => p.productCode));

  // Filter by the brand of the cheapest product and the price range around its price.
  const target = cheapest.content[0];
  await page.getByTestId('list-filter').click();
  await expect(app.screen('ProductFilterScreen')).toBeVisible();
  await page.getByTestId('filter-hId5').click();
  await expect(app.screen('ProductFilterCategoryScreen').getByText('ยี่ห้อ')).toBeVisible();
  const brandTick = page.getByRole('checkbox', { name: target.hierarchyName5, exact: true });
  await brandTick.click();
  await expect(brandTick).toBeChecked();
  await page.getByTestId('filter-category-confirm').click();
  await expect(page.getByTestId('filter-hId5')).toContainText('( 1 )');
  await page.getByTestId('filter-price').click();
  await expect(app.screen('ProductFilterPriceScreen').getByText('ช่วงราคา')).toBeVisible();
  await page.getByRole('checkbox', { name: '0 - 500 บาท' }).click();
  await page.getByTestId('filter-price-confirm').click();
  const filtered = page.waitForResponse((r) => r.url().includes('/productMenuSearch') && formField(r.request(), 'hId5') !== undefined);
  await page.getByTestId('filter-confirm').click();
  const filteredReply = await filtered;
  expect(formField(filteredReply.request(), 'endPrice')).toBe('500');
  expect(formField(filteredReply.request(), 'beginPrice')).toBeUndefined();
  expect(formField(filteredReply.request(), 'sorting')).toBe('SORTING_PRICE_LOW_TO_HIGH');
  const narrowed = (await filteredReply.json()) as Reply;
  expect(narrowed.content.length).toBeGreaterThan(0);
  expect(narrowed.content.every((p) => p.hierarchyName5 === target.hierarchyName5)).toBe(true);
  await expect.poll(() => tileCodes(page, grid)).toEqual(narrowed.content.map((p) => p.productCode));

  // Reopened, the filter shows what the list holds.
  await page.getByTestId('list-filter').click();
  await expect(page.getByTestId('filter-hId5')).toContainText('( 1 )');
  await page.getByTestId('filter-hId5').click();
  await expect(page.getByRole('checkbox', { name: target.hierarchyName5, exact: true })).toBeChecked();
});

test('brand screen: groups in character-code order; a brand tile opens its list', async ({ app, page }) => {
  await toCatalogue(app);
  await page.getByTestId('menu-brands').click();
  await expect(app.headerTitle('แบรนด์')).toBeVisible();
  await expect(page.getByText('แบรนด์ยอดนิยม')).toBeVisible();
  await expect(page.getByText('แบรนด์ทั้งหมด')).toBeVisible();
  const groups = page.locator('[data-testid^="brand-group-"]');
  await expect(groups.first()).toBeVisible();
  const letters = await groups.evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').slice('brand-group-'.length)));
  // Digits, capitals, small letters, Thai.
  expect(letters.slice(0, 6)).toEqual(['3', '4', '7', '9', 'A', 'B']);
  expect(letters.indexOf('Z')).toBeLessThan(letters.indexOf('e'));
  expect(letters.indexOf('t')).toBeLessThan(letters.indexOf('ช'));
  expect([...letters].sort((a, b) => a.charCodeAt(0) - b.charCodeAt(0))).toEqual(letters);

  const search = page.waitForRequest((r) => r.url().includes('/keywordsSearch'));
  await page.getByTestId('brand-514').click();
  expect(formField(await search, 'hId5')).toBe('514');
  await expect(app.screen('ProductListSearchScreen')).toBeVisible();
  await expect(page.getByTestId('ProductListSearchScreen-grid').locator('[data-testid^="product-"]').first()).toBeVisible();
});

type Detail = { productCode: string; ref2ProductCodes?: string; priceMasterList?: unknown[] };

test('product detail: credit choices re-price, tier box, cart dialog, heart, and a strip into a second product', async ({ app, page }) => {
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  // A product with cross-sell products, not in the carts of the demo customer yet.
  const code = await page.evaluate(async () => {
    const token = localStorage.getItem('accessToken');
    for (let i = 40; i <= 60; i++) {
      const c = `VM${String(i).padStart(6, '0')}`;
      const r = await fetch(`/api/product-service/productSearch/productDetail?supplierId=1&productCode=${c}&locale=th_TH`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      if (!r.ok) continue;
      const d = (await r.json()) as Detail;
      if (d.ref2ProductCodes && (d.priceMasterList?.length ?? 0) >= 10) return c;
    }
    return undefined;
  });
  expect(code).toBeTruthy();
  await app.open(`/product/${code}`);
  await expect(app.headerTitle('ข้อมูลสินค้า')).toBeVisible();
  await expect(page.getByText(`รหัสสินค้า : ${code}`)).toBeVisible();

  for (const label of ['เงินสด', 'เครดิตระยะสั้น', 'เครดิตระยะยาว']) await expect(page.getByRole('radio', { name: label })).toBeVisible();
  await expect(page.getByTestId('credit-ShortCreditTerm')).toBeChecked();
  const header = page.getByTestId('product-detail-header').getByTestId('price-main');
  const shortPrice = await header.textContent();
  const tierBox = page.getByTestId('tier-box');
  await expect(tierBox).toContainText('ยิ่งเยอะ ยิ่งคุ้ม !!!');
  await expect(tierBox).toContainText(/ซื้อ 1 .+ ในราคา [\d,]+\.\d\d THB\//);
  await page.getByTestId('credit-LongCreditTerm').click();
  await expect(header).not.toHaveText(shortPrice ?? '');
  await page.getByTestId('credit-Cash').click();
  await expect(header).toHaveText(shortPrice ?? '');

  // 5 on cash → dialog → the cart tab, one more priced line in the badge.
  const badge = () =>
    app
      .tab('รถเข็น')
      .evaluate((tab) =>
        Number(Array.from(tab.querySelectorAll('*')).find((e) => e.children.length === 0 && /^\d+$/.test(e.textContent ?? ''))?.textContent ?? 0),
      );
  const before = await badge();
  for (let i = 0; i < 4; i++) await page.getByTestId('quantity-plus').click();
  await expect(page.getByTestId('quantity-input')).toHaveValue('5');
  const added = page.waitForRequest((r) => r.url().includes('/cart/addProduct'));
  await page.getByText('เพิ่มสินค้าลงตะกร้า').click();
  const addReq = await added;
  expect([formField(addReq, 'creditType'), formField(addReq, 'productCode'), formField(addReq, 'qty') ?? formField(addReq, 'quantity')]).toEqual([
    'Cash',
    code,
    '5',
  ]);
  await expect(page.getByText('คุณได้เพิ่มสินค้าลงในตะกร้าเรียบร้อยแล้ว')).toBeVisible();
  await expect.poll(badge).toBe(before + 1);

  // The heart, both ways, with its notices.
  const heart = page.locator('[data-testid="wish-on"], [data-testid="wish-off"]');
  await page.getByText('เลือกซื้อสินค้าต่อ').click();
  await expect(page.getByTestId('added-dialog')).toBeHidden();
  for (let i = 0; i < 2; i++) {
    const wasOn = (await heart.getAttribute('data-testid')) === 'wish-on';
    await heart.click();
    await expect(page.getByTestId('wish-notice')).toHaveText(wasOn ? 'ไม่ถูกใจสินค้า' : 'ถูกใจสินค้า');
    await expect(heart).toHaveAttribute('data-testid', wasOn ? 'wish-off' : 'wish-on');
    await expect(page.getByTestId('wish-notice')).toBeHidden();
  }

  // The product text is a sandboxed frame, built once: stepping the quantity does not reload it.
  await page.getByTestId('section-DES').click();
  const frame = page.getByTestId('product-text-DES').locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(frame.contentFrame().locator('#height-wrapper')).toBeAttached();
  // The same frame element, never loaded again.
  await frame.evaluate((f) => {
    f.setAttribute('data-mark', 'first');
    f.addEventListener('load', () => f.setAttribute('data-mark', 'reloaded'));
  });
  await page.getByTestId('quantity-plus').click();
  await page.waitForTimeout(500);
  await expect(frame).toHaveAttribute('data-mark', 'first');

  // A cross-sell tile pushes a second product; back returns to the first.
  const strip = page.getByTestId('strip-related');
  await strip.scrollIntoViewIfNeeded();
  const tile = strip.locator('[data-testid^="product-"]').first();
  const other = ((await tile.getAttribute('data-testid')) ?? '').slice('product-'.length);
  await tile.click();
  await expect(page.getByText(`รหัสสินค้า : ${other}`)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/product/${other}$`));
  // The header's back arrow.
  await page.getByTestId('header-back').filter({ visible: true }).last().click();
  await expect(page.getByText(`รหัสสินค้า : ${code}`)).toBeVisible();

  // And the dialog's "ดำเนินการสั่งซื้อ" opens the cart tab.
  await page.getByText('เพิ่มสินค้าลงตะกร้า').click();
  await page.getByText('ดำเนินการสั่งซื้อ').click();
  await expect(app.screen('CartSelectCreditScreen')).toBeVisible();
});

test('a slow reply to an earlier sort is dropped: only the last sorting is shown', async ({ app, page, gateway }) => {
  await toCatalogue(app);
  await page.getByTestId('menu-group-11').click();
  await page.getByTestId('menu-all-11').click();
  const grid = 'ProductListScreen-grid';
  await expect(page.getByTestId(grid).locator('[data-testid^="product-"]').first()).toBeVisible();

  await gateway.armFault({ path: '/product-service/productSearch/productMenuSearch', kind: 'delay', ms: 2000, count: 1 });
  const slow = page.waitForResponse((r) => r.url().includes('/productMenuSearch') && formField(r.request(), 'sorting') === 'SORTING_PRICE_HIGH_TO_LOW');
  const fast = page.waitForResponse((r) => r.url().includes('/productMenuSearch') && formField(r.request(), 'sorting') === 'SORTING_PRICE_LOW_TO_HIGH');
  await page.getByTestId('list-sort').click();
  await page.getByText('ราคาที่แพงที่สุด', { exact: true }).click();
  // The first sheet gone before the second opens: a click must not land on the one closing.
  await expect(page.getByText('เลือกประเภทการเรียงลำดับ')).toHaveCount(0);
  await page.getByTestId('list-sort').click();
  await page.getByText('ราคาที่ถูกที่สุด', { exact: true }).click();
  const cheapest = (await (await fast).json()) as Reply;
  const dearest = (await (await slow).json()) as Reply;
  expect(dearest.content[0].productCode).not.toBe(cheapest.content[0].productCode);
  await page.waitForTimeout(500);
  expect((await tileCodes(page, grid)).slice(0, 4)).toEqual(cheapest.content.slice(0, 4).map((p) => p.productCode));
});

test('failures: a product that does not load offers a retry; a failed addition says so and keeps the quantity', async ({ app, page, gateway }) => {
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  await gateway.armFault({ path: '/product-service/productSearch/productDetail', kind: 'fail' });
  await app.open('/product/VM000003');
  await expect(page.getByText('ไม่สามารถโหลดข้อมูลได้')).toBeVisible();
  await page.getByText('ลองใหม่').click();
  await expect(page.getByText('รหัสสินค้า : VM000003')).toBeVisible();

  await page.getByTestId('quantity-input').fill('7');
  await gateway.armFault({ path: '/mx-member-service/member/cart/addProduct', kind: 'fail' });
  await page.getByText('เพิ่มสินค้าลงตะกร้า').click();
  await app.expectAlert('ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
  await app.pressAlertOk();
  await expect(page.getByText('คุณได้เพิ่มสินค้าลงในตะกร้าเรียบร้อยแล้ว')).toBeHidden();
  await expect(page.getByTestId('quantity-input')).toHaveValue('7');

  // A menu whose detail failed loads again from the retry.
  await gateway.armFault({ path: '/product-service/menu/getMenuDetail', kind: 'fail' });
  await app.open('/menu/11');
  await expect(page.getByText('ไม่สามารถโหลดข้อมูลได้')).toBeVisible();
  await page.getByText('ลองใหม่').click();
  await expect(page.getByTestId('ProductListScreen-grid').locator('[data-testid^="product-"]').first()).toBeVisible();
  await expect(app.headerTitle('สินค้าแนะนำ')).toBeVisible();
});
