import { startTestGateway, withLoggedInGateway, type TestGateway } from '../../test-support/gateway/helpers';

let gw: TestGateway;
let token: string;
withLoggedInGateway((g, t) => ((gw = g), (token = t)));

const lookup = (provinceCode: string, districtCode: string, subdistrictCode: string) =>
  gw.post(
    '/api/thaddr-service/address/getInfo',
    [
      ['provinceCode', provinceCode],
      ['districtCode', districtCode],
      ['subdistrictCode', subdistrictCode],
    ],
    token,
  );

describe('Thai address lookup', () => {
  test.each([
    ['a province', ['50', '5001', '500101'], 'ตำบลศรีภูมิ', 'อำเภอเมืองเชียงใหม่', 'เชียงใหม่', '50200'],
    ['Bangkok (แขวง and เขต)', ['10', '1004', '100402'], 'แขวงสีลม', 'เขตบางรัก', 'กรุงเทพมหานคร', '10500'],
    ['a sub-district whose code was kept when it moved district', ['10', '1030', '100501'], 'แขวงลาดยาว', 'เขตจตุจักร', 'กรุงเทพมหานคร', '10900'],
    ['a district the data has no code for (derived)', ['97', '9796', '979690'], expect.stringMatching(/^ตำบล/), 'อำเภอเมืองบึงกาฬ', 'บึงกาฬ', '38000'],
  ])('%s', async (_name, codes, sub, district, province, zip) => {
    const res = await lookup(...(codes as [string, string, string]));
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.subdistrict).toEqual({ subdistrictCode: codes[2], subdistrictName: sub, zipCode: zip });
    expect(body.district).toEqual({ districtCode: codes[1], districtName: district });
    expect(body.province).toEqual({ provinceCode: codes[0], provinceName: province });
  });

  test.each([
    ['a sub-district of another district', ['50', '5002', '500101'], 404],
    ['a district of another province', ['10', '5001', '500101'], 404],
    ['codes that do not exist', ['99', '9999', '999999'], 404],
  ])('%s is not found', async (_name, codes, status) => {
    const res = await lookup(...(codes as [string, string, string]));
    expect(res.status).toBe(status);
    expect((await res.json()).error).toBe('not_found');
  });

  test('a missing code is 400', async () => {
    const res = await gw.post('/api/thaddr-service/address/getInfo', { provinceCode: '50', districtCode: '5001' }, token);
    expect(res.status).toBe(400);
  });
});

