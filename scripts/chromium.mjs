// Finding the machine's Chromium for the browser tests and the web benchmark: CHROMIUM_PATH, the
// PATH, or one Playwright already manages. Never a downloaded one.
import fs from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
export const INSTALL_HINT = 'Install one (Debian: sudo apt-get install -y chromium fonts-thai-tlwg) or set CHROMIUM_PATH.';

/** The Chromium to use, or undefined. A CHROMIUM_PATH that does not exist is an error, not a fallback. */
export async function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (fs.existsSync(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which does not exist.`);
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of CHROMIUM_NAMES) {
      const p = path.join(dir, name);
      if (fs.existsSync(p)) return p;
    }
  }
  try {
    const { chromium } = await import('playwright-core');
    const managed = chromium.executablePath();
    if (managed && fs.existsSync(managed)) return managed;
  } catch {
    // No Playwright-managed browser.
  }
  return undefined;
}
