import OAuth2Server, { OAuthError, Request, Response } from '@node-oauth/oauth2-server';
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../core/context';
import type { Db } from '../core/db';
import { ApiError, readForm, type Form } from '../core/http';
import type { Settings } from '../core/settings';
import { issueToken, liveToken, newTokenText, revokeToken, type Principal } from '../core/tokens';
import { AccountLimiter, perAddress } from './auth-limits';
import { findUserByName, hashPasswordSync, verifyPassword } from './user';

type AuthUser = { id: number; customerId: string };

const sameSecret = (a: string, b: string) => {
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
};

// Compared against when the user name is unknown, so a miss costs as much as a wrong password.
let decoyHash: string | undefined;

/** The OAuth2 server: password grant for the app's client, bearer checks for the gateway. */
export function createOAuthServer(db: Db, settings: Settings): OAuth2Server {
  return new OAuth2Server({
    accessTokenLifetime: settings.tokenTtlSeconds,
    requireClientAuthentication: { password: true },
    model: {
      async getClient(clientId: string, clientSecret?: string) {
        if (clientId !== settings.oauthClientId || clientSecret === undefined) return null;
        if (!sameSecret(clientSecret, settings.oauthClientSecret)) return null;
        return { id: clientId, grants: ['password'], accessTokenLifetime: settings.tokenTtlSeconds };
      },
      async getUser(username: string, password: string): Promise<AuthUser | null> {
        const user = findUserByName(db, username);
        decoyHash ??= hashPasswordSync(crypto.randomBytes(8).toString('hex'));
        const ok = await verifyPassword(password, user?.password_hash ?? decoyHash);
        return user && ok ? { id: user.id, customerId: user.customer_id } : null;
      },
      async generateAccessToken() {
        return newTokenText();
      },
      async saveToken(token, client, user) {
        const ttl = client.accessTokenLifetime ?? settings.tokenTtlSeconds;
        const issued = issueToken(db, { clientId: client.id, userId: user.id, customerId: user.customerId, ttlSeconds: ttl, token: token.accessToken });
        // No refresh token: the app logs in again when its token ends.
        return { accessToken: issued.token, accessTokenExpiresAt: new Date(issued.expiresAt), client, user };
      },
      async getAccessToken(accessToken: string) {
        const t = liveToken(db, accessToken);
        if (!t) return null;
        return {
          accessToken,
          accessTokenExpiresAt: new Date(t.expiresAt),
          client: { id: t.clientId, grants: ['password'] },
          user: { id: t.userId, customerId: t.customerId },
        };
      },
    },
  });
}

/** The principal of a request's bearer token, checked by the OAuth2 server; undefined when absent or bad. */
export async function bearerPrincipal(oauth: OAuth2Server, req: FastifyRequest): Promise<Principal | undefined> {
  if (!req.headers.authorization) return undefined;
  try {
    const token = await oauth.authenticate(
      new Request({ method: req.method, headers: { authorization: req.headers.authorization }, query: {}, body: {} }),
      new Response(),
    );
    return { userId: token.user.id as number, customerId: token.user.customerId as string, clientId: token.client.id };
  } catch {
    return undefined;
  }
}

// The library reads form bodies only as urlencoded; the app sends multipart, which we have parsed already.
function oauthRequest(req: FastifyRequest, form: Form) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', 'content-length': '1' };
  if (req.headers.authorization) headers.authorization = req.headers.authorization;
  return new Request({ method: 'POST', headers, query: {}, body: { ...form.fields } });
}

function basicClient(req: FastifyRequest): { id: string; secret: string } | undefined {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(req.headers.authorization ?? '');
  if (!m) return undefined;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  const i = decoded.indexOf(':');
  return i < 0 ? undefined : { id: decoded.slice(0, i), secret: decoded.slice(i + 1) };
}

const invalidClient = () => new ApiError(401, 'invalid_client', 'client authentication failed');

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db, settings } = ctx;
  const oauth = createOAuthServer(db, settings);
  const failures = new AccountLimiter(settings.limits.loginFailuresPerAccount, 15 * 60_000);

  // The app sends multipart forms; plain OAuth2 clients send urlencoded ones (RFC 6749 §4.3.2).
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.post('/oauth/token', perAddress(app, settings.limits.loginPerAddress), async (req, reply) => {
    const form = await readForm(req);
    const client = basicClient(req);
    // The client id sent in the form must be the one that authenticated.
    if (client && form.fields.client_id !== undefined && form.fields.client_id !== client.id) throw invalidClient();
    const username = form.fields.username ?? '';
    if (username) failures.check(username);
    try {
      const token = await oauth.token(oauthRequest(req, form), new Response());
      failures.clear(username);
      const expiresIn = Math.max(0, Math.round(((token.accessTokenExpiresAt?.getTime() ?? Date.now()) - Date.now()) / 1000));
      reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
      return { access_token: token.accessToken, token_type: 'bearer', expires_in: expiresIn };
    } catch (e) {
      if (!(e instanceof OAuthError)) throw e;
      if (e.name === 'invalid_client') throw invalidClient();
      if (e.name === 'invalid_grant') {
        failures.hit(username);
        throw new ApiError(400, 'invalid_grant', 'wrong user name or password');
      }
      if (e.name === 'server_error') throw e;
      throw new ApiError(400, e.name, e.message);
    }
  });

  // RFC 7009. The app's logout sends nothing at all and must still complete, so a request
  // without a token is a 200 that changes nothing.
  app.post('/oauth/revoke-token', async (req) => {
    const form = await readForm(req);
    const token = form.fields.token ?? '';
    const auth = req.headers.authorization ?? '';
    if (token) {
      const client = basicClient(req);
      if (!client || client.id !== settings.oauthClientId || !sameSecret(client.secret, settings.oauthClientSecret)) throw invalidClient();
      const t = liveToken(db, token);
      // Only the client a token was issued to may revoke it; anything else is answered alike.
      if (t && t.clientId === client.id) revokeToken(db, token);
    } else {
      // A holder of a bearer token may end its own session.
      const m = /^Bearer\s+(\S+)$/i.exec(auth);
      if (m) revokeToken(db, m[1]);
    }
    return {};
  });
}
