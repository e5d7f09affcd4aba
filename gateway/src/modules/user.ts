/*
 * Keeps the log-in accounts: it creates the users table, hashes and checks passwords with scrypt,
 * and looks accounts up by name, id or customer. At log-in the auth module finds the row by name
 * and passes its password_hash to verifyPassword. Accounts reference customers(id), so customers
 * are seeded before users.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../core/context';
import type { Db } from '../core/db';
import { notFound } from '../core/http';

// Log-in accounts of the trade customers: one per customer, the user name is the telephone number.
export const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  customer_id TEXT NOT NULL UNIQUE REFERENCES customers(id),
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

export type UserRow = { id: number; username: string; customer_id: string; password_hash: string; created_at: string };

/**
 * The cast picks the scrypt form that takes options. The work runs on Node's thread pool, so the
 * event loop stays free.
 */
const scryptAsync = promisify(crypto.scrypt) as (pw: string, salt: Buffer, len: number, opts: crypto.ScryptOptions) => Promise<Buffer>;
/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB, under Node's default maxmem of 32 MiB.
 * Doubling N would reach that limit, so maxmem would have to be raised for hashing and verifying
 * alike.
 */
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LEN = 32;

/** "scrypt$N$r$p$salt$key", all parameters kept so they can be raised later. */
export function hashPasswordSync(password: string): string {
  // A fresh salt for each call, so equal passwords give different strings.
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
  // Base64 contains no '$', so a string built by the hash functions splits into exactly six parts.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  // The cost comes from the stored string, not from SCRYPT, so older hashes still verify after
  // SCRYPT changes.
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  // Deriving expected.length bytes keeps both buffers the same size; timingSafeEqual throws when
  // they differ.
  const key = await scryptAsync(password, salt, expected.length, { N, r, p });
  return crypto.timingSafeEqual(key, expected);
}

export const findUserByName = (db: Db, username: string) =>
  db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
export const findUserById = (db: Db, id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
export const findUserByCustomer = (db: Db, customerId: string) =>
  db.prepare('SELECT * FROM users WHERE customer_id = ?').get(customerId) as UserRow | undefined;

/**
 * Expects a finished hash, not the password. A user name or customer that already has an account
 * breaks a UNIQUE constraint and throws.
 */
export function createUser(db: Db, a: { username: string; customerId: string; passwordHash: string }): number {
  const r = db
    .prepare('INSERT INTO users(username, customer_id, password_hash, created_at) VALUES (?,?,?,?)')
    .run(a.username, a.customerId, a.passwordHash, new Date().toISOString());
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(r.lastInsertRowid);
}

/** The demo log-ins; the README lists them. */
export const DEMO_USERS = [
  { username: '0811111111', password: 'velmora1', customerId: '100001' },
  { username: '0822222222', password: 'velmora2', customerId: '100002' },
  { username: '0833333333', password: 'velmora3', customerId: '100003' },
] as const;

export function seed(db: Db) {
  for (const u of DEMO_USERS) createUser(db, { username: u.username, customerId: u.customerId, passwordHash: hashPasswordSync(u.password) });
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  // No screen reads it; the app only caches it.
  app.get('/user-service/currentUser', async (req) => {
    const p = ctx.principal(req);
    const user = findUserById(db, p.userId);
    if (!user) throw notFound();
    return { id: user.id, username: user.username, customerId: user.customer_id, createdDate: user.created_at };
  });
}
