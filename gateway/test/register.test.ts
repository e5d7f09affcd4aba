import { DEMO, startTestGateway, type TestGateway } from '../../test-support/gateway/helpers';

// Registration: verify the trade account, OTP to its phone, register, log in with the initial password.
let gw: TestGateway;
beforeAll(async () => {
  gw = await startTestGateway();
});
afterAll(() => gw.close());

type Outbox = { messages: { channel: string; recipient: string; kind: string; reference: string; text: string }[] };
const outbox = async () => (await (await gw.get('/api/dev/outbox')).json()) as Outbox;

async function sendOtp(phone: string, email = '') {
  const res = await gw.post('/api/otp-service/otp/createOTP', [
    ['phoneNumber', phone],
    ['email', email],
  ]);
  expect(res.status).toBe(200);
  const { reference } = (await res.json()) as { reference: string };
  const sms = (await outbox()).messages.find((m) => m.reference === reference && m.channel === 'sms');
  const code = /รหัส OTP ของคุณคือ (\d{4})/.exec(sms?.text ?? '')?.[1];
  if (!code) throw new Error('no OTP in the outbox');
  return { reference, code };
}

const check = async (reference: string, code: string) => {
  const res = await gw.post('/api/otp-service/otp/checkOTP', [
    ['referenceOTP', reference],
    ['passwordOTP', code],
  ]);
  return { status: res.status, body: (await res.json()) as { status?: string; error?: string } };
};
const registerAccount = (customerId: string) => gw.post('/api/mx-member-service/register', { mxCustomerId: customerId });
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

test.each([
  ['a registerable account', '0844444444', '0133561001234', 'SUCCESSFUL'],
  ['an account found by its commercial registration number', '0866666666', '0203560007788', 'SUCCESSFUL'],
  ['an account that has a log-in already', DEMO.a.phone, '0105556012345', 'DUPLICATE'],
  ['a registered account found by commercial registration number', DEMO.c.phone, '0123559004567', 'DUPLICATE'],
  ['an account without a mobile number on file', '0877777777', '0105559999999', 'NOPHONENUMBER'],
  ['a tax id nobody has', '0844444444', '1234567890123', 'NOTFOUND'],
  ['a known tax id with another mobile number', '0899999999', '0133561001234', 'NOTFOUND'],
])('verifyUser: %s', async (_name, mobile, taxId, status) => {
  const res = await gw.post('/api/mx-member-service/verifyUser', [
    ['mobile', mobile],
    ['taxId', taxId],
  ]);
  expect(res.status).toBe(200);
  const body = await res.json();
  expect(body.status).toBe(status);
  if (status === 'SUCCESSFUL') {
    expect(body.customer).toEqual({
      CustomerID: expect.any(String),
      CustomerNameTH: expect.any(String),
      Email: expect.any(String),
      Mobile: mobile,
      TaxID: expect.any(String),
      CommerciaID: expect.any(String),
    });
  } else expect(body.customer).toBeUndefined();
});

