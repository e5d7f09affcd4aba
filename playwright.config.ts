import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './test-support/browser/chromium';

// Browser tests: the web build of the app against a fresh reference gateway per test, in the
// machine's own Chromium at a phone viewport with the Thai locale.
export default defineConfig({
  // The browser tests, and the browser benchmarks (run with VLM_PERF=1; skipped otherwise).
  testDir: '.',
  testMatch: ['e2e/**/*.spec.ts', 'bench/browser/**/*.spec.ts'],
  globalSetup: './test-support/browser/globalSetup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: ['--no-sandbox'] },
    // The app's service worker would answer the page's requests for its files before a test's
    // routes see them; e2e/installable.spec.ts lets it run.
    serviceWorkers: 'block',
  },
});
