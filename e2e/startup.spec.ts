import type { Route } from '@playwright/test';
import { expect, test } from '../test-support/browser/fixtures';

// What the first screen waits for on the web: its scripts only, never a font download.

const box = (page: import('@playwright/test').Page, testId: string) => page.getByTestId(testId).boundingBox();

test('the login screen draws before any Mitr face is in, and moves by less than a line when they arrive', async ({ app, page }) => {
  const held: Route[] = [];
  await page.route(/Mitr-[A-Za-z]+\.[0-9a-f]+\.woff2$/, (route) => void held.push(route));
  await app.open();
  await expect(page.getByTestId('login-submit')).toHaveText('เข้าสู่ระบบ');
  await expect(page.getByText('เบอร์โทรศัพท์', { exact: true })).toBeVisible();
  // The first two faces were asked for, and none has arrived.
  await expect.poll(() => held.length).toBeGreaterThanOrEqual(2);
  const before = await Promise.all(['login-phone', 'login-password', 'login-submit'].map((id) => box(page, id)));

  for (const r of held.splice(0)) await r.continue();
  await page.unroute(/Mitr-/);
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "Mitr-Regular"', 'เข้า') && document.fonts.check('16px "Mitr-Bold"', 'เข้า')))
    .toBe(true);
  await page.evaluate(() => document.fonts.ready);
  const after = await Promise.all(['login-phone', 'login-password', 'login-submit'].map((id) => box(page, id)));
  for (const [i, b] of before.entries()) {
    expect(Math.abs(after[i]!.y - b!.y)).toBeLessThan(22);
    expect(Math.abs(after[i]!.height - b!.height)).toBeLessThan(22);
  }
});

test('the start-up scripts are those of index.html; the tab area comes while the login screen waits, without a tap', async ({ app, page }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await app.open();
  await expect(page.getByTestId('login-submit')).toHaveText('เข้าสู่ระบบ');
  const html = await (await page.request.get(app.gateway.url + '/')).text();
  const startup = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  await expect.poll(() => requested.some((p) => /\/AppTabs-[0-9a-f]+\.js$/.test(p))).toBe(true);
  // Then what the tab area's first draw uses (the icon font among it).
  await expect.poll(() => requested.some((p) => /\/Ionicons\.[0-9a-f]+\.woff2$/.test(p))).toBe(true);
  const scripts = requested.filter((p) => p.endsWith('.js'));
  expect(scripts.slice(0, startup.length)).toEqual(startup);
  // Before a login only the configuration store's own two requests.
  expect(requested.filter((p) => p.startsWith('/api/') || p.startsWith('/auth/'))).toEqual([
    '/api/public-config-service/config/getConfig/mobile-b2b',
    '/api/product-service/menu/findParentMenusBySupplierId',
  ]);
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

test('login → home: requests in the session order, home drawn once the session is whole', async ({ app, page }) => {
  const calls: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (p.startsWith('/api/') || p.startsWith('/auth/')) calls.push(p);
  });
  await app.open();
  await expect(page.getByTestId('login-submit')).toHaveText('เข้าสู่ระบบ');
  // The customer record is held, so the session is not whole until it is let through.
  let release!: () => void;
  const customerHeld = new Promise<void>((r) => (release = r));
  await page.route('**/getB2CCustomer', async (route) => {
    await customerHeld;
    await route.continue();
  });
  await expect.poll(() => calls.length).toBe(2); // the configuration and the menu tree
  calls.splice(0);
  await app.login('0811111111', 'velmora1');
  await expect.poll(() => calls.some((p) => p.endsWith('/getB2CCustomer'))).toBe(true);
  await page.waitForTimeout(300);
  // Home may be drawn already, but hidden, and it has asked for nothing yet.
  await expect(page.getByTestId('HomeScreen')).toBeHidden();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  expect(calls.map((p) => p.replace(/^\/(api|auth)/, ''))).toEqual(['/oauth/token', '/user-service/currentUser', '/mx-member-service/member/getB2CCustomer']);
  release();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  await expect.poll(() => calls.length).toBeGreaterThan(3);
});

test('the onboarding stack keeps the login screen under the verification form, typed number included', async ({ app, page }) => {
  await app.open();
  await page.getByTestId('login-phone').fill('0811111111');
  await page.getByText('ยืนยันตัวตน', { exact: true }).click();
  await expect(app.screen('VerifyMemberScreen')).toBeVisible();
  await expect(app.screen('LoginScreen')).toBeHidden();
  await page.goBack();
  await expect(app.screen('LoginScreen')).toBeVisible();
  await expect(page.getByTestId('login-phone')).toHaveValue('0811111111');
});

