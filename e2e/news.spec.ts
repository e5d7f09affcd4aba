import type { Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';
import { DEMO, expect, test, type Gateway } from '../test-support/browser/fixtures';
import { contentShown, countHeightReports } from '../test-support/browser/helpers';

type Summary = { id: number; title: string };

async function contents(gateway: Gateway, pin: boolean): Promise<Summary[]> {
  const form = new FormData();
  for (const [k, v] of [
    ['parentCategoryId', '10'],
    ['locale', 'th_TH'],
    ['pin', String(pin)],
    ['page', '1'],
    ['pageSize', '200'],
  ])
    form.append(k, v);
  const res = await fetch(`${gateway.url}/api/cms-service/content/getContents`, { method: 'POST', body: form });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { content: Summary[] }).content;
}

async function articleId(gateway: Gateway, title: string | RegExp): Promise<number> {
  const all = [...(await contents(gateway, true)), ...(await contents(gateway, false))];
  const found = all.find((c) => (typeof title === 'string' ? c.title === title : title.test(c.title)));
  expect(found, `article ${title}`).toBeTruthy();
  return found!.id;
}

const field = (body: string, name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1];

/** The contents requests the page sends, as "pin:page" ("true:1", "false:2"). */
function recordContentRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().includes('/cms-service/content/getContents')) return;
    const body = r.postDataBuffer()?.toString('utf8') ?? '';
    seen.push(`${field(body, 'pin')}:${field(body, 'page')}`);
  });
  return seen;
}

/** Every document the body's frame loads starts its height reports at 1: those are its loads. */
async function countBodyLoads(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { bodyLoads: number };
    w.bodyLoads = 0;
    window.addEventListener('message', (e) => {
      const d = e.data as { type?: string; count?: number } | null;
      if (d && d.type === 'height' && d.count === 1) w.bodyLoads += 1;
    });
  });
}
const bodyLoads = (page: Page) => page.evaluate(() => (window as unknown as { bodyLoads: number }).bodyLoads);

async function scrollListToEnd(page: Page) {
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 4000);
}

test.beforeEach(async ({ app, page }) => {
  await countHeightReports(page);
  await app.open('/');
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
});

