import type { Page } from '@playwright/test';
import { DEMO, expect, test, type Gateway } from '../test-support/browser/fixtures';

const historyLength = (page: Page) => page.evaluate(() => window.history.length);

/** Waits until the frame in `testID` has drawn its page and reported its height three times. */
async function contentShown(page: Page, testID: string) {
  const frame = page.frameLocator(`[data-testid="${testID}"] iframe`);
  await expect(frame.locator('body')).not.toBeEmpty();
  // The page reports at once, on load and a second later: its third report (counted by the page).
  await page.waitForFunction((id) => {
    const f = document.querySelector<HTMLIFrameElement>(`[data-testid="${id}"] iframe`);
    const reports = (window as unknown as { heightReports?: Map<unknown, number> }).heightReports;
    return !!f?.contentWindow && (reports?.get(f.contentWindow) ?? 0) >= 3;
  }, testID);
}

async function articleWithText(gateway: Gateway): Promise<{ id: number; title: string }> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ parentCategoryId: 10, locale: 'th_TH', pin: 'true', page: 1, pageSize: 4 })) form.append(k, String(v));
  const res = await fetch(`${gateway.url}/api/cms-service/content/getContents`, { method: 'POST', body: form });
  const first = ((await res.json()) as { content: { id: number; title: string }[] }).content[0];
  return first;
}

test.beforeEach(async ({ app, page }) => {
  // The height reports each content frame sends the app, by frame: the latest count.
  await page.addInitScript(() => {
    const reports = new Map<unknown, number>();
    (window as unknown as { heightReports: Map<unknown, number> }).heightReports = reports;
    window.addEventListener('message', (e) => {
      const d = e.data as { type?: string; count?: number } | null;
      if (d?.type === 'height' && typeof d.count === 'number') reports.set(e.source, d.count);
    });
  });
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
});

test('an article adds one history entry: one Back returns to the list, whose address it names, and a reload stays there', async ({ app, page, gateway }) => {
  const article = await articleWithText(gateway);
  await app.tab('ข่าวสาร').click();
  await expect(page).toHaveURL(/\/news$/);
  const before = await historyLength(page);

  await page.getByTestId('news-item').filter({ hasText: article.title }).first().click();
  await expect(page.getByTestId('article-title')).toHaveText(article.title);
  await expect(page).toHaveURL(new RegExp(`/news/${article.id}$`));
  await contentShown(page, 'article-body');
  expect(await historyLength(page)).toBe(before + 1);

  await page.goBack();
  await expect(app.screen('NewsScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/news$/);
  await page.reload();
  await expect(app.screen('NewsScreen')).toBeVisible();
  await expect(page.getByTestId('article-title')).toHaveCount(0);
});

test("the header's back button leaves an article and a content page in one press, the address following", async ({ app, page, gateway }) => {
  const article = await articleWithText(gateway);
  await app.tab('ข่าวสาร').click();
  await page.getByTestId('news-item').filter({ hasText: article.title }).first().click();
  await contentShown(page, 'article-body');
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(app.screen('NewsScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/news$/);

  await app.open('/profile');
  await expect(app.screen('ProfileScreen')).toBeVisible();
  const before = await historyLength(page);
  await page.getByText('คำถามที่พบบ่อย', { exact: true }).click();
  await expect(app.screen('PageScreen')).toBeVisible();
  await contentShown(page, 'page-body');
  expect(await historyLength(page)).toBe(before + 1);
  await page.goBack();
  await expect(app.screen('ProfileScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
});

test('opening and closing product texts adds no history entry: one Back leaves the product', async ({ app, page }) => {
  await app.open('/menu/11');
  await expect(app.screen('ProductListScreen')).toBeVisible();
  await page.locator('[data-testid^="product-VM"]').first().click();
  await expect(app.screen('ProductDetailScreen')).toBeVisible();
  const before = await historyLength(page);

  // Each opening draws the text in a new frame.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('section-DES').click();
    await contentShown(page, 'product-text-DES');
    await page.getByTestId('section-DES').click();
    await expect(page.getByTestId('product-text-DES')).toHaveCount(0);
  }
  expect(await historyLength(page)).toBe(before);

  await page.goBack();
  await expect(app.screen('ProductListScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/menu\/11$/);
});
