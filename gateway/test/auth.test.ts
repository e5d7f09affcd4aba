import { passwordGrant } from '../../test-support/gateway/passwordGrant';
import { ResourceOwnerPassword } from 'simple-oauth2';
import { basicAuth, CLIENT_ID, DEMO, startTestGateway, type TestGateway } from '../../test-support/gateway/helpers';

let gw: TestGateway;
beforeAll(async () => {
  gw = await startTestGateway();
});
afterAll(() => gw.close());

function tokenRequest(fields: [string, string][], authorization = basicAuth()) {
  const body = new FormData();
  for (const [k, v] of fields) body.append(k, v);
  return fetch(`${gw.url}/auth/oauth/token`, { method: 'POST', body, headers: authorization ? { Authorization: authorization } : {} });
}
const grant = (username: string, password: string): [string, string][] => [
  ['client_id', CLIENT_ID],
  ['grant_type', 'password'],
  ['username', username],
  ['password', password],
];

test('password grant issues a bearer token that opens the gateway', async () => {
  const res = await tokenRequest(grant(DEMO.a.phone, DEMO.a.password));
  expect(res.status).toBe(200);
  const body = await res.json();
  expect(Object.keys(body).sort()).toEqual(['access_token', 'device_token', 'expires_in', 'token_type']);
  expect(body.token_type).toBe('bearer');
  expect(body.expires_in).toBeGreaterThan(29 * 24 * 3600);
  // Only a hash is kept.
  const stored = gw.db.prepare('SELECT token_hash FROM oauth_tokens').all() as { token_hash: string }[];
  expect(stored.map((r) => r.token_hash)).not.toContain(body.access_token);
});

test.each([
  ['wrong password', grant(DEMO.a.phone, 'nope'), basicAuth(), 400, 'invalid_grant'],
  ['unknown user', grant('0899999999', 'velmora1'), basicAuth(), 400, 'invalid_grant'],
  ['phone typed with spaces', grant('081 111 1111', DEMO.a.password), basicAuth(), 400, 'invalid_grant'],
  ['wrong client secret', grant(DEMO.a.phone, DEMO.a.password), basicAuth(CLIENT_ID, 'bad'), 401, 'invalid_client'],
  ['unknown client', grant(DEMO.a.phone, DEMO.a.password), basicAuth('other', 'x'), 401, 'invalid_client'],
  ['no client authentication', grant(DEMO.a.phone, DEMO.a.password), '', 401, 'invalid_client'],
  [
    'form client id differs from the authenticated one',
    [['client_id', 'other'], ...grant(DEMO.a.phone, DEMO.a.password).slice(1)],
    basicAuth(),
    401,
    'invalid_client',
  ],
  [
    'unsupported grant',
    [
      ['client_id', CLIENT_ID],
      ['grant_type', 'client_credentials'],
    ],
    basicAuth(),
    400,
    'unauthorized_client',
  ],
  ['missing password', grant(DEMO.a.phone, '').slice(0, 3), basicAuth(), 400, 'invalid_request'],
] as [string, [string, string][], string, number, string][])('token request: %s', async (_name, fields, auth, status, error) => {
  const res = await tokenRequest(fields, auth);
  expect(res.status).toBe(status);
  const body = await res.json();
  expect(body.error).toBe(error);
  expect(typeof body.message).toBe('string');
  expect(body.access_token).toBeUndefined();
});

test('revoke ends the token; a revoked, unknown or missing token is 401 invalid_token', async () => {
  const token = await gw.login(DEMO.c.phone, DEMO.c.password);
  expect((await gw.get('/api/user-service/currentUser', token)).status).toBe(200);

  const body = new FormData();
  body.append('token', token);
  const rv = await fetch(`${gw.url}/auth/oauth/revoke-token`, { method: 'POST', body, headers: { Authorization: basicAuth() } });
  expect(rv.status).toBe(200);

  for (const t of [token, 'not-a-token', undefined]) {
    const res = await gw.get('/api/user-service/currentUser', t);
    expect(res.status).toBe(401);
    expect((await res.json()).error).toBe('invalid_token');
  }
});

test('revoke with a token but a bad client changes nothing', async () => {
  const token = await gw.login(DEMO.c.phone, DEMO.c.password);
  const body = new FormData();
  body.append('token', token);
  const rv = await fetch(`${gw.url}/auth/oauth/revoke-token`, { method: 'POST', body, headers: { Authorization: basicAuth(CLIENT_ID, 'bad') } });
  expect(rv.status).toBe(401);
  expect((await gw.get('/api/user-service/currentUser', token)).status).toBe(200);
});

