import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { ACCOUNTS, DEMO, expect, test, type App, type Gateway } from '../test-support/browser/fixtures';
import { api, loginAs } from '../test-support/browser/helpers';

const MEMBER = '/mx-member-service/member';

type Found = { screen: string; impact: string; rule: string; nodes: number; sample: string };

/** Tappable elements in view, on top where they stand, smaller than 44×44 CSS px. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = 'button, a[href], input, select, textarea, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch]';
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      if (el.closest('[aria-hidden=true]')) continue;
      const hit = document.elementFromPoint(
        Math.min(innerWidth - 1, Math.max(0, r.x + r.width / 2)),
        Math.min(innerHeight - 1, Math.max(0, r.y + r.height / 2)),
      );
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
      if (r.width < 43.5 || r.height < 43.5) {
        const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
        out.push(`${name} ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return out;
  });
}

/** axe over what the page shows now; each violation with its screen, rule and one offending node. */
async function audit(page: Page, screen: string, found: Found[]) {
  // Screens of other tabs and under the top of a stack stay in the page, hidden from the reader:
  // axe checks what a reader reaches.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const small = await smallTargets(page);
  if (small.length) found.push({ screen, impact: 'serious', rule: 'target-size-44', nodes: small.length, sample: small.join(', ') });
  for (const v of violations)
    found.push({
      screen,
      impact: v.impact ?? 'none',
      rule: v.id,
      nodes: v.nodes.length,
      sample: `${v.nodes[0]?.target.join(' ')} ${v.nodes[0]?.failureSummary?.split('\n')[1] ?? ''}`,
    });
}

/** Fails on critical and serious findings; prints every finding, moderate ones counted. */
function report(found: Found[]) {
  const count = (impact: string) => found.filter((f) => f.impact === impact).reduce((n, f) => n + f.nodes, 0);
  console.log(
    `axe: critical ${count('critical')}, serious ${count('serious')}, moderate ${count('moderate')}, minor ${count('minor')} (nodes)\n` +
      found.map((f) => `  ${f.screen}: ${f.impact} ${f.rule} ×${f.nodes} ${f.sample}`).join('\n'),
  );
  expect(found.filter((f) => f.impact === 'critical' || f.impact === 'serious').map((f) => `${f.screen}: ${f.rule} ×${f.nodes} ${f.sample}`)).toEqual([]);
}

async function visit(app: App, path: string, screen: string, found: Found[], ready?: (page: Page) => Promise<void>) {
  await app.open(path);
  await expect(app.screen(screen)).toBeVisible();
  await expect(app.page.getByTestId('loading-overlay')).toBeHidden();
  if (ready) await ready(app.page);
  await audit(app.page, screen, found);
}

async function firstOf<T>(page: Page, gateway: Gateway, call: string, list: string, fields: [string, string | number][]): Promise<T> {
  const reply = await api<Record<string, T[]>>(page, gateway, `${MEMBER}/${call}`, fields);
  expect(reply[list].length, call).toBeGreaterThan(0);
  return reply[list][0];
}

test('the onboarding screens have no critical or serious accessibility findings', async ({ app, page, gateway }) => {
  const found: Found[] = [];
  await visit(app, '/', 'LoginScreen', found);
  await visit(app, '/verify', 'VerifyMemberScreen', found);
  await page.getByTestId('verify-phone').fill(ACCOUNTS.registerable.phone);
  await page.getByTestId('verify-tax').fill(ACCOUNTS.registerable.taxId);
  await page.getByTestId('verify-submit').click();
  await expect(app.screen('VerifyOtpScreen')).toBeVisible();
  await page.getByTestId('otp-send').click();
  await gateway.lastMessage('otp', ACCOUNTS.registerable.phone);
  await expect(page.getByTestId('otp-reference')).toBeVisible();
  await audit(page, 'VerifyOtpScreen', found);
  report(found);
});

