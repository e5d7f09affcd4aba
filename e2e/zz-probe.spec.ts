import { DEMO, expect, test } from './support/fixtures';
import { loginAs } from './support/helpers';

test('probe', async ({ app, page }) => {
  await loginAs(app, DEMO.gradeA);
  await expect(page.getByTestId('home-account-card')).toBeVisible();
  await app.tab('สินค้า').click();
  await expect(app.screen('CategoryScreen')).toBeVisible();
  await app.tab('หน้าหลัก').click();
  const info = await page.evaluate(() => {
    const tabs = Array.from(document.querySelectorAll('[data-testid^="tab-"]')).map((t) => `${t.getAttribute('role')} ${t.getAttribute('aria-label')} | ${(t as HTMLElement).innerText.replace(/\n/g, ' ')}`);
    const screens = Array.from(document.querySelectorAll('[data-testid="CategoryScreen"],[data-testid="HomeScreen"]')).map((e) => {
      let hidden = '';
      for (let p: HTMLElement | null = e as HTMLElement; p; p = p.parentElement) {
        const cs = getComputedStyle(p);
        if (cs.display === 'none' || cs.visibility === 'hidden' || p.getAttribute('aria-hidden') === 'true' || p.hasAttribute('inert')) { hidden += `${p.tagName}:${cs.display}/${cs.visibility}/${p.getAttribute('aria-hidden')}/${p.hasAttribute('inert')} `; }
      }
      return `${e.getAttribute('data-testid')} hidden-by: ${hidden}`;
    });
    return { tabs, screens, html: document.documentElement.lang };
  });
  console.log(JSON.stringify(info, null, 1));
  const snap = await page.locator('body').ariaSnapshot();
  console.log(snap.slice(0, 3000));
});
