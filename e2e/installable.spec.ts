import type { Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startGateway } from '../test-support/gateway/startGateway';
import { DEMO, expect, test } from '../test-support/browser/fixtures';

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

test('a new build: the start that finds it still runs the old shell, and the next start opens the new one', async ({ context }) => {
  // A build of our own to replace under a gateway of our own.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-shell-'));
  fs.cpSync(process.env.VLM_WEB_ROOT ?? path.resolve(__dirname, '../dist'), webRoot, { recursive: true });
  const gw = await startGateway({ webRoot, products: 60 });
  try {
    // Asked once the page has drawn, so its head is long parsed.
    const build = async (page: Page) => ((await page.locator('meta[name="vlm-build"]').count()) ? 'second' : 'first');
    const first = await context.newPage();
    await first.goto(gw.url + '/');
    await first.getByTestId('login-phone').fill(DEMO.gradeA.phone);
    await first.getByTestId('login-password').fill(DEMO.gradeA.password);
    await first.getByTestId('login-submit').click();
    await expect(first.getByTestId('HomeScreen')).toBeVisible();
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();

    // The next build is deployed: another page and another worker.
    const index = path.join(webRoot, 'index.html');
    fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('</head>', '<meta name="vlm-build" content="second" /></head>'));
    const { writeServiceWorker } = await import('../scripts/app-shell.mjs');
    const { precompress } = await import('../scripts/build-web.mjs');
    await writeServiceWorker(webRoot);
    precompress(webRoot);

    const second = await context.newPage();
    await second.goto(gw.url + '/');
    await expect(second.getByTestId('HomeScreen')).toBeVisible();
    expect(await build(second)).toBe('first');
    // This start fetched the new worker, which waits for the old pages to close.
    await expect.poll(() => second.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting || !!r?.installing))).toBe(true);
    await second.close();

    // Each try is a start of its own; the new worker takes over once the last old page has gone.
    await expect
      .poll(async () => {
        const next = await context.newPage();
        await next.goto(gw.url + '/');
        await expect(next.getByTestId('HomeScreen')).toBeVisible();
        const seen = await build(next);
        await next.close();
        return seen;
      })
      .toBe('second');
  } finally {
    await gw.stop();
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
});
