import { DEMO, startTestGateway, withLoggedInGateway, type TestGateway } from '../../test-support/gateway/helpers';

let gw: TestGateway;
let token: string;
withLoggedInGateway((g, t) => ((gw = g), (token = t)));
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
    await arm({ path: '/mx-member-service/member/getSOhead', kind: 'delay', ms: 3_000 });
    const t0 = Date.now();
    let held = true;
    const delayed = head().then((r) => ((held = false), r));
    // Another path answers while the armed one is still held.
    expect((await gw.get('/api/user-service/currentUser', token)).status).toBe(200);
    expect(held).toBe(true);
    expect((await delayed).status).toBe(200);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(2_990);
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
  type Outcome = number | 'dropped';
  const outcome = (p: Promise<Response>): Promise<Outcome> =>
    p.then(
      (r) => r.status,
      () => 'dropped' as const,
    );

  // One seed, a fresh gateway each time: which requests fail follows from the requests, not from
  // the order they arrive in, and the same request sent again is a new draw.
  async function run(order: 'forward' | 'reverse', fieldOrder: 'as-is' | 'swapped') {
    const g = await startTestGateway({ products: 20, env: { GATEWAY_FAULTS: 'rate=0.5,seed=7' } });
    try {
      let token = '';
      // The log-in goes through the same faults: asked again until it is answered.
      for (let i = 0; !token && i < 10; i++) token = await g.login(DEMO.a.phone, DEMO.a.password).catch(() => '');
      const sizes = Array.from({ length: 12 }, (_, i) => String(i + 1));
      const byRequest: Record<string, Outcome[]> = {};
      for (const size of order === 'forward' ? sizes : [...sizes].reverse()) {
        const fields: [string, string][] =
          fieldOrder === 'as-is'
            ? [
                ['page', '1'],
                ['pageSize', size],
              ]
            : [
                ['pageSize', size],
                ['page', '1'],
              ];
        byRequest[`head-${size}`] = [
          await outcome(g.post('/api/mx-member-service/member/getSOhead', fields, token)),
          await outcome(g.post('/api/mx-member-service/member/getSOhead', fields, token)),
        ];
        byRequest[`config-${size}`] = [await outcome(g.get(`/api/public-config-service/config/getConfig/${size}`))];
      }
      const dev = await fetch(`${g.url}/api/dev/outbox`);
      return { byRequest, dev: dev.status };
    } finally {
      await g.close();
    }
  }

  test('a seeded run fails the same requests whatever their order, and a repeat is a new draw; never the development routes', async () => {
    const first = await run('forward', 'as-is');
    expect(await run('reverse', 'swapped')).toEqual(first);
    const all = Object.values(first.byRequest).flat();
    // The route's own answer for some (200, or 404 for an unknown configuration), an injected fault for others.
    expect(all).toContain(200);
    expect(all).toContain(404);
    expect(all).toContain(503);
    expect(all).toContain('dropped');
    // Sent twice, a request is not bound to its first outcome.
    expect(Object.values(first.byRequest).some((o) => o.length === 2 && o[0] !== o[1])).toBe(true);
    expect(first.dev).toBe(200);
  });
});
