import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { passwordGrant } from '../../test-support/gateway/passwordGrant';
import { devCredentials, spawnGateway } from '../../bench/gateway/common';
import { keptDeviceTokenKey } from '../src/core/deviceTokens';
import { buildServer } from '../src/server';
import { basicAuth, DEMO, PNG_1PX, startTestGateway, withLoggedInGateway, type TestGateway } from '../../test-support/gateway/helpers';

// What an attacker on this machine can do to the gateway: cut uploads off, guess passwords from
// many addresses, race a password change, send odd bodies, and reach the development routes from
// another site. Everything here talks to loopback addresses only.

type Reply = { status: number; body: Record<string, unknown>; headers: http.IncomingHttpHeaders };

/**
 * One request on its own connection. `write` sends the body and may stop early (a client that
 * gives up); replies that come while the body is still being sent are taken as they are.
 */
function raw(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; localAddress?: string },
  write: (req: http.ClientRequest, replied: () => boolean) => Promise<void> | void = (req) => void req.end(),
) {
  return new Promise<Reply>((resolve, reject) => {
    let got = false;
    const req = http.request(url, { method: opts.method ?? 'POST', headers: opts.headers, localAddress: opts.localAddress, agent: false }, (res) => {
      got = true;
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        let body: Record<string, unknown>;
        try {
          body = JSON.parse(text);
        } catch {
          body = { notJson: text.slice(0, 80) };
        }
        resolve({ status: res.statusCode!, body, headers: res.headers });
      });
    });
    // Once a reply is in, the server may close while we still write: that is the point.
    req.on('error', (err) => (got ? undefined : reject(err)));
    Promise.resolve(write(req, () => got)).catch(reject);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Writes `total` bytes in 64 KiB chunks (chunked encoding: no declared length), stopping at a reply. */
async function stream(req: http.ClientRequest, replied: () => boolean, head: Buffer, total: number) {
  req.write(head);
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  for (let sent = 0; sent < total && !replied() && !req.destroyed; sent += chunk.length) {
    if (!req.write(chunk))
      await new Promise<void>((resolve) => {
        const done = () => {
          req.off('drain', done).off('close', done);
          resolve();
        };
        req.on('drain', done).on('close', done);
      });
  }
  if (!replied() && !req.destroyed) req.end();
}

const B = 'hardening-boundary';
const multipart = (fields: [string, string][], file?: { name: string; type: string }) =>
  Buffer.from(
    fields.map(([k, v]) => `--${B}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') +
      (file ? `--${B}\r\nContent-Disposition: form-data; name="${file.name}"; filename="p.png"\r\nContent-Type: ${file.type}\r\n\r\n` : `--${B}--\r\n`),
    'latin1',
  );
const MULTIPART = { 'content-type': `multipart/form-data; boundary=${B}` };

const tokenRequest = (url: string, fields: Record<string, string>, localAddress = '127.0.0.1') => {
  const body = new URLSearchParams({ grant_type: 'password', ...fields }).toString();
  return raw(
    `${url}/auth/oauth/token`,
    {
      headers: { Authorization: basicAuth(), 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(Buffer.byteLength(body)) },
      localAddress,
    },
    (req) => void req.end(body),
  );
};

const tempFiles = (gw: TestGateway) =>
  fs.existsSync(gw.settings.uploadDir) ? fs.readdirSync(gw.settings.uploadDir).filter((f) => f.startsWith('.upload-')) : [];

/** Waits for a condition the server reaches on its own (a file removed after a connection closed), then asserts it. */
async function eventually<T>(read: () => T, expected: T, ms = 3000) {
  const until = Date.now() + ms;
  while (Date.now() < until && JSON.stringify(read()) !== JSON.stringify(expected)) await sleep(25);
  expect(read()).toEqual(expected);
}

describe('uploads leave nothing behind', () => {
  let gw: TestGateway;
  let token: string;
  withLoggedInGateway((g, t) => ((gw = g), (token = t)));

  const PICTURE = '/api/mx-member-service/member/changeProfilePicture';
  const ORDER = '/api/mx-member-service/member/cart/createOrder';
  const orderFields: [string, string][] = [
    ['creditType', 'Cash'],
    ['deliveryType', 'Pickup'],
    ['packingType', 'All'],
    ['shipTo', 'null'],
    ['contactId', '1'],
    ['poNo', 'PO-1'],
  ];

  test.each([
    ['a profile picture the client gives up on mid-file', PICTURE, [] as [string, string][], 'file', 'abort'],
    ['a purchase-order photo the client gives up on mid-file', ORDER, orderFields, 'poFile', 'abort'],
    ['a profile picture over the size limit, sent without a declared length', PICTURE, [], 'file', 'over'],
    ['a purchase-order photo over the size limit, sent without a declared length', ORDER, orderFields, 'poFile', 'over'],
  ] as const)('%s leaves no temporary file', async (_what, pathname, fields, fileField, how) => {
    const head = Buffer.concat([multipart([...fields], { name: fileField, type: 'image/png' }), PNG_1PX]);
    const reply = await raw(`${gw.url}${pathname}`, { headers: { ...MULTIPART, Authorization: `Bearer ${token}` } }, async (req, replied) => {
      if (how === 'over') return stream(req, replied, head, 12 * 1024 * 1024);
      req.write(head);
      for (let i = 0; i < 32; i++) req.write(Buffer.alloc(32 * 1024));
      // Gone once the server has started writing the file.
      const until = Date.now() + 3000;
      while (tempFiles(gw).length === 0 && Date.now() < until) await sleep(10);
      req.destroy();
    }).catch((err: Error) => err);
    if (how === 'over') expect(reply).toMatchObject({ status: 413, body: { error: 'payload_too_large' } });
    await eventually(() => tempFiles(gw), []);
  });

  test('a replaced profile picture is removed; the one in use stays and is served', async () => {
    const upload = () => gw.post(PICTURE, [['file', new File([PNG_1PX], 'me.png', { type: 'image/png' })]], token);
    const urls: string[] = [];
    for (let i = 0; i < 3; i++) urls.push(((await (await upload()).json()) as { profileUrl: string }).profileUrl);
    await eventually(() => fs.readdirSync(gw.settings.uploadDir).filter((f) => f.endsWith('.png')), [path.basename(urls[2])]);
    expect((await gw.get(urls[2], token)).status).toBe(200);
    expect((await gw.get(urls[0], token)).status).toBe(404);
  });

  test('leftovers of an earlier run are swept when the gateway starts', async () => {
    fs.mkdirSync(gw.settings.uploadDir, { recursive: true });
    fs.writeFileSync(path.join(gw.settings.uploadDir, '.upload-0123456789abcdef01234567'), Buffer.alloc(1024));
    const kept = fs.readdirSync(gw.settings.uploadDir).filter((f) => !f.startsWith('.upload-'));
    const again = await buildServer(gw.settings, gw.db);
    await again.close();
    expect(tempFiles(gw)).toEqual([]);
    expect(fs.readdirSync(gw.settings.uploadDir).filter((f) => !f.startsWith('.upload-'))).toEqual(kept);
  });
});

describe('the lock-out never shuts the customer out on a known device', () => {
  test('80 guesses from four addresses, 20 a second: the known device logs in at the first try, unknown clients wait, few guesses are checked', async () => {
    const gw = await startTestGateway();
    try {
      const first = await tokenRequest(gw.url, { username: DEMO.a.phone, password: DEMO.a.password });
      expect(first.status).toBe(200);
      const deviceToken = first.body.device_token as string;
      expect(deviceToken).toEqual(expect.any(String));
      const otherAccount = (await tokenRequest(gw.url, { username: DEMO.c.phone, password: DEMO.c.password })).body.device_token as string;

      let checked = 0;
      let customers: Promise<[Reply, Reply[]]> | undefined;
      const guesses: Promise<number>[] = [];
      for (let i = 0; i < 80; i++) {
        const guess = tokenRequest(gw.url, { username: DEMO.a.phone, password: `guess${i}` }, `127.0.0.${2 + (i % 4)}`);
        guesses.push(
          guess.then((r) => {
            if (r.status === 400) checked += 1;
            return r.status;
          }),
        );
        await sleep(50);
        // The eleventh wrong password has just set a 2 s delay for the account: the customers come now.
        customers ??=
          checked >= 11
            ? Promise.all([
                tokenRequest(gw.url, { username: DEMO.a.phone, password: DEMO.a.password, device_token: deviceToken }, '127.0.0.1'),
                // No device token, another account's, a tampered one, garbage.
                Promise.all(
                  [undefined, otherAccount, `${deviceToken.slice(0, -2)}xx`, 'garbage'].map((device_token) =>
                    tokenRequest(gw.url, { username: DEMO.a.phone, password: DEMO.a.password, ...(device_token ? { device_token } : {}) }, '127.0.0.6'),
                  ),
                ),
              ])
            : undefined;
      }
      expect(customers).toBeDefined();
      const [known, unknown] = await customers!;
      expect(known.status).toBe(200);
      expect(known.body.device_token).toEqual(expect.any(String));
      for (const u of unknown) expect(u).toMatchObject({ status: 429, body: { error: 'rate_limited' } });
      const statuses = await Promise.all(guesses);
      expect(statuses.filter((s) => s !== 400 && s !== 429)).toEqual([]);
      // Ten before the delay, then one after each doubling delay (1 s, 2 s, maybe 4 s).
      expect(statuses.filter((s) => s === 400).length).toBeLessThanOrEqual(13);
    } finally {
      await gw.close();
    }
    // 80 guesses at 20 a second take 4 s by themselves, and the delays they set run on after them.
  }, 20_000);

  test('a known device is held by its own failures only, and they do not slow the account down', async () => {
    const gw = await startTestGateway({ env: { GATEWAY_LIMIT_LOGIN_FAILURES: '3' } });
    try {
      const device_token = (await tokenRequest(gw.url, { username: DEMO.a.phone, password: DEMO.a.password })).body.device_token as string;
      for (let i = 0; i < 3; i++) expect((await tokenRequest(gw.url, { username: DEMO.a.phone, password: `x${i}`, device_token })).status).toBe(400);
      expect(await tokenRequest(gw.url, { username: DEMO.a.phone, password: DEMO.a.password, device_token })).toMatchObject({
        status: 429,
        body: { error: 'rate_limited', message: expect.stringMatching(/^too many attempts, retry in \d+ seconds$/) },
      });
      // Same address, no device token: the account has seen no failure.
      expect((await tokenRequest(gw.url, { username: DEMO.a.phone, password: DEMO.a.password })).status).toBe(200);
    } finally {
      await gw.close();
    }
  });

  test('15 right passwords at once all log in', async () => {
    const gw = await startTestGateway();
    try {
      const statuses = await Promise.all(
        Array.from({ length: 15 }, () => tokenRequest(gw.url, { username: DEMO.e.phone, password: DEMO.e.password }).then((r) => r.status)),
      );
      expect(statuses).toEqual(Array(15).fill(200));
      // And nothing of them is left counted: a wrong password now is the first failure, not past the limit.
      expect((await tokenRequest(gw.url, { username: DEMO.e.phone, password: 'nope' })).status).toBe(400);
      expect((await tokenRequest(gw.url, { username: DEMO.e.phone, password: DEMO.e.password })).status).toBe(200);
    } finally {
      await gw.close();
    }
  });
});

describe("a guesser on the customer's own address", () => {
  test("fills the address's token requests, yet the known device from that address gets in every time", async () => {
    const gw = await startTestGateway({ env: { GATEWAY_LIMIT_LOGIN_PER_ADDRESS: '20' } });
    try {
      const shared = '127.0.0.9';
      const first = await tokenRequest(gw.url, { username: DEMO.a.phone, password: DEMO.a.password }, shared);
      const device_token = first.body.device_token as string;
      const guesses: Promise<Reply>[] = [];
      const known: number[] = [];
      for (let round = 0; round < 10; round++) {
        for (let i = 0; i < 4; i++) guesses.push(tokenRequest(gw.url, { username: DEMO.a.phone, password: `guess${round}-${i}` }, shared));
        known.push((await tokenRequest(gw.url, { username: DEMO.a.phone, password: DEMO.a.password, device_token }, shared)).status);
      }
      const statuses = (await Promise.all(guesses)).map((r) => r.status);
      expect(known).toEqual(Array(10).fill(200));
      // The address's own requests are used up: its guesses and a new device there are refused.
      expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(40 - 19);
      expect(statuses.filter((s) => s !== 400 && s !== 429)).toEqual([]);
      for (const token of [undefined, `${device_token.slice(0, -2)}xx`]) {
        const other = await tokenRequest(gw.url, { username: DEMO.a.phone, password: DEMO.a.password, ...(token ? { device_token: token } : {}) }, shared);
        expect(other).toMatchObject({ status: 429, body: { error: 'rate_limited' } });
      }
      // The device has a count of its own too.
      const more = await Promise.all(
        Array.from({ length: 15 }, () => tokenRequest(gw.url, { username: DEMO.a.phone, password: DEMO.a.password, device_token }, '127.0.0.10')),
      );
      expect(more.filter((r) => r.status === 429)).toHaveLength(5);
    } finally {
      await gw.close();
    }
  }, 60_000);
});

// Each test starts gateway processes of its own, twice: with a cold compile cache on a busy machine that takes a while.
describe('the device-token key', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));
  const gateway = async (dir: string, env: Record<string, string> = {}) =>
    spawnGateway({
      ...devCredentials(),
      GATEWAY_DB: path.join(dir, 'gateway.db'),
      GATEWAY_UPLOADS: path.join(dir, 'uploads'),
      GATEWAY_SEED_PRODUCTS: '20',
      GATEWAY_DEV_ROUTES: '0',
      GATEWAY_LIMIT_LOGIN_FAILURES: '2',
      GATEWAY_DEVICE_TOKEN_KEY: '',
      ...env,
    });
  const stop = async (g: Awaited<ReturnType<typeof spawnGateway>>) => {
    g.child.kill('SIGTERM');
    await new Promise((r) => g.child.once('exit', r));
  };
  const fresh = () => {
    const d = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-key-'));
    dirs.push(d);
    return d;
  };
  const creds = devCredentials();
  const basic = `Basic ${Buffer.from(`${creds.OAUTH2_CLIENT_ID}:${creds.OAUTH2_CLIENT_SECRET}`).toString('base64')}`;
  const grant = (url: string, fields: Record<string, string>) => passwordGrant(url, { basic, fields, localAddress: '127.0.0.1' });

  /** The device of `token` on a gateway where this address is held off for the account: does it get in? */
  async function knownAfter(url: string, device_token: string) {
    for (let i = 0; i < 2; i++) expect((await grant(url, { username: DEMO.a.phone, password: `wrong${i}` })).status).toBe(400);
    expect((await grant(url, { username: DEMO.a.phone, password: DEMO.a.password })).status).toBe(429);
    return (await grant(url, { username: DEMO.a.phone, password: DEMO.a.password, device_token })).status;
  }

  test('is made once, kept owner-only beside the database, and keeps devices known after a restart', async () => {
    const dir = fresh();
    const one = await gateway(dir);
    const device_token = (await grant(one.url, { username: DEMO.a.phone, password: DEMO.a.password })).body.device_token as string;
    await stop(one);
    const key = path.join(dir, 'gateway.db.device-key');
    expect(fs.statSync(key).mode & 0o777).toBe(0o600);
    const written = fs.readFileSync(key, 'utf8');
    const two = await gateway(dir);
    try {
      expect(await knownAfter(two.url, device_token)).toBe(200);
    } finally {
      await stop(two);
    }
    expect(fs.readFileSync(key, 'utf8')).toBe(written);
  }, 120_000);

  test('a key file others could read is made owner-only; a damaged one stops the start with what to do', () => {
    const dir = fresh();
    const db = path.join(dir, 'gateway.db');
    const key = keptDeviceTokenKey(db);
    fs.chmodSync(`${db}.device-key`, 0o644);
    expect(keptDeviceTokenKey(db)).toEqual(key);
    expect(fs.statSync(`${db}.device-key`).mode & 0o777).toBe(0o600);
    fs.writeFileSync(`${db}.device-key`, 'short');
    expect(() => keptDeviceTokenKey(db)).toThrow(
      `the device-token key file ${db}.device-key is damaged: remove it (known devices then log in once as new ones)`,
    );
  });

  test('GATEWAY_DEVICE_TOKEN_KEY overrides it, and then nothing is written', async () => {
    const env = { GATEWAY_DEVICE_TOKEN_KEY: 'k'.repeat(40) };
    const [dirA, dirB] = [fresh(), fresh()];
    const one = await gateway(dirA, env);
    const device_token = (await grant(one.url, { username: DEMO.a.phone, password: DEMO.a.password })).body.device_token as string;
    await stop(one);
    const two = await gateway(dirB, env);
    try {
      expect(await knownAfter(two.url, device_token)).toBe(200);
    } finally {
      await stop(two);
    }
    expect([dirA, dirB].flatMap((d) => fs.readdirSync(d)).filter((f) => f.endsWith('.device-key'))).toEqual([]);
  }, 120_000);
});

describe('logged-in replies', () => {
  test('are kept by no cache, failures included; open ones keep their own caching', async () => {
    const gw = await startTestGateway({ products: 20 });
    try {
      const token = await gw.login(DEMO.a.phone, DEMO.a.password);
      expect((await gw.get('/api/user-service/currentUser', token)).headers.get('cache-control')).toBe('no-store');
      const failed = await gw.post('/api/mx-member-service/member/cart', { creditType: 'Nope' }, token);
      expect(failed.status).toBeGreaterThanOrEqual(400);
      expect(failed.headers.get('cache-control')).toBe('no-store');
    } finally {
      await gw.close();
    }
  });
});

describe('a password change', () => {
  let gw: TestGateway;
  beforeEach(async () => {
    gw = await startTestGateway({ env: { GATEWAY_LIMIT_LOGIN_FAILURES: '1000', GATEWAY_LIMIT_LOGIN_PER_ADDRESS: '100000' } });
  });
  afterEach(() => gw.close());
  const change = (token: string, oldPassword: string, next: string) =>
    gw
      .post(
        '/api/user-service/user/changePassword',
        [
          ['oldPassword', oldPassword],
          ['newPassword1', next],
          ['newPassword2', next],
        ],
        token,
      )
      .then((r) => r.json() as Promise<{ status: string }>);
  const alive = (token: string) => gw.get('/api/user-service/currentUser', token).then((r) => r.status);

  test('50 log-ins with the old password around it: no token they got outlives it', async () => {
    const session = await gw.login(DEMO.c.phone, DEMO.c.password);
    const logins = Array.from({ length: 50 }, (_, i) =>
      sleep(i * 4).then(() =>
        tokenRequest(gw.url, { username: DEMO.c.phone, password: DEMO.c.password }).then((r) => r.body.access_token as string | undefined),
      ),
    );
    const changed = sleep(60).then(() => change(session, DEMO.c.password, 'newpass33'));
    expect(await changed).toEqual({ status: 'SUCCESSFUL' });
    const tokens = (await Promise.all(logins)).filter((t): t is string => !!t);
    expect(tokens.length).toBeGreaterThan(0);
    expect((await Promise.all(tokens.map(alive))).filter((s) => s !== 401)).toEqual([]);
    expect(await alive(session)).toBe(200);
    expect((await tokenRequest(gw.url, { username: DEMO.c.phone, password: 'newpass33' })).status).toBe(200);
  });

  test('two changes from the same old password at once: one wins, the other is told so', async () => {
    const [a, b] = [await gw.login(DEMO.c.phone, DEMO.c.password), await gw.login(DEMO.c.phone, DEMO.c.password)];
    const replies = await Promise.all([change(a, DEMO.c.password, 'first111'), change(b, DEMO.c.password, 'second22')]);
    expect(replies.map((r) => r.status).sort()).toEqual(['NOTFOUND', 'SUCCESSFUL']);
    const winner = replies[0].status === 'SUCCESSFUL' ? 'first111' : 'second22';
    expect((await tokenRequest(gw.url, { username: DEMO.c.phone, password: winner })).status).toBe(200);
  });
});

describe('bodies', () => {
  let gw: TestGateway;
  let token: string;
  beforeAll(async () => {
    gw = await startTestGateway({ env: { GATEWAY_LIMIT_LOGIN_PER_ADDRESS: '100000', GATEWAY_LIMIT_OTP_PER_ADDRESS: '100000' } });
    token = await gw.login(DEMO.a.phone, DEMO.a.password);
  });
  afterAll(() => gw.close());

  const deep = '['.repeat(4000) + ']'.repeat(4000);
  test.each([
    ['the token route', '/auth/oauth/token', { Authorization: basicAuth() }],
    ['an open route', '/api/mx-member-service/verifyUser', {}],
    ['a logged-in route', '/api/mx-member-service/member/addNewContact', 'token'],
  ] as const)('JSON nested 4,000 deep to %s is 400 with error and message', async (_what, pathname, auth) => {
    const headers = { 'content-type': 'application/json', ...(auth === 'token' ? { Authorization: `Bearer ${token}` } : auth) };
    for (const body of [deep, '{"a":'.repeat(2500) + '1' + '}'.repeat(2500)]) {
      const res = await fetch(`${gw.url}${pathname}`, { method: 'POST', headers, body });
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ error: 'invalid_request', message: expect.any(String) });
    }
  });

  const search = multipart([
    ['supplierId', '1'],
    ['priceLevel', '1'],
  ]);
  test.each([
    ['a form to an open route', '/api/mx-member-service/verifyUser', MULTIPART, multipart([['mobile', '0811111111']]), 64 * 1024, false],
    ['JSON to an open route', '/api/mx-member-service/verifyUser', { 'content-type': 'application/json' }, Buffer.from('{"mobile":"'), 64 * 1024, false],
    ['a form to the token route', '/auth/oauth/token', { ...MULTIPART, Authorization: basicAuth() }, multipart([['grant_type', 'password']]), 64 * 1024, false],
    ['a catalogue search form', '/api/product-service/productSearch/keywordsSearch', MULTIPART, search, 2 * 1024 * 1024, true],
    [
      'JSON to a logged-in route',
      '/api/mx-member-service/member/addNewContact',
      { 'content-type': 'application/json' },
      Buffer.from('{"a":"'),
      2 * 1024 * 1024,
      true,
    ],
  ] as const)('%s over its limit without a declared length is answered 413, then the connection closes', async (_what, pathname, type, head, size, logIn) => {
    const headers = { ...type, ...(logIn ? { Authorization: `Bearer ${token}` } : {}) };
    const reply = await raw(`${gw.url}${pathname}`, { headers }, (req, replied) => stream(req, replied, head, size));
    expect(reply).toMatchObject({ status: 413, body: { error: 'payload_too_large', message: expect.any(String) } });
    expect(reply.headers.connection).toBe('close');
  });

  test('an open route takes at most 16 KB of JSON, a logged-in one more', async () => {
    const body = JSON.stringify({ mobile: '0811111111', taxId: '0105556012345', pad: 'x'.repeat(40 * 1024) });
    const open = await fetch(`${gw.url}/api/mx-member-service/verifyUser`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(open.status).toBe(413);
    expect((await open.json()).error).toBe('payload_too_large');
    const mine = await fetch(`${gw.url}/api/mx-member-service/member/getB2CCustomer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
      body,
    });
    expect(mine.status).toBe(200);
  });
});

