// The device token: kept from a log-in's reply, sent with the next, never a reason for a log-in to fail.
import axios from 'axios';
import { withReferenceGateway } from '../../test-support/app/referenceGateway';
import { clearBearer, isHttpError } from '../config';
import { createMemoryStorage, type KeyValueStorage } from '../platform/storage';
import { fieldList } from '../../test-support/app/recordingServer';
import { recordApiRequests } from '../../test-support/app/recordApiRequests';
import { AuthStore } from '../stores/AuthStore';

jest.setTimeout(60_000);
afterEach(() => clearBearer());

const GRANT = [
  ['client_id', 'vlm-mobile'],
  ['grant_type', 'password'],
  ['username', '0811111111'],
  ['password', 'velmora1'],
];

describe('against a recording server', () => {
  const server = recordApiRequests();
  let deviceToken: unknown;
  beforeEach(() => {
    deviceToken = 'dev-1';
    server.reply('/auth/oauth/token', () => ({
      body: { access_token: 'tok-AAA', token_type: 'bearer', ...(deviceToken === undefined ? {} : { device_token: deviceToken }) },
    }));
    server.reply('/api/user-service/currentUser', { body: { username: '0811111111' } });
    server.reply('/api/mx-member-service/member/getB2CCustomer', { body: { CustomerID: 'C1', CreditList: [] } });
  });

  const store = (deviceStorage: KeyValueStorage, storage = createMemoryStorage()) =>
    new AuthStore({ storage, deviceStorage, authServiceBaseUrl: `${server.url}/auth`, oauth2ClientId: 'vlm-mobile', oauth2ClientSecret: 'vlm-dev-secret' });
  const sentFields = () => fieldList(server.requests.filter((r) => r.path === '/auth/oauth/token').pop()!);

  test('kept from the reply, sent last with the next log-in, replaced by its reply, and kept through a logout', async () => {
    const device = createMemoryStorage();
    const session = createMemoryStorage();
    const auth = store(device, session);
    await auth.started;
    await auth.login('0811111111', 'velmora1');
    expect(sentFields()).toEqual(GRANT);
    expect(device.snapshot()).toEqual({ deviceToken: 'dev-1' });
    expect(session.snapshot().deviceToken).toBeUndefined();

    await auth.logout();
    expect(device.snapshot()).toEqual({ deviceToken: 'dev-1' });
    deviceToken = 'dev-2';
    await auth.login('0811111111', 'velmora1');
    expect(sentFields()).toEqual([...GRANT, ['device_token', 'dev-1']]);
    expect(device.snapshot()).toEqual({ deviceToken: 'dev-2' });
  });

  const broken = (what: 'read' | 'write'): KeyValueStorage => {
    const base = createMemoryStorage({ deviceToken: 'dev-old' });
    return {
      ...base,
      getItem: (key) => (what === 'read' ? Promise.reject(new Error('keychain locked')) : base.getItem(key)),
      setItem: (key, value) => (what === 'write' ? Promise.reject(new Error('keychain locked')) : base.setItem(key, value)),
    };
  };
  test.each([
    ['the stored token cannot be read', () => broken('read'), 'dev-1', GRANT],
    ['the new token cannot be kept', () => broken('write'), 'dev-1', [...GRANT, ['device_token', 'dev-old']]],
    ['the reply carries none', () => createMemoryStorage({ deviceToken: 'dev-old' }), undefined, [...GRANT, ['device_token', 'dev-old']]],
    ['the reply carries a number', () => createMemoryStorage({ deviceToken: 'dev-old' }), 42, [...GRANT, ['device_token', 'dev-old']]],
    ['the stored value is not a token', () => createMemoryStorage({ deviceToken: 'two\nlines' }), 'dev-1', GRANT],
  ] as const)('%s: the log-in completes as ever', async (_what, device, reply, sent) => {
    deviceToken = reply;
    const storage = device();
    const auth = store(storage);
    await auth.started;
    await expect(auth.login('0811111111', 'velmora1')).resolves.toBeUndefined();
    expect(auth.accessToken).toBe('tok-AAA');
    expect(auth.customerInquiry).toEqual({ CustomerID: 'C1', CreditList: [] });
    expect(sentFields()).toEqual(sent);
  });

  test('a failed log-in keeps the token it had', async () => {
    server.reply('/auth/oauth/token', { status: 400, body: { error: 'invalid_grant', message: 'wrong user name or password' } });
    const device = createMemoryStorage({ deviceToken: 'dev-old' });
    const auth = store(device);
    await auth.started;
    await expect(auth.login('0811111111', 'nope')).rejects.toThrow();
    expect(device.snapshot()).toEqual({ deviceToken: 'dev-old' });
  });
});

describe('against the reference gateway', () => {
  const gw = withReferenceGateway({ products: 60, env: { GATEWAY_LIMIT_LOGIN_FAILURES: '3' } });

  const store = (deviceStorage: KeyValueStorage) =>
    new AuthStore({
      storage: createMemoryStorage(),
      deviceStorage,
      authServiceBaseUrl: `${gw.url}/auth`,
      oauth2ClientId: 'vlm-mobile',
      oauth2ClientSecret: 'vlm-dev-secret',
    });

  test('while guesses hold the account off, this phone still logs in; a phone without its token, or with a refused one, waits', async () => {
    const phone = createMemoryStorage();
    await store(phone).login('0822222222', 'velmora2');
    expect(phone.snapshot().deviceToken).toEqual(expect.any(String));

    const guess = () =>
      axios.post(`${gw.url}/auth/oauth/token`, new URLSearchParams({ grant_type: 'password', username: '0822222222', password: 'guess1' }).toString(), {
        auth: { username: 'vlm-mobile', password: 'vlm-dev-secret' },
        validateStatus: () => true,
      });
    for (let i = 0; i < 3; i++) expect((await guess()).status).toBe(400);

    for (const other of [createMemoryStorage(), createMemoryStorage({ deviceToken: 'd1.2.1.forged.sig' })]) {
      const err = await store(other)
        .login('0822222222', 'velmora2')
        .catch((e: unknown) => e);
      expect(isHttpError(err) && err.response?.status).toBe(429);
    }
    const auth = store(phone);
    await auth.login('0822222222', 'velmora2');
    expect(auth.customerInquiry?.Grades).toBe('C');
  });
});
