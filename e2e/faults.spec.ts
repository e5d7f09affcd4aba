import type { Locator, Page } from '@playwright/test';
import { startGateway, type RunningGateway } from '../test-support/gateway/startGateway';
import { App, DEMO, expect, test, type Gateway } from '../test-support/browser/fixtures';

// A fifth of the API requests fail (half of them as a dropped connection) and every one waits
// 300 ms more. Seeded: which requests fail follows from the requests themselves, so a seed fails
// the same ones on any machine. `VLM_FAULT_SEEDS` (a comma list) or `VLM_FAULT_SEED` picks others.
const SEEDS = (process.env.VLM_FAULT_SEEDS ?? process.env.VLM_FAULT_SEED ?? '20261225,3,17')
  .split(',')
  .map((s: string) => s.trim())
  .filter(Boolean);
const faultsFor = (seed: string) => `rate=0.2,latency=300,seed=${seed}`;

type Retries = { count: number; steps: Set<string>; stuck?: string };

/**
 * Works through a step as a customer would: `act`, then wait for `done`; an alert is read and
 * closed, a retry state is retried, and the step tried again. Between tries nothing may stay on
 * screen that blocks the customer.
 */
async function step(page: Page, name: string, retries: Retries, act: () => Promise<void>, done: Locator, tries = 12) {
  for (let attempt = 0; attempt < tries; attempt++) {
    if (attempt > 0) {
      if (await done.isVisible().catch(() => false)) break;
      retries.count += 1;
      retries.steps.add(name);
    }
    await act().catch(() => undefined);
    // Tabs stay mounted: only what is on screen counts.
    const alert = page.getByTestId('alert-modal');
    const retry = page
      .getByTestId(/-retry$/)
      .filter({ visible: true })
      .first();
    const outcome = await Promise.race([
      done.waitFor({ state: 'visible', timeout: 8_000 }).then(() => 'done' as const),
      alert.waitFor({ state: 'visible', timeout: 8_000 }).then(() => 'alert' as const),
      retry.waitFor({ state: 'visible', timeout: 8_000 }).then(() => 'retry' as const),
    ]).catch(() => 'nothing' as const);
    if (outcome === 'done') {
      await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 15_000 });
      return;
    }
    if (outcome === 'alert') await page.getByTestId('alert-button-ok').click();
    if (outcome === 'retry') {
      await retry.click().catch(() => undefined);
      if (await done.isVisible().catch(() => false)) continue;
    }
    // Whatever went wrong, the app stays usable: no overlay left on.
    await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 15_000 });
  }
  if (await done.isVisible().catch(() => false)) {
    await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 15_000 });
    return;
  }
  retries.stuck = name;
  throw new Error(`step "${name}" did not get through in ${tries} tries`);
}

/** A request of the test's own through the faulty gateway: asked again until it is answered. */
async function persist<T>(fn: () => Promise<T>): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await fn();
    } catch (err) {
      if (i >= 20) throw err;
    }
  }
}

/** The customer's sale order numbers, read through the faulty gateway. */
async function saleOrders(gw: RunningGateway, token: string): Promise<string[]> {
  return persist(async () => {
    const body = new FormData();
    for (const [k, v] of Object.entries({ soNo: '', pageSize: '200', pageNumber: '1' })) body.append(k, v);
    const res = await fetch(`${gw.url}/api/mx-member-service/member/getSOhead`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body });
    if (!res.ok) throw new Error(String(res.status));
    return ((await res.json()) as { SOHeaderResp_SOHeader: { SONo: string }[] }).SOHeaderResp_SOHeader.map((h) => h.SONo);
  });
}

test.describe.configure({ timeout: 180_000 });
// A tap on something no longer on screen fails instead of waiting for it.
test.use({ actionTimeout: 5_000 });

