import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { startGateway } from '../../test-support/gateway/startGateway';
import { isEmail } from '../src/services/member/member';
import { basicAuth, DEMO, PNG_1PX, startTestGateway, until, type TestGateway } from '../../test-support/gateway/helpers';

// What a hostile or merely impatient client can try: many requests at once, big bodies, slow patterns.

let gw: TestGateway;
beforeAll(async () => {
  gw = await startTestGateway({
    env: { GATEWAY_LIMIT_LOGIN_FAILURES: '10', GATEWAY_LIMIT_LOGIN_PER_ADDRESS: '100000', GATEWAY_LIMIT_OTP_PER_ADDRESS: '100000' },
  });
});
afterAll(() => gw.close());

const outboxCode = async (reference: string) => {
  const { messages } = (await (await gw.get('/api/dev/outbox')).json()) as { messages: { reference: string; text: string }[] };
  return /รหัส OTP ของคุณคือ (\d{4})/.exec(messages.find((m) => m.reference === reference)?.text ?? '')![1];
};

type Race = { name: string; run(): Promise<void> };

const RACES: Race[] = [
  {
    name: '30 wrong passwords and the right one at once: at most the limit is evaluated, and the right one is refused too',
    async run() {
      const login = (password: string) =>
        fetch(`${gw.url}/auth/oauth/token`, {
          method: 'POST',
          headers: { Authorization: basicAuth() },
          body: new URLSearchParams({ grant_type: 'password', username: DEMO.c.phone, password }),
        }).then((r) => r.status);
      const statuses = await Promise.all([...Array.from({ length: 30 }, (_, i) => login(`guess${i}`)), login(DEMO.c.password)]);
      const evaluated = statuses.filter((s) => s !== 429);
      expect(evaluated.length).toBeLessThanOrEqual(10);
      expect(statuses.filter((s) => s === 200)).toEqual([]);
      expect(statuses.filter((s) => s !== 400 && s !== 429)).toEqual([]);
    },
  },
  {
    name: '20 checks of one OTP at once: at most five are compared, and none of the wrong ones passes',
    async run() {
      const res = await gw.post('/api/otp-service/otp/createOTP', { phoneNumber: '0855555555', email: '' });
      const { reference } = (await res.json()) as { reference: string };
      const code = await outboxCode(reference);
      const wrong = Array.from({ length: 20 }, (_, i) => String((Number(code) + 1 + i) % 10_000).padStart(4, '0'));
      const replies = await Promise.all(
        wrong.map((c) => gw.post('/api/otp-service/otp/checkOTP', { referenceOTP: reference, passwordOTP: c }).then((r) => r.json())),
      );
      expect(replies.filter((r) => r.status === 'INVALID').length).toBeLessThanOrEqual(5);
      expect(replies.filter((r) => r.status === 'VALID')).toEqual([]);
      expect((gw.db.prepare('SELECT attempts FROM otps WHERE reference = ?').get(reference) as { attempts: number }).attempts).toBeLessThanOrEqual(5);
    },
  },
  {
    name: '10 identical order requests at once make one order',
    async run() {
      const token = await gw.login(DEMO.a.phone, DEMO.a.password);
      const p = gw.db.prepare('SELECT product_code, unit_code FROM products ORDER BY rowid LIMIT 1').get() as { product_code: string; unit_code: string };
      await gw.post(
        '/api/mx-member-service/member/cart/addProduct',
        { creditType: 'Cash', productCode: p.product_code, unitCode: p.unit_code, quantity: '2' },
        token,
      );
      expect((await gw.post('/api/mx-member-service/member/cart/saveTransaction', { creditType: 'Cash' }, token)).status).toBe(200);
      const contact = gw.db
        .prepare("SELECT ContactID FROM contacts WHERE customer_id = ? AND Position IN ('_Owner','Purchase') AND IsActive = 'Y' LIMIT 1")
        .get(DEMO.a.customerId) as {
        ContactID: number;
      };
      const orders = () => (gw.db.prepare('SELECT COUNT(*) AS n FROM sale_orders WHERE customer_id = ?').get(DEMO.a.customerId) as { n: number }).n;
      const before = orders();
      const fields = { creditType: 'Cash', deliveryType: 'Pickup', packingType: 'All', shipTo: 'null', contactId: String(contact.ContactID), poNo: '' };
      const replies = await Promise.all(
        Array.from({ length: 10 }, () =>
          gw.post('/api/mx-member-service/member/cart/createOrder', fields, token).then(async (r) => ({ status: r.status, body: await r.json() })),
        ),
      );
      expect(orders()).toBe(before + 1);
      const numbers = new Set(replies.filter((r) => r.status === 200).map((r) => r.body.SONo));
      expect(numbers.size).toBe(1);
      expect(replies.filter((r) => r.status !== 200 && r.status !== 409)).toEqual([]);
    },
  },
];

test.each(RACES.map((r) => [r.name, r] as const))('%s', async (_name, race) => race.run());

