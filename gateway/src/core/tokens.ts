import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ApiError } from './http';

// Access tokens are random and only their SHA-256 is stored.
export const TOKEN_SCHEMA = `
CREATE TABLE IF NOT EXISTS oauth_tokens (
  token_hash TEXT PRIMARY KEY,
  client_id TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  customer_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);`;

export const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export const newTokenText = () => crypto.randomBytes(32).toString('base64url');

export function issueToken(db: Db, a: { clientId: string; userId: number; customerId: string; ttlSeconds: number; token?: string }) {
  const token = a.token ?? newTokenText();
  const expiresAt = Date.now() + a.ttlSeconds * 1000;
  db.prepare('INSERT INTO oauth_tokens(token_hash, client_id, user_id, customer_id, expires_at) VALUES (?,?,?,?,?)').run(
    hashToken(token),
    a.clientId,
    a.userId,
    a.customerId,
    expiresAt,
  );
  return { token, expiresAt };
}

/** The token of an `Authorization: Bearer …` header, the scheme in any case (RFC 7235 §2.1). */
export const bearerToken = (authorization: string | undefined) => /^bearer[ \t]+([A-Za-z0-9\-._~+/]+=*)[ \t]*$/i.exec(authorization ?? '')?.[1];

export type Principal = { userId: number; customerId: string; clientId: string };

/** A live (unrevoked, unexpired) token with its expiry, or undefined. */
export function liveToken(db: Db, token: string): (Principal & { expiresAt: number }) | undefined {
  const row = db.prepare('SELECT user_id, customer_id, client_id, expires_at, revoked FROM oauth_tokens WHERE token_hash = ?').get(hashToken(token)) as
    { user_id: number; customer_id: string; client_id: string; expires_at: number; revoked: number } | undefined;
  if (!row || row.revoked || row.expires_at <= Date.now()) return undefined;
  return { userId: row.user_id, customerId: row.customer_id, clientId: row.client_id, expiresAt: row.expires_at };
}

export function principalOf(db: Db, token: string): Principal | undefined {
  const t = liveToken(db, token);
  return t && { userId: t.userId, customerId: t.customerId, clientId: t.clientId };
}

export function revokeToken(db: Db, token: string) {
  db.prepare('UPDATE oauth_tokens SET revoked = 1 WHERE token_hash = ?').run(hashToken(token));
}

/** The logged-in principal of a request; 401 invalid_token otherwise (the reply the app logs out on). */
export function requirePrincipal(db: Db, req: FastifyRequest): Principal {
  const token = bearerToken(req.headers.authorization);
  const p = token ? principalOf(db, token) : undefined;
  if (!p) throw new ApiError(401, 'invalid_token', token ? 'token is invalid, expired or revoked' : 'a bearer token is required');
  return p;
}
