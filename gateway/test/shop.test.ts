import { DEMO, PNG_1PX, startTestGateway, type TestGateway } from '../../test-support/gateway/helpers';

// Carts, the wish list and order creation over real HTTP, priced as the app shows them.

let gw: TestGateway;
let a: string; // grade A: Cash, ShortCreditTerm, LongCreditTerm
let c: string; // grade C: Cash, ShortCreditTerm
let e: string; // grade E: Cash, not active for ordering
beforeAll(async () => {
  gw = await startTestGateway({ products: 300 });
  [a, c, e] = await Promise.all([gw.login(DEMO.a.phone, DEMO.a.password), gw.login(DEMO.c.phone, DEMO.c.password), gw.login(DEMO.e.phone, DEMO.e.password)]);
});
afterAll(() => gw.close());

type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any
type Fields = Record<string, string | Blob> | [string, string | Blob][];
async function post(path: string, fields: Fields, token: string): Promise<{ status: number; body: Json }> {
  const res = await gw.post(`/api/mx-member-service/member/${path}`, fields, token);
  return { status: res.status, body: await res.json() };
}
const cart = (token: string, creditType: string) => post('cart', { creditType }, token);
const add = (token: string, creditType: string, productCode: string, unitCode: string, quantity: string | number) =>
  post('cart/addProduct', { creditType, productCode, unitCode, quantity: String(quantity) }, token);
const change = (token: string, creditType: string, productCode: string, unitCode: string, quantity: string | number) =>
  post('cart/changeQuantity', { creditType, productCode, unitCode, quantity: String(quantity) }, token);
const remove = (token: string, creditType: string, productCode: string, unitCode: string) =>
  post('cart/removeProduct', { creditType, productCode, unitCode }, token);
const save = (token: string, creditType: string) => post('cart/saveTransaction', { creditType }, token);
// One head a page: the page total counts the orders.
const soHeads = async (token: string) => (await post('getSOhead', { soNo: '', pageSize: '1', pageNumber: '1' }, token)).body;

type P = {
  product_code: string;
  unit_code: string;
  promo: number;
  gift_buy: number;
  gift_code: string;
  gift_qty: number;
  levels: number;
  tier_layout: number;
  price: number;
};
const product = (where: string): P => gw.db.prepare(`SELECT * FROM products WHERE ${where} ORDER BY rowid LIMIT 1`).get() as P;
const plain = () => product('promo = 0 AND gift_buy = 0 AND levels = 11 AND tier_layout = 2');
const satang = (baht: number) => Math.round(baht * 100);

/** The arithmetic every priced cart must satisfy (thresholds are this gateway's: 2,000 and 30,000 baht). */
function expectConsistentTotals(r: Json) {
  const goods = r.SOLineResp.filter((l: Json) => l.FlagPremium !== 'Y').reduce((s: number, l: Json) => s + satang(l.TotalPU) * l.Qty, 0);
  const shipping = goods < 200_000 ? 10_000 : 0;
  const onTop = goods >= 3_000_000 ? Math.round((goods * 2) / 100) : 0;
  expect(satang(r.ShippingCost)).toBe(shipping);
  expect(satang(r.Total)).toBe(goods + shipping);
  expect(satang(r.DiscountOnTop)).toBe(onTop);
  expect(satang(r.AmountBeforeVat)).toBe(goods + shipping - onTop);
  expect(satang(r.Vat)).toBe(Math.round(((goods + shipping - onTop) * 7) / 100));
  expect(satang(r.GrandTotal)).toBe(satang(r.AmountBeforeVat) + satang(r.Vat));
  for (const l of r.SOLineResp) expect(l.FlagPremium === 'Y' || l.TotalPU <= l.PricePU).toBe(true);
}

async function purchaserAndAddress(customerId: string) {
  const contact = gw.db
    .prepare("SELECT ContactID FROM contacts WHERE customer_id = ? AND Position IN ('_Owner','Purchase') AND IsActive = 'Y' ORDER BY ContactID LIMIT 1")
    .get(customerId) as { ContactID: number };
  const address = gw.db
    .prepare("SELECT AddressID, AddressNo FROM addresses WHERE customer_id = ? AND AddressShipToBillTo = 'ShipTo' ORDER BY AddressID LIMIT 1")
    .get(customerId) as { AddressID: number; AddressNo: string } | undefined;
  return { contactId: String(contact.ContactID), address };
}

