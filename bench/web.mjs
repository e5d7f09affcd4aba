#!/usr/bin/env node
// npm run bench:web: start-up of the built web app as a customer on a slow phone sees it. Headless
// Chromium at 390×844, CPU slowed 4×, 150 ms round trip at 1.6 Mbit/s down, a cold cache per run;
// the app served by the reference gateway as `npm start` serves it. Median of five runs of:
// first contentful paint, login text painted, blocking time after the first paint (long tasks
// until the login text is up and 2 s after), tap on "เข้าสู่ระบบ" → home painted, and tap → home
// fully drawn (cards, slider picture, sections, every flag strip with its tiles) against the floor of
// its requests (token, user and customer one after another, then home's requests side by side with
// the flag searches one after another: the sum of their own times, with no app work).
// Then the app's start-up scripts against the bare Expo app's and bench/anchor's (bench/build-anchor.mjs).
//   node bench/web.mjs [--runs N] [--web-root DIR] [--json] [--paint-only] [--tap-after MS]
// --paint-only stops after the first screen; --web-root measures another build (no size comparison);
// --tap-after fills the fields as soon as the login text is painted and taps MS after that paint
// (the blocking time then counts up to the tap), where by default the fields are filled 2 s after it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium as playwright } from 'playwright-core';
import { compareStartup } from './build-anchor.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium, INSTALL_HINT } from '../scripts/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const RUNS = Number(arg('--runs', '5'));
const PAINT_ONLY = process.argv.includes('--paint-only');
const TAP_AFTER = arg('--tap-after', undefined) === undefined ? undefined : Number(arg('--tap-after', '0'));
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
const AIM = { fcp: 3500, loginText: 4500, tbt: 200, tapToHome: 800 };
// The seeded configuration's flag strips on home.
const HOME_FLAGS = 3;
// Fully drawn within this many times its request floor.
const DRAWN_AIM = 1.3;

function startGateway(webRoot) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-bench-'));
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'gateway/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      GATEWAY_DB: path.join(dir, 'gateway.db'),
      GATEWAY_UPLOADS: path.join(dir, 'uploads'),
      GATEWAY_SEED_PRODUCTS: '400',
      GATEWAY_MODE: 'development',
      GATEWAY_WEB_ROOT: webRoot,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`gateway did not start:\n${output}`)), 60_000);
    const onData = (chunk) => {
      output += chunk;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`gateway exited (${code}):\n${output}`)));
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => {
        fs.rmSync(dir, { recursive: true, force: true });
        resolve();
      });
      child.kill('SIGTERM');
    });
  return { url, stop };
}