test('an adversarial e-mail is refused, and judged in time that grows with its length, not beyond', async () => {
  const token = await gw.login(DEMO.a.phone, DEMO.a.password);
  const contact = (email: string) =>
    gw.post(
      '/api/mx-member-service/member/addNewContact',
      [
        ['titleNameTH', 'คุณ'],
        ['firstNameThai', 'ทดสอบ'],
        ['lastNameThai', 'อีเมล'],
        ['position', 'Purchase'],
        ['department', ''],
        ['email', email],
        ['mobile', '0812345678'],
      ],
      token,
    );
  // The near-misses that made a nested pattern backtrack.
  const evil = (n: number) => [
    'a'.repeat(n) + '!',
    'a.'.repeat(n / 2) + '!!',
    'a@' + 'a-'.repeat(n / 2) + '!',
    'a'.repeat(n / 2) + '@' + 'a'.repeat(n / 2) + '.',
  ];
  expect((await contact('buyer.one@example.co.th')).status).toBe(200);
  for (const e of evil(198)) expect((await contact(e)).status).toBe(400);
  // A hundred times the longest accepted field, judged directly: a linear check takes well under a
  // millisecond per case, a backtracking one seconds to ages, so the bound holds on any machine.
  const t0 = performance.now();
  for (const e of evil(20_000)) expect(isEmail(e)).toBe(false);
  expect(performance.now() - t0).toBeLessThan(1_000);
});

describe('multipart bodies', () => {
  const raw = (pathname: string, headers: Record<string, string>, body: Buffer, declared = body.length) =>
    new Promise<{ status: number; body: Record<string, unknown>; sentBytes: number }>((resolve, reject) => {
      const req = http.request(`${gw.url}${pathname}`, { method: 'POST', headers: { ...headers, 'content-length': String(declared) } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text), sentBytes: req.socket?.bytesWritten ?? 0 }));
      });
      req.on('error', reject);
      req.write(body);
      // The rest of a declared body is never sent: a refusal must not wait for it.
      if (declared === body.length) req.end();
    });
  const B = 'abuse-boundary';
  const head = (fields: [string, string][], file?: string) =>
    Buffer.from(
      fields.map(([k, v]) => `--${B}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') +
        (file ? `--${B}\r\nContent-Disposition: form-data; name="${file}"; filename="x.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG` : `--${B}--\r\n`),
    );
  const type = { 'content-type': `multipart/form-data; boundary=${B}` };

  test.each([
    ['an open route, with a 45 MiB body declared', '/api/mx-member-service/verifyUser', {}, 45 * 1024 * 1024, 413],
    ['a route without files, sent a file part', '/api/mx-member-service/verifyUser', {}, 15 * 1024, 400],
    ['the token route, with a big body declared', '/auth/oauth/token', { Authorization: basicAuth() }, 1024 * 1024, 413],
  ] as [string, string, Record<string, string>, number, number][])(
    '%s is refused before the body is read',
    async (_what, pathname, headers, declared, status) => {
      const start = status === 400 ? head([['mobile', '0811111111']], 'photo') : head([['mobile', '0811111111']]);
      const res = await raw(pathname, { ...type, ...headers }, start, declared);
      expect(res.status).toBe(status);
      expect(typeof res.body.error).toBe('string');
    },
  );

  test('a logged-in route without files refuses a file part', async () => {
    const token = await gw.login(DEMO.a.phone, DEMO.a.password);
    const res = await gw.post(
      '/api/mx-member-service/member/removeContact',
      [
        ['contactId', '1'],
        ['photo', new File([PNG_1PX], 'a.png', { type: 'image/png' })],
      ],
      token,
    );
    expect(res.status).toBe(400);
    expect((await res.json()).error).toBe('unexpected_file');
  });

  test('a picture is streamed to disk and only a checked one keeps a file; refused ones leave none behind', async () => {
    const token = await gw.login(DEMO.e.phone, DEMO.e.password);
    const upload = (file: File) => gw.post('/api/mx-member-service/member/changeProfilePicture', [['file', file]], token);
    const ok = await upload(new File([PNG_1PX], 'me.png', { type: 'image/png' }));
    expect(ok.status).toBe(200);
    expect((await upload(new File(['not a picture'], 'me.png', { type: 'image/png' }))).status).toBe(415);
    expect((await upload(new File([Buffer.concat([PNG_1PX, Buffer.alloc(10 * 1024 * 1024)])], 'big.png', { type: 'image/png' }))).status).toBe(413);
    // A refused upload's partial file goes once its stream has closed, just after the reply.
    await until(() => !fs.readdirSync(gw.settings.uploadDir).some((f) => f.startsWith('.upload-')));
    const files = fs.readdirSync(gw.settings.uploadDir);
    expect(files.filter((f) => f.startsWith('.upload-'))).toEqual([]);
    expect(files.filter((f) => f.endsWith('.png'))).toHaveLength(1);
    const url = ((await ok.json()) as { profileUrl: string }).profileUrl;
    expect(path.basename(url)).toBe(files.find((f) => f.endsWith('.png')));
  });
});

// Each starts a gateway process of its own: with a cold compile cache on a busy machine that takes a while.
describe('the dev routes opt-in', () => {
  test('the plain gateway (the committed .env, no opt-in) serves no outbox', async () => {
    const plain = await startGateway({ env: { GATEWAY_DEV_ROUTES: '' } });
    try {
      expect((await fetch(`${plain.url}/api/dev/outbox`)).status).toBe(404);
    } finally {
      await plain.stop();
    }
  }, 90_000);

  test('the gateway refuses to start with them on while listening beyond loopback', async () => {
    await expect(startGateway({ env: { GATEWAY_DEV_ROUTES: '1', GATEWAY_HOST: '0.0.0.0' } })).rejects.toThrow(
      /GATEWAY_DEV_ROUTES=1 .* refused while listening on 0\.0\.0\.0/,
    );
  }, 90_000);
});