test('OTP, VALID check, registration, then log-in with the initial password', async () => {
  const { reference, code } = await sendOtp('0844444444', 'thana.steel@example.co.th');
  expect(reference).toMatch(/^[A-Z0-9]{6}$/);
  const email = (await outbox()).messages.find((m) => m.reference === reference && m.channel === 'email');
  expect(email?.recipient).toBe('thana.steel@example.co.th');

  expect((await check(reference, wrong(code))).body.status).toBe('INVALID');
  expect((await check(reference, code)).body.status).toBe('VALID');

  const res = await registerAccount('200001');
  expect(res.status).toBe(200);
  expect(await res.json()).toEqual({ status: 'SUCCESSFUL' });

  const sent = (await outbox()).messages.find((m) => m.kind === 'initial_password' && m.recipient === '0844444444');
  const password = /รหัสผ่านเริ่มต้น ([A-Za-z0-9]+)/.exec(sent?.text ?? '')?.[1];
  expect(password).toMatch(/^[A-Za-z0-9]{6,10}$/);
  const token = await gw.login('0844444444', password!);
  const customer = await (await gw.post('/api/mx-member-service/member/getB2CCustomer', undefined, token)).json();
  expect(customer.CustomerID).toBe('200001');

  // Registered now: verification says so and a second registration is refused.
  const again = await gw.post('/api/mx-member-service/verifyUser', [
    ['mobile', '0844444444'],
    ['taxId', '0133561001234'],
  ]);
  expect((await again.json()).status).toBe('DUPLICATE');
  // Without a fresh check a second registration learns nothing; with one it is told why.
  const second = await registerAccount('200001');
  expect(second.status).toBe(403);
  expect((await second.json()).error).toBe('otp_not_verified');
  const fresh = await sendOtp('0844444444', '');
  expect((await check(fresh.reference, fresh.code)).body.status).toBe('VALID');
  const third = await registerAccount('200001');
  expect(third.status).toBe(409);
  expect((await third.json()).error).toBe('duplicate');
});

const usersOf = (customerId: string) => (gw.db.prepare('SELECT COUNT(*) AS n FROM users WHERE customer_id = ?').get(customerId) as { n: number }).n;

describe('nothing but a VALID check registers an account', () => {
  test('no OTP at all', async () => {
    const res = await registerAccount('200002');
    expect(res.status).toBe(403);
    expect((await res.json()).error).toBe('otp_not_verified');
  });

  test('an OTP that was sent but checked wrong', async () => {
    const { reference, code } = await sendOtp('0855555555');
    await check(reference, wrong(code));
    expect((await registerAccount('200002')).status).toBe(403);
  });

  test("a VALID check of another account's phone", async () => {
    const { reference, code } = await sendOtp('0855555555');
    expect((await check(reference, code)).body.status).toBe('VALID');
    expect((await registerAccount('200003')).status).toBe(403);
    expect(usersOf('200003')).toBe(0);
    // The check still serves its own account, once.
    expect((await registerAccount('200002')).status).toBe(200);
  });

  test('an expired OTP cannot be checked VALID', async () => {
    const { reference, code } = await sendOtp('0866666666');
    gw.db.prepare('UPDATE otps SET expires_at = ? WHERE reference = ?').run(Date.now() - 1, reference);
    expect((await check(reference, code)).body.status).toBe('EXPIRED');
    expect((await registerAccount('200003')).status).toBe(403);
  });

  test('a VALID check older than 15 minutes', async () => {
    const { reference, code } = await sendOtp('0866666666');
    expect((await check(reference, code)).body.status).toBe('VALID');
    gw.db.prepare('UPDATE otps SET verified_at = ? WHERE reference = ?').run(Date.now() - 16 * 60_000, reference);
    expect((await registerAccount('200003')).status).toBe(403);
    expect(usersOf('200003')).toBe(0);
  });

  test('checks are limited: after five wrong codes the right one is refused', async () => {
    const { reference, code } = await sendOtp('0866666666');
    for (let i = 0; i < 5; i++) expect((await check(reference, wrong(code))).body.status).toBe('INVALID');
    const last = await check(reference, code);
    expect(last.status).toBe(429);
    expect(last.body.error).toBe('too_many_attempts');
    expect((await registerAccount('200003')).status).toBe(403);
  });
});

test('the code goes only to the phone and e-mail on file', async () => {
  const { reference } = await sendOtp('0866666666', 'attacker@example.com');
  const recipients = (await outbox()).messages.filter((m) => m.reference === reference).map((m) => m.recipient);
  expect(recipients.sort()).toEqual(['0866666666', 'wilaiporn.trade@example.com']);
  // Only a hash of the code is kept.
  const row = gw.db.prepare('SELECT * FROM otps WHERE reference = ?').get(reference) as Record<string, unknown>;
  expect(JSON.stringify(row)).not.toMatch(/"\d{4}"/);
});