test('the customer’s screens have no critical or serious accessibility findings', async ({ app, page, gateway }) => {
  test.setTimeout(180_000);
  const found: Found[] = [];
  await loginAs(app, DEMO.gradeA);
  await expect(page.getByTestId('home-account-card')).toBeVisible();
  await audit(page, 'HomeScreen', found);

  const product = 'VM000003';
  const detail = await (
    await fetch(`${gateway.url}/api/product-service/productSearch/productDetail?productCode=${product}&supplierId=1&locale=th_TH`, {
      headers: { Authorization: `Bearer ${await page.evaluate(() => window.localStorage.getItem('accessToken'))}` },
    })
  ).json();
  await api(page, gateway, `${MEMBER}/cart/addProduct`, [
    ['creditType', 'Cash'],
    ['productCode', product],
    ['unitCode', (detail as { unitCode: string }).unitCode],
    ['quantity', 2],
  ]);
  const order = await firstOf<{ SONo: string }>(page, gateway, 'getSOhead', 'SOHeaderResp_SOHeader', [
    ['soNo', ''],
    ['pageSize', 20],
    ['pageNumber', 1],
  ]);
  const invoice = await firstOf<{ InvoiceNo: string }>(page, gateway, 'getInvoiceHead', 'InvoiceHeaderResp_InvoiceHeader', [
    ['invoiceNo', ''],
    ['pageSize', 20],
    ['pageNumber', 1],
    ['unpaidBill', 'Y'],
  ]);
  const articles = new FormData();
  for (const [k, v] of Object.entries({ parentCategoryId: 10, locale: 'th_TH', pin: 'false', page: 1, pageSize: 10 })) articles.append(k, String(v));
  const article = (
    (await (await fetch(`${gateway.url}/api/cms-service/content/getContents`, { method: 'POST', body: articles })).json()) as { content: { id: number }[] }
  ).content[0].id;

  await visit(app, '/catalog', 'CategoryScreen', found);
  await visit(app, '/menu/11', 'ProductListScreen', found, (p) => expect(p.getByTestId(/^product-VM/).first()).toBeVisible());
  await visit(app, `/product/${product}`, 'ProductDetailScreen', found, (p) => expect(p.getByTestId('wish-off').or(p.getByTestId('wish-on'))).toBeVisible());
  await visit(app, '/cart/Cash', 'CartScreen', found, (p) => expect(p.getByTestId('cart-continue')).toBeVisible());
  await page.getByTestId('cart-continue').click();
  await expect(app.screen('CartShippingScreen')).toBeVisible();
  await expect(page.getByTestId('shipping-continue')).toBeVisible();
  await audit(page, 'CartShippingScreen', found);
  await visit(app, '/orders', 'OrderHistoryScreen', found, (p) => expect(p.getByText(order.SONo).first()).toBeVisible());
  await visit(app, `/sale-order/${order.SONo}`, 'SaleOrderScreen', found);
  await visit(app, `/invoice/${invoice.InvoiceNo}`, 'InvoiceScreen', found, (p) => expect(p.getByTestId('pay-by-qr')).toBeVisible());
  await page.getByTestId('pay-by-qr').click();
  await expect(page.getByTestId('qr-code').locator('svg path').first()).toBeAttached();
  // Once its slide-in is over the sheet is the page's dialog.
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'QrPaymentSheet', found);
  await visit(app, '/profile', 'ProfileScreen', found);
  await visit(app, '/profile/shop', 'ProfileViewScreen', found);
  await visit(app, '/profile/wishlist', 'WishlistScreen', found, (p) => expect(p.getByTestId(/^wish-VM/).first()).toBeVisible());
  await visit(app, '/news', 'NewsScreen', found, (p) => expect(p.getByTestId('news-item').first()).toBeVisible());
  await visit(app, `/news/${article}`, 'NewsDetailsScreen', found);
  await visit(app, '/quick-order', 'QuickOrderScreen', found);
  report(found);
});

test('at 320 CSS px (a 640-px window at 200 %) nothing scrolls sideways and every control stays on screen', async ({ app, page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await loginAs(app, DEMO.gradeA);
  const offScreen = () =>
    page.evaluate(() => {
      const wide = document.documentElement.scrollWidth > innerWidth + 1 ? [`page ${document.documentElement.scrollWidth} wide`] : [];
      const out = Array.from(document.querySelectorAll<HTMLElement>('button, input, select, [role=button], [role=tab]'))
        .filter((el) => !el.closest('[aria-hidden=true], [inert]'))
        // Sliders and product strips scroll sideways on purpose.
        .filter((el) => {
          for (let p = el.parentElement; p; p = p.parentElement) if (['auto', 'scroll'].includes(getComputedStyle(p).overflowX)) return false;
          return true;
        })
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && (r.left < -1 || r.right > innerWidth + 1);
        })
        .map((el) => el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent ?? '');
      return [...wide, ...out];
    });
  for (const [path, screen] of [
    ['/', 'HomeScreen'],
    ['/product/VM000003', 'ProductDetailScreen'],
    ['/cart/Cash', 'CartScreen'],
    ['/profile', 'ProfileScreen'],
  ] as const) {
    await app.open(path);
    await expect(app.screen(screen)).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    expect(await offScreen(), screen).toEqual([]);
  }
  await expect(page.getByTestId('profile-notifications')).toBeInViewport();
});
