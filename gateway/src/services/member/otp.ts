import { ENDPOINTS } from '@velmora/contract/endpoints';
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/context';
import type { Db } from '../../core/db';
import { ApiError, badRequest, notFound, readForm, text } from '../../core/http';
import { AccountLimiter, perAddress } from '../auth/limits';
import { deliver } from '../dev';

// One-time passwords for registration. Only a hash of each code is kept.
export const schema = `
CREATE TABLE IF NOT EXISTS otps (
  reference TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER,
  consumed_at INTEGER
);
CREATE INDEX IF NOT EXISTS otps_phone ON otps(phone);
`;

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_CHECKS = 5;
/** How long a VALID check lets the account register. */
export const OTP_VERIFIED_WINDOW_MS = 15 * 60_000;

type OtpRow = {
  reference: string;
  phone: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
  consumed_at: number | null;
};

const codeHash = (reference: string, code: string) => crypto.createHash('sha256').update(`${reference}:${code}`).digest();

const REF_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const newReference = () => Array.from({ length: 6 }, () => REF_ALPHABET[crypto.randomInt(REF_ALPHABET.length)]).join('');

/** The trade account whose mobile number on file is this one. */
function accountByMobile(db: Db, phone: string): { id: string; email: string } | undefined {
  const row = db
    .prepare("SELECT id, json_extract(data, '$.Email') AS email FROM customers WHERE json_extract(data, '$.Mobile') = ? ORDER BY id LIMIT 1")
    .get(phone) as { id: string; email: string | null } | undefined;
  return row && { id: row.id, email: row.email ?? '' };
}

/** Whether this phone has a VALID, unused check within the window. */
export function hasVerifiedOtp(db: Db, phone: string, now = Date.now()): boolean {
  return !!db.prepare('SELECT 1 FROM otps WHERE phone = ? AND verified_at >= ? AND consumed_at IS NULL LIMIT 1').get(phone, now - OTP_VERIFIED_WINDOW_MS);
}

/**
 * Marks the latest VALID, unused check for this phone as used, so one check allows one
 * registration. False when there is none within the window.
 */
export function consumeVerifiedOtp(db: Db, phone: string, now = Date.now()): boolean {
  const row = db
    .prepare('SELECT reference FROM otps WHERE phone = ? AND verified_at >= ? AND consumed_at IS NULL ORDER BY verified_at DESC LIMIT 1')
    .get(phone, now - OTP_VERIFIED_WINDOW_MS) as { reference: string } | undefined;
  if (!row) return false;
  db.prepare('UPDATE otps SET consumed_at = ? WHERE reference = ?').run(now, row.reference);
  return true;
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db, settings } = ctx;
  const sendsPerPhone = new AccountLimiter(settings.limits.otpSendsPerPhone, 15 * 60_000);
  const limit = perAddress(app, settings.limits.otpPerAddress);

  app.post(ENDPOINTS.createOTP, limit, async (req) => {
    const form = await readForm(req);
    const phone = text(form, 'phoneNumber', { max: 20 }).trim();
    text(form, 'email', { optional: true, max: 200 });
    if (!/^\d{9,10}$/.test(phone)) throw badRequest('phoneNumber must be 9 or 10 digits');
    // Known or not, a number gets the same answer (and the same limit), so this call does not
    // tell which numbers have an account; an unknown one gets a reference that never checks VALID.
    sendsPerPhone.take(phone);
    const account = accountByMobile(db, phone);

    const reference = newReference();
    const code = String(crypto.randomInt(10_000)).padStart(4, '0');
    const now = Date.now();
    db.prepare('INSERT INTO otps(reference, phone, code_hash, created_at, expires_at) VALUES (?,?,?,?,?)').run(
      reference,
      phone,
      codeHash(reference, code).toString('hex'),
      now,
      now + OTP_TTL_MS,
    );
    // The code goes to the phone and e-mail on file, never to an address named in the request.
    const message = `รหัส OTP ของคุณคือ ${code} (รหัสอ้างอิง: ${reference}) ใช้ได้ภายใน 5 นาที`;
    if (!account) return { status: 'SUCCESSFUL', reference, expiresIn: OTP_TTL_MS / 1000 };
    deliver(db, settings, { channel: 'sms', recipient: phone, kind: 'otp', reference, text: message });
    if (account.email) deliver(db, settings, { channel: 'email', recipient: account.email, kind: 'otp', reference, text: message });
    return { status: 'SUCCESSFUL', reference, expiresIn: OTP_TTL_MS / 1000 };
  });

  app.post(ENDPOINTS.checkOTP, limit, async (req) => {
    const form = await readForm(req);
    const reference = text(form, 'referenceOTP', { max: 20 });
    const code = text(form, 'passwordOTP', { max: 20 });
    const row = db.prepare('SELECT * FROM otps WHERE reference = ?').get(reference) as OtpRow | undefined;
    if (!row) throw notFound('ไม่พบรหัสอ้างอิง OTP');
    if (row.verified_at) return { status: 'VALID', reference };
    if (row.attempts >= OTP_MAX_CHECKS) throw new ApiError(429, 'too_many_attempts', 'this OTP has been checked too often; request a new one');
    if (row.expires_at <= Date.now()) return { status: 'EXPIRED', reference };
    db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE reference = ?').run(reference);
    const ok = crypto.timingSafeEqual(codeHash(reference, code), Buffer.from(row.code_hash, 'hex'));
    if (!ok) return { status: 'INVALID', reference };
    db.prepare('UPDATE otps SET verified_at = ? WHERE reference = ?').run(Date.now(), reference);
    return { status: 'VALID', reference };
  });
}