test('one full order: add, change, save, create; heads and detail show it; the same request again creates nothing', async () => {
  const p1 = plain();
  const p2 = product(`promo > 0 AND gift_buy = 0 AND product_code <> '${p1.product_code}'`);
  expect((await cart(a, 'Cash')).body).toMatchObject({ creditType: 'Cash', responseObject: null });

  let r = await add(a, 'Cash', p1.product_code, p1.unit_code, 3);
  expect(r.status).toBe(200);
  expect(r.body.requestObject.SOLineReqList).toEqual([{ ProductCode: p1.product_code, UnitCode: p1.unit_code, Qty: 3 }]);
  r = await add(a, 'Cash', p1.product_code, p1.unit_code, 2);
  expect(r.body.responseObject.SOLineResp[0].Qty).toBe(5);
  r = await add(a, 'Cash', p2.product_code, p2.unit_code, 1);
  r = await change(a, 'Cash', p1.product_code, p1.unit_code, 60);
  const priced = r.body.responseObject;
  expect(priced.SOLineResp.map((l: Json) => [l.ProductCode, l.Qty])).toEqual([
    [p1.product_code, 60],
    [p2.product_code, 1],
  ]);
  // 60 units reach the cheapest tier: below the one-unit price, with a discount label.
  const line = priced.SOLineResp[0];
  expect(line.TotalPU).toBeLessThan(line.PricePU);
  expect(line.Discount).toMatch(/^-\d+%$/);
  expect(priced.SOLineResp[1].Discount).toMatch(/^-\d+%$/); // the promotion of p2
  expect(priced.CustomerActive).toBe('Y');
  expect(priced.TrxID).toBe('');
  expectConsistentTotals(priced);

  const saved = (await save(a, 'Cash')).body.responseObject;
  expect(saved.TrxID).toMatch(/^TRX/);
  expect((await cart(a, 'Cash')).body.responseObject.TrxID).toBe(saved.TrxID);
  expect((await save(a, 'Cash')).body.responseObject.TrxID).toBe(saved.TrxID);

  const { contactId, address } = await purchaserAndAddress(DEMO.a.customerId);
  const before = (await soHeads(a)).PageTotal;
  const order = [
    ['creditType', 'Cash'],
    ['deliveryType', 'Delivery'],
    ['packingType', 'All'],
    ['shipTo', String(address!.AddressID)],
    ['contactId', contactId],
    ['poNo', ''],
  ] as [string, string][];
  const created = await post('cart/createOrder', order, a);
  expect(created.status).toBe(200);
  expect(created.body).toEqual({ SONo: expect.stringMatching(/^SO\d{10}$/) });
  const soNo = created.body.SONo;
  expect((await cart(a, 'Cash')).body.responseObject).toBeNull();

  const heads = await soHeads(a);
  expect(heads.PageTotal).toBe(before + 1);
  const head = heads.SOHeaderResp_SOHeader[0];
  expect(head).toMatchObject({
    SONo: soNo,
    Status: 'New_SO',
    DocumentList: [],
    GrandTotal: saved.GrandTotal,
    Vat: saved.Vat,
    DiscountOntop: saved.DiscountOnTop,
  });
  expect(head.ShipTo).toContain(address!.AddressNo);
  const detail = (await post('getSODetail', { soNo, pageSize: '10', pageNumber: '1' }, a)).body.SODetailResp_SODetail;
  expect(detail.map((l: Json) => [l.ProductCode, l.Qty, l.TotalPU])).toEqual(saved.SOLineResp.map((l: Json) => [l.ProductCode, l.Qty, l.TotalPU]));

  // A lost reply: the app sends the same request again.
  const again = await post('cart/createOrder', order, a);
  expect(again).toEqual({ status: 200, body: { SONo: soNo } });
  expect((await soHeads(a)).PageTotal).toBe(before + 1);

  // A new order needs a newly saved cart.
  await add(a, 'Cash', p1.product_code, p1.unit_code, 1);
  const unsaved = await post('cart/createOrder', order, a);
  expect(unsaved.status).toBe(409);
  expect(unsaved.body.error).toBe('transaction_required');
  await remove(a, 'Cash', p1.product_code, p1.unit_code);
});

