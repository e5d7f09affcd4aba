import type { Frame, Page } from '@playwright/test';
import { DEMO, expect, test, type Gateway } from '../test-support/browser/fixtures';

async function articleId(gateway: Gateway, title: string): Promise<number> {
  for (const pin of ['true', 'false']) {
    const form = new FormData();
    for (const [k, v] of Object.entries({ parentCategoryId: 10, locale: 'th_TH', pin, page: 1, pageSize: 200 })) form.append(k, String(v));
    const res = await fetch(`${gateway.url}/api/cms-service/content/getContents`, { method: 'POST', body: form });
    const found = ((await res.json()) as { content: { id: number; title: string }[] }).content.find((c) => c.title === title);
    if (found) return found.id;
  }
  throw new Error(`no article ${title}`);
}

/** The frame drawn inside the view `testID`, once its page has a table. */
async function contentFrame(page: Page, testID: string): Promise<Frame> {
  await expect(page.frameLocator(`[data-testid="${testID}"] iframe`).locator('table')).toBeVisible();
  const handle = await page.locator(`[data-testid="${testID}"] iframe`).elementHandle();
  return (await handle!.contentFrame())!;
}

/** The first table: its box against its rows', its gaps to the page's edges, and its scrolling box. */
function tableBox(frame: Frame) {
  return frame.evaluate(() => {
    const table = document.querySelector('table')!;
    const box = table.getBoundingClientRect();
    const row = table.rows[0].getBoundingClientRect();
    const scroller = table.parentElement!;
    return {
      boxOverRows: Math.round(box.width - row.width),
      leftGap: Math.round(box.left),
      rightGap: Math.round(document.documentElement.clientWidth - box.right),
      scrolls: scroller.scrollWidth > scroller.clientWidth + 1,
      width: Math.round(box.width),
    };
  });
}

const viewportWarnings = (page: Page) => {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/meta element|viewport/i.test(m.text())) seen.push(m.text());
  });
  return seen;
};

test.beforeEach(async ({ app }) => {
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
});

test('an article table set 640 px wide wraps to the phone, no wider box around it; no viewport warning', async ({ app, page, gateway }) => {
  const warnings = viewportWarnings(page);
  await app.open(`/news/${await articleId(gateway, 'วิธีเลือกดอกสว่านให้เหมาะกับงาน')}`);
  const frame = await contentFrame(page, 'article-body');
  const box = await tableBox(frame);
  expect(box.scrolls).toBe(false);
  expect(box.width).toBeLessThan(390);
  expect(box.rightGap).toBeGreaterThanOrEqual(0);
  // Its own border and cell spacing at most.
  expect(box.boxOverRows).toBeLessThanOrEqual(6);
  await expect(frame.getByText('เลื่อนเพื่อดูเพิ่มเติม')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(warnings).toEqual([]);
});

test('the ordering guide shows its baht column at 390 px; a table that cannot wrap says it scrolls', async ({ app, page }) => {
  await app.open('/page/b2b-how-to-order');
  let frame = await contentFrame(page, 'page-body');
  const baht = frame.getByRole('columnheader', { name: 'บาท' });
  await expect(baht).toBeVisible();
  const right = await baht.evaluate((th) => th.getBoundingClientRect().right - document.documentElement.clientWidth);
  expect(right).toBeLessThanOrEqual(0);
  await expect(frame.getByText('เลื่อนเพื่อดูเพิ่มเติม')).toHaveCount(0);

  // A page whose table is wider than any phone: numbers that do not break.
  const cells = Array.from({ length: 9 }, (_, i) => `<td>${(1234567.89 * (i + 1)).toFixed(2)}</td>`).join('');
  await page.route('**/cms-service/content/getPageDetail?**', (route) =>
    route.fulfill({ json: { pageIdentifier: 'b2b-wide', title: 'ตารางราคา', html: `<table border="1"><tr>${cells}</tr></table>` } }),
  );
  await app.open('/page/b2b-wide');
  frame = await contentFrame(page, 'page-body');
  await expect(frame.getByText('เลื่อนเพื่อดูเพิ่มเติม →')).toBeVisible();
  expect((await tableBox(frame)).scrolls).toBe(true);
});

/** A product whose technical data (a table) is not empty. */
async function productWithTable(page: Page, gateway: Gateway): Promise<string> {
  const auth = await page.evaluate(() => window.localStorage.getItem('accessToken'));
  for (let i = 1; i <= 20; i++) {
    const code = `VM${String(i).padStart(6, '0')}`;
    const res = await fetch(`${gateway.url}/api/product-service/productSearch/productDetail?productCode=${code}&supplierId=1&locale=th_TH`, {
      headers: { Authorization: `Bearer ${auth}` },
    });
    if (((await res.json()) as { productUsage?: string }).productUsage?.includes('<table')) return code;
  }
  throw new Error('no product with technical data');
}

test('a narrow product table is centred, its border hugging its rows', async ({ app, page, gateway }) => {
  const warnings = viewportWarnings(page);
  await app.open(`/product/${await productWithTable(page, gateway)}`);
  await expect(app.screen('ProductDetailScreen')).toBeVisible();
  await page.getByTestId('section-TEC').click();
  const frame = await contentFrame(page, 'product-text-TEC');
  const box = await tableBox(frame);
  expect(box.boxOverRows).toBeLessThanOrEqual(6);
  expect(box.scrolls).toBe(false);
  expect(Math.abs(box.leftGap - box.rightGap)).toBeLessThanOrEqual(1);
  expect(warnings).toEqual([]);
});
