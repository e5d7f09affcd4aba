import type { Page } from '@playwright/test';
import { DEMO, expect, test } from '../test-support/browser/fixtures';

type Stop = { id: string; hidden: boolean; ring: number };

/** Where the focus is: its test id, whether a reader or the eye could miss it, and its ring's width. */
function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { id: '', hidden: false, ring: 0 };
    const css = getComputedStyle(el);
    return {
      id: el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName,
      hidden: !!el.closest('[aria-hidden="true"]') || el.getBoundingClientRect().width === 0,
      ring: css.outlineStyle === 'none' ? 0 : parseFloat(css.outlineWidth),
    };
  });
}

/**
 * Presses Tab until the focus is on the element whose test id matches; every stop on the way
 * must be something the customer can see, with its focus ring. Returns the number of presses.
 */
async function tabTo(page: Page, target: string | RegExp, max = 80): Promise<number> {
  const seen: string[] = [];
  for (let presses = 1; presses <= max; presses++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    seen.push(stop.id);
    expect(stop.hidden, `focus on a hidden element after ${seen.join(' → ')}`).toBe(false);
    if (stop.id) expect(stop.ring, `focus ring of ${stop.id}`).toBeGreaterThanOrEqual(2);
    if (typeof target === 'string' ? stop.id === target : target.test(stop.id)) return presses;
  }
  throw new Error(`${String(target)} not reached in ${max} Tab presses: ${seen.join(' → ')}`);
}

async function press(page: Page, target: string | RegExp, key = 'Enter') {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

const inDialog = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"], [role="alertdialog"]'));

test('the keyboard alone logs in, finds a product through the catalogue menu, orders it and opens the QR payment', async ({ app, page }) => {
  test.setTimeout(120_000);
  await app.open();
  await expect(app.screen('LoginScreen')).toBeVisible();
  // The first stop is the skip link, shown once it has the focus.
  await page.keyboard.press('Tab');
  expect((await focused(page)).id).toBe('skip-link');
  await expect(page.getByTestId('skip-link')).toBeInViewport();

  await tabTo(page, 'login-phone');
  await page.keyboard.type(DEMO.gradeA.phone);
  await tabTo(page, 'login-password');
  await page.keyboard.type(DEMO.gradeA.password);
  await press(page, 'login-submit');
  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(page.getByTestId('home-account-card')).toBeVisible();

  // From the top of home (opened afresh), the skip link leads past the header into the content.
  await app.open();
  await expect(page.getByTestId('home-account-card')).toBeVisible();
  await page.keyboard.press('Tab');
  expect((await focused(page)).id).toBe('skip-link');
  await page.keyboard.press('Enter');
  expect((await focused(page)).id).toBe('HomeScreen');
  const toTabBar = await tabTo(page, 'tab-สินค้า');
  console.log(`Tab presses from home's content to the tab bar: ${toTabBar}`);
  // The second stop leads to the tab bar at once.
  await app.open();
  await expect(page.getByTestId('home-account-card')).toBeVisible();
  await page.keyboard.press('Tab');
  await press(page, 'skip-to-tabs');
  expect((await focused(page)).id).toBe('tab-หน้าหลัก');
  await press(page, 'tab-สินค้า');
  await expect(app.screen('CategoryScreen')).toBeVisible();

  await press(page, 'menu-group-11');
  await expect(page.getByTestId('menu-group-11')).toHaveAttribute('aria-expanded', 'true');
  await press(page, 'menu-all-11');
  await expect(app.screen('ProductListScreen')).toBeVisible();
  await press(page, /^product-VM\d+$/);
  await expect(app.screen('ProductDetailScreen')).toBeVisible();

  const credit = ((await page.locator('[data-testid^="credit-"][aria-checked="true"]').getAttribute('data-testid')) ?? '').slice('credit-'.length);
  expect(credit).not.toBe('');
  await press(page, 'add-to-cart');
  await expect(page.getByTestId('added-dialog')).toBeVisible();
  // The dialog takes the focus, and Tab stays inside it.
  await expect.poll(() => inDialog(page)).toBe(true);
  await press(page, 'dialog-checkout');
  await expect(app.screen('CartSelectCreditScreen').or(app.screen('CartScreen')).first()).toBeVisible();
  if (await app.screen('CartSelectCreditScreen').isVisible()) await press(page, `credit-row-${credit}`);
  await expect(app.screen('CartScreen')).toBeVisible();
  await press(page, 'cart-continue');
  await expect(app.screen('CartShippingScreen')).toBeVisible();
  await expect(page.getByTestId('shipping-continue')).toBeVisible();
  await tabTo(page, 'purchaser-picker');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('purchaser-picker')).not.toHaveValue('title');
  await press(page, 'shipping-continue');
  await expect(app.screen('CartSuccessScreen')).toBeVisible();

  await press(page, 'tab-หน้าหลัก');
  await expect(page.getByTestId('home-pay-by-qr')).toBeVisible();
  await press(page, 'home-pay-by-qr');
  await expect(page.getByTestId('qr-sheet')).toBeVisible();
  await expect.poll(() => inDialog(page)).toBe(true);
  // Escape closes the sheet and the focus goes back to the button that opened it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('qr-sheet')).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).id).toBe('home-pay-by-qr');
});