test('news list: the first four pinned contents, then pages appended on scroll, each asked once; a reload starts at page 1 again', async ({
  app,
  gateway,
  page,
}) => {
  const pinned = await contents(gateway, true);
  const others = await contents(gateway, false);
  expect(pinned.length).toBeGreaterThan(4);
  expect(others.length).toBeGreaterThan(20);
  const requests = recordContentRequests(page);

  await app.tab('ข่าวสาร').click();
  await expect(app.headerTitle('ข่าวสาร')).toBeVisible();
  const cards = page.getByTestId('news-item');
  await expect(cards.first()).toBeVisible();
  for (let i = 0; i < 5; i++) await expect(cards.nth(i)).toContainText([...pinned.slice(0, 4), ...others][i].title);
  // Day and Thai month of the publication date, over the picture.
  await expect(page.getByTestId('news-item-date').first()).toHaveText(
    /^\d{2}(ม\.ค\.|ก\.พ\.|มี\.ค\.|เม\.ย\.|พ\.ค\.|มิ\.ย\.|ก\.ค\.|ส\.ค\.|ก\.ย\.|ต\.ค\.|พ\.ย\.|ธ\.ค\.)$/,
  );
  expect(requests.sort()).toEqual(['false:1', 'true:1']);

  const lastTitle = others[others.length - 1].title;
  await expect(async () => {
    await scrollListToEnd(page);
    await expect(page.getByText(lastTitle, { exact: true }).first()).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  const pages = Math.ceil(others.length / 10);
  await scrollListToEnd(page);
  await page.waitForTimeout(300);
  expect(requests.filter((r) => r.startsWith('true'))).toEqual(['true:1']);
  expect(requests.filter((r) => r.startsWith('false'))).toEqual(Array.from({ length: pages }, (_, i) => `false:${i + 1}`));

  requests.length = 0;
  await page.reload();
  await expect(cards.first()).toContainText(pinned[0].title);
  await expect.poll(() => [...requests].sort()).toEqual(['false:1', 'true:1']);
  await scrollListToEnd(page);
  await expect.poll(() => requests.filter((r) => r.startsWith('false'))).toEqual(['false:1', 'false:2']);
});

test.describe('article forms', () => {
  test('a picture article opens the viewer over its one picture and closes it; the body loads once', async ({ app, gateway, page }) => {
    const id = await articleId(gateway, 'โปสเตอร์โปรโมชั่นเดือนมกราคม');
    await countBodyLoads(page);
    await app.open(`/news/${id}`);
    await expect(page.getByTestId('article-title')).toHaveText('โปสเตอร์โปรโมชั่นเดือนมกราคม');
    await expect(page.getByTestId('article-category')).toHaveText('โปรโมชั่น');
    await expect(page.getByTestId('article-date')).toHaveText(/^\d{2}\/12\/2026$/);
    await expect(page.frameLocator('[data-testid="article-body"] iframe').locator('img')).toBeVisible();

    // The body runs scripts without the app's origin: nothing in it can read the app's storage.
    const body = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/content-frame.html'))!;
    expect(
      await body.evaluate(() => {
        try {
          return typeof window.localStorage.getItem('accessToken');
        } catch {
          return 'blocked';
        }
      }),
    ).toBe('blocked');

    await page.getByTestId('article-body-tap').click();
    const viewer = page.getByTestId('photo-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('img')).toHaveAttribute('src', /vlm-prd-s3\/promo-poster-jan\.svg$/);
    await page.getByTestId('photo-viewer-close').click();
    await expect(viewer).toBeHidden();
    await page.getByTestId('article-body-tap').click();
    await expect(viewer).toBeVisible();
    await page.getByTestId('photo-viewer-close').click();
    // Opening and closing the viewer redraws the screen, never the body.
    await page.waitForTimeout(300);
    expect(await bodyLoads(page)).toBe(1);
  });

  test("a category link inside an article opens the product list under the menu's name; a category article opens it under its title", async ({
    app,
    gateway,
    page,
  }) => {
    const linked = await articleId(gateway, 'รวมอุปกรณ์งานประปาลดราคา');
    await app.open(`/news/${linked}`);
    // Once its size is final, so the click lands on the link.
    await contentShown(page, 'article-body');
    await page.frameLocator('[data-testid="article-body"] iframe').getByText('เลือกซื้ออุปกรณ์ประปา').click();
    await expect(app.screen('ProductListScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/news\/menu\/12(\?|$)/);
    const menuName = await page.evaluate(async (url) => {
      const token = localStorage.getItem('accessToken') ?? '';
      const res = await fetch(`${url}/api/product-service/menu/getMenuDetail?supplierId=1&menuId=12&locale=th_TH`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await res.json()) as { name: string }).name;
    }, gateway.url);
    expect(menuName).toBeTruthy();
    await expect(app.headerTitle(menuName)).toBeVisible();

    const whole = await articleId(gateway, 'เครื่องมือช่างลดราคาทั้งหมวด');
    await app.open(`/news/${whole}`);
    await page.getByTestId('article-body-tap').click();
    await expect(app.headerTitle('เครื่องมือช่างลดราคาทั้งหมวด')).toBeVisible();
    await expect(page).toHaveURL(/\/news\/menu\/12\?name=/);
  });

  test("a brand article opens the brand's list in the catalogue; a product link opens the product", async ({ app, gateway, page }) => {
    const brand = await articleId(gateway, /^สินค้าแบรนด์ .+ ราคาพิเศษ$/);
    await app.open(`/news/${brand}`);
    await page.getByTestId('article-body-tap').click();
    await expect(app.screen('ProductListSearchScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/search\?hId5=\d+$/);

    // Form E: the whole body opens the article's product.
    const opening = await articleId(gateway, 'สินค้าใหม่ประจำเดือน');
    const levels: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/productSearch/productCodesSearch')) levels.push(field(r.postDataBuffer()?.toString('utf8') ?? '', 'priceLevel') ?? '');
    });
    await app.open(`/news/${opening}`);
    // Related tiles at the grade-A customer's own level, as on every other tile.
    await expect.poll(() => levels).toEqual(['1']);
    await expect(page.getByText('สินค้าที่เกี่ยวข้อง')).toBeVisible();
    await page.getByTestId('article-body-tap').click();
    await expect(app.screen('ProductDetailScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/news\/product\/[^/?]+$/);

    // Form B: a product link inside the body.
    const linked = await articleId(gateway, 'โปรโมชั่นสีทาอาคาร ซื้อ 10 แถม 1');
    await app.open(`/news/${linked}`);
    // Once its size is final, so the click lands on the link.
    await contentShown(page, 'article-body');
    await page.frameLocator('[data-testid="article-body"] iframe').getByText('สั่งซื้อสินค้า').click();
    await expect(app.screen('ProductDetailScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/news\/product\/[^/?]+$/);
  });

  test('an article whose load fails shows the retry state, and the retry loads it', async ({ app, gateway, page }) => {
    const id = await articleId(gateway, 'ประกาศวันหยุดทำการช่วงปีใหม่ 2570');
    await gateway.armFault({ path: '/cms-service/content/getContentDetail', kind: 'fail' });
    await app.open(`/news/${id}`);
    await expect(page.getByText('ไม่สามารถโหลดข้อมูลได้')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    await page.getByText('ลองใหม่').click();
    await expect(page.getByTestId('article-title')).toHaveText('ประกาศวันหยุดทำการช่วงปีใหม่ 2570');
    await expect(page.getByTestId('article-header')).toBeVisible();
  });

  test('an outside link of a linked article opens in the browser, never inside the article', async ({ app, gateway, page, context }) => {
    await context.route('https://partner.velmora.co.th/**', (route) => route.fulfill({ body: '<title>partner</title>partner page', contentType: 'text/html' }));
    const id = await articleId(gateway, 'วิธีเลือกดอกสว่านให้เหมาะกับงาน');
    await app.open(`/news/${id}`);
    // Once its size is final, so the click lands on the link.
    await contentShown(page, 'article-body');
    const body = page.frameLocator('[data-testid="article-body"] iframe');
    const popup = context.waitForEvent('page');
    await body.getByText('เว็บไซต์พันธมิตร').click();
    expect((await popup).url()).toBe('https://partner.velmora.co.th/articles/drill-bits');
    await expect(body.getByText('ดอกสว่านแต่ละชนิดเหมาะกับวัสดุต่างกัน')).toBeVisible();
    await expect(app.screen('NewsDetailsScreen')).toBeVisible();
  });
});

test('a failed news list shows the retry state; while its retry runs the list shows itself loading, with no button to press again, then the news', async ({
  app,
  gateway,
  page,
}) => {
  await gateway.armFault({ path: '/cms-service/content/getContents', kind: 'fail', count: 2 });
  await app.tab('ข่าวสาร').click();
  const retry = app.screen('NewsScreen').getByTestId('load-error-retry');
  await expect(retry).toBeVisible();
  // The retry's replies come late: the list's own spinner stands in for the retry button meanwhile.
  await gateway.armFault({ path: '/cms-service/content/getContents', kind: 'delay', ms: 3_000, count: 2 });
  await retry.click();
  await expect(page.getByTestId('news-loading')).toBeVisible();
  await expect(retry).toBeHidden();
  await expect(page.getByTestId('news-item').first()).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
});

test('the FAQ page shows its title and body; a page the service does not know, or a failed load, shows the retry state', async ({ app, gateway, page }) => {
  await app.open('/page/b2b-faq');
  await expect(app.headerTitle('คำถามที่พบบ่อย')).toBeVisible();
  await expect(page.getByTestId('page-title')).toHaveText('คำถามที่พบบ่อย');
  await expect(page.frameLocator('[data-testid="page-body"] iframe').getByText('ลืมรหัสผ่านต้องทำอย่างไร')).toBeVisible();

  await app.open('/page/no-such-page');
  await expect(page.getByText('ไม่สามารถโหลดข้อมูลได้')).toBeVisible();
  await expect(page.getByText('กำลังโหลด... ')).toBeHidden();

  await gateway.armFault({ path: '/cms-service/content/getPageDetail', kind: 'fail' });
  await app.open('/page/b2b-terms');
  await expect(page.getByText('ไม่สามารถโหลดข้อมูลได้')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await page.getByText('ลองใหม่').click();
  await expect(app.headerTitle('ข้อกำหนดและเงื่อนไขการใช้งาน')).toBeVisible();
});

test('notifications: the first page of twenty, unread ones highlighted, dates in Thai', async ({ app, page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/user-service/currentUser/notifications')) {
      const body = r.postDataBuffer()?.toString('utf8') ?? '';
      sent.push(`${field(body, 'page')}/${field(body, 'pageSize')}`);
    }
  });
  await app.open('/profile/notifications');
  await expect(app.headerTitle('การแจ้งเตือน')).toBeVisible();
  const unread = page.getByTestId('notification-unread').first();
  const read = page.getByTestId('notification-read').first();
  await expect(unread).toBeVisible();
  await expect(unread).toHaveCSS('background-color', 'rgba(247, 95, 16, 0.1)');
  await expect(read).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // The newest: 2026-12-20T10:00:00+07:00, unread.
  await expect(page.getByTestId('notification-date').first()).toHaveText('20 ธันวาคม 2026 เวลา 10:00');
  await expect(unread.getByTestId('notification-date')).toHaveText('20 ธันวาคม 2026 เวลา 10:00');
  expect(sent).toEqual(['0/20']);
});

test('the contact screen shows the configured names and numbers as telephone links', async ({ app, page }) => {
  await app.open('/profile/contact');
  await expect(app.headerTitle('ติดต่อเรา')).toBeVisible();
  for (const text of ['ติดต่อ Sale', 'คุณสมชาย ใจดี', 'ติดต่อ Call Center', 'สอบถามปัญหาการใช้งาน', 'คุณสุดา รักงาน'])
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  for (const [id, number, href] of [
    ['contact-sale-phone', '081-234-5678', 'tel:0812345678'],
    ['contact-call-center-phone', '02-123-4567', 'tel:021234567'],
    ['contact-support-phone', '089-876-5432', 'tel:0898765432'],
  ]) {
    await expect(page.getByTestId(id)).toHaveText(number);
    await expect(page.getByTestId(id)).toHaveAttribute('href', href);
  }
});

test('a long news list: 100 more contents scrolled through with a bounded number of rows mounted and no page asked twice', async ({ app, gateway, page }) => {
  const db = new Database(gateway.dbPath);
  const ins = db.prepare(
    "INSERT INTO contents(category_id, title, description, html, has_header, pinned, ref_product_codes, publish_date) VALUES (11, ?, 'ข่าวทดสอบ', '<p>ข่าวทดสอบ</p>', 0, 0, '', ?)",
  );
  // Older than every seeded content, so they come last, in this order.
  for (let i = 1; i <= 100; i++) ins.run(`ข่าวลำดับที่ ${i}`, new Date(Date.UTC(2025, 0, 1) - i * 3600_000).toISOString().replace('Z', '+00:00'));
  db.close();
  const others = (await contents(gateway, false)).length;
  const requests = recordContentRequests(page);

  await app.open('/news');
  await expect(page.getByTestId('news-item').first()).toBeVisible();
  let mounted = 0;
  await page.mouse.move(195, 420);
  await expect(async () => {
    await page.mouse.wheel(0, 900);
    mounted = Math.max(mounted, await page.getByTestId('news-item').count());
    await expect(page.getByText('ข่าวลำดับที่ 100', { exact: true })).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 30_000, intervals: [50] });
  expect(mounted).toBeLessThanOrEqual(15);
  const pages = requests.filter((r) => r.startsWith('false'));
  expect(pages).toEqual(Array.from({ length: Math.ceil(others / 10) }, (_, i) => `false:${i + 1}`));
});

test('a failed first load shows the retry state; a failed next page is asked again at the next end of the list', async ({ app, gateway, page }) => {
  const requests = recordContentRequests(page);
  await gateway.armFault({ path: '/cms-service/content/getContents', kind: 'fail', count: 2 });
  await app.open('/news');
  await expect(page.getByText('ไม่สามารถโหลดข้อมูลได้')).toBeVisible();
  await page.getByText('ลองใหม่').click();
  await expect(page.getByTestId('news-item').first()).toBeVisible();

  await gateway.armFault({ path: '/cms-service/content/getContents', kind: 'fail' });
  await page.mouse.move(195, 420);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000);
      return requests.filter((r) => r === 'false:2').length;
    })
    .toBe(1);
  // Reaching the end again (back up a little, then down) asks the same page once more.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(100);
      await page.mouse.wheel(0, 4000);
      return requests.filter((r) => r === 'false:2').length;
    })
    .toBe(2);
  // Page 1 failed once and was retried; page 2 landed the second time, so the next end asks page 3.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000);
      return requests.filter((r) => r.startsWith('false'));
    })
    .toEqual(['false:1', 'false:1', 'false:2', 'false:2', 'false:3']);
  await expect(page.getByTestId('news-more')).toBeHidden();
});

test('without the configuration the news tab shows the retry state, and its retry fetches the configuration', async ({ app, gateway, page }) => {
  await page.evaluate(() => localStorage.removeItem('configStore'));
  await gateway.armFault({ path: '/public-config-service/config/getConfig', kind: 'fail' });
  await app.open('/news');
  await expect(page.getByText('ไม่สามารถโหลดข้อมูลได้')).toBeVisible();
  await page.getByText('ลองใหม่').click();
  await expect(page.getByTestId('news-item').first()).toBeVisible();
});
