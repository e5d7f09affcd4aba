import type { Page } from '@playwright/test';
import { startGateway, type RunningGateway } from '../../test-support/gateway/startGateway';
import { App, DEMO, expect, test, type Gateway } from '../../test-support/browser/fixtures';

// Figures for a quick order of 100 lines: run with VLM_PERF=1 (not part of the ordinary run).
test.skip(!process.env.VLM_PERF, 'set VLM_PERF=1 to measure');
test.describe.configure({ mode: 'serial', timeout: 600_000 });

const LINES = 100;
const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const code = (i: number) => `VM${String(i).padStart(6, '0')}`;

declare global {
  interface Window {
    __tapAt?: number;
    __doneAt?: number;
  }
}

let gw: RunningGateway;
test.beforeAll(async () => {
  gw = await startGateway({ products: 400, webRoot: process.env.VLM_WEB_ROOT });
});
test.afterAll(() => gw?.stop());

/** Milliseconds from the next tap to the first frame in which `selector` matches `count` elements. */
async function armTimer(page: Page, selector: string, count: number) {
  await page.evaluate(
    ([sel, n]) => {
      window.__tapAt = window.__doneAt = undefined;
      document.addEventListener(
        'click',
        () => {
          window.__tapAt = performance.now();
          const tick = () => {
            if (document.querySelectorAll(sel as string).length >= (n as number)) window.__doneAt = performance.now();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        },
        { capture: true, once: true },
      );
    },
    [selector, count] as const,
  );
}

async function elapsed(page: Page): Promise<number> {
  await expect.poll(() => page.evaluate(() => window.__doneAt), { timeout: 120_000 }).toBeDefined();
  return page.evaluate(() => window.__doneAt! - window.__tapAt!);
}

async function emptyCashCart(token: string) {
  const post = async (path: string, fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await fetch(`${gw.url}/api${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
    return (await res.json()) as { requestObject?: { SOLineReqList?: { ProductCode: string; UnitCode: string }[] } };
  };
  const cart = await post('/mx-member-service/member/cart', { creditType: 'Cash' });
  for (const l of cart.requestObject?.SOLineReqList ?? [])
    await post('/mx-member-service/member/cart/removeProduct', { creditType: 'Cash', productCode: l.ProductCode, unitCode: l.UnitCode });
}

test(`${LINES} pasted lines: tap → preview drawn, tap → summary alert, requests per run (median of ${RUNS})`, async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const app = new App(page, gw as unknown as Gateway);
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  const token = (await page.evaluate(() => window.localStorage.getItem('accessToken')))!;
  const pad = Array.from({ length: LINES }, (_, i) => `${code(i + 1)}\t${(i % 5) + 1}`).join('\n');

  const counts: Record<string, number> = {};
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Calls only, not the pictures of the rows.
    if (!path.startsWith('/api/') || path.includes('/pictures/') || /\.(svg|png|jpe?g|webp)$/.test(path)) return;
    const name = path.split('/').pop()!;
    counts[name] = (counts[name] ?? 0) + 1;
  });

  const preview: number[] = [];
  const adding: number[] = [];
  const perRun: Record<string, number>[] = [];
  for (let run = 0; run < RUNS; run++) {
    await emptyCashCart(token);
    await app.open('/cart-quick-order');
    await expect(app.screen('QuickOrderScreen')).toBeVisible();
    await page.getByTestId('quick-order-pad').fill(pad);
    for (const k of Object.keys(counts)) delete counts[k];

    await armTimer(page, '[data-testid="quick-order-preview"] > [data-testid^="quick-row-VM"]', LINES);
    await page.getByTestId('quick-order-check').click();
    preview.push(await elapsed(page));

    await page.getByTestId('quick-credit-Cash').click();
    await armTimer(page, '[data-testid="alert-message"]', 1);
    await page.getByTestId('quick-order-add').click();
    adding.push(await elapsed(page));
    await expect(page.getByTestId('alert-message')).toHaveText(`เพิ่มสินค้า ${LINES} รายการลงตะกร้าแล้ว`);
    await app.pressAlertOk();
    perRun.push({ ...counts });
  }
  console.log(`paste of ${LINES} lines, tap → preview drawn: median ${median(preview).toFixed(0)} ms (${preview.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`${LINES} rows, tap → summary alert: median ${median(adding).toFixed(0)} ms (${adding.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`requests per run: ${JSON.stringify(perRun[perRun.length - 1])}`);
  expect(perRun.every((c) => c.productCodesSearch === 2 && c.addProduct === LINES)).toBe(true);
});