for (const seed of SEEDS)
  test(`the main flows hold up with a fifth of the requests failing (seed ${seed}): retried as a customer would, nothing stuck, one order`, async ({
    page,
  }) => {
    const webRoot = process.env.VLM_WEB_ROOT!;
    const gw: RunningGateway = await startGateway({ webRoot, products: 60, env: { GATEWAY_FAULTS: faultsFor(seed) } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const retries: Retries = { count: 0, steps: new Set() };
    try {
      const app = new App(page, gw as Gateway);
      await app.open();
      await expect(app.screen('LoginScreen')).toBeVisible();
      await page.getByTestId('login-phone').fill(DEMO.gradeA.phone);
      await page.getByTestId('login-password').fill(DEMO.gradeA.password);
      await step(page, 'log-in', retries, () => page.getByTestId('login-submit').click(), app.screen('HomeScreen'));
      await expect(page.getByTestId('login-phone')).toHaveCount(0);
      const token = (await page.evaluate(() => localStorage.getItem('accessToken')))!;
      const before = await saleOrders(gw, token);

      const tile = page.locator('[data-testid^="home-flag-"]:not([data-testid$="-all"]) [data-testid^="product-"]').first();
      await step(page, 'home', retries, () => page.getByTestId('home-refresh').click(), tile);

      await step(page, 'catalogue', retries, () => app.tab('สินค้า').click(), page.getByTestId('menu-group-11'));
      await step(page, 'menu', retries, () => page.getByTestId('menu-group-11').click(), page.getByTestId('menu-all-11'));
      const listTile = page.getByTestId('ProductListScreen').locator('[data-testid^="product-"]').first();
      await step(page, 'list', retries, () => page.getByTestId('menu-all-11').click(), listTile);
      const code = (await listTile.getAttribute('data-testid'))!.slice('product-'.length);
      await step(page, 'product', retries, () => listTile.click(), page.getByText(`รหัสสินค้า : ${code}`));
      await expect(page.getByTestId('credit-ShortCreditTerm')).toBeChecked();
      await step(page, 'add to cart', retries, () => page.getByText('เพิ่มสินค้าลงตะกร้า').click(), page.getByText('คุณได้เพิ่มสินค้าลงในตะกร้าเรียบร้อยแล้ว'));
      await page.getByText('เลือกซื้อสินค้าต่อ').click();

      await step(page, 'carts', retries, () => app.tab('รถเข็น').click(), page.getByTestId('credit-row-ShortCreditTerm'));
      await step(page, 'cart', retries, () => page.getByTestId('credit-row-ShortCreditTerm').click(), page.getByTestId(`cart-line-${code}`));
      await step(page, 'shipping', retries, () => page.getByTestId('cart-continue').click(), page.getByTestId('purchaser-picker'));
      await page.getByTestId('purchaser-picker').selectOption({ label: 'สมชาย ช่างไทย' });
      await step(page, 'order', retries, () => page.getByTestId('shipping-continue').click(), app.screen('CartSuccessScreen'));
      const soNo = (await page.getByTestId('success-so-no').textContent())!.trim();
      expect(soNo).toBeTruthy();

      await step(page, 'documents', retries, () => app.tab('หน้าหลัก').click(), page.getByTestId('home-section-SO-header'));
      await page.getByTestId('home-section-SO-header').click();
      await step(page, 'sale order list', retries, () => page.getByTestId('home-refresh').click(), page.getByTestId('home-section-SO-list').getByText(soNo));
      await step(page, 'profile', retries, () => app.tab('ข้อมูลส่วนตัว').click(), app.screen('ProfileScreen'));
      await step(page, 'news', retries, () => app.tab('ข่าวสาร').click(), page.getByTestId('news-item').first());

      // Placed exactly once, however often a step was tried again.
      const after = await saleOrders(gw, token);
      expect(after.filter((no) => !before.includes(no))).toEqual([soNo]);
      const lines = await persist(async () => {
        const body = new FormData();
        for (const [k, v] of Object.entries({ soNo, pageSize: '100', pageNumber: '1' })) body.append(k, v);
        const res = await fetch(`${gw.url}/api/mx-member-service/member/getSODetail`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body });
        if (!res.ok) throw new Error(String(res.status));
        return ((await res.json()) as { SODetailResp_SODetail: { ProductCode: string }[] }).SODetailResp_SODetail;
      });
      expect(lines.map((l) => l.ProductCode)).toContain(code);
      expect(errors).toEqual([]);
      console.log(`fault run, seed ${seed}: ${retries.count} retries, ${retries.steps.size} steps needed one (${[...retries.steps].join(', ') || 'none'})`);
    } finally {
      // Read by `npm run test:faults` for its table.
      test.info().annotations.push({
        type: 'fault-run',
        description: JSON.stringify({ seed, retries: retries.count, steps: [...retries.steps], stuck: retries.stuck }),
      });
      await gw.stop();
    }
  });
