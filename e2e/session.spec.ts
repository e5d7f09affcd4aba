import { DEMO, expect, test } from '../test-support/browser/fixtures';

test('a token revoked on the server leads back to login at the next request', async ({ app, page, gateway }) => {
  await app.open();
  await app.login(DEMO.gradeA.phone, DEMO.gradeA.password);
  await expect(app.screen('HomeScreen')).toBeVisible();

  const token = await page.evaluate(() => window.localStorage.getItem('accessToken'));
  expect(token).toBeTruthy();
  const revoked = await fetch(`${gateway.url}/auth/oauth/revoke-token`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
  expect(revoked.ok).toBe(true);

  // The restarted app refreshes the session with the dead token, and home asks for its documents
  // with it: whichever reaches the gateway first is refused with 401 "invalid_token".
  const rejected = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/') && r.status() === 401);
  await page.reload();
  await rejected;
  await expect(app.screen('LoginScreen')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('accessToken'))).toBeNull();

  // And the next start goes straight to login.
  await page.reload();
  await expect(app.screen('LoginScreen')).toBeVisible();
});