describe('the development routes answer only local callers', () => {
  let gw: TestGateway;
  let port: string;
  beforeAll(async () => {
    gw = await startTestGateway();
    port = new URL(gw.url).port;
  });
  afterAll(() => gw.close());

  const send = (method: string, pathname: string, headers: Record<string, string>, body?: string) =>
    raw(
      `${gw.url}/api/dev${pathname}`,
      { method, headers: { ...headers, ...(body !== undefined ? { 'content-length': String(Buffer.byteLength(body)) } : {}) } },
      (req) => void req.end(body),
    );
  const fault = JSON.stringify({ path: '/user-service/currentUser', kind: 'fail', count: 5 });
  const here = () => `127.0.0.1:${port}`;

  test.each([
    ['a foreign Host (DNS rebinding)', 'GET', '/outbox', 403, () => ({ host: `evil.example:${port}` }), undefined],
    ['loopback on another port', 'GET', '/outbox', 403, () => ({ host: `127.0.0.1:${Number(port) + 1}` }), undefined],
    ['a foreign Origin', 'GET', '/outbox', 403, () => ({ host: here(), origin: 'http://evil.example' }), undefined],
    ['an opaque Origin', 'GET', '/analytics', 403, () => ({ host: here(), origin: 'null' }), undefined],
    [
      'a cross-site form arming faults',
      'POST',
      '/faults',
      403,
      () => ({ host: here(), 'content-type': 'application/x-www-form-urlencoded' }),
      'path=/user-service/currentUser&kind=fail',
    ],
    ['a text/plain beacon of forged events', 'POST', '/analytics', 403, () => ({ host: here(), 'content-type': 'text/plain' }), '{"forged":true}'],
    ['JSON from a foreign Origin', 'POST', '/faults', 403, () => ({ host: here(), origin: 'http://evil.example', 'content-type': 'application/json' }), fault],
    ['localhost with the served port', 'GET', '/outbox', 200, () => ({ host: `localhost:${port}` }), undefined],
    ['the served origin', 'GET', '/outbox', 200, () => ({ host: here(), origin: `http://${here()}` }), undefined],
    [
      'a form with the custom header',
      'POST',
      '/analytics',
      200,
      () => ({ host: here(), 'content-type': 'text/plain', 'x-requested-with': 'app' }),
      '{"ok":true}',
    ],
    ['a DELETE (never sent cross-site without asking first)', 'DELETE', '/faults', 200, () => ({ host: here() }), undefined],
  ] as const)('%s: %s %s is %d', async (_what, method, pathname, status, headers, body) => {
    const res = await send(method, pathname, headers(), body);
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body).toMatchObject({ error: 'forbidden', message: expect.stringMatching(/^development routes: /) });
    // Nothing was armed or recorded by a refused write.
    expect((await gw.get('/api/user-service/currentUser', await gw.login(DEMO.e.phone, DEMO.e.password))).status).toBe(200);
  });

  test('an event nested 7,000 deep is 400, not a server error', async () => {
    const res = await send('POST', '/analytics', { host: here(), 'content-type': 'application/json' }, '['.repeat(7000) + ']'.repeat(7000));
    expect(res).toMatchObject({ status: 400, body: { error: 'invalid_request', message: 'an event may be nested at most 64 deep' } });
  });

  test('forged events are not recorded', async () => {
    await send('POST', '/analytics', { host: here(), 'content-type': 'text/plain' }, '{"forged":true}');
    const { events } = (await (await gw.get('/api/dev/analytics')).json()) as { events: Record<string, unknown>[] };
    expect(events.filter((e) => e.forged)).toEqual([]);
  });
});
