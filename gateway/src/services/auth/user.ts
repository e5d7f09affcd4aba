import { ENDPOINTS } from '@velmora/contract/endpoints';
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/context';
import type { Db } from '../../core/db';
import { badRequest, int, MAX_PAGE, notFound, readForm, text } from '../../core/http';
import { bearerToken, hashToken } from '../../core/tokens';
import { passwordGuard } from './limits';

// Log-in accounts of the trade customers: one per customer, the user name is the telephone number.
export const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  customer_id TEXT NOT NULL UNIQUE REFERENCES customers(id),
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_customer ON notifications(customer_id, created_at);
`;

export type UserRow = { id: number; username: string; customer_id: string; password_hash: string; created_at: string };

const scryptAsync = promisify(crypto.scrypt) as (pw: string, salt: Buffer, len: number, opts: crypto.ScryptOptions) => Promise<Buffer>;
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LEN = 32;

/** "scrypt$N$r$p$salt$key", all parameters kept so they can be raised later. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LEN, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LEN, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await scryptAsync(password, salt, expected.length, { N, r, p });
  return crypto.timingSafeEqual(key, expected);
}

export const findUserByName = (db: Db, username: string) => db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
export const findUserById = (db: Db, id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
export const findUserByCustomer = (db: Db, customerId: string) =>
  db.prepare('SELECT * FROM users WHERE customer_id = ?').get(customerId) as UserRow | undefined;

export function createUser(db: Db, a: { username: string; customerId: string; passwordHash: string }): number {
  const r = db
    .prepare('INSERT INTO users(username, customer_id, password_hash, created_at) VALUES (?,?,?,?)')
    .run(a.username, a.customerId, a.passwordHash, new Date().toISOString());
  return Number(r.lastInsertRowid);
}

/** The demo log-ins; the README lists them. */
export const DEMO_USERS = [
  { username: '0811111111', password: 'velmora1', customerId: '100001' },
  { username: '0822222222', password: 'velmora2', customerId: '100002' },
  { username: '0833333333', password: 'velmora3', customerId: '100003' },
] as const;

const NOTICE_KINDS = [
  (n: number) => [`คำสั่งซื้อ SO${String(690100 + n)} ได้รับการยืนยันแล้ว`, 'ฝ่ายขายยืนยันคำสั่งซื้อของท่านแล้ว สินค้าจะจัดส่งภายใน 2-3 วันทำการ'],
  (n: number) => [`ใบกำกับภาษี IV${String(690200 + n)} อยู่ระหว่างจัดส่ง`, 'สินค้าออกจากคลังสินค้าแล้ว ติดตามสถานะได้ที่เมนูใบกำกับภาษี'],
  () => ['ใบแจ้งหนี้ใกล้ครบกำหนดชำระ', 'กรุณาชำระยอดค้างภายในวันครบกำหนด เพื่อรักษาวงเงินเครดิตของท่าน'],
  () => ['โปรโมชั่นเครื่องมือช่างประจำเดือน', 'ลดสูงสุด 15% สำหรับสว่านและเครื่องเจียรที่ร่วมรายการ'],
  () => ['ซื้อครบรับของแถม', 'ซื้อสีทาอาคารครบ 10 แกลลอน รับแปรงทาสีฟรี 1 ชุด'],
] as const;

// 2026-12-20 10:00 Bangkok time; notifications step back from it so the seed is the same every run.
const NOTICE_BASE = Date.UTC(2026, 11, 20, 3, 0, 0);

/** "YYYY-MM-DDTHH:mm:ss+07:00": Bangkok wall time with its offset. */
export function bangkokTime(ms: number): string {
  return new Date(ms + 7 * 3600_000).toISOString().slice(0, 19) + '+07:00';
}

export function seed(db: Db) {
  for (const u of DEMO_USERS) createUser(db, { username: u.username, customerId: u.customerId, passwordHash: hashPasswordSync(u.password) });
  const ins = db.prepare('INSERT INTO notifications(customer_id, title, description, is_read, created_at) VALUES (?,?,?,?,?)');
  // More than one page of 20 for the first customer, a few for the second, none for the third.
  for (const [customerId, count] of [
    ['100001', 24],
    ['100002', 3],
  ] as const) {
    for (let i = count - 1; i >= 0; i--) {
      const [title, description] = NOTICE_KINDS[i % NOTICE_KINDS.length](i);
      ins.run(customerId, title, description, i % 3 === 0 ? 0 : 1, bangkokTime(NOTICE_BASE - i * 17 * 3600_000));
    }
  }
}

// The app's password rule.
const PASSWORD_RULE = /^[A-Za-z0-9]{6,10}$/;

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  // No screen reads it; the app only caches it.
  app.get(ENDPOINTS.currentUser, async (req) => {
    const p = ctx.principal(req);
    const user = findUserById(db, p.userId);
    if (!user) throw notFound();
    return { id: user.id, username: user.username, customerId: user.customer_id, createdDate: user.created_at };
  });

  // Pages count from 0 here.
  app.post(ENDPOINTS.notifications, async (req) => {
    const p = ctx.principal(req);
    const form = await readForm(req);
    const page = int(form, 'page', { def: 0, min: 0, max: MAX_PAGE });
    const pageSize = int(form, 'pageSize', { def: 20, min: 1, max: 10_000 });
    const total = (db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE customer_id = ?').get(p.customerId) as { n: number }).n;
    const rows = db
      .prepare('SELECT id, title, description, is_read, created_at FROM notifications WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(p.customerId, pageSize, page * pageSize) as { id: number; title: string; description: string; is_read: number; created_at: string }[];
    const totalPages = Math.ceil(total / pageSize);
    return {
      content: rows.map((r) => ({ id: r.id, title: r.title, description: r.description, read: r.is_read === 1, createdDate: r.created_at })),
      page,
      pageSize,
      totalElements: total,
      totalPages,
      last: page >= totalPages - 1,
    };
  });

  app.post(ENDPOINTS.changePassword, async (req) => {
    const p = ctx.principal(req);
    const form = await readForm(req);
    const oldPassword = text(form, 'oldPassword', { max: 100 });
    const newPassword1 = text(form, 'newPassword1', { max: 100 });
    const newPassword2 = text(form, 'newPassword2', { max: 100 });
    if (newPassword1 !== newPassword2) throw badRequest('the new passwords differ', 'password_mismatch');
    if (!PASSWORD_RULE.test(newPassword1)) throw badRequest('a password has 6-10 letters a-z, A-Z or digits', 'weak_password');
    const user = findUserById(db, p.userId);
    if (!user) return { status: 'NOTFOUND' };
    // A wrong old password counts toward the same limit as a failed log-in.
    const slot = await passwordGuard(ctx).take(user.username, req.ip);
    let hash: string;
    try {
      if (!(await verifyPassword(oldPassword, user.password_hash))) {
        slot.failed();
        return { status: 'NOTFOUND' };
      }
      slot.succeeded();
      hash = await hashPassword(newPassword1);
    } catch (err) {
      slot.release();
      throw err;
    }
    // Every other session of the customer ends; the one that made the change stays.
    const current = hashToken(bearerToken(req.headers.authorization) ?? '');
    const changed = db.transaction(() => {
      // Only from the password just checked: a change that completed meanwhile is not overwritten.
      const r = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(hash, user.id, user.password_hash);
      if (r.changes === 0) return false;
      db.prepare('UPDATE oauth_tokens SET revoked = 1 WHERE user_id = ? AND token_hash <> ?').run(user.id, current);
      return true;
    })();
    if (!changed) return { status: 'NOTFOUND' };
    return { status: 'SUCCESSFUL' };
  });
}
