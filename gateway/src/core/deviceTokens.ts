import crypto from 'node:crypto';

/**
 * Device tokens: given to a device with each successful log-in and sent back with later ones, so
 * that a device which has logged in before is held only by its own failed passwords, never by
 * guesses made elsewhere against the same account. Stateless: "d1.<user id>.<issued, s>.<nonce>.<mac>".
 */
const VERSION = 'd1';
/** How long a device stays known without logging in again. */
export const DEVICE_TOKEN_LIFETIME_MS = 365 * 24 * 3600_000;

const mac = (key: Buffer, body: string) => crypto.createHmac('sha256', key).update(body).digest('base64url');

export function issueDeviceToken(key: Buffer, userId: number, now = Date.now()): string {
  const body = `${VERSION}.${userId}.${Math.floor(now / 1000)}.${crypto.randomBytes(16).toString('base64url')}`;
  return `${body}.${mac(key, body)}`;
}

/**
 * The device a token names, when it is well formed, signed with `key`, still within its lifetime
 * and issued to `userId`; undefined otherwise (the client then counts as unknown, nothing more).
 */
export function deviceOf(key: Buffer, token: string | undefined, userId: number | undefined, now = Date.now()): string | undefined {
  if (!token || userId === undefined || token.length > 200) return undefined;
  const m = /^(d1\.(\d{1,15})\.(\d{1,12})\.([A-Za-z0-9_-]{22}))\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!m) return undefined;
  const [, body, user, issued, nonce, sig] = m;
  const expected = Buffer.from(mac(key, body));
  if (!crypto.timingSafeEqual(expected, Buffer.from(sig))) return undefined;
  if (Number(user) !== userId) return undefined;
  const issuedMs = Number(issued) * 1000;
  if (issuedMs > now + 60_000 || now - issuedMs > DEVICE_TOKEN_LIFETIME_MS) return undefined;
  return `${user}.${nonce}`;
}
