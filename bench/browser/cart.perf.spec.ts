import type { Page } from '@playwright/test';
import { DEMO, expect, test } from '../../test-support/browser/fixtures';

// Figures for a cart of 30 lines: run with VLM_PERF=1 (not part of the ordinary run).
test.skip(!process.env.VLM_PERF, 'set VLM_PERF=1 to measure');
test.describe.configure({ timeout: 300_000 });

const LINES = 30;
const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const CHANGE_PATH = '/api/mx-member-service/member/cart/changeQuantity';

declare global {
  interface Window {
    __first?: number;
    __all?: number;
    __lastTap?: number;
    __totalsAt?: number;
  }
}

/** Times from the tap on the credit row to the first line drawn and to all lines with the totals. */
async function timeOpen(page: Page): Promise<{ first: number; all: number }> {
  await page.evaluate((lines) => {
    window.__first = window.__all = undefined;
    document.addEventListener(
      'click',
      () => {
        const t0 = performance.now();
        const tick = () => {
          const steppers = document.querySelectorAll('[data-testid$="-quantity-plus"]').length;
          if (window.__first === undefined && steppers > 0) window.__first = performance.now() - t0;
          if (steppers >= lines && document.querySelector('[data-testid="payment-grand-total-amount"]')) window.__all = performance.now() - t0;
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      { capture: true, once: true },
    );
  }, LINES);
  await page.getByTestId('credit-row-Cash').click();
  await page.waitForFunction(() => window.__all !== undefined);
  return page.evaluate(() => ({ first: window.__first!, all: window.__all! }));
}

test('a 30-line cart: first draw, burst to repriced totals, requests per burst', async ({ app, page, gateway }) => {
  await app.open();
  await app.login(DEMO.gradeC.phone, DEMO.gradeC.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  const token = await page.evaluate(() => window.localStorage.getItem('accessToken'));
  const post = async (path: string, fields: Record<string, string | number>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
    const res = await fetch(`${gateway.url}/api${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    return (await res.json()) as { responseObject?: { SOLineResp?: unknown[] } };
  };
  let lines = 0;
  for (let i = 1; lines < LINES; i++) {
    const code = `VM${String(i).padStart(6, '0')}`;
    const detail = await fetch(`${gateway.url}/api/product-service/productSearch/productDetail?productCode=${code}&supplierId=1&locale=th_TH`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { unitCode } = (await detail.json()) as { unitCode: string };
    const reply = await post('/mx-member-service/member/cart/addProduct', { creditType: 'Cash', productCode: code, unitCode, quantity: 1 });
    lines = reply.responseObject?.SOLineResp?.length ?? lines;
  }

  let changes = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === CHANGE_PATH) changes++;
  });
  const cold: { first: number; all: number }[] = [];
  const warm: { first: number; all: number }[] = [];
  const bursts: number[] = [];
  const perBurst: number[] = [];

  for (let run = 0; run < RUNS; run++) {
    // Cold: a fresh page load, so the cart screen's code comes in on the tap.
    await page.goto(`${gateway.url}/cart`);
    await expect(page.getByTestId('credit-row-Cash')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    cold.push(await timeOpen(page));

    // A burst of three taps on one line: from the last tap to the repriced totals drawn.
    await page.evaluate(() => {
      const total = document.querySelector('[data-testid="payment-grand-total-amount"]')!;
      const before = total.textContent;
      window.__totalsAt = undefined;
      new MutationObserver(() => {
        if (window.__totalsAt === undefined && total.textContent !== before) window.__totalsAt = performance.now();
      }).observe(total, { childList: true, characterData: true, subtree: true });
      document.addEventListener('click', () => (window.__lastTap = performance.now()), true);
    });
    const before = changes;
    for (let i = 0; i < 3; i++) await page.getByTestId('cart-line-VM000015-quantity-plus').click();
    await page.waitForFunction(() => window.__totalsAt !== undefined);
    bursts.push(await page.evaluate(() => window.__totalsAt! - window.__lastTap!));
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    await page.waitForTimeout(1000);
    perBurst.push(changes - before);

    // Warm: back to the credit selection and in again, the code already loaded.
    await page.goBack();
    await expect(page.getByTestId('credit-row-Cash')).toBeVisible();
    await page.waitForTimeout(500);
    warm.push(await timeOpen(page));
  }

  const report = {
    coldFirstLineMs: median(cold.map((c) => c.first)),
    coldAllLinesMs: median(cold.map((c) => c.all)),
    warmFirstLineMs: median(warm.map((c) => c.first)),
    warmAllLinesMs: median(warm.map((c) => c.all)),
    lastTapToTotalsMs: median(bursts),
    requestsPerBurst: perBurst,
  };
  console.log(JSON.stringify({ cold, warm, bursts, ...report }, (_k, v) => (typeof v === 'number' ? Math.round(v) : v), 1));
  expect(perBurst).toEqual(Array(RUNS).fill(1));
});