test('two identical order requests at once make one order', async () => {
  const p = plain();
  await add(c, 'ShortCreditTerm', p.product_code, p.unit_code, 4);
  await save(c, 'ShortCreditTerm');
  const { contactId, address } = await purchaserAndAddress(DEMO.c.customerId);
  const fields = { creditType: 'ShortCreditTerm', deliveryType: 'Delivery', packingType: 'All', shipTo: String(address!.AddressID), contactId, poNo: 'PO-77' };
  const before = (await soHeads(c)).PageTotal;
  const [x, y] = await Promise.all([post('cart/createOrder', fields, c), post('cart/createOrder', fields, c)]);
  expect(x.status).toBe(200);
  expect(y.body.SONo).toBe(x.body.SONo);
  expect((await soHeads(c)).PageTotal).toBe(before + 1);
  expect((await soHeads(c)).SOHeaderResp_SOHeader[0].DocumentList).toEqual([{ Name: 'PO-77', FileUrl: '' }]);
});

test('a pickup order with a purchase-order picture keeps the picture', async () => {
  const p = plain();
  await add(a, 'LongCreditTerm', p.product_code, p.unit_code, 2);
  await save(a, 'LongCreditTerm');
  const { contactId } = await purchaserAndAddress(DEMO.a.customerId);
  const created = await post(
    'cart/createOrder',
    [
      ['creditType', 'LongCreditTerm'],
      ['deliveryType', 'Pickup'],
      ['packingType', 'All'],
      ['shipTo', 'null'],
      ['contactId', contactId],
      ['poNo', 'PO-2025-001'],
      ['poFile', new File([PNG_1PX], 'image.jpg', { type: 'image/png' })],
    ],
    a,
  );
  expect(created.status).toBe(200);
  const head = (await post('getSOhead', { soNo: created.body.SONo, pageSize: '10', pageNumber: '1' }, a)).body.SOHeaderResp_SOHeader[0];
  expect(head.ShipTo).toBeNull();
  expect(head.CreditTermName).toBe('เครดิต 90 วัน');
  expect(head.DocumentList[0].Name).toBe('PO-2025-001');
  const pic = await fetch(gw.url + head.DocumentList[0].FileUrl);
  expect(pic.status).toBe(200);
  expect(Buffer.from(await pic.arrayBuffer()).equals(PNG_1PX)).toBe(true);
});

test.each([
  ['A on Cash', 'a', 'Cash', 1],
  ['A on short credit', 'a', 'ShortCreditTerm', 1],
  ['A on long credit', 'a', 'LongCreditTerm', 6],
  ['C on Cash', 'c', 'Cash', 3],
  ['E on Cash', 'e', 'Cash', 5],
])('%s prices at level %d, as the catalogue shows that level', async (_name, who, creditType, level) => {
  const token = { a, c, e }[who]!;
  const p = product('promo > 0 AND gift_buy = 0 AND levels = 11 AND product_code NOT IN (SELECT product_code FROM cart_lines)');
  const r = (await add(token, creditType, p.product_code, p.unit_code, 1)).body.responseObject;
  const line = r.SOLineResp.find((l: Json) => l.ProductCode === p.product_code);
  const listed = (
    await (
      await gw.post(
        '/api/product-service/productSearch/productCodesSearch',
        { supplierId: '1', locale: 'th_TH', priceLevel: String(level), productCodes: p.product_code, page: '0', pageSize: '1' },
        token,
      )
    ).json()
  ).content[0];
  expect(line.PricePU).toBe(listed.price);
  expect(line.TotalPU).toBe(listed.specialPrice);
  expect(r.CustomerActive).toBe(who === 'e' ? 'N' : 'Y');
  await remove(token, creditType, p.product_code, p.unit_code);
});

