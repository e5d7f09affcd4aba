import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { localStamp } from '../src/core/time';
import { PushRunner } from '../src/services/push/runner';
import { readPushSettings } from '../src/services/push/settings';
import { basicAuth, DEMO, startTestGateway, type TestGateway } from '../../test-support/gateway/helpers';

// A stand-in for the push service on a local port, speaking its send and receipt formats:
// a ticket per message ("DeviceNotRegistered" for tokens marked gone), receipts by ticket id.
type Sent = { path: string; body: unknown; authorization?: string };
function pushService() {
  const requests: Sent[] = [];
  const goneAtSend = new Set<string>();
  const goneInReceipt = new Set<string>();
  const ticketToken = new Map<string, string>();
  let failNext: number[] = [];
  let n = 0;
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      const body = JSON.parse(raw || 'null');
      requests.push({ path: req.url ?? '', body, authorization: req.headers.authorization });
      const reply = (status: number, json: unknown) => res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
      const fail = failNext.shift();
      if (fail) return reply(fail, { errors: [{ code: fail === 429 ? 'TOO_MANY_REQUESTS' : 'INTERNAL_SERVER_ERROR', message: 'try later' }] });
      if (req.url === '/push/send') {
        return reply(200, {
          data: (body as { to: string }[]).map((m) => {
            if (goneAtSend.has(m.to))
              return { status: 'error', message: `"${m.to}" is not a registered push notification recipient`, details: { error: 'DeviceNotRegistered' } };
            const id = `ticket-${++n}`;
            ticketToken.set(id, m.to);
            return { status: 'ok', id };
          }),
        });
      }
      if (req.url === '/push/getReceipts') {
        const data: Record<string, unknown> = {};
        for (const id of (body as { ids: string[] }).ids) {
          const to = ticketToken.get(id);
          data[id] = to && goneInReceipt.has(to) ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } } : { status: 'ok' };
        }
        return reply(200, { data });
      }
      reply(404, { errors: [{ code: 'NOT_FOUND' }] });
    });
  });
  return {
    requests,
    goneAtSend,
    goneInReceipt,
    failWith: (...statuses: number[]) => (failNext = statuses),
    sends: () => requests.filter((r) => r.path === '/push/send').map((r) => r.body as Record<string, unknown>[]),
    listen: () => new Promise<string>((r) => server.listen(0, '127.0.0.1', () => r(`http://127.0.0.1:${(server.address() as AddressInfo).port}/push`))),
    close: () => new Promise((r) => server.close(r)),
  };
}

let gw: TestGateway;
let service: ReturnType<typeof pushService>;
let url: string;
// Noon in Bangkok on a fixed day, so "today" and "in three days" are plain dates.
const NOW = Date.UTC(2027, 0, 4, 5, 0, 0);
const day = (offset: number) => localStamp(NOW + offset * 86_400_000).slice(0, 10);

beforeEach(async () => {
  gw = await startTestGateway({ products: 50 });
  service = pushService();
  url = await service.listen();
});
afterEach(async () => {
  await gw.close();
  await service.close();
});

const runner = (env: Record<string, string> = {}) =>
  new PushRunner(
    gw.db,
    readPushSettings({ GATEWAY_PUSH_URL: url, GATEWAY_PUSH_RETRY_MS: '0', GATEWAY_PUSH_RECEIPT_DELAY: '0', GATEWAY_PUSH_ACCESS_TOKEN: 'push-secret', ...env }),
    undefined,
    () => NOW,
  );
const token = (name: string) => `ExponentPushToken[${name}]`;
const registerToken = (bearer: string, push: string, platform = 'ios') =>
  gw.post(
    '/api/ext/push-tokens',
    [
      ['token', push],
      ['platform', platform],
    ],
    bearer,
  );

test('the configuration names the extension; registering needs a log-in and a push token, and removes only its own', async () => {
  const config = await (await gw.get('/api/public-config-service/config/getConfig/mobile-b2b')).json();
  expect(config.extensions).toEqual(['push-tokens']);

  expect((await registerToken('', token('a'))).status).toBe(401);
  const a = await gw.login(DEMO.a.phone, DEMO.a.password);
  for (const [push, platform] of [
    ['not-a-token', 'ios'],
    [token('a'), 'windows'],
    ['', 'ios'],
  ]) {
    const res = await registerToken(a, push, platform);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: expect.any(String), message: expect.any(String) });
  }
  expect((await registerToken(a, token('a'))).status).toBe(200);

  const c = await gw.login(DEMO.c.phone, DEMO.c.password);
  await gw.post('/api/ext/push-tokens/remove', { token: token('a') }, c);
  expect(gw.db.prepare('SELECT customer_id FROM push_tokens').all()).toEqual([{ customer_id: DEMO.a.customerId }]);
  await gw.post('/api/ext/push-tokens/remove', { token: token('a') }, a);
  expect(gw.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 0 });
});

