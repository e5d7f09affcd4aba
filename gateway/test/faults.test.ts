import { DEMO, startTestGateway, type TestGateway } from './helpers';

let gw: TestGateway;
let token: string;
beforeAll(async () => {
  gw = await startTestGateway();
  token = await gw.login(DEMO.a.phone, DEMO.a.password);
});
afterAll(() => gw.close());
afterEach(() => fetch(`${gw.url}/api/dev/faults`, { method: 'DELETE' }));

const arm = (body: unknown) =>
  fetch(`${gw.url}/api/dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const head = () => gw.post('/api/mx-member-service/member/getSOhead', { page: '1', pageSize: '5' }, token);

describe('faults armed by a test', () => {
  test('fail answers 500 for the armed count, then requests pass again', async () => {
    expect((await arm({ path: '/mx-member-service/member/getSOhead', kind: 'fail', count: 2 })).status).toBe(200);
    expect((await head()).status).toBe(500);
    expect((await head()).status).toBe(500);
    expect((await head()).status).toBe(200);
  });

  test('delay holds the reply for the given time; other paths are untouched', async () => {
    await arm({ path: '/mx-member-service/member/getSOhead', kind: 'delay', ms: 400 });
    const t0 = Date.now();
    expect((await gw.get('/api/user-service/currentUser', token)).status).toBe(200);
    expect(Date.now() - t0).toBeLessThan(300);
    const t1 = Date.now();
    expect((await head()).status).toBe(200);
    expect(Date.now() - t1).toBeGreaterThanOrEqual(390);
  });

  test('drop-after carries the request out and loses the reply', async () => {
    await arm({ path: '/mx-member-service/member/getSOhead', kind: 'drop-after' });
    await expect(head()).rejects.toThrow();
    expect((await head()).status).toBe(200);
  });

  test.each([
    [{ kind: 'fail' }, 'path'],
    [{ path: 'no-slash', kind: 'fail' }, 'path'],
    [{ path: '/x', kind: 'explode' }, 'kind'],
    [{ path: '/x', kind: 'delay', ms: -1 }, 'ms'],
    [{ path: '/x', kind: 'fail', count: 0 }, 'count'],
  ])('refuses %j with a 400 naming %s', async (body, field) => {
    const res = await arm(body);
    expect(res.status).toBe(400);
    const json = (await res.json()) as { error: string; message: string };
    expect(json.error).toBeTruthy();
    expect(json.message).toContain(field);
  });
});

describe('faults injected at random', () => {
  // Each start gets a fresh sequence: the same seed fails the same requests of the same run.
  async function statuses(env: Record<string, string>) {
    const g = await startTestGateway({ products: 20, env });
    try {
      const out: (number | 'dropped')[] = [];
      for (let i = 0; i < 24; i++) {
        out.push(
          await g.get('/api/public-config-service/config/getConfig/1').then(
            (r) => r.status,
            () => 'dropped' as const,
          ),
        );
      }
      const dev = await fetch(`${g.url}/api/dev/outbox`);
      return { out, dev: dev.status };
    } finally {
      await g.close();
    }
  }

  test('a seeded run fails the same requests every time, never the development routes', async () => {
    const env = { GATEWAY_FAULTS: 'rate=0.5,seed=7' };
    const first = await statuses(env);
    expect(await statuses(env)).toEqual(first);
    // The route's own answer (no such configuration) for some, an injected fault for others.
    expect(first.out).toContain(404);
    expect(first.out).toContain(503);
    expect(first.out).toContain('dropped');
    expect(first.dev).toBe(200);
  });
});