test('buy X get Y adds a free-gift line and names the promotion', async () => {
  const p = product('gift_buy > 0');
  const below = (await add(c, 'Cash', p.product_code, p.unit_code, p.gift_buy - 1)).body.responseObject;
  expect(below.SOLineResp.some((l: Json) => l.FlagPremium === 'Y')).toBe(false);
  const r = (await add(c, 'Cash', p.product_code, p.unit_code, p.gift_buy + 1)).body.responseObject; // now 2X
  const gift = r.SOLineResp.find((l: Json) => l.FlagPremium === 'Y');
  expect(gift).toMatchObject({ ProductCode: p.gift_code, Qty: 2 * p.gift_qty, PricePU: 0, TotalPU: 0 });
  expect(r.SOLineResp.indexOf(gift)).toBe(r.SOLineResp.findIndex((l: Json) => l.ProductCode === p.product_code) + 1);
  expect(r.SOPromotionList.map((x: Json) => x.PromotionName).join()).toContain('แถมฟรี');
  expectConsistentTotals(r);
  await remove(c, 'Cash', p.product_code, p.unit_code);
});

test('a service charge below the goods threshold, the end-of-bill discount above the other', async () => {
  const cheap = product('promo = 0 AND gift_buy = 0 AND price < 20000');
  const small = (await add(c, 'Cash', cheap.product_code, cheap.unit_code, 1)).body.responseObject;
  expect(small.ShippingCost).toBe(100);
  expect(small.DiscountOnTop).toBe(0);
  const dear = product('promo = 0 AND gift_buy = 0 AND price > 500000');
  const big = (await add(c, 'Cash', dear.product_code, dear.unit_code, 20)).body.responseObject;
  expect(big.ShippingCost).toBe(0);
  expect(big.DiscountOnTop).toBeGreaterThan(0);
  expect(big.SOPromotionList.map((x: Json) => x.PromotionName).join()).toContain('ส่วนลดท้ายบิล');
  expectConsistentTotals(big);
  await remove(c, 'Cash', cheap.product_code, cheap.unit_code);
  await remove(c, 'Cash', dear.product_code, dear.unit_code);
});

test('quantity 0 or less removes the line; a saved transaction ends with any change', async () => {
  const [p, q] = [plain(), product('promo = 0 AND gift_buy = 0 AND levels = 11 AND tier_layout = 1')];
  await add(c, 'Cash', p.product_code, p.unit_code, 2);
  await add(c, 'Cash', q.product_code, q.unit_code, 2);
  const trx = (await save(c, 'Cash')).body.responseObject.TrxID;
  let r = await change(c, 'Cash', p.product_code, p.unit_code, 0);
  expect(r.body.requestObject.SOLineReqList.map((l: Json) => l.ProductCode)).toEqual([q.product_code]);
  expect(r.body.responseObject.TrxID).toBe('');
  const trx2 = (await save(c, 'Cash')).body.responseObject.TrxID;
  expect(trx2).not.toBe(trx);
  r = await change(c, 'Cash', q.product_code, q.unit_code, -3);
  expect(r.body.responseObject).toBeNull();
});

describe('bad cart input changes nothing', () => {
  type Line = { code: string; unit: string };
  test.each([
    ['more than 9999', (p: Line) => add(c, 'Cash', p.code, p.unit, 10000), 400],
    ['a quantity that is not a number', (p: Line) => add(c, 'Cash', p.code, p.unit, '3 boxes'), 400],
    ['adding 0', (p: Line) => add(c, 'Cash', p.code, p.unit, 0), 400],
    ['adding a negative amount', (p: Line) => add(c, 'Cash', p.code, p.unit, -2), 400],
    ['a line above 9999 in total', (p: Line) => add(c, 'Cash', p.code, p.unit, 9999), 400],
    ['changing to more than 9999', (p: Line) => change(c, 'Cash', p.code, p.unit, 12000), 400],
    ['an unknown credit type', (p: Line) => add(c, 'Gold', p.code, p.unit, 1), 400],
    ['a credit type the customer does not hold', (p: Line) => add(c, 'LongCreditTerm', p.code, p.unit, 1), 400],
    ['no credit type', () => post('cart', {}, c), 400],
    ['an unknown product', () => add(c, 'Cash', 'VM999999', 'EA', 1), 404],
    ['the wrong unit', (p: Line) => add(c, 'Cash', p.code, 'XX', 1), 400],
    ['changing a line not in the cart', (_p: Line, q: Line) => change(c, 'Cash', q.code, q.unit, 3), 404],
    ['removing a line not in the cart', (_p: Line, q: Line) => remove(c, 'Cash', q.code, q.unit), 404],
    ['saving an empty cart', () => save(c, 'ShortCreditTerm'), 400],
    ['a cart without a valid login', () => post('cart', { creditType: 'Cash' }, 'not-a-token'), 401],
  ] as [string, (p: Line, q: Line) => Promise<{ status: number; body: Json }>, number][])('%s', async (_name, run, status) => {
    const p = plain();
    const q = product(`product_code <> '${p.product_code}'`);
    await add(c, 'Cash', p.product_code, p.unit_code, 1);
    const before = (await cart(c, 'Cash')).body;
    const res = await run({ code: p.product_code, unit: p.unit_code }, { code: q.product_code, unit: q.unit_code });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error: expect.any(String), error_description: expect.any(String), message: expect.any(String) });
    expect((await cart(c, 'Cash')).body).toEqual(before);
    await remove(c, 'Cash', p.product_code, p.unit_code);
  });
});

