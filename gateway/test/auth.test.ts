import { basicAuth, CLIENT_ID, DEMO, startTestGateway, type TestGateway } from './helpers';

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
  expect(Object.keys(body).sort()).toEqual(['access_token', 'expires_in', 'token_type']);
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

test('log-in is limited per account (failed attempts) and per client address', async () => {
  const limited = await startTestGateway({ env: { GATEWAY_LIMIT_LOGIN_FAILURES: '2', GATEWAY_LIMIT_LOGIN_PER_ADDRESS: '5' } });
  const attempt = (user: string, password: string) => {
    const body = new FormData();
    for (const [k, v] of grant(user, password)) body.append(k, v);
    return fetch(`${limited.url}/auth/oauth/token`, { method: 'POST', body, headers: { Authorization: basicAuth() } });
  };
  try {
    expect((await attempt(DEMO.a.phone, 'x')).status).toBe(400);
    expect((await attempt(DEMO.a.phone, 'y')).status).toBe(400);
    // The account is held off, even with the right password; another account is not.
    const held = await attempt(DEMO.a.phone, DEMO.a.password);
    expect(held.status).toBe(429);
    expect((await held.json()).error).toBe('rate_limited');
    expect((await attempt(DEMO.c.phone, DEMO.c.password)).status).toBe(200);
    expect((await attempt(DEMO.e.phone, DEMO.e.password)).status).toBe(200);
    // Sixth request from this address in the minute.
    const flood = await attempt(DEMO.e.phone, DEMO.e.password);
    expect(flood.status).toBe(429);
    expect(await flood.json()).toMatchObject({ error: 'rate_limited', error_description: expect.any(String), message: expect.any(String) });
  } finally {
    await limited.close();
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