test('the app logout (no body, no header) answers 200 and leaves other sessions alone', async () => {
  const token = await gw.login(DEMO.c.phone, DEMO.c.password);
  const rv = await fetch(`${gw.url}/auth/oauth/revoke-token`, { method: 'POST' });
  expect(rv.status).toBe(200);
  expect((await gw.get('/api/user-service/currentUser', token)).status).toBe(200);
});

test('an expired token is refused', async () => {
  const token = await gw.login(DEMO.c.phone, DEMO.c.password);
  gw.db.prepare('UPDATE oauth_tokens SET expires_at = ?').run(Date.now() - 1);
  const res = await gw.get('/api/user-service/currentUser', token);
  expect(res.status).toBe(401);
  expect((await res.json()).error).toBe('invalid_token');
});

describe('the failed log-in limit', () => {
  let limited: TestGateway;
  beforeEach(async () => {
    limited = await startTestGateway({ env: { GATEWAY_LIMIT_LOGIN_FAILURES: '3', GATEWAY_LIMIT_LOGIN_PER_ADDRESS: '1000' } });
  });
  afterEach(() => limited.close());
  // Each test gateway sees one client address (loopback); a second address is 127.0.0.2.
  const attempt = (username: string, password: string, localAddress = '127.0.0.1') =>
    passwordGrant(limited.url, { basic: basicAuth(), fields: { username, password }, localAddress });

  test('holds the guessing address off, not the customer elsewhere, and then slows every address down', async () => {
    for (const p of ['x1', 'x2', 'x3']) expect((await attempt(DEMO.a.phone, p, '127.0.0.2')).status).toBe(400);
    // The guesser is held off, even with the right password.
    const held = await attempt(DEMO.a.phone, DEMO.a.password, '127.0.0.2');
    expect(held.status).toBe(429);
    expect(held.body.error).toBe('rate_limited');
    // Past the limit each attempt waits a growing delay (1 s first), from any address.
    const slowed = await attempt(DEMO.a.phone, DEMO.a.password);
    expect(slowed.status).toBe(429);
    expect(slowed.body.message).toMatch(/retry in 1 seconds/);
    await new Promise((r) => setTimeout(r, 1100));
    // The customer's own address then logs in; another account was never affected.
    expect((await attempt(DEMO.a.phone, DEMO.a.password)).status).toBe(200);
    expect((await attempt(DEMO.c.phone, DEMO.c.password, '127.0.0.2')).status).toBe(200);
  });

  test('a malformed request or a bad client costs the account nothing', async () => {
    for (let i = 0; i < 5; i++) expect((await attempt(DEMO.a.phone, '')).status).toBe(400);
    const bad = await fetch(`${limited.url}/auth/oauth/token`, {
      method: 'POST',
      headers: { Authorization: basicAuth(CLIENT_ID, 'wrong') },
      body: new URLSearchParams({ grant_type: 'password', username: DEMO.a.phone, password: 'nope' }),
    });
    expect(bad.status).toBe(401);
    expect((await attempt(DEMO.a.phone, DEMO.a.password)).status).toBe(200);
  });
});

test('the per-address limit of the token route holds', async () => {
  const limited = await startTestGateway({ env: { GATEWAY_LIMIT_LOGIN_PER_ADDRESS: '2' } });
  try {
    const req = () =>
      fetch(`${limited.url}/auth/oauth/token`, {
        method: 'POST',
        headers: { Authorization: basicAuth() },
        body: new URLSearchParams({ grant_type: 'password', username: DEMO.e.phone, password: DEMO.e.password }),
      });
    expect((await req()).status).toBe(200);
    expect((await req()).status).toBe(200);
    const flood = await req();
    expect(flood.status).toBe(429);
    expect(await flood.json()).toMatchObject({ error: 'rate_limited', message: expect.any(String) });
  } finally {
    await limited.close();
  }
});