describe('dev analytics collector', () => {
  const events = async () => ((await (await gw.get('/api/dev/analytics')).json()) as { events: Record<string, unknown>[] }).events;

  test('accepts JSON, form, beacon and multipart bodies and lists them newest first', async () => {
    await fetch(`${gw.url}/api/dev/analytics`, { method: 'DELETE' });
    const json = await fetch(`${gw.url}/api/dev/analytics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ client_id: 'c1', events: [{ name: 'Mobile_CreateOrder', params: { value: 7 } }] }),
    });
    expect(json.status).toBe(200);
    // Form-shaped bodies need the header a cross-site form cannot add.
    const local = { 'x-requested-with': 'test' };
    expect(
      (await fetch(`${gw.url}/api/dev/analytics`, { method: 'POST', headers: local, body: new URLSearchParams({ ea: 'Click', ec: 'Login' }) })).status,
    ).toBe(200);
    expect(
      (await fetch(`${gw.url}/api/dev/analytics`, { method: 'POST', headers: { ...local, 'content-type': 'text/plain' }, body: '{"beacon":true}' })).status,
    ).toBe(200);
    const form = new FormData();
    form.append('ea', 'Open');
    form.append('ec', 'Profile');
    expect((await fetch(`${gw.url}/api/dev/analytics`, { method: 'POST', headers: local, body: form })).status).toBe(200);
    const list = await events();
    expect(list.map(({ id: _i, receivedAt: _r, ...e }) => e)).toEqual([
      { ea: 'Open', ec: 'Profile' },
      { beacon: true },
      { ea: 'Click', ec: 'Login' },
      { client_id: 'c1', events: [{ name: 'Mobile_CreateOrder', params: { value: 7 } }] },
    ]);
  });

  test.each([
    ['a beacon that is not JSON', 'text/plain', 'not json'],
    ['an empty beacon', 'text/plain', ''],
  ])('%s is 400', async (_name, type, body) => {
    const res = await fetch(`${gw.url}/api/dev/analytics`, { method: 'POST', headers: { 'content-type': type, 'x-requested-with': 'test' }, body });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: expect.any(String), error_description: expect.any(String), message: expect.any(String) });
  });
});

// Every route behind a log-in answers the reply the app's invalid-token rule reacts to.
test.each([
  ['GET', '/api/user-service/currentUser'],
  ['POST', '/api/user-service/currentUser/notifications'],
  ['POST', '/api/user-service/user/changePassword'],
  ['POST', '/api/mx-member-service/member/getB2CCustomer'],
  ['POST', '/api/mx-member-service/member/getMember'],
  ['POST', '/api/mx-member-service/member/changeProfilePicture'],
  ['POST', '/api/mx-member-service/member/addNewContact'],
  ['POST', '/api/mx-member-service/member/removeContact'],
  ['POST', '/api/mx-member-service/member/updateCustomerTags'],
  ['GET', '/api/mx-service/getMechanicGroupInquiry'],
  ['POST', '/api/thaddr-service/address/getInfo'],
])('%s %s without a valid token is 401 invalid_token', async (method, path) => {
  for (const headers of [{}, { Authorization: 'Bearer nope' }, { Authorization: 'Basic dmxtOng=' }] as Record<string, string>[]) {
    const res = await fetch(gw.url + path, { method, headers });
    expect(res.status).toBe(401);
    expect((await res.json()).error).toBe('invalid_token');
  }
});

test.each([
  ['a JSON body where a form is expected', '/api/mx-member-service/verifyUser', { 'content-type': 'application/json' }, '{"mobile":'],
  [
    'a truncated multipart body',
    '/api/otp-service/otp/checkOTP',
    { 'content-type': 'multipart/form-data; boundary=x' },
    '--x\r\nContent-Disposition: form-data; name="referenceOTP"\r\n\r\nAB',
  ],
  ['an unknown content type', '/api/mx-member-service/verifyUser', { 'content-type': 'application/xml' }, '<a/>'],
])('%s is a 4xx JSON reply', async (_name, path, headers, body) => {
  const res = await fetch(gw.url + path, { method: 'POST', headers, body });
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(res.status).toBeLessThan(500);
  expect(await res.json()).toMatchObject({ error: expect.any(String), error_description: expect.any(String), message: expect.any(String) });
});

describe('fault injection', () => {
  test('rate=1 fails every request, half with a 503 JSON reply and half by dropping the connection', async () => {
    const faulty = await startTestGateway({ products: 20, env: { GATEWAY_FAULTS: 'rate=1' } });
    try {
      const outcomes = await Promise.all(
        Array.from({ length: 30 }, async (_, i) => {
          try {
            const res = await fetch(`${faulty.url}${i % 2 ? '/auth/oauth/token' : '/api/public-config-service/config/getConfig/mobile-b2b'}`, {
              method: i % 2 ? 'POST' : 'GET',
            });
            expect(res.status).toBe(503);
            expect(await res.json()).toEqual({ error: 'unavailable', error_description: expect.any(String), message: expect.any(String) });
            return 'reply';
          } catch (err) {
            if ((err as Error).message.includes('expect')) throw err;
            return 'dropped';
          }
        }),
      );
      expect(outcomes).toContain('reply');
      expect(outcomes).toContain('dropped');
    } finally {
      await faulty.close();
    }
  });

  test('latency delays a reply that still succeeds', async () => {
    const slow = await startTestGateway({ products: 20, env: { GATEWAY_FAULTS: 'latency=250' } });
    try {
      const t0 = Date.now();
      const res = await fetch(`${slow.url}/api/public-config-service/config/getConfig/mobile-b2b`);
      expect(res.status).toBe(200);
      expect(Date.now() - t0).toBeGreaterThanOrEqual(240);
    } finally {
      await slow.close();
    }
  });
});
