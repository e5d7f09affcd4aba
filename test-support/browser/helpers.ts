import type { Locator, Page, Request } from '@playwright/test';
import { expect, type App, type Gateway } from './fixtures';

/** Logs in from the login screen and waits for home. */
export async function loginAs(app: App, who: { phone: string; password: string }) {
  await app.open();
  await app.login(who.phone, who.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
}

/** The gateway asked directly with the logged-in customer's token (a multipart POST under /api). */
export async function api<T>(page: Page, gateway: Gateway, path: string, fields: [string, string | number][]): Promise<T> {
  const token = await page.evaluate(() => window.localStorage.getItem('accessToken'));
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, String(v));
  const res = await fetch(`${gateway.url}/api${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  expect(res.ok, `${path}: ${res.status}`).toBe(true);
  return (await res.json()) as T;
}

let marks = 0;
/**
 * The element of a test id that is on top where it stands: screens of other tabs and screens
 * under the top of a stack stay in the page, laid out but covered.
 */
export async function onTop(page: Page, testId: string): Promise<Locator> {
  await expect.poll(() => page.getByTestId(testId).count()).toBeGreaterThan(0);
  const mark = `m${++marks}`;
  await expect
    .poll(() =>
      page.evaluate(
        ([id, m]) => {
          const found = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((e) => {
            const r = e.getBoundingClientRect();
            if (!r.width || !r.height) return false;
            const hit = document.elementFromPoint(r.x + r.width / 2, r.y + Math.min(r.height / 2, 20));
            return !!hit && e.contains(hit);
          });
          found?.setAttribute('data-on-top', m);
          return !!found;
        },
        [testId, mark],
      ),
    )
    .toBe(true);
  return page.locator(`[data-on-top="${mark}"]`);
}

/** The fields of a multipart request body by name, Thai decoded (a file part gives its bytes as text). */
export function formFields(req: Request): Record<string, string> {
  const body = req.postDataBuffer()?.toString('latin1') ?? '';
  const out: Record<string, string> = {};
  for (const m of body.matchAll(/name="([^"]+)"(?:; filename="[^"]*")?\r\n(?:Content-Type: [^\r]*\r\n)?\r\n([\s\S]*?)\r\n--/g)) {
    out[m[1]] = Buffer.from(m[2], 'latin1').toString('utf8');
  }
  return out;
}

/** Every POST to /api + path from now on. */
export function recordPosts(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/api${path}`) seen.push(r);
  });
  return seen;
}

/** One field of a multipart request body; undefined when it was not sent. */
export const formField = (req: Request, name: string): string | undefined => formFields(req)[name];

/** Counts, in the page, the height reports each content frame sends the app (call before the page opens). */
export async function countHeightReports(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reports = new Map<unknown, number>();
    (window as unknown as { heightReports: Map<unknown, number> }).heightReports = reports;
    window.addEventListener('message', (e) => {
      const d = e.data as { type?: string; count?: number } | null;
      if (d?.type === 'height' && typeof d.count === 'number') reports.set(e.source, d.count);
    });
  });
}

/**
 * Waits until the frame in `testID` has drawn its page and reported its height three times (at
 * once, on load and a second later: its size is then final, so a click lands where it aims).
 */
export async function contentShown(page: Page, testID: string): Promise<void> {
  await expect(page.frameLocator(`[data-testid="${testID}"] iframe`).locator('body')).not.toBeEmpty();
  await page.waitForFunction((id) => {
    const f = document.querySelector<HTMLIFrameElement>(`[data-testid="${id}"] iframe`);
    const reports = (window as unknown as { heightReports?: Map<unknown, number> }).heightReports;
    return !!f?.contentWindow && (reports?.get(f.contentWindow) ?? 0) >= 3;
  }, testID);
}
