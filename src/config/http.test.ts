import { recordingServerForTests } from '../../test-support/app/recordingServer';
import {
  apiGatewayInstance,
  authClient,
  clearBearer,
  createHttpClients,
  describeError,
  installInvalidTokenHook,
  REQUEST_TIMEOUT_MS,
  setBearer,
  type HttpClients,
} from './http';
import { isHttpError } from './httpClient';

const server = recordingServerForTests();

const settle = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );

describe('path joining', () => {
  test.each([
    ['/api', '/product-service/productSearch/getHierarchyList'],
    ['/api', 'product-service/productSearch/getHierarchyList'],
    ['/api/', '/product-service/productSearch/getHierarchyList'],
    ['/api/', 'product-service/productSearch/getHierarchyList'],
  ])('base %s + path %s reaches one endpoint', async (base, path) => {
    const { api } = createHttpClients(server.url + base);
    await api.post(path);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/product-service/productSearch/getHierarchyList']);
  });
});

describe('bearer default', () => {
  test('set on both clients together, removed from both together', async () => {
    const c = createHttpClients(server.url + '/api');
    const authorizations = async () => {
      server.clear();
      await c.api.get('/x');
      await c.auth.get(server.url + '/auth/y');
      return server.requests.map((r) => r.headers.authorization);
    };
    expect(await authorizations()).toEqual([undefined, undefined]);
    setBearer('tok-123', c);
    expect(await authorizations()).toEqual(['Bearer tok-123', 'Bearer tok-123']);
    clearBearer(c);
    expect(await authorizations()).toEqual([undefined, undefined]);
  });

  test('a header given with one request overrides the default', async () => {
    const c = createHttpClients(server.url);
    setBearer('tok-123', c);
    await c.auth.post(server.url + '/auth/oauth/token', undefined, { headers: { Authorization: 'Basic abc' } });
    expect(server.requests[0].headers.authorization).toBe('Basic abc');
  });
});

describe('invalid-token hook', () => {
  let clients: HttpClients;
  let events: string[];
  let uninstall: () => void;
  let releaseLogout: () => void;

  beforeEach(() => {
    clients = createHttpClients(server.url + '/api');
    events = [];
    uninstall = installInvalidTokenHook(() => events.push('switched'), {
      on: clients,
      logout: () =>
        new Promise<void>((resolve) => {
          events.push('logout started');
          releaseLogout = () => {
            events.push('logout done');
            resolve();
          };
        }),
    });
  });
  afterEach(() => uninstall());

  test.each([
    ['gateway', 'api' as const],
    ['auth', 'auth' as const],
  ])('401 invalid_token on the %s client: the caller gets its failure at once, then logout, then the switch', async (_name, which) => {
    server.reply('/api/p', { status: 401, body: { error: 'invalid_token', message: 'expired' } });
    const result = await settle(which === 'api' ? clients.api.get('/p') : clients.auth.get(server.url + '/api/p'));
    expect(result.ok).toBe(false);
    expect(!result.ok && isHttpError(result.error) && result.error.response?.status).toBe(401);
    // The caller saw its failure before the logout finished, and nothing switched yet.
    expect(events).toEqual(['logout started']);
    releaseLogout();
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['logout started', 'logout done', 'switched']);
  });

  test.each([
    ['a success', { status: 200, body: { ok: true } }, true],
    ['401 with another error', { status: 401, body: { error: 'invalid_grant' } }, false],
    ['401 without a body', { status: 401, body: '' }, false],
    ['403 invalid_token', { status: 403, body: { error: 'invalid_token' } }, false],
    ['500', { status: 500, body: { error: 'boom' } }, false],
  ])('%s passes through with no other effect', async (_name, reply, ok) => {
    server.reply('/api/p', reply);
    const result = await settle(clients.api.get('/p'));
    expect(result.ok).toBe(ok);
    await new Promise((r) => setTimeout(r, 20));
    expect(events).toEqual([]);
  });

  test('a lost connection passes through with no other effect', async () => {
    const dead = createHttpClients('http://127.0.0.1:9');
    const off = installInvalidTokenHook(() => events.push('switched'), { on: dead, logout: async () => void events.push('logout') });
    const result = await settle(dead.api.get('/p'));
    off();
    expect(!result.ok && describeError(result.error).kind).toBe('offline');
    expect(events).toEqual([]);
  });

  test('many requests failing together share one logout', async () => {
    server.reply('/api/p', { status: 401, body: { error: 'invalid_token' } });
    await Promise.all([settle(clients.api.get('/p')), settle(clients.api.get('/p')), settle(clients.auth.get(server.url + '/api/p'))]);
    releaseLogout();
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['logout started', 'logout done', 'switched']);
  });
});

