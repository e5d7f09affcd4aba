import type { Page } from '@playwright/test';
import { DEMO, expect, test, type App } from '../../test-support/browser/fixtures';

// Figures for working without a connection: run with VLM_PERF=1 (not part of the ordinary run).
test.skip(!process.env.VLM_PERF, 'set VLM_PERF=1 to measure');
test.describe.configure({ timeout: 300_000 });

const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const stripTiles = (page: Page) => page.locator('[data-testid^="home-flag-"]:not([data-testid$="-all"]) [data-testid^="product-"]');

/** Bytes the device keeps for the customer (local storage on the web). */
const keptBytes = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k === 'kept' || k.startsWith('kept:'))
      .reduce((sum, k) => sum + new TextEncoder().encode(localStorage.getItem(k) ?? '').length, 0),
  );

async function login(app: App) {
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(stripTiles(app.page).first()).toBeVisible();
}

test('offline: tap to a visited screen drawn from kept data (median of 5), and the bytes kept after walking every tab', async ({ app, page, context }) => {
  const draws: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await login(app);
    const tile = stripTiles(page).first();
    const code = (await tile.getAttribute('data-testid'))!.slice('product-'.length);
    await tile.click();
    await expect(page.getByText(`รหัสสินค้า : ${code}`)).toBeVisible();
    await page.goBack();
    await expect(app.screen('HomeScreen')).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByTestId('offline-bar')).toBeVisible();
    // From the tap to the kept product and its age on screen.
    const t0 = await page.evaluate(() => performance.now());
    await tile.click();
    await page.getByTestId('ProductDetailScreen').getByTestId('kept-age').waitFor();
    draws.push((await page.evaluate(() => performance.now())) - t0);
    await context.setOffline(false);
    await page.evaluate(() => localStorage.clear());
  }

  await login(app);
  const walk: [string, () => Promise<void>][] = [
    [
      'product',
      async () => {
        await stripTiles(page).first().click();
        await expect(page.getByText(/รหัสสินค้า : /)).toBeVisible();
        await page.goBack();
      },
    ],
    [
      'catalogue list',
      async () => {
        await app.tab('สินค้า').click();
        await page.getByTestId('menu-group-11').click();
        await page.getByTestId('menu-all-11').click();
        await expect(page.getByTestId('ProductListScreen').locator('[data-testid^="product-"]').first()).toBeVisible();
      },
    ],
    [
      'carts',
      async () => {
        await app.tab('รถเข็น').click();
        await page.getByTestId('credit-row-ShortCreditTerm').click();
        await expect(app.screen('CartScreen')).toBeVisible();
      },
    ],
    [
      'news',
      async () => {
        await app.tab('ข่าวสาร').click();
        await page.getByTestId('news-item').first().click();
        await expect(app.screen('NewsDetailsScreen')).toBeVisible();
      },
    ],
    [
      'shop data and addresses',
      async () => {
        await app.open('/profile/shop');
        await expect(app.screen('ProfileViewScreen')).toBeVisible();
        await app.open('/profile/addresses');
        await expect(app.screen('ProfileAddressScreen')).toBeVisible();
      },
    ],
  ];
  const sizes: string[] = [`home ${await keptBytes(page)} B`];
  for (const [name, go] of walk) {
    await go();
    await page.waitForTimeout(300);
    sizes.push(`${name} ${await keptBytes(page)} B`);
  }
  console.log(`kept-data screen drawn, tap to drawn offline: median ${median(draws).toFixed(0)} ms (${draws.map((d) => d.toFixed(0)).join(', ')})`);
  console.log(`bytes kept, cumulative after each tab: ${sizes.join(' → ')}`);
});