test('a kept session whose tab-area code cannot be fetched shows the apology, and its retry asks again', async ({ app, page }) => {
  await app.open();
  await app.login('0811111111', 'velmora1');
  await expect(app.screen('HomeScreen')).toBeVisible();
  let refuse = true;
  await page.route(/\/AppTabs-[0-9a-f]+\.js$/, (route) => (refuse ? route.abort() : route.continue()));
  await page.reload();
  await expect(page.getByText('ขออภัย เกิดข้อผิดพลาด')).toBeVisible();
  refuse = false;
  await page.getByRole('button', { name: 'ลองใหม่อีกครั้ง' }).click();
  await expect(app.screen('HomeScreen')).toBeVisible();
});

test('the lazy chunks’ shared code is no start-up script: the login screen draws while it is held, and home follows once it is in', async ({ app, page }) => {
  const held: Route[] = [];
  await page.route(/\/__common-[0-9a-f]+\.js$/, (route) => void held.push(route));
  await app.open();
  await expect(page.getByTestId('login-submit')).toHaveText('เข้าสู่ระบบ');
  const html = await (await page.request.get(app.gateway.url + '/')).text();
  expect([...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]).filter((s) => s.includes('__common'))).toEqual([]);
  // Asked for with the tab area, once.
  await expect.poll(() => held.length).toBe(1);
  const calls: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (p.startsWith('/api/') || p.startsWith('/auth/')) calls.push(p);
  });
  // The stores' code is held with it: the tap still sends the token request at once, the overlay
  // shows, and the session goes on once the code is in.
  await app.login('0811111111', 'velmora1');
  await expect.poll(() => calls).toEqual(['/auth/oauth/token']);
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByTestId('HomeScreen')).toBeHidden();
  for (const r of held.splice(0)) await r.continue();
  await expect(app.screen('HomeScreen')).toBeVisible();
  expect(calls.slice(0, 4)).toEqual(['/auth/oauth/token', '/api/user-service/currentUser', '/api/mx-member-service/member/getB2CCustomer', calls[3]]);
  expect(calls.filter((p) => p.endsWith('/oauth/token'))).toHaveLength(1);
});

test('the start-up scripts carry the login only: no state library in them', async ({ app, page }) => {
  await app.open();
  await expect(page.getByTestId('login-submit')).toHaveText('เข้าสู่ระบบ');
  const html = await (await page.request.get(app.gateway.url + '/')).text();
  const startup = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  const code = (await Promise.all(startup.map(async (src) => (await page.request.get(app.gateway.url + src)).text()))).join('\n');
  expect(code.length).toBeGreaterThan(100_000);
  // The state library's own messages name it; the code that comes with the tab area carries them.
  expect(code).not.toContain('[MobX]');
  const shared = html.match(/<meta name="vlm-shared-chunk" content="([^"]+)"/)![1]!;
  expect(await (await page.request.get(app.gateway.url + shared)).text()).toContain('[MobX]');
});

test('the start-up scripts carry no navigator: the login is drawn alone, at its address and title, and the navigator comes later', async ({ app, page }) => {
  const navigatorCode = (text: string) => text.includes("Couldn't register the navigator");
  const lateNavigator: string[] = [];
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname.endsWith('.js') && navigatorCode(await r.text().catch(() => ''))) lateNavigator.push(r.url());
  });
  await app.open('/');
  await expect(page.getByTestId('login-submit')).toHaveText('เข้าสู่ระบบ');
  await expect(page).toHaveURL(app.gateway.url + '/login');
  await expect(page).toHaveTitle('Velmora Connect');
  await expect(page.getByRole('main')).toBeVisible();
  const html = await (await page.request.get(app.gateway.url + '/')).text();
  const startup = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  const code = (await Promise.all(startup.map(async (src) => (await page.request.get(app.gateway.url + src)).text()))).join('\n');
  expect(code.length).toBeGreaterThan(100_000);
  // React Navigation's own messages name it; they come in a later chunk, without a tap.
  expect(navigatorCode(code)).toBe(false);
  await expect.poll(() => lateNavigator.length).toBeGreaterThan(0);
  // Its window title for the login is the same.
  await page.getByText('ยืนยันตัวตน', { exact: true }).click();
  await expect(app.screen('VerifyMemberScreen')).toBeVisible();
  await expect(page).toHaveURL(app.gateway.url + '/verify');
  await page.goBack();
  await expect(app.screen('LoginScreen')).toBeVisible();
  await expect(page).toHaveURL(app.gateway.url + '/login');
  await expect(page).toHaveTitle('Velmora Connect');
});

