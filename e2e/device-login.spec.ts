import { passwordGrant } from '../test-support/gateway/passwordGrant';
import { DEMO, expect, test } from '../test-support/browser/fixtures';

/** A password guess from another loopback address, as the gateway's other clients would make it. */
const guess = async (url: string, password: string, localAddress: string) =>
  (
    await passwordGrant(url, {
      basic: `Basic ${Buffer.from('vlm-mobile:vlm-dev-secret').toString('base64')}`,
      fields: { username: DEMO.gradeA.phone, password },
      localAddress,
    })
  ).status;

test('a browser that logged in before still logs in while guesses from elsewhere hold the account off', async ({ app, page, gateway }) => {
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();
  await app.tab('ข้อมูลส่วนตัว').click();
  await page.getByTestId('profile-menu-logout').click();
  await expect(app.screen('LoginScreen')).toBeVisible();

  // Guesses from four other addresses, ten a second, until the customer is in.
  let guessing = true;
  const statuses: number[] = [];
  const guesser = (async () => {
    for (let i = 0; guessing; i++) {
      statuses.push(await guess(gateway.url, `guess${i}`, `127.0.0.${2 + (i % 4)}`));
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  try {
    await expect.poll(() => statuses.includes(429), { timeout: 10_000 }).toBe(true);
    await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
    await expect(app.screen('HomeScreen')).toBeVisible();
  } finally {
    guessing = false;
    await guesser;
  }
  // Ten guesses checked, then one after each doubling delay.
  expect(statuses.filter((s) => s === 400).length).toBeLessThanOrEqual(13);
});