describe('order creation refuses what is not the customer’s, and changes nothing', () => {
  let fields: Record<string, string>;
  beforeAll(async () => {
    const p = plain();
    await add(a, 'ShortCreditTerm', p.product_code, p.unit_code, 1);
    await save(a, 'ShortCreditTerm');
    fields = { creditType: 'ShortCreditTerm', deliveryType: 'Delivery', packingType: 'All', shipTo: '2', contactId: '2', poNo: '' };
  });
  const contact = (customerId: string, extra: string) =>
    String((gw.db.prepare(`SELECT ContactID FROM contacts WHERE customer_id = ? AND ${extra} LIMIT 1`).get(customerId) as { ContactID: number }).ContactID);
  const address = (customerId: string, kind: string) =>
    String(
      (
        gw.db.prepare('SELECT AddressID FROM addresses WHERE customer_id = ? AND AddressShipToBillTo = ? LIMIT 1').get(customerId, kind) as {
          AddressID: number;
        }
      ).AddressID,
    );

  test.each([
    ['a delivery type other than Delivery or Pickup', () => ({ deliveryType: 'Ship' }), 400, undefined],
    ['another customer’s purchaser', () => ({ contactId: contact(DEMO.c.customerId, "Position = 'Purchase'") }), 404, undefined],
    ['an inactive purchaser', () => ({ contactId: contact(DEMO.a.customerId, "IsActive <> 'Y'") }), 400, undefined],
    ['a contact who does not purchase', () => ({ contactId: contact(DEMO.a.customerId, "Position NOT IN ('_Owner','Purchase')") }), 400, undefined],
    ['another customer’s address', () => ({ shipTo: address(DEMO.c.customerId, 'ShipTo') }), 404, undefined],
    ['the billing address as ship-to', () => ({ shipTo: address(DEMO.a.customerId, 'BillTo') }), 400, undefined],
    ['delivery without an address', () => ({ shipTo: 'null' }), 400, undefined],
    ['a purchase order that is not a picture', () => ({}), 415, new File(['not a picture'], 'po.txt', { type: 'text/plain' })],
    ['a picture over 10 MB', () => ({}), 413, new File([Buffer.concat([PNG_1PX, Buffer.alloc(10 * 1024 * 1024 + 10)])], 'big.png', { type: 'image/png' })],
  ] as [string, () => Record<string, string>, number, File | undefined][])('%s', async (_name, over, status, file) => {
    const before = await soHeads(a);
    const trx = (await cart(a, 'ShortCreditTerm')).body.responseObject.TrxID;
    const form: [string, string | Blob][] = Object.entries({
      ...fields,
      contactId: contact(DEMO.a.customerId, "Position = 'Purchase' AND IsActive = 'Y'"),
      shipTo: address(DEMO.a.customerId, 'ShipTo'),
      ...over(),
    });
    if (file) form.push(['poFile', file]);
    const res = await post('cart/createOrder', form, a);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error: expect.any(String), error_description: expect.any(String), message: expect.any(String) });
    expect((await soHeads(a)).PageTotal).toBe(before.PageTotal);
    expect((await cart(a, 'ShortCreditTerm')).body.responseObject.TrxID).toBe(trx);
  });

  test('a customer not active for ordering cannot order', async () => {
    gw.db.prepare("UPDATE customers SET customer_active = 'N' WHERE id = ?").run(DEMO.a.customerId);
    try {
      expect((await cart(a, 'ShortCreditTerm')).body.responseObject.CustomerActive).toBe('N');
      const res = await post(
        'cart/createOrder',
        { ...fields, contactId: contact(DEMO.a.customerId, "Position = 'Purchase' AND IsActive = 'Y'"), shipTo: address(DEMO.a.customerId, 'ShipTo') },
        a,
      );
      expect(res.status).toBe(403);
    } finally {
      gw.db.prepare("UPDATE customers SET customer_active = 'Y' WHERE id = ?").run(DEMO.a.customerId);
    }
  });
});

