import type { Route } from '@playwright/test';
import { expect, test } from './support/fixtures';

// What the first screen waits for on the web: its script and the two faces it draws with.

test('the login screen draws only with faces already loaded, from subset WOFF2 files, and loads no other script', async ({ app, page }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  // The faces loaded at the moment the login screen's text first enters the page.
  await page.addInitScript(() => {
    const w = window as unknown as { loadedAtFirstText?: string[] };
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="login-submit"]')?.textContent) return;
      observer.disconnect();
      w.loadedAtFirstText = Array.from(document.fonts as unknown as Iterable<FontFace>)
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replace(/"/g, ''));
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
  await app.open();
  await expect(app.screen('LoginScreen')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveText('เข้าสู่ระบบ');

  const faces = await page.evaluate(() => {
    const used = new Set<string>();
    for (const el of Array.from(document.querySelectorAll('[data-testid="LoginScreen"] *'))) {
      const hasText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) || el instanceof HTMLInputElement;
      if (hasText) used.add(getComputedStyle(el).fontFamily.replace(/"/g, ''));
    }
    const loaded = (window as unknown as { loadedAtFirstText: string[] }).loadedAtFirstText;
    return [...used].sort().map((family) => [family, loaded.includes(family)]);
  });
  expect(faces).toEqual([
    ['Mitr-Bold', true],
    ['Mitr-Regular', true],
  ]);

  const fonts = requested.filter((p) => /\.(ttf|otf|woff2?)$/.test(p));
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.every((p) => p.endsWith('.woff2'))).toBe(true);
  const html = await (await page.request.get(app.gateway.url + '/')).text();
  const startup = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  expect(requested.filter((p) => p.endsWith('.js'))).toEqual(startup);
});

test('the faces the login screen does not use never hold it back', async ({ app, page }) => {
  // Light and medium are held until the login screen is up.
  const held: Route[] = [];
  await page.route(/Mitr-(Light|Medium)\.[0-9a-f]+\.woff2$/, (route) => void held.push(route));
  await app.open();
  await expect(app.screen('LoginScreen')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveText('เข้าสู่ระบบ');
  await expect.poll(() => held.length).toBe(2);
  await Promise.all(held.map((r) => r.abort()));
});
