import { EXTENSION_ENDPOINTS } from '@velmora/contract/endpoints';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/context';
import type { Db } from '../../core/db';
import { badRequest, readForm, text } from '../../core/http';
import { bearerToken, hashToken } from '../../core/tokens';

// Device push tokens (an extension beyond the app's contract). A registration belongs to the
// customer *and* the log-in session that made it: once that session is revoked or expired the
// phone gets nothing more, even when the app could not remove its token at logout.
export const schema = `
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL,
  session_hash TEXT NOT NULL,
  platform TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_tokens_customer ON push_tokens(customer_id);
CREATE TABLE IF NOT EXISTS push_tickets (id TEXT PRIMARY KEY, token TEXT NOT NULL, sent_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS push_sent (kind TEXT NOT NULL, ref TEXT NOT NULL, PRIMARY KEY (kind, ref));
CREATE TABLE IF NOT EXISTS push_seen (kind TEXT NOT NULL, doc_no TEXT NOT NULL, status TEXT NOT NULL, PRIMARY KEY (kind, doc_no));
CREATE TABLE IF NOT EXISTS push_state (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

// "ExponentPushToken[…]" or "ExpoPushToken[…]": nothing else is ever posted to the service.
const PUSH_TOKEN = /^Expo(nent)?PushToken\[[A-Za-z0-9_-]{1,200}\]$/;
const PLATFORMS = new Set(['ios', 'android']);
/** Registrations kept per customer (phones and reinstalls); beyond it the oldest go. */
export const MAX_TOKENS_PER_CUSTOMER = 1000;

/** The live registrations of a customer: their session still unrevoked and unexpired. */
export function liveTokens(db: Db, customerId: string): string[] {
  return (
    db
      .prepare(
        `SELECT p.token FROM push_tokens p JOIN oauth_tokens o ON o.token_hash = p.session_hash
         WHERE p.customer_id = ? AND o.revoked = 0 AND o.expires_at > ? ORDER BY p.token`,
      )
      .all(customerId, Date.now()) as { token: string }[]
  ).map((r) => r.token);
}

/** Registrations whose session has ended are of no one any more. */
export function dropEndedSessions(db: Db) {
  db.prepare(
    `DELETE FROM push_tokens WHERE NOT EXISTS (
       SELECT 1 FROM oauth_tokens o WHERE o.token_hash = push_tokens.session_hash AND o.revoked = 0 AND o.expires_at > ?)`,
  ).run(Date.now());
}

export const deleteToken = (db: Db, token: string) => db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  app.post(EXTENSION_ENDPOINTS.pushTokens, async (req) => {
    const p = ctx.principal(req);
    const form = await readForm(req);
    const token = text(form, 'token', { max: 256, singleLine: true });
    const platform = text(form, 'platform', { max: 20, singleLine: true });
    if (!PUSH_TOKEN.test(token)) throw badRequest('token is not a push token', 'invalid_push_token');
    if (!PLATFORMS.has(platform)) throw badRequest('platform is ios or android', 'invalid_platform');
    const session = hashToken(bearerToken(req.headers.authorization) ?? '');
    // One phone, one customer: a token registered again moves to whoever registered it last.
    db.prepare(
      `INSERT INTO push_tokens(token, customer_id, session_hash, platform, updated_at) VALUES (?,?,?,?,?)
       ON CONFLICT(token) DO UPDATE SET customer_id = excluded.customer_id, session_hash = excluded.session_hash,
         platform = excluded.platform, updated_at = excluded.updated_at`,
    ).run(token, p.customerId, session, platform, new Date().toISOString());
    db.prepare(
      `DELETE FROM push_tokens WHERE customer_id = ? AND token NOT IN (
         SELECT token FROM push_tokens WHERE customer_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
    ).run(p.customerId, p.customerId, MAX_TOKENS_PER_CUSTOMER);
    return { status: 'SUCCESSFUL' };
  });

  app.post(EXTENSION_ENDPOINTS.pushTokensRemove, async (req) => {
    const p = ctx.principal(req);
    const form = await readForm(req);
    const token = text(form, 'token', { max: 256, singleLine: true });
    // Only the customer's own registration; another's is answered alike and left alone.
    db.prepare('DELETE FROM push_tokens WHERE token = ? AND customer_id = ?').run(token, p.customerId);
    return { status: 'SUCCESSFUL' };
  });
}