test('a customer keeps at most a thousand registrations: the oldest go', async () => {
  const bearer = await gw.login(DEMO.a.phone, DEMO.a.password);
  await registerToken(bearer, token('first'));
  const session = (gw.db.prepare('SELECT session_hash FROM push_tokens').get() as { session_hash: string }).session_hash;
  const ins = gw.db.prepare(
    "INSERT INTO push_tokens(token, customer_id, session_hash, platform, updated_at) VALUES (?, ?, ?, 'ios', '2027-01-01T00:00:00.000Z')",
  );
  for (let i = 0; i < 999; i++) ins.run(token(`old${i}`), DEMO.a.customerId, session);
  gw.db.prepare("UPDATE push_tokens SET updated_at = '2026-12-31T00:00:00.000Z' WHERE token = ?").run(token('first'));
  expect((await registerToken(bearer, token('newest'))).status).toBe(200);
  const kept = (gw.db.prepare('SELECT token FROM push_tokens WHERE customer_id = ?').all(DEMO.a.customerId) as { token: string }[]).map((r) => r.token);
  expect(kept).toHaveLength(1000);
  expect(kept).toContain(token('newest'));
  expect(kept).not.toContain(token('first'));
});

test('every event: due in three days and today, a status change, a tracking change, a new notice; each once', async () => {
  const bearer = await gw.login(DEMO.a.phone, DEMO.a.password);
  await registerToken(bearer, token('phone-a'));
  const other = await gw.login(DEMO.c.phone, DEMO.c.password);
  await registerToken(other, token('phone-c'), 'android');

  // The first run only notes what there is: nothing already there is news.
  expect((await runner().runOnce({ dueDates: true })).messages).toBe(0);

  const unpaid = gw.db.prepare('SELECT invoice_no FROM invoices WHERE customer_id = ? AND paid = 0 ORDER BY invoice_no LIMIT 2').all(DEMO.a.customerId) as {
    invoice_no: string;
  }[];
  expect(unpaid).toHaveLength(2);
  gw.db.prepare('UPDATE invoices SET due_date = ?, grand_total = 123456 WHERE invoice_no = ?').run(`${day(3)} 00:00:00`, unpaid[0].invoice_no);
  gw.db.prepare('UPDATE invoices SET due_date = ?, grand_total = 50000 WHERE invoice_no = ?').run(`${day(0)} 00:00:00`, unpaid[1].invoice_no);
  const so = gw.db.prepare("SELECT so_no FROM sale_orders WHERE customer_id = ? AND status <> 'Approved' ORDER BY so_no LIMIT 1").get(DEMO.a.customerId) as {
    so_no: string;
  };
  gw.db.prepare("UPDATE sale_orders SET status = 'Approved' WHERE so_no = ?").run(so.so_no);
  const tax = gw.db
    .prepare("SELECT tax_invoice_no, ref_so FROM tax_invoices WHERE customer_id = ? AND status_tracking <> 'Going_Forward' LIMIT 1")
    .get(DEMO.a.customerId) as {
    tax_invoice_no: string;
    ref_so: string;
  };
  gw.db.prepare("UPDATE tax_invoices SET status_tracking = 'Going_Forward' WHERE tax_invoice_no = ?").run(tax.tax_invoice_no);
  gw.db
    .prepare('INSERT INTO notifications(customer_id, title, description, is_read, created_at) VALUES (?,?,?,0,?)')
    .run(DEMO.a.customerId, 'สินค้าเข้าใหม่', 'ดอกสว่านรุ่นใหม่เข้าแล้ว', '2027-01-04T12:00:00+07:00');
  const unread = (gw.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE customer_id = ? AND is_read = 0').get(DEMO.a.customerId) as { n: number }).n;

  const report = await runner().runOnce({ dueDates: true });
  expect(report).toMatchObject({ messages: 5, accepted: 5 });
  const [sent] = service.sends();
  const common = { to: token('phone-a'), sound: 'default', badge: unread, channelId: 'default', priority: 'high' };
  expect(sent).toEqual([
    {
      ...common,
      title: 'ใบแจ้งหนี้ใกล้ครบกำหนดชำระ',
      body: `ใบแจ้งหนี้ ${unpaid[0].invoice_no} ยอด 1,234.56 บาท ครบกำหนดชำระวันที่ ${day(3).split('-').reverse().join('/')}`,
      data: { kind: 'invoice', invoiceNo: unpaid[0].invoice_no, path: `invoice/${unpaid[0].invoice_no}` },
    },
    {
      ...common,
      title: 'ใบแจ้งหนี้ครบกำหนดชำระวันนี้',
      body: `ใบแจ้งหนี้ ${unpaid[1].invoice_no} ยอด 500.00 บาท ครบกำหนดชำระวันนี้ (${day(0).split('-').reverse().join('/')})`,
      data: { kind: 'invoice', invoiceNo: unpaid[1].invoice_no, path: `invoice/${unpaid[1].invoice_no}` },
    },
    { ...common, title: `ใบสั่งซื้อ ${so.so_no}`, body: 'สถานะ: อนุมัติ', data: { kind: 'saleOrder', soNo: so.so_no, path: `sale-order/${so.so_no}` } },
    {
      ...common,
      title: `ใบสั่งซื้อ ${tax.ref_so}`,
      body: `การจัดส่ง (ใบกำกับภาษี ${tax.tax_invoice_no}): กำลังจัดส่ง`,
      data: { kind: 'saleOrder', soNo: tax.ref_so, path: `sale-order/${tax.ref_so}` },
    },
    { ...common, title: 'สินค้าเข้าใหม่', body: 'ดอกสว่านรุ่นใหม่เข้าแล้ว', data: { kind: 'notices', path: 'profile/notifications', noticeId: expect.any(Number) } },
  ]);
  // The access token goes as the service asks, and the receipts were read.
  expect(service.requests.every((r) => r.authorization === 'Bearer push-secret')).toBe(true);
  expect(service.requests.map((r) => r.path)).toEqual(['/push/send', '/push/getReceipts']);
  expect(report.receiptsRead).toBe(5);

  // Run again, the same day: nothing is news any more.
  expect((await runner().runOnce({ dueDates: true })).messages).toBe(0);
});

test('a hundred messages a request; tokens the service reports unregistered, at send or in a receipt, are deleted', async () => {
  const bearer = await gw.login(DEMO.a.phone, DEMO.a.password);
  for (let i = 0; i < 230; i++) expect((await registerToken(bearer, token(`p${i}`))).status).toBe(200);
  await runner().runOnce();
  service.goneAtSend.add(token('p7'));
  service.goneInReceipt.add(token('p150'));
  gw.db
    .prepare("INSERT INTO notifications(customer_id, title, description, is_read, created_at) VALUES (?, 'ประกาศ', 'ข้อความ', 0, '2027-01-04T12:00:00+07:00')")
    .run(DEMO.a.customerId);

  const report = await runner().runOnce();
  expect(service.sends().map((b) => b.length)).toEqual([100, 100, 30]);
  expect(report).toMatchObject({ messages: 230, accepted: 229, removedTokens: 2 });
  const left = (gw.db.prepare('SELECT token FROM push_tokens').all() as { token: string }[]).map((r) => r.token);
  expect(left).toHaveLength(228);
  expect(left).not.toContain(token('p7'));
  expect(left).not.toContain(token('p150'));
});

test('a busy or failing service is tried again with back-off; a refusal is not; an ended session gets nothing', async () => {
  const bearer = await gw.login(DEMO.a.phone, DEMO.a.password);
  await registerToken(bearer, token('phone-a'));
  await runner().runOnce();
  const notice = () =>
    gw.db
      .prepare("INSERT INTO notifications(customer_id, title, description, is_read, created_at) VALUES (?, 'ประกาศ', 'ข้อความ', 0, '2027-01-04T12:00:00+07:00')")
      .run(DEMO.a.customerId);

  notice();
  const waits: number[] = [];
  service.failWith(503, 429);
  const settings = readPushSettings({ GATEWAY_PUSH_URL: url, GATEWAY_PUSH_RETRY_MS: '1000', GATEWAY_PUSH_RECEIPT_DELAY: '0' });
  const retrying = new PushRunner(
    gw.db,
    settings,
    new (await import('../src/services/push/sender')).PushSender(settings, async (ms) => void waits.push(ms)),
    () => NOW,
  );
  expect(await retrying.runOnce()).toMatchObject({ messages: 1, accepted: 1 });
  expect(waits).toEqual([1000, 2000]);

  notice();
  service.failWith(400);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(await runner().runOnce()).toMatchObject({ messages: 1, accepted: 0 });
  expect(service.sends()).toHaveLength(4);
  expect(warn.mock.calls.join(' ')).not.toContain('push-secret');
  warn.mockRestore();

  // Logged out (the token revoked): the phone's registration ends with the session.
  const body = new FormData();
  body.append('token', bearer);
  await fetch(`${gw.url}/auth/oauth/revoke-token`, { method: 'POST', body, headers: { Authorization: basicAuth() } });
  notice();
  expect((await runner().runOnce()).messages).toBe(0);
  expect(gw.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 0 });
});

test('the due-date run is owed once a day, from the set hour in Bangkok', async () => {
  const at = (hourUtc: number) =>
    new PushRunner(gw.db, readPushSettings({ GATEWAY_PUSH_URL: url, GATEWAY_PUSH_DUE_HOUR: '9' }), undefined, () => Date.UTC(2027, 0, 4, hourUtc));
  expect(at(1).dueRunOwed()).toBe(false); // 08:00 in Bangkok
  expect(at(2).dueRunOwed()).toBe(true); // 09:00
  await at(2).runOnce({ dueDates: true });
  expect(at(10).dueRunOwed()).toBe(false);
  expect(() => readPushSettings({ GATEWAY_PUSH_URL: 'file:///etc/passwd' })).toThrow('GATEWAY_PUSH_URL');
});