describe('wish list', () => {
  const wish = (token: string, fields: Record<string, string>, path = 'getWishList') => post(path, fields, token);

  test('pages of the wish list, newest first', async () => {
    const first = (await wish(a, { pageNumber: '1', pageSize: '20' })).body;
    expect(first.content).toHaveLength(20);
    expect(first.last).toBe(false);
    const second = (await wish(a, { pageNumber: '2', pageSize: '20' })).body;
    expect(second.last).toBe(true);
    const all = (await wish(a, { pageNumber: '1', pageSize: '10000' })).body;
    expect(all.content.map((x: Json) => x.id)).toEqual([...first.content, ...second.content].map((x: Json) => x.id));
    expect(all.content[0]).toEqual({ id: expect.any(Number), productCode: expect.any(String), supplierId: 1, createdDate: expect.any(String) });
    expect(all.content.map((x: Json) => x.id)).toEqual([...all.content.map((x: Json) => x.id)].sort((x, y) => y - x));
  });

  test('add once (a second add keeps the one entry), then delete', async () => {
    const p = product("product_code NOT IN (SELECT product_code FROM wishlist WHERE customer_id = '100002')");
    const added = (await wish(c, { supplierId: '1', productCode: p.product_code }, 'addWishList')).body;
    const again = (await wish(c, { supplierId: '1', productCode: p.product_code }, 'addWishList')).body;
    expect(again.id).toBe(added.id);
    const list = (await wish(c, { pageNumber: '1', pageSize: '20' })).body.content;
    expect(list[0]).toMatchObject({ id: added.id, productCode: p.product_code });
    expect(list.filter((x: Json) => x.productCode === p.product_code)).toHaveLength(1);
    expect((await wish(c, { wishListId: String(added.id) }, 'deleteWishList')).status).toBe(200);
    expect((await wish(c, { pageNumber: '1', pageSize: '20' })).body.content.some((x: Json) => x.id === added.id)).toBe(false);
    expect((await wish(c, { wishListId: String(added.id) }, 'deleteWishList')).status).toBe(404);
  });

  test.each([
    ['an unknown product', { supplierId: '1', productCode: 'VM999999' }, 'addWishList', 404],
    ['another supplier', { supplierId: '9', productCode: 'VM000001' }, 'addWishList', 404],
    ['a text id', { wishListId: 'abc' }, 'deleteWishList', 400],
    ['page 0', { pageNumber: '0', pageSize: '20' }, 'getWishList', 400],
  ] as [string, Record<string, string>, string, number][])('%s', async (_name, fields, path, status) => {
    const res = await wish(c, fields, path);
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
  });
});

test('another customer’s wish-list entry and cart line are not found, and stay', async () => {
  const entry = (await post('getWishList', { pageNumber: '1', pageSize: '1' }, a)).body.content[0];
  const del = await post('deleteWishList', { wishListId: String(entry.id) }, c);
  expect(del.status).toBe(404);
  expect((await post('getWishList', { pageNumber: '1', pageSize: '1' }, a)).body.content[0].id).toBe(entry.id);

  const line = (await cart(a, 'ShortCreditTerm')).body.requestObject.SOLineReqList[0];
  for (const run of [
    () => remove(c, 'ShortCreditTerm', line.ProductCode, line.UnitCode),
    () => change(c, 'ShortCreditTerm', line.ProductCode, line.UnitCode, 5),
  ]) {
    expect((await run()).status).toBe(404);
  }
  expect((await cart(a, 'ShortCreditTerm')).body.requestObject.SOLineReqList[0]).toEqual(line);
  expect((await cart(e, 'Cash')).body.requestObject.SOLineReqList).toEqual([]);
});