test.each([
  ['createOTP without phoneNumber', '/api/otp-service/otp/createOTP', [['email', 'a@b.co']], 400],
  [
    'checkOTP with an unknown reference',
    '/api/otp-service/otp/checkOTP',
    [
      ['referenceOTP', 'ZZZZZZ'],
      ['passwordOTP', '1234'],
    ],
    404,
  ],
  ['checkOTP without the code', '/api/otp-service/otp/checkOTP', [['referenceOTP', 'ZZZZZZ']], 400],
  ['register without a customer id', '/api/mx-member-service/register', [], 400],
  ['verifyUser without taxId', '/api/mx-member-service/verifyUser', [['mobile', '0844444444']], 400],
] as [string, string, [string, string][], number][])('%s', async (_name, path, fields, status) => {
  const res = await gw.post(path, fields);
  expect(res.status).toBe(status);
  const body = await res.json();
  expect(typeof body.error).toBe('string');
  expect(typeof body.message).toBe('string');
});

test('OTP sends are limited per phone and per client address', async () => {
  const limited = await startTestGateway({ env: { GATEWAY_LIMIT_OTP_PER_PHONE: '2', GATEWAY_LIMIT_OTP_PER_ADDRESS: '4' } });
  try {
    const send = () => limited.post('/api/otp-service/otp/createOTP', { phoneNumber: '0844444444', email: '' });
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(200);
    const third = await send();
    expect(third.status).toBe(429);
    expect((await third.json()).error).toBe('rate_limited');
    // Another phone still works until the address has used its share.
    expect((await limited.post('/api/otp-service/otp/createOTP', { phoneNumber: '0855555555', email: '' })).status).toBe(200);
    const fifth = await limited.post('/api/otp-service/otp/checkOTP', { referenceOTP: 'X', passwordOTP: '1' });
    expect(fifth.status).toBe(429);
    expect(await fifth.json()).toMatchObject({ error: 'rate_limited', error_description: expect.any(String), message: expect.any(String) });
  } finally {
    await limited.close();
  }
});

describe('onboarding calls do not tell which accounts exist', () => {
  const shape = async (res: Response) => ({ status: res.status, keys: Object.keys(await res.json()).sort() });

  test('createOTP answers a number without an account like one with, and sends nothing', async () => {
    const known = await gw.post('/api/otp-service/otp/createOTP', { phoneNumber: '0855555555', email: '' });
    const unknown = await gw.post('/api/otp-service/otp/createOTP', { phoneNumber: '0899999998', email: 'x@example.com' });
    expect(await shape(unknown)).toEqual(await shape(known));
    expect((await outbox()).messages.filter((m) => m.recipient === '0899999998' || m.recipient === 'x@example.com')).toEqual([]);
  });

  test.each([
    ['an unknown customer id', '999999'],
    ['an account without a mobile number', '200009'],
    ['an account without a checked OTP', '200002'],
  ])('register of %s is the same 403', async (_what, id) => {
    const res = await registerAccount(id);
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: 'otp_not_verified', error_description: expect.any(String), message: expect.any(String) });
  });
});

test('without the dev-routes opt-in there is no outbox and no collector', async () => {
  const plain = await startTestGateway({ env: { GATEWAY_DEV_ROUTES: '0' } });
  try {
    expect((await plain.post('/api/otp-service/otp/createOTP', { phoneNumber: '0844444444', email: '' })).status).toBe(200);
    expect((plain.db.prepare('SELECT COUNT(*) AS n FROM dev_outbox').get() as { n: number }).n).toBe(0);
    expect((await plain.get('/api/dev/outbox')).status).toBe(404);
    expect((await plain.get('/api/dev/analytics')).status).toBe(404);
  } finally {
    await plain.close();
  }
});
