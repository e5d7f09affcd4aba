import { AUTH_ENDPOINTS } from '@velmora/contract/endpoints';
import OAuth2Server, { InvalidGrantError, OAuthError, Request, Response } from '@node-oauth/oauth2-server';
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../../core/context';
import type { Db } from '../../core/db';
import { deviceOf, issueDeviceToken } from '../../core/deviceTokens';
import { ApiError, OPEN_BODY_LIMIT, readForm, type Form } from '../../core/http';
import type { Settings } from '../../core/settings';
import { bearerToken, issueToken, liveToken, newTokenText, revokeToken, type Principal } from '../../core/tokens';
import { AccountLimiter, passwordGuard } from './limits';
import { findUserByName, hashPasswordSync, verifyPassword } from './user';

// The hash the password was checked against travels with the user to the moment the token is saved.
type AuthUser = { id: number; customerId: string; passwordHash: string };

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
        return user && ok ? { id: user.id, customerId: user.customer_id, passwordHash: user.password_hash } : null;
      },
      async generateAccessToken() {
        return newTokenText();
      },
      async saveToken(token, client, user) {
        const ttl = client.accessTokenLifetime ?? settings.tokenTtlSeconds;
        // A password change may have completed while this password was being checked: the check
        // and the token are one step, so no token comes from a password that is no longer current.
        const issued = db.transaction(() => {
          const current = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as { password_hash: string } | undefined;
          if (!current || current.password_hash !== user.passwordHash) throw new InvalidGrantError('Invalid grant: user credentials are invalid');
          return issueToken(db, { clientId: client.id, userId: user.id, customerId: user.customerId, ttlSeconds: ttl, token: token.accessToken });
        })();
        // No refresh token: the app logs in again when its token ends.
        return { accessToken: issued.token, accessTokenExpiresAt: new Date(issued.expiresAt), client, user: { id: user.id, customerId: user.customerId } };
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
  const bearer = bearerToken(req.headers.authorization);
  if (!bearer) return undefined;
  try {
    const token = await oauth.authenticate(
      new Request({ method: req.method, headers: { authorization: `Bearer ${bearer}` }, query: {}, body: {} }),
      new Response(),
    );
    return { userId: token.user.id as number, customerId: token.user.customerId as string, clientId: token.client.id };
  } catch {
    return undefined;
  }
}

type ClientCredentials = { id: string; secret: string };

// Basic credentials are form-encoded before base64 (RFC 6749 §2.3.1): "a%3Ab" is "a:b", "+" a space.
const formDecode = (s: string) => {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
};

function basicClient(req: FastifyRequest): ClientCredentials | undefined {
  const m = /^Basic[ \t]+([A-Za-z0-9+/=]+)[ \t]*$/i.exec(req.headers.authorization ?? '');
  if (!m) return undefined;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  const i = decoded.indexOf(':');
  if (i < 0) return undefined;
  const id = formDecode(decoded.slice(0, i));
  const secret = formDecode(decoded.slice(i + 1));
  return id === undefined || secret === undefined ? undefined : { id, secret };
}

/**
 * The client's credentials: Basic, or `client_id` and `client_secret` in the body (RFC 6749 §2.3.1).
 * A form `client_id` beside Basic must name the same client.
 */
function clientOf(req: FastifyRequest, form: Form): ClientCredentials | undefined {
  const basic = basicClient(req);
  if (basic) {
    if (form.fields.client_id !== undefined && form.fields.client_id !== basic.id) throw invalidClient();
    if (form.fields.client_secret !== undefined) throw invalidClient(); // one method per request
    return basic;
  }
  const { client_id: id, client_secret: secret } = form.fields;
  return id !== undefined && secret !== undefined ? { id, secret } : undefined;
}

const knownClient = (settings: Settings, c: ClientCredentials | undefined) =>
  !!c && c.id === settings.oauthClientId && sameSecret(c.secret, settings.oauthClientSecret);

