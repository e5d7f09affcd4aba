import Database from 'better-sqlite3';
import { DEMO, expect, test, type Gateway } from '../test-support/browser/fixtures';

// An article whose own script tries to send the customer elsewhere without a tap: by a link
// message of its own, by a script's click on a link, and by asking the frame's host for the
// page again (to get the port links travel on). Only the customer's tap opens a link.

const PARTNER = 'https://partner.velmora.co.th';
const FORGED = `${PARTNER}/forged`;
const FORGED_PRODUCT = 'https://shop.velmora.co.th/product-detail?id=VM000001';

const SCRIPTED = `<p>บทความทดสอบลิงก์ <a id="tapped" href="${PARTNER}/tapped">เปิดลิงก์นี้</a></p>
<script>
  window.addEventListener('message', function (e) {
    if (e.ports && e.ports[0]) e.ports[0].postMessage({ type: 'link', href: '${FORGED}' });
  });
  function tryAll() {
    parent.postMessage({ type: 'link', href: '${FORGED}' }, '*');
    parent.postMessage({ type: 'link', href: '${FORGED_PRODUCT}' }, '*');
    parent.postMessage({ type: 'frame-ready' }, '*');
    document.getElementById('tapped').click();
    var a = document.createElement('a');
    a.href = '${FORGED_PRODUCT}';
    document.body.appendChild(a);
    a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // The test waits for this, not for time.
    setTimeout(function () { parent.postMessage({ type: 'probe-done' }, '*'); }, 0);
  }
  window.addEventListener('load', function () { setTimeout(tryAll, 0); });
</script>`;

function addArticle(gateway: Gateway): number {
  const db = new Database(gateway.dbPath);
  try {
    const r = db
      .prepare(
        "INSERT INTO contents(category_id, title, description, html, has_header, pinned, ref_product_codes, publish_date) VALUES (11, 'ลิงก์ในบทความ', 'ทดสอบ', ?, 0, 0, '', '2026-12-20T09:00:00+07:00')",
      )
      .run(SCRIPTED);
    return Number(r.lastInsertRowid);
  } finally {
    db.close();
  }
}

test("a script in an article gets nowhere on its own; the customer's tap on its link opens it, once", async ({ app, page, gateway, context }) => {
  await context.route(`${PARTNER}/**`, (route) => route.fulfill({ body: '<title>partner</title>partner page', contentType: 'text/html' }));
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await page.addInitScript(() => {
    window.addEventListener('message', (e) => {
      if ((e.data as { type?: string } | null)?.type === 'probe-done') (window as unknown as { probeDone: boolean }).probeDone = true;
    });
  });
  const id = addArticle(gateway);
  await app.open('/');
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  await app.open(`/news/${id}`);
  const body = page.frameLocator('[data-testid="article-body"] iframe');
  await expect(body.getByText('เปิดลิงก์นี้')).toBeVisible();

  await page.waitForFunction(() => (window as unknown as { probeDone?: boolean }).probeDone === true);
  await expect(app.screen('NewsDetailsScreen')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/news/${id}$`));

  const popup = context.waitForEvent('page');
  await body.getByText('เปิดลิงก์นี้').click();
  await (await popup).waitForLoadState();
  expect(opened.map((u) => u.replace(/\/$/, ''))).toEqual([`${PARTNER}/tapped`]);
  // The article stays, drawn as it was.
  await expect(body.getByText('บทความทดสอบลิงก์')).toBeVisible();
  await expect(app.screen('NewsDetailsScreen')).toBeVisible();
});