// In the page before any script: long tasks and a way to wait until an element's text is painted
// (the frame after it is in the document, visible, with text).
const probe = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Checked once a frame, in the frame's own layout: a check per DOM change would force a layout
  // of its own each time and charge the app for the measuring.
  window.__painted = (testId) =>
    new Promise((resolve) => {
      const ready = () => {
        const el = document.querySelector(`[data-testid="${testId}"]`);
        return !!el && el.getClientRects().length > 0 && el.innerText.trim().length > 0;
      };
      // Ready in a frame's callbacks: painted in that frame, so the time is taken just after it.
      const check = () => (ready() ? setTimeout(() => resolve(performance.now()), 0) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
};

async function runOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'th-TH' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(probe);
  await page.goto(url, { waitUntil: 'commit' });
  const loginText = await page.evaluate(() => window.__painted('login-submit'));
  const early = TAP_AFTER !== undefined && !PAINT_ONLY;
  const window_ = early ? TAP_AFTER : 2000;
  if (early) {
    await page.getByTestId('login-phone').fill('0811111111');
    await page.getByTestId('login-password').fill('velmora1');
    await page.evaluate((at) => new Promise((r) => setTimeout(r, Math.max(0, at - performance.now()))), loginText + TAP_AFTER);
  } else await page.waitForTimeout(2000);
  const { fcp, tbt } = await page.evaluate((end) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    // Blocking time: the part over 50 ms of each long task after the first paint.
    const tbt = window.__longTasks.filter((t) => t.start >= fcp && t.start < end).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
    return { fcp, tbt };
  }, loginText + window_);
  if (PAINT_ONLY) {
    await context.close();
    return { fcp, loginText, tbt, tapToHome: NaN };
  }

  if (!early) {
    await page.getByTestId('login-phone').fill('0811111111');
    await page.getByTestId('login-password').fill('velmora1');
  }
  await page.evaluate((flags) => {
    window.__home = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        (e) => {
          window.__tap = e.timeStamp;
          resolve(window.__painted('HomeScreen').then((t) => t - e.timeStamp));
        },
        { capture: true, once: true },
      );
    });
    // Fully drawn: checked every frame once home is painted, so the checks cost the paint nothing.
    window.__drawn = window.__home.then(
      () =>
        new Promise((resolve) => {
          const q = (sel) => document.querySelectorAll(sel).length;
          const check = () =>
            q('[data-testid="home-account-card"]') &&
            q('[data-testid="home-reward-card"]') &&
            q('[data-testid="home-slide-0"] img') &&
            q('[data-testid^="home-section-"][data-testid$="-header"]') === 3 &&
            q('[data-testid^="home-flag-"][data-testid$="-all"]') >= flags &&
            q('[data-testid^="home-flag-"] [data-testid^="product-"]') >= flags
              ? resolve(performance.now())
              : requestAnimationFrame(check);
          requestAnimationFrame(check);
        }),
    );
  }, HOME_FLAGS);
  await page.getByTestId('login-submit').click();
  const tapToHome = await page.evaluate(() => window.__home);
  const drawnAt = await page.evaluate(() => window.__drawn);
  const tapAt = (await page.evaluate(() => window.__tap)) - loginText;
  const { chain, drawn, floor, flagSearches, flagGaps, homeGap, tabCode, competing } = await page.evaluate(
    ({ drawnAt }) => {
      const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= window.__tap);
      const own = (part) => entries.filter((e) => new URL(e.name).pathname.includes(part)).map((e) => e.responseEnd - e.startTime);
      const sum = (xs) => xs.reduce((a, b) => a + b, 0);
      const customer = entries.find((e) => e.name.includes('getB2CCustomer'));
      const home = ['/getBanners', '/getSOhead', '/getTaxInvoiceHead', '/getInvoiceHead'].flatMap(own);
      // Home's first request: the first of its documents, banners and flag searches.
      const homeFirst = Math.min(
        ...entries.filter((e) => /\/(getBanners|getSOhead|getTaxInvoiceHead|getInvoiceHead|flagIdsSearch)/.test(e.name)).map((e) => e.startTime),
      );
      return {
        // The session chain: tap to the customer record's last byte (the login completes there).
        chain: customer ? customer.responseEnd - window.__tap : NaN,
        drawn: drawnAt - window.__tap,
        floor: sum(own('/oauth/token')) + sum(own('/currentUser')) + sum(own('/getB2CCustomer')) + Math.max(...home, sum(own('flagIdsSearch'))),
        flagSearches: own('flagIdsSearch').length,
        // The code home needs (the navigator, the tab area, the shared chunk) in, from the tap (negative: before it).
        tabCode: Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((e) => /\/(AppNavigator|AppTabs|__common)-[0-9a-f]+\.js$/.test(e.name))
            .map((e) => e.responseEnd - window.__tap),
        ),
        // From the customer record's last byte to home's first request.
        homeGap: homeFirst - (customer?.responseEnd ?? NaN),
        // What else was fetched from the tap until home's first request: it competes with the chain.
        competing: entries
          .filter((e) => e.startTime < homeFirst)
          .filter((e) => !/\/(oauth\/token|currentUser|getB2CCustomer)/.test(e.name))
          .map((e) =>
            new URL(e.name).pathname
              .split('/')
              .pop()
              .replace(/[.-][0-9a-f]{20,}/, ''),
          ),
        // Time between one flag reply's last byte and the next flag request: app work in the chain.
        flagGaps: sum(
          entries
            .filter((e) => e.name.includes('flagIdsSearch'))
            .sort((a, b) => a.startTime - b.startTime)
            .map((e, i, xs) => (i ? e.startTime - xs[i - 1].responseEnd : 0)),
        ),
      };
    },
    { drawnAt },
  );
  // Each flag asked once per log-in.
  if (flagSearches !== HOME_FLAGS) throw new Error(`home asked ${flagSearches} flag searches for ${HOME_FLAGS} flags`);
  await context.close();
  return { fcp, loginText, tbt, tapAt, tapToHome, chain, homeGap, tabCode, drawn, floor, flagGaps, competing };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const executablePath = await findChromium();
  if (!executablePath) throw new Error(`No Chromium found for the benchmark. ${INSTALL_HINT}`);
  const webRoot = path.resolve(arg('--web-root', '') || buildWeb({ quiet: true }));
  // The app's build against both anchors (built first, if missing, so no build runs beside the runs).
  const sizes = arg('--web-root', '') ? undefined : compareStartup({ appDir: webRoot });
  const gateway = startGateway(webRoot);
  const browser = await playwright.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const url = await gateway.url;
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await runOnce(browser, url);
      runs.push(r);
      console.error(
        `run ${i + 1}: ${Object.entries(r)
          .map(([k, v]) => (Array.isArray(v) ? `${k} [${v.join(' ')}]` : `${k} ${Math.round(v)} ms`))
          .join(', ')}`,
      );
    }
    const result = Object.fromEntries(
      [...Object.keys(AIM), 'drawn', 'floor', 'tapAt', 'chain', 'homeGap'].map((k) => [k, Math.round(median(runs.map((r) => r[k])))]),
    );
    if (process.argv.includes('--json')) console.log(JSON.stringify({ webRoot, runs, median: result }));
    const label = { fcp: 'first contentful paint', loginText: 'login text painted', tbt: 'blocking time after first paint', tapToHome: 'tap → home painted' };
    console.log(`median of ${RUNS} (CPU ${CPU_SLOWDOWN}× slower, 150 ms / 1.6 Mbit/s, 390×844):`);
    for (const k of Object.keys(AIM))
      console.log(`  ${label[k].padEnd(32)} ${String(result[k]).padStart(6)} ms   aim ≤ ${AIM[k]} ms${result[k] > AIM[k] ? '  (over)' : ''}`);
    if (sizes) console.log(`  ${sizes}`);
    if (!PAINT_ONLY) {
      const ratio = median(runs.map((r) => r.drawn / r.floor));
      console.log(`  ${'tap after the login text'.padEnd(32)} ${String(result.tapAt).padStart(6)} ms`);
      console.log(`  ${'session chain (tap → customer)'.padEnd(32)} ${String(result.chain).padStart(6)} ms`);
      console.log(`  ${"customer → home's first request".padEnd(32)} ${String(result.homeGap).padStart(6)} ms`);
      console.log(
        `  ${'tap → home fully drawn'.padEnd(32)} ${String(result.drawn).padStart(6)} ms   floor ${result.floor} ms, ${ratio.toFixed(2)}× (aim ≤ ${DRAWN_AIM}×)${ratio > DRAWN_AIM ? '  (over)' : ''}`,
      );
    }
  } finally {
    await browser.close();
    await gateway.stop();
  }
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});
