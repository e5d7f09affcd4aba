import Database from 'better-sqlite3';
import { startGateway, type RunningGateway } from '../../test-support/gateway/startGateway';
import { App, DEMO, expect, test } from '../../test-support/browser/fixtures';

// Figures for a wish list of 10,000 products: run with VLM_PERF=1 (not part of the ordinary run).
test.skip(!process.env.VLM_PERF, 'set VLM_PERF=1 to measure');
test.describe.configure({ mode: 'serial', timeout: 600_000 });

const N = 10_000;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)];

let gw: RunningGateway;
test.beforeAll(async () => {
  gw = await startGateway({ products: N, webRoot: process.env.VLM_WEB_ROOT });
  const db = new Database(gw.dbPath);
  const customer = (db.prepare('SELECT customer_id AS id FROM users WHERE username = ?').get(DEMO.gradeA.phone) as { id: string }).id;
  const codes = (db.prepare('SELECT product_code AS c FROM products ORDER BY product_code LIMIT ?').all(N) as { c: string }[]).map((r) => r.c);
  const wish = db.prepare("INSERT OR IGNORE INTO wishlist(customer_id, product_code, supplier_id, created_at) VALUES (?, ?, 1, '2025-05-01 10:00:00')");
  db.transaction(() => codes.forEach((c) => wish.run(customer, c)))();
  expect((db.prepare('SELECT COUNT(*) AS n FROM wishlist WHERE customer_id = ?').get(customer) as { n: number }).n).toBe(N);
  db.close();
});
test.afterAll(() => gw?.stop());

test('gateway: code search for 10,000 codes, p50 / p95 over 20 runs', async ({ request }) => {
  const token = await (async () => {
    const res = await request.post(`${gw.url}/auth/oauth/token`, {
      headers: {
        Authorization: `Basic ${Buffer.from(`${process.env.OAUTH2_CLIENT_ID ?? 'vlm-mobile'}:${process.env.OAUTH2_CLIENT_SECRET ?? 'vlm-dev-secret'}`).toString('base64')}`,
      },
      multipart: {
        client_id: process.env.OAUTH2_CLIENT_ID ?? 'vlm-mobile',
        grant_type: 'password',
        username: DEMO.gradeA.phone,
        password: DEMO.gradeA.password,
      },
    });
    expect(res.ok()).toBe(true);
    return (await res.json()).access_token as string;
  })();
  const list = await request.post(`${gw.url}/api/mx-member-service/member/getWishList`, {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { pageNumber: '1', pageSize: String(N) },
  });
  const codes = ((await list.json()).content as { productCode: string }[]).map((e) => e.productCode).join(',');
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    const started = performance.now();
    const res = await request.post(`${gw.url}/api/product-service/productSearch/productCodesSearch`, {
      headers: { Authorization: `Bearer ${token}` },
      multipart: { supplierId: '1', locale: 'th_TH', priceLevel: '1', productCodes: codes, page: '0', pageSize: String(N) },
    });
    expect((await res.json()).content).toHaveLength(N);
    times.push(performance.now() - started);
  }
  console.log(`code search of ${N} codes: p50 ${pct(times, 50).toFixed(0)} ms, p95 ${pct(times, 95).toFixed(0)} ms`);
});

test('web: first rows of a 10,000-entry wish list, and rows mounted while scrolling to the end (median of five)', async ({ page }) => {
  const app = new App(page, gw as never);
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  const firsts: number[] = [];
  const mounted: number[] = [];
  const rows = page.locator('[data-testid^="wish-VM"]:not([data-testid$="-delete"]):not([data-testid$="-price"])');
  for (let run = 0; run < 5; run++) {
    await app.open('/profile');
    await expect(app.screen('ProfileScreen')).toBeVisible();
    const started = await page.evaluate(() => performance.now());
    await page.getByTestId('profile-menu-wishlist').click();
    await rows.first().waitFor();
    firsts.push((await page.evaluate(() => performance.now())) - started);
    let most = 0;
    let reachedEnd = false;
    const list = page.getByTestId('wishlist-list');
    for (let step = 0; step < 1000; step++) {
      most = Math.max(most, await rows.count());
      const atEnd = await list.evaluate((el) => {
        // The element that scrolls: the list itself or the first descendant that can.
        const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
        const s = all.find((e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight) ?? el;
        s.scrollTop += 20_000;
        return s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
      });
      await page.waitForTimeout(30);
      if (atEnd) {
        reachedEnd = true;
        break;
      }
    }
    expect(reachedEnd).toBe(true);
    mounted.push(Math.max(most, await rows.count()));
  }
  console.log(
    `wish list of ${N}: first rows ${firsts.map((t) => t.toFixed(0)).join(', ')} ms (median ${median(firsts).toFixed(0)}); mounted rows at most ${mounted.join(', ')} (median ${median(mounted)})`,
  );
  expect(median(firsts)).toBeLessThan(1000);
  expect(median(mounted)).toBeLessThan(200);
});
