import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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

/**
 * The signing key kept beside the database (`<db file>.device-key`, owner-only), made on the first
 * start, so devices stay known across restarts. Two gateways starting at once agree on one key:
 * it is written aside and linked into place, and whoever loses the race reads the winner's.
 */
export function keptDeviceTokenKey(dbPath: string): Buffer {
  const file = `${path.resolve(dbPath)}.device-key`;
  const read = () => {
    const fd = fs.openSync(file, 'r');
    try {
      // A key others can read signs devices anyone on the machine could forge.
      if ((fs.fstatSync(fd).mode & 0o077) !== 0) fs.fchmodSync(fd, 0o600);
      const text = fs.readFileSync(fd, 'utf8').trim();
      if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`the device-token key file ${file} is damaged: remove it (known devices then log in once as new ones)`);
      return Buffer.from(text, 'hex');
    } finally {
      fs.closeSync(fd);
    }
  };
  if (fs.existsSync(file)) return read();
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const aside = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
  try {
    fs.writeFileSync(aside, crypto.randomBytes(32).toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
    try {
      fs.linkSync(aside, file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  } finally {
    fs.rmSync(aside, { force: true });
  }
  return read();
}
