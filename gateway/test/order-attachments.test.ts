import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from '../src/server';
import { DEMO, PNG_1PX, startTestGateway, until, type TestGateway } from '../../test-support/gateway/helpers';

// Purchase-order pictures: a customer's quota per 24 hours, and no picture kept without its order.

let gw: TestGateway;
let a: string;
let c: string;
beforeAll(async () => {
  gw = await startTestGateway({ products: 50, env: { GATEWAY_LIMIT_ORDER_FILES_PER_DAY: '3', GATEWAY_LIMIT_ORDER_FILE_MB_PER_DAY: '1' } });
  [a, c] = await Promise.all([gw.login(DEMO.a.phone, DEMO.a.password), gw.login(DEMO.c.phone, DEMO.c.password)]);
});
afterAll(() => gw.close());

type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any
const post = async (p: string, fields: [string, string | Blob][], token: string): Promise<{ status: number; body: Json }> => {
  const res = await gw.post(`/api/mx-member-service/member/${p}`, fields, token);
  return { status: res.status, body: await res.json() };
};
const picture = (bytes: number) => new File([Buffer.concat([PNG_1PX, Buffer.alloc(bytes - PNG_1PX.length)])], 'po.png', { type: 'image/png' });
const pictures = () => (fs.existsSync(gw.settings.uploadDir) ? fs.readdirSync(gw.settings.uploadDir).sort() : []);
const orders = (customerId: string) => (gw.db.prepare('SELECT COUNT(*) AS n FROM sale_orders WHERE customer_id = ?').get(customerId) as { n: number }).n;

/** A saved one-line cash cart, then an order from it (with `file` as its purchase-order picture). */
async function order(token: string, customerId: string, file?: File) {
  const p = gw.db.prepare('SELECT product_code, unit_code FROM products ORDER BY rowid LIMIT 1').get() as { product_code: string; unit_code: string };
  const cash = (what: string, more: [string, string][] = []) => post(`cart/${what}`, [['creditType', 'Cash'], ...more], token);
  if (!(await cash('cart')).body.responseObject?.TrxID) {
    await cash('addProduct', [
      ['productCode', p.product_code],
      ['unitCode', p.unit_code],
      ['quantity', '1'],
    ]);
    await cash('saveTransaction');
  }
  const contact = gw.db
    .prepare("SELECT ContactID FROM contacts WHERE customer_id = ? AND Position IN ('_Owner','Purchase') AND IsActive = 'Y' ORDER BY ContactID LIMIT 1")
    .get(customerId) as { ContactID: number };
  const fields: [string, string | Blob][] = [
    ['creditType', 'Cash'],
    ['deliveryType', 'Pickup'],
    ['packingType', 'All'],
    ['shipTo', 'null'],
    ['contactId', String(contact.ContactID)],
    ['poNo', `PO-${Math.random().toString(36).slice(2, 8)}`],
  ];
  if (file) fields.push(['poFile', file]);
  return post('cart/createOrder', fields, token);
}

test('past the pictures of a day (429) or their bytes (413) the order is refused with a readable reason, and keeps nothing', async () => {
  for (let i = 0; i < 3; i++) expect((await order(a, DEMO.a.customerId, picture(300 * 1024))).status).toBe(200);
  expect(pictures()).toHaveLength(3);
  const before = orders(DEMO.a.customerId);

  const fourth = await order(a, DEMO.a.customerId, picture(1024));
  expect(fourth).toMatchObject({
    status: 429,
    body: { error: 'attachment_quota', message: expect.stringMatching(/^at most 3 purchase-order pictures a day; there is room again in \d+ minutes$/) },
  });
  // Without a picture the same cart still becomes an order.
  expect((await order(a, DEMO.a.customerId)).status).toBe(200);
  expect(orders(DEMO.a.customerId)).toBe(before + 1);

  // Another customer has a quota of their own, in bytes too.
  const big = await order(c, DEMO.c.customerId, picture(1100 * 1024));
  expect(big).toMatchObject({ status: 413, body: { error: 'attachment_quota', message: 'purchase-order pictures may take 1.0 MB a day; 1.0 MB are left' } });
  expect((await order(c, DEMO.c.customerId, picture(600 * 1024))).status).toBe(200);
  const over = await order(c, DEMO.c.customerId, picture(600 * 1024));
  expect(over).toMatchObject({
    status: 413,
    body: { message: expect.stringMatching(/^purchase-order pictures may take 1\.0 MB a day; 0\.4 MB are left; there is room again in \d+ minutes$/) },
  });
  // The refused pictures left no file, kept or temporary (those go once each reply has closed).
  await until(() => pictures().length === 4);
  expect(pictures().filter((f) => f.startsWith('.'))).toEqual([]);
});

test('a picture whose order was never created (the gateway stopped in between) is removed at the next start; ordered ones stay', async () => {
  const kept = pictures();
  const orphan = 'ab'.repeat(18) + '.png';
  fs.writeFileSync(path.join(gw.settings.uploadDir, orphan), PNG_1PX);
  gw.db
    .prepare('INSERT INTO order_attachments(customer_id, served_path, bytes, at_ms) VALUES (?, ?, ?, ?)')
    .run(DEMO.c.customerId, `/api/files/${orphan}`, PNG_1PX.length, Date.now());
  const again = await buildServer(gw.settings, gw.db);
  await again.close();
  expect(pictures()).toEqual(kept);
  expect(gw.db.prepare('SELECT COUNT(*) AS n FROM order_attachments WHERE so_no IS NULL').get()).toEqual({ n: 0 });
});