describe('OAuth2 conformance', () => {
  test('an independent client library logs in, calls the gateway with its bearer token and revokes it', async () => {
    // Credentials with characters Basic must carry form-encoded (RFC 6749 §2.3.1).
    const secret = 'a:b+c d%e/f';
    const own = await startTestGateway({ env: { OAUTH2_CLIENT_SECRET: secret } });
    try {
      const client = new ResourceOwnerPassword({
        client: { id: CLIENT_ID, secret },
        auth: { tokenHost: own.url, tokenPath: '/auth/oauth/token', revokePath: '/auth/oauth/revoke-token' },
      });
      const access = await client.getToken({ username: DEMO.c.phone, password: DEMO.c.password });
      const scheme = String(access.token.token_type);
      expect(scheme).toBe('bearer');
      // The scheme as the server wrote it, lower case.
      const api = () => fetch(`${own.url}/api/user-service/currentUser`, { headers: { Authorization: `${scheme} ${access.token.access_token}` } });
      expect((await api()).status).toBe(200);
      await access.revoke('access_token');
      const after = await api();
      expect(after.status).toBe(401);
      expect(after.headers.get('www-authenticate')).toMatch(/^Bearer realm="velmora", error="invalid_token"/);

      // The same library sending its credentials in the body instead.
      const bodyClient = new ResourceOwnerPassword({
        client: { id: CLIENT_ID, secret },
        auth: { tokenHost: own.url, tokenPath: '/auth/oauth/token', revokePath: '/auth/oauth/revoke-token' },
        options: { authorizationMethod: 'body' },
      });
      const second = await bodyClient.getToken({ username: DEMO.c.phone, password: DEMO.c.password });
      await second.revoke('access_token');
      expect((await fetch(`${own.url}/api/user-service/currentUser`, { headers: { Authorization: `BEARER ${second.token.access_token}` } })).status).toBe(401);
    } finally {
      await own.close();
    }
  });

  test.each([
    ['no client authentication', undefined, 'Basic realm="velmora"'],
    ['a wrong client secret', basicAuth(CLIENT_ID, 'bad'), 'Basic realm="velmora"'],
  ])('a token request with %s is 401 invalid_client with WWW-Authenticate and error_description', async (_what, authorization, challenge) => {
    const res = await fetch(`${gw.url}/auth/oauth/token`, {
      method: 'POST',
      headers: authorization ? { Authorization: authorization } : {},
      body: new URLSearchParams({ grant_type: 'password', username: DEMO.a.phone, password: DEMO.a.password }),
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toBe(challenge);
    expect(await res.json()).toEqual({ error: 'invalid_client', error_description: 'client authentication failed', message: 'client authentication failed' });
  });

  test('a gateway call without a token is challenged', async () => {
    const res = await gw.get('/api/user-service/currentUser');
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toBe('Bearer realm="velmora"');
  });

  test.each(['Bearer', 'bearer', 'BEARER', 'bEaReR'])('the %s scheme is accepted', async (scheme) => {
    const token = await gw.login(DEMO.e.phone, DEMO.e.password);
    expect((await fetch(`${gw.url}/api/user-service/currentUser`, { headers: { Authorization: `${scheme} ${token}` } })).status).toBe(200);
  });
});

test('a password change ends the other sessions and keeps the one that made it; a wrong old password counts as a failed log-in', async () => {
  const own = await startTestGateway({ env: { GATEWAY_LIMIT_LOGIN_FAILURES: '2' } });
  const me = (t: string) => own.get('/api/user-service/currentUser', t).then((r) => r.status);
  const change = (t: string, oldPassword: string, next: string) =>
    own
      .post(
        '/api/user-service/user/changePassword',
        [
          ['oldPassword', oldPassword],
          ['newPassword1', next],
          ['newPassword2', next],
        ],
        t,
      )
      .then(async (r) => ({ status: r.status, body: await r.json() }));
  try {
    const phone = await own.login(DEMO.c.phone, DEMO.c.password);
    const web = await own.login(DEMO.c.phone, DEMO.c.password);
    const other = await own.login(DEMO.a.phone, DEMO.a.password);
    expect(await change(phone, DEMO.c.password, 'newpass22')).toMatchObject({ status: 200, body: { status: 'SUCCESSFUL' } });
    expect([await me(phone), await me(web), await me(other)]).toEqual([200, 401, 200]);
    await expect(own.login(DEMO.c.phone, DEMO.c.password)).rejects.toThrow();
    // Wrong old passwords use up the same limit as failed log-ins (one failed log-in above).
    expect(await change(phone, 'wrong1', 'another1')).toMatchObject({ status: 200, body: { status: 'NOTFOUND' } });
    const held = await change(phone, 'newpass22', 'another1');
    expect(held.status).toBe(429);
    expect(held.body.error).toBe('rate_limited');
  } finally {
    await own.close();
  }
});

test('a standard urlencoded token request works too', async () => {
  const res = await fetch(`${gw.url}/auth/oauth/token`, {
    method: 'POST',
    headers: { Authorization: basicAuth() },
    body: new URLSearchParams({ grant_type: 'password', username: DEMO.e.phone, password: DEMO.e.password }),
  });
  expect(res.status).toBe(200);
  expect((await res.json()).token_type).toBe('bearer');
});
