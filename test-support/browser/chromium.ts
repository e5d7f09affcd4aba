import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The Chromium the machine has: CHROMIUM_PATH, else the first one on PATH, else one Playwright
 * already manages. Never a downloaded one (scripts/e2e.mjs installs Debian's where it can).
 */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (fs.existsSync(given)) return given;
    throw new Error(`CHROMIUM_PATH is ${given}, which does not exist.`);
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const p = path.join(dir, name);
      if (dir && fs.existsSync(p)) return p;
    }
  }
  const managed = chromium.executablePath();
  if (managed && fs.existsSync(managed)) return managed;
  throw new Error('No Chromium found for the browser tests. Install one (Debian: sudo apt-get install -y chromium fonts-thai-tlwg) or set CHROMIUM_PATH.');
}
