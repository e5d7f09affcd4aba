import { DEMO, expect, test } from './support/fixtures';

// The web build as an installed app: its manifest, and the service worker that keeps the shell.
test.use({ serviceWorkers: 'allow' });

const AGE = /^ข้อมูล ณ วันที่ \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

test('installable: the page names a Thai standalone manifest with its icons', async ({ app, page }) => {
  await app.open();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const res = await page.request.get(new URL(href!, page.url()).toString());
  expect(res.ok()).toBe(true);
  const manifest = await res.json();
  expect(manifest).toMatchObject({ name: 'Velmora Connect', lang: 'th', display: 'standalone', start_url: '/', theme_color: '#063463' });
  for (const icon of manifest.icons as { src: string; sizes: string; purpose: string }[]) {
    const file = await page.request.get(new URL(icon.src, page.url()).toString());
    expect([icon.src, file.ok(), file.headers()['content-type']]).toEqual([icon.src, true, 'image/png']);
  }
  expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
});

test('offline start: after a log-in, a new page with no network opens home with its kept data; the API is never answered by the worker', async ({
  app,
  page,
  context,
  gateway,
}) => {
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  // Kept once home's first loads are in: wait for the worker to be installed and active.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  // Online, a new page is the kept shell; its API and log-in requests still go to the gateway.
  const online = await context.newPage();
  const answered: { url: string; fromWorker: boolean }[] = [];
  online.on('response', (r) => answered.push({ url: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() }));
  await online.goto(gateway.url + '/');
  await expect(online.getByTestId('HomeScreen')).toBeVisible();
  await expect.poll(() => answered.filter((r) => r.url.startsWith('/api/')).length).toBeGreaterThan(0);
  expect(answered.find((r) => r.url === '/')?.fromWorker).toBe(true);
  expect(answered.filter((r) => /^\/(api|auth)\//.test(r.url) && r.fromWorker)).toEqual([]);
  await online.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  await offline.goto(gateway.url + '/');
  await expect(offline.getByTestId('HomeScreen')).toBeVisible();
  await expect(offline.getByTestId('offline-bar')).toHaveText('ไม่มีการเชื่อมต่ออินเทอร์เน็ต');
  await expect(offline.getByText(AGE).first()).toBeVisible();
  // A screen address opens too (the shell answers every page of the app).
  await offline.goto(gateway.url + '/profile');
  await expect(offline.getByTestId('ProfileScreen')).toBeVisible();
});