describe('time-out and error kinds', () => {
  test('both clients give up on a silent server after 30 s', () => {
    expect([apiGatewayInstance.defaults.timeout, authClient.defaults.timeout]).toEqual([REQUEST_TIMEOUT_MS, REQUEST_TIMEOUT_MS]);
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
  });

  test('a request with no answer ends as a failure without a response, described as a time-out', async () => {
    const c = createHttpClients(server.url);
    c.api.defaults.timeout = 150; // the same mechanism, shortened for the test
    // The server would answer long after the test's own time-out: only the client's ends it.
    server.reply('/slow', { delayMs: 60_000 });
    const result = await settle(c.api.get('/slow'));
    expect(result.ok).toBe(false);
    expect(!result.ok && isHttpError(result.error) && result.error.response).toBeUndefined();
    expect(!result.ok && describeError(result.error).kind).toBe('timeout');
  });

  test.each([
    [400, { error: 'bad_request', message: 'soNo is required' }, { kind: 'client', status: 400, code: 'bad_request', message: 'soNo is required' }],
    [401, { error: 'invalid_token' }, { kind: 'unauthorized', status: 401, code: 'invalid_token' }],
    [403, {}, { kind: 'forbidden', status: 403 }],
    [404, { error: 'not_found' }, { kind: 'not-found', status: 404 }],
    [409, { error: 'conflict' }, { kind: 'client', status: 409 }],
    [503, { error: 'unavailable' }, { kind: 'server', status: 503 }],
  ])('status %i is described by kind', async (status, body, expected) => {
    server.reply('/e', { status, body });
    const result = await settle(createHttpClients(server.url).api.get('/e'));
    expect(!result.ok && describeError(result.error)).toMatchObject(expected);
  });

  test('anything that is not a transport failure is "unknown"', () => {
    expect(describeError(new TypeError('x is undefined'))).toEqual({ kind: 'unknown', message: 'x is undefined' });
  });
});

describe('headers and bodies on the wire', () => {
  const formOf = (fields: [string, string][]) => {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    return form;
  };

  test.each([
    ['a form', () => formOf([['a', '1']]), /^multipart\/form-data; boundary=/],
    ['no body', () => undefined, undefined],
    ['an object', () => ({ a: 1 }), 'application/json'],
    ['a url-encoded text', () => 'token=abc', 'application/x-www-form-urlencoded'],
  ])('a POST with %s carries the right type and the JSON accept header', async (_name, body, type) => {
    const { api } = createHttpClients(server.url);
    const data = body();
    await api.post('/h', data, typeof data === 'string' ? { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } } : {});
    const [r] = server.requests;
    expect(r.headers.accept).toBe('application/json, text/plain, */*');
    if (type instanceof RegExp) expect(r.contentType).toMatch(type);
    else expect(r.headers['content-type']).toBe(type);
  });

  test('a form keeps its fields in order even when the caller names the multipart type itself', async () => {
    const { api } = createHttpClients(server.url);
    await api.post(
      '/f',
      formOf([
        ['b', '2'],
        ['a', '1'],
        ['c', ''],
      ]),
      { headers: { 'Content-Type': 'multipart/form-data' } },
    );
    expect(server.requests[0].parts.map((p) => [p.name, p.value])).toEqual([
      ['b', '2'],
      ['a', '1'],
      ['c', ''],
    ]);
  });

  test('a header set to false leaves out the default; a reply that is not JSON arrives as its text', async () => {
    const c = createHttpClients(server.url);
    setBearer('tok', c);
    server.reply('/t', { body: 'plain words' });
    const res = await c.api.get<string>('/t', { headers: { Authorization: false } });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(res.data).toBe('plain words');
    expect(res.status).toBe(200);
  });
});
