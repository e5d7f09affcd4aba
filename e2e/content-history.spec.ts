import type { Page } from '@playwright/test';
import { DEMO, expect, test, type Gateway } from '../test-support/browser/fixtures';
import { contentShown, countHeightReports } from '../test-support/browser/helpers';

const historyLength = (page: Page) => page.evaluate(() => window.history.length);

async function articleWithText(gateway: Gateway): Promise<{ id: number; title: string }> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ parentCategoryId: 10, locale: 'th_TH', pin: 'true', page: 1, pageSize: 4 })) form.append(k, String(v));
  const res = await fetch(`${gateway.url}/api/cms-service/content/getContents`, { method: 'POST', body: form });
  const first = ((await res.json()) as { content: { id: number; title: string }[] }).content[0];
  return first;
}

test.beforeEach(async ({ app, page }) => {
  await countHeightReports(page);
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