// The library reads form bodies only as urlencoded; the app sends multipart, which we have parsed
// already. The client is handed over in the body, decoded once here.
function oauthRequest(form: Form, client: ClientCredentials | undefined) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', 'content-length': '1' };
  const body: Record<string, string> = { ...form.fields };
  delete body.client_id;
  delete body.client_secret;
  if (client) Object.assign(body, { client_id: client.id, client_secret: client.secret });
  return new Request({ method: 'POST', headers, query: {}, body });
}

const invalidClient = () => new ApiError(401, 'invalid_client', 'client authentication failed');

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db, settings } = ctx;
  const oauth = createOAuthServer(db, settings);
  const guard = passwordGuard(ctx);
  // Token requests a minute: per client address, and apart from those, per known device, so that a
  // guesser sharing the customer's address (an office, a carrier's NAT) cannot use up the device's.
  const perAddress = new AccountLimiter(settings.limits.loginPerAddress, 60_000);
  const perDevice = new AccountLimiter(settings.limits.loginPerAddress, 60_000);

  // The app sends multipart forms; plain OAuth2 clients send urlencoded ones (RFC 6749 §4.3.2).
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: OPEN_BODY_LIMIT }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.post(AUTH_ENDPOINTS.token, async (req, reply) => {
    // The device token travels in the body, so the per-minute count comes after reading it (at most 16 KB).
    const form = await readForm(req);
    const username = form.fields.username ?? '';
    // A device that logged in to this account before is counted on its own; any other token is ignored.
    const device =
      form.fields.grant_type === 'password' && username && form.fields.device_token
        ? deviceOf(settings.deviceTokenKey, form.fields.device_token, findUserByName(db, username)?.id)
        : undefined;
    if (device) perDevice.take(device);
    else perAddress.take(req.ip);
    const client = clientOf(req, form);
    if (!knownClient(settings, client)) throw invalidClient();
    // Only a password grant with both fields runs the hash; it takes its slot first.
    const guessed = form.fields.grant_type === 'password' && !!username && !!form.fields.password;
    const slot = guessed ? await guard.take(username, req.ip, device) : undefined;
    try {
      const token = await oauth.token(oauthRequest(form, client), new Response());
      slot?.succeeded();
      const expiresIn = Math.max(0, Math.round(((token.accessTokenExpiresAt?.getTime() ?? Date.now()) - Date.now()) / 1000));
      reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
      return {
        access_token: token.accessToken,
        token_type: 'bearer',
        expires_in: expiresIn,
        device_token: issueDeviceToken(settings.deviceTokenKey, token.user.id as number),
      };
    } catch (e) {
      if (e instanceof OAuthError && e.name === 'invalid_grant') slot?.failed();
      else slot?.release();
      if (!(e instanceof OAuthError)) throw e;
      if (e.name === 'invalid_client') throw invalidClient();
      if (e.name === 'invalid_grant') throw new ApiError(400, 'invalid_grant', 'wrong user name or password');
      if (e.name === 'server_error') throw e;
      throw new ApiError(400, e.name, e.message);
    }
  });

  // RFC 7009. The app's logout sends nothing at all and must still complete, so a request
  // without a token is a 200 that changes nothing.
  app.post(AUTH_ENDPOINTS.revokeToken, async (req) => {
    const form = await readForm(req);
    const token = form.fields.token ?? '';
    if (token) {
      // The client authenticates as at the token endpoint: Basic or body credentials.
      const client = clientOf(req, form);
      if (!knownClient(settings, client)) throw invalidClient();
      const t = liveToken(db, token);
      // Only the client a token was issued to may revoke it; anything else is answered alike.
      if (t && t.clientId === client!.id) revokeToken(db, token);
    } else {
      // A holder of a bearer token may end its own session.
      const bearer = bearerToken(req.headers.authorization);
      if (bearer) revokeToken(db, bearer);
    }
    return {};
  });
}