test('a link tapped on the lone login waits for the navigator, a failed fetch offers the retry, and the login stays under the form', async ({ app, page }) => {
  const held: Route[] = [];
  const navigatorChunk = /\/AppNavigator-[0-9a-f]+\.js$/;
  await page.route(navigatorChunk, (route) => void held.push(route));
  await app.open('/login');
  await page.getByTestId('login-phone').fill('0822222222');
  await page.getByText('ยืนยันตัวตน', { exact: true }).click();
  await expect(page.getByTestId('lazy-fallback')).toBeVisible();
  await expect(page).toHaveURL(app.gateway.url + '/verify');
  await expect.poll(() => held.length).toBeGreaterThan(0);
  for (const r of held.splice(0)) await r.abort();
  await page.unroute(navigatorChunk);
  await expect(page.getByText('ขออภัย เกิดข้อผิดพลาด')).toBeVisible();
  await page.getByRole('button', { name: 'ลองใหม่อีกครั้ง' }).click();
  await expect(app.screen('VerifyMemberScreen')).toBeVisible();
  await page.goBack();
  await expect(app.screen('LoginScreen')).toBeVisible();
  await expect(page.getByTestId('login-phone')).toHaveValue('0822222222');
});

test('a kept session whose shared lazy code cannot be fetched shows the apology, and its retry asks again', async ({ app, page }) => {
  await app.open();
  await app.login('0811111111', 'velmora1');
  await expect(app.screen('HomeScreen')).toBeVisible();
  let refuse = true;
  await page.route(/\/__common-[0-9a-f]+\.js$/, (route) => (refuse ? route.abort() : route.continue()));
  await page.reload();
  await expect(page.getByText('ขออภัย เกิดข้อผิดพลาด')).toBeVisible();
  refuse = false;
  await page.getByRole('button', { name: 'ลองใหม่อีกครั้ง' }).click();
  await expect(app.screen('HomeScreen')).toBeVisible();
});

test('the list library comes once home’s first strips are in, before any list is opened', async ({ app, page }) => {
  const listLibrary: string[] = [];
  page.on('response', async (r) => {
    if (!/\/index-[0-9a-f]+\.js$/.test(new URL(r.url()).pathname)) return;
    if ((await r.text().catch(() => '')).includes('useFlashListContext')) listLibrary.push(r.url());
  });
  // The first flag search is held: home's first loads are not in until it answers.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/flagIdsSearch', async (route) => {
    await held;
    await route.continue();
  });
  await app.open();
  await app.login('0811111111', 'velmora1');
  await expect(app.screen('HomeScreen')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(listLibrary).toEqual([]);
  release();
  await expect(page.locator('[data-testid^="home-flag-"][data-testid$="-all"]').first()).toBeVisible();
  await expect.poll(() => listLibrary.length).toBe(1);
});

test('a tap before the tab area’s code is in: nothing but the log-in’s and home’s requests until home’s first loads are answered, then the later faces, the icon font and home’s lazy parts', async ({
  app,
  page,
}) => {
  const held: Route[] = [];
  await page.route(/\/AppTabs-[0-9a-f]+\.js$/, (route) => void held.push(route));
  await app.open();
  await expect(page.getByTestId('login-submit')).toHaveText('เข้าสู่ระบบ');
  await expect.poll(() => held.length).toBe(1);
  const log: string[] = [];
  const name = (url: string) => new URL(url).pathname;
  page.on('request', (r) => log.push(`start ${name(r.url())}`));
  page.on('requestfinished', (r) => log.push(`done ${name(r.url())}`));
  await app.login('0811111111', 'velmora1');
  await expect.poll(() => log.some((l) => l.endsWith('/oauth/token'))).toBe(true);
  for (const r of held.splice(0)) await r.continue();
  await expect(app.screen('HomeScreen')).toBeVisible();
  // The picture library is not among them: home's first picture asks for it once its banners are in
  // (held until all of home's loads were in, home was fully drawn far later).
  const extra = (l: string) =>
    l.startsWith('start ') && (/(Mitr-Light|Mitr-Medium|Ionicons)\.[0-9a-f]+\.woff2$/.test(l) || /\/(DueQrPay|QrPayAction)-[0-9a-f]+\.js$/.test(l));
  // Home's first loads: its documents, banners and flag strips.
  const first = /\/(getBanners|getSOhead|getTaxInvoiceHead|getInvoiceHead|flagIdsSearch)$/;
  await expect.poll(() => log.filter((l) => l.startsWith('done ') && /flagIdsSearch$/.test(l)).length).toBe(3);
  await expect.poll(() => log.filter((l) => /(Mitr-Light|Mitr-Medium|Ionicons)\.[0-9a-f]+\.woff2$/.test(l) && l.startsWith('start ')).length).toBe(3);
  // Then the icons draw: the tab bar's home glyph is text in the icon face.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px Ionicons'))).toBe(true);
  const firstExtra = log.findIndex(extra);
  const lastHomeReply = log.map((l, i) => (l.startsWith('done ') && first.test(l) ? i : -1)).reduce((a, b) => Math.max(a, b));
  expect(lastHomeReply).toBeGreaterThan(0);
  expect(log.slice(0, firstExtra).filter(extra)).toEqual([]);
  expect(firstExtra).toBeGreaterThan(lastHomeReply);
});
