import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { startGateway, type RunningGateway } from '../../test-support/gateway/startGateway';
import { DEMO, expect, test } from '../../test-support/browser/fixtures';

// Figures of the home dashboard and a 200-order history: run with VLM_PERF=1 (not part of the
// ordinary run).
test.skip(!process.env.VLM_PERF, 'set VLM_PERF=1 to measure');
test.describe.configure({ mode: 'serial', timeout: 300_000 });

const ORDERS = 200;
const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

let gw: RunningGateway;
test.beforeAll(async () => {
  gw = await startGateway({ webRoot: process.env.VLM_WEB_ROOT, products: 60 });
  // Grade A's orders copied (older, new numbers) until the history holds 200.
  const db = new Database(gw.dbPath);
  const customer = (db.prepare('SELECT customer_id AS id FROM users WHERE username = ?').get(DEMO.gradeA.phone) as { id: string }).id;
  const count = () => (db.prepare('SELECT COUNT(*) AS n FROM sale_orders WHERE customer_id = ?').get(customer) as { n: number }).n;
  const have = count();
  const copy =
    db.prepare(`INSERT INTO sale_orders SELECT so_no || 'C' || @k, customer_id, datetime(created_at, '-' || (@k * 400) || ' days'), status, credit_type,
    credit_term_name, delivery_type, packing_type, contact_id, contact_name, customer_name, ship_to, ship_to_id, bill_to, remark, po_no, po_file_url, goods,
    other_price, discount_ontop, amount_before_vat, vat, grand_total FROM sale_orders WHERE customer_id = @customer AND so_no NOT LIKE '%C%' LIMIT @n`);
  db.transaction(() => {
    for (let k = 1; count() < ORDERS; k++) copy.run({ k, customer, n: Math.min(have, ORDERS - count()) });
  })();
  expect(count()).toBe(ORDERS);
  db.close();
});
test.afterAll(() => gw?.stop());

async function logIn(page: Page) {
  await page.goto(`${gw.url}/`);
  await page.getByTestId('login-phone').fill(DEMO.gradeA.phone);
  await page.getByTestId('login-password').fill(DEMO.gradeA.password);
  // Start-up requests (configuration, menus) settle first: they are not part of the login.
  await page.waitForLoadState('networkidle');
}

test('login tap to home fully drawn, against the request-chain floor', async ({ browser }) => {
  const flags = 3;
  const rows: { total: number; floor: number }[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'th-TH' });
    const page = await ctx.newPage();
    await logIn(page);
    await page.evaluate((n) => {
      performance.clearResourceTimings();
      const w = window as unknown as { drawn: Promise<number> };
      w.drawn = new Promise((resolve) => {
        const q = (s: string) => document.querySelectorAll(s).length;
        const check = () =>
          q('[data-testid="home-account-card"]') &&
          q('[data-testid="home-reward-card"]') &&
          q('[data-testid="home-slide-0"] img') &&
          q('[data-testid^="home-section-"][data-testid$="-header"]') === 3 &&
          q('[data-testid^="home-flag-"][data-testid$="-all"]') >= n &&
          q('[data-testid^="home-flag-"] [data-testid^="product-"]') >= n
            ? resolve(performance.now())
            : requestAnimationFrame(check);
        requestAnimationFrame(check);
      });
    }, flags);
    const t0 = await page.evaluate(() => performance.now());
    await page.getByTestId('login-submit').click();
    const t1 = await page.evaluate(() => (window as unknown as { drawn: Promise<number> }).drawn);
    const timings = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, ms: (e as PerformanceResourceTiming).responseEnd - e.startTime })),
    );
    const ms = (part: string) => timings.filter((t) => t.name.includes(part)).map((t) => t.ms);
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    expect(ms('flagIdsSearch')).toHaveLength(flags);
    // token → user → customer, then the home requests side by side, the flags one after another.
    const floor =
      sum(ms('/oauth/token')) +
      sum(ms('/currentUser')) +
      sum(ms('/getB2CCustomer')) +
      Math.max(...ms('/getBanners'), ...ms('/getSOhead'), ...ms('/getTaxInvoiceHead'), ...ms('/getInvoiceHead'), sum(ms('flagIdsSearch')));
    // The first run warms the server and the browser's caches.
    if (run > 0) rows.push({ total: Math.round(t1 - t0), floor: Math.round(floor) });
    await ctx.close();
  }
  const total = median(rows.map((r) => r.total));
  const floor = median(rows.map((r) => r.floor));
  console.log(`home: ${JSON.stringify(rows)}; median ${total} ms against a floor of ${floor} ms (${(total / floor).toFixed(2)}×)`);
});

test('a 200-order history scrolled to its end: rows mounted stay bounded, no page asked twice', async ({ browser }) => {
  const results: { ms: number; mounted: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'th-TH' });
    const page = await ctx.newPage();
    const asked: Record<string, number> = {};
    page.on('request', (r) => {
      const body = r.postDataBuffer()?.toString() ?? '';
      if (!r.url().endsWith('/getSOhead') || !/name="pageSize"\r\n\r\n20\r\n/.test(body)) return;
      const p = /name="pageNumber"\r\n\r\n(\d+)/.exec(body)![1];
      asked[p] = (asked[p] ?? 0) + 1;
    });
    await logIn(page);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await page.getByTestId('home-section-SO-header').click();
    await page.getByTestId('home-section-SO-all').click();
    const rows = page.getByTestId('OrderHistoryScreen').locator('[data-testid^="order-row-"]');
    await expect(rows.first()).toBeVisible();
    await page.mouse.move(200, 400);
    let mounted = 0;
    const t0 = Date.now();
    while (Object.keys(asked).length < ORDERS / 20 && Date.now() - t0 < 60_000) {
      await page.mouse.wheel(0, 800);
      mounted = Math.max(mounted, await rows.count());
    }
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 800);
      mounted = Math.max(mounted, await rows.count());
    }
    const ms = Date.now() - t0;
    expect(asked).toEqual(Object.fromEntries(Array.from({ length: ORDERS / 20 }, (_, i) => [String(i + 1), 1])));
    results.push({ ms, mounted });
    await ctx.close();
  }
  console.log(
    `history: ${JSON.stringify(results)}; median ${median(results.map((r) => r.ms))} ms to the last page, at most ${Math.max(...results.map((r) => r.mounted))} rows mounted`,
  );
  expect(Math.max(...results.map((r) => r.mounted))).toBeLessThan(60);
});
