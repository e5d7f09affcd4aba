import { DEMO, startTestGateway, type TestGateway } from '../../test-support/gateway/helpers';

// The seeded order history and the six document calls: filters, paging and who may read what.

let gw: TestGateway;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  gw = await startTestGateway({ products: 300 });
  for (const d of [DEMO.a, DEMO.c, DEMO.e]) tokens[d.customerId] = await gw.login(d.phone, d.password);
});
afterAll(() => gw.close());

type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any
async function post(path: string, fields: Record<string, string>, customerId: string): Promise<{ status: number; body: Json }> {
  const res = await gw.post(`/api/mx-member-service/member/${path}`, fields, tokens[customerId]);
  return { status: res.status, body: await res.json() };
}
const KINDS = {
  so: { head: 'getSOhead', detail: 'getSODetail', no: 'soNo', list: 'SOHeaderResp_SOHeader', lines: 'SODetailResp_SODetail', key: 'SONo', extra: {} },
  tax: {
    head: 'getTaxInvoiceHead',
    detail: 'getTaxInvoiceDetail',
    no: 'taxInvoiceNo',
    list: 'TaxInvoiceHeaderResp_TaxInvoiceHeader',
    lines: 'TaxInvoiceDetailResp_TaxInvoiceDetail',
    key: 'TaxInvoiceNo',
    extra: {},
  },
  inv: {
    head: 'getInvoiceHead',
    detail: 'getInvoiceDetail',
    no: 'invoiceNo',
    list: 'InvoiceHeaderResp_InvoiceHeader',
    lines: 'InvoiceDetailResp_InvoiceDetail',
    key: 'InvoiceNo',
    extra: { unpaidBill: 'ALL' },
  },
} as const;
type Kind = keyof typeof KINDS;

async function heads(kind: Kind, customerId: string, filters: Record<string, string> = {}): Promise<Json[]> {
  const k = KINDS[kind];
  const { status, body } = await post(k.head, { [k.no]: '', ...k.extra, ...filters, pageSize: '10000', pageNumber: '1' }, customerId);
  expect(status).toBe(200);
  return body[k.list];
}
const ids = [DEMO.a.customerId, DEMO.c.customerId, DEMO.e.customerId];

test.each(ids)('customer %s has history in every state the screens show', async (id) => {
  const so = await heads('so', id);
  expect(new Set(so.map((h) => h.Status))).toEqual(new Set(['New_SO', 'ConfirmSO', '_Void', 'Approved', 'WaitingCredit']));
  expect(so.some((h) => h.ShipTo === null)).toBe(true);
  expect(so.some((h) => h.DocumentList[0]?.FileUrl)).toBe(true);
  expect(so.some((h) => h.DocumentList.length === 0)).toBe(true);
  const withPicture = so.find((h) => h.DocumentList[0]?.FileUrl);
  expect((await fetch(gw.url + withPicture.DocumentList[0].FileUrl)).status).toBe(200);

  const tax = await heads('tax', id);
  expect(new Set(tax.map((t) => t.StatusTracking))).toEqual(new Set(['Going_Forward', 'Deliver_Goods_Successfully', 'ConfirmDocument']));
  expect(new Set(tax.map((t) => t.WaitingPaid))).toEqual(new Set(['Y', 'N']));
  const soNos = new Set(so.map((h) => h.SONo));
  expect(tax.every((t) => soNos.has(t.RefSO))).toBe(true);

  const inv = await heads('inv', id);
  expect(inv.some((i) => i.InvoiceStatus === null)).toBe(true);
  const taxNos = new Set(tax.map((t) => t.TaxInvoiceNo));
  let creditNote = false;
  for (const i of inv) {
    const lines = (await post('getInvoiceDetail', { invoiceNo: i.InvoiceNo, pageSize: '100', pageNumber: '1' }, id)).body.InvoiceDetailResp_InvoiceDetail;
    const sum = lines.reduce((s: number, l: Json) => s + Math.round(l.GrandTotal * 100) * (l.InvLineType === 'CNs' ? -1 : 1), 0);
    expect(Math.round(i.GrandTotal * 100)).toBe(sum);
    for (const l of lines) {
      expect(['Tax', 'CNs']).toContain(l.InvLineType);
      if (l.InvLineType === 'Tax') expect(taxNos.has(l.InvLineNo)).toBe(true);
      creditNote ||= l.InvLineType === 'CNs';
    }
  }
  expect(creditNote).toBe(true);
});

test.each([
  ['a', DEMO.a.customerId, 2],
  ['c', DEMO.c.customerId, 0],
  ['e', DEMO.e.customerId, 0],
] as const)("customer %s: the record's nearest due date and balance are those of its unpaid invoices", async (_who, id, unpaidCount) => {
  const unpaid = await heads('inv', id, { unpaidBill: 'Y' });
  expect(unpaid).toHaveLength(unpaidCount);
  const res = await gw.post('/api/mx-member-service/member/getB2CCustomer', undefined, tokens[id]);
  const record = await res.json();
  const satang = unpaid.reduce((s: number, i: Json) => s + Math.round(i.GrandTotal * 100), 0);
  expect(Math.round(record.CreditBalance * 100)).toBe(satang);
  // "DD/MM/YYYY, HH:mm" of the heads against the record's "DD/MM/YYYY".
  const day = (t: string) => t.slice(0, 10).split('/').reverse().join('');
  const nearest = unpaid.map((i: Json) => i.InvoiceDueDate as string).sort((x: string, y: string) => day(x).localeCompare(day(y)))[0];
  expect(record.InvoiceDueDate).toBe(nearest ? nearest.slice(0, 10) : '');
  // And every unpaid invoice's tax invoices still wait for payment; a paid one's do not.
  for (const [filter, waiting] of [
    ['Y', 'Y'],
    ['N', 'N'],
  ]) {
    const inv = (await heads('inv', id, { unpaidBill: filter }))[0];
    if (!inv) continue;
    const lines = (await post('getInvoiceDetail', { invoiceNo: inv.InvoiceNo, pageSize: '100', pageNumber: '1' }, id)).body.InvoiceDetailResp_InvoiceDetail;
    for (const l of lines.filter((x: Json) => x.InvLineType === 'Tax')) {
      const [tax] = await heads('tax', id, { taxInvoiceNo: l.InvLineNo });
      expect(tax.WaitingPaid).toBe(waiting);
    }
  }
});

test('sale-order heads and lines carry the fields the screens read, and add up', async () => {
  const so = (await heads('so', DEMO.a.customerId))[0];
  for (const f of ['SONo', 'CreateDate', 'SODate', 'Status', 'Contact', 'CreditTermName', 'CustomerName', 'BillTo', 'Remark'])
    expect(typeof so[f]).toBe('string');
  for (const f of ['AmountAfterVat', 'OtherPrice', 'DiscountOntop', 'AmountBeforeVat', 'Vat', 'GrandTotal']) expect(typeof so[f]).toBe('number');
  expect(so.CreateDate).toMatch(/^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/);
  const lines = (await post('getSODetail', { soNo: so.SONo, pageSize: '100', pageNumber: '1' }, DEMO.a.customerId)).body.SODetailResp_SODetail;
  expect(lines.length).toBeGreaterThan(0);
  const goods = lines.reduce((s: number, l: Json) => s + Math.round(l.Total * 100), 0);
  expect(Math.round(so.AmountAfterVat * 100)).toBe(goods);
  expect(Math.round(so.AmountBeforeVat * 100)).toBe(goods + Math.round(so.OtherPrice * 100) - Math.round(so.DiscountOntop * 100));
  expect(Math.round(so.GrandTotal * 100)).toBe(Math.round(so.AmountBeforeVat * 100) + Math.round(so.Vat * 100));
  expect(lines[0]).toEqual(
    expect.objectContaining({
      ProductCode: expect.any(String),
      ProductName: expect.any(String),
      ProductBrand: expect.any(String),
      ProductImage: expect.any(String),
      DeliveryDate: expect.any(String),
      PricePU: expect.any(Number),
      TotalPU: expect.any(Number),
      Discount: expect.any(String),
      Qty: expect.any(Number),
      UnitName: expect.any(String),
      Total: expect.any(Number),
    }),
  );
  const tax = (await heads('tax', DEMO.a.customerId))[0];
  const tl = (await post('getTaxInvoiceDetail', { taxInvoiceNo: tax.TaxInvoiceNo, pageSize: '100', pageNumber: '1' }, DEMO.a.customerId)).body
    .TaxInvoiceDetailResp_TaxInvoiceDetail;
  expect(tl[0]).toEqual(
    expect.objectContaining({ PricePerUnit: expect.any(Number), PricePU: expect.any(Number), Qty: expect.any(Number), Total: expect.any(Number) }),
  );
  expect(tax.DueDate).toMatch(/^\d{2}\/\d{2}\/\d{4} /);
});

test.each(['so', 'tax', 'inv'] as Kind[])('%s heads page with a correct PageTotal, newest first', async (kind) => {
  const k = KINDS[kind];
  const all = await heads(kind, DEMO.a.customerId);
  const size = 7;
  const pages: Json[] = [];
  let pageTotal = 0;
  for (let page = 1; page <= Math.ceil(all.length / size) + 1; page++) {
    const { body } = await post(k.head, { [k.no]: '', ...k.extra, pageSize: String(size), pageNumber: String(page) }, DEMO.a.customerId);
    pageTotal = body.PageTotal;
    pages.push(...body[k.list]);
  }
  expect(pageTotal).toBe(Math.ceil(all.length / size));
  expect(pages.map((h) => h[k.key])).toEqual(all.map((h) => h[k.key]));
  const dates = all.map((h) => (h.CreateDate ?? h.TaxInvoiceDate ?? h.InvoiceAppointDate).split(',')[0].split('/').reverse().join(''));
  expect(dates).toEqual([...dates].sort().reverse());
});

describe('head filters', () => {
  const be = (dmy: string) => {
    const [d, m, y] = dmy.split('/');
    return `${d}/${m}/${Number(y) + 543}`;
  };

  test('status and tracking codes, and the payment filter', async () => {
    for (const status of ['Approved', '_Void', 'New_SO']) {
      const found = await heads('so', DEMO.a.customerId, { status });
      expect(found.length).toBeGreaterThan(0);
      expect(found.every((h) => h.Status === status)).toBe(true);
    }
    const delivered = await heads('tax', DEMO.a.customerId, { statusTracking: 'Deliver_Goods_Successfully' });
    expect(delivered.length).toBeGreaterThan(0);
    expect(delivered.every((t) => t.StatusTracking === 'Deliver_Goods_Successfully')).toBe(true);
    const all = await heads('inv', DEMO.a.customerId);
    const unpaid = await heads('inv', DEMO.a.customerId, { unpaidBill: 'Y' });
    const paid = await heads('inv', DEMO.a.customerId, { unpaidBill: 'N' });
    expect(unpaid.length).toBeGreaterThan(0);
    expect(paid.length).toBeGreaterThan(0);
    expect(unpaid.length + paid.length).toBe(all.length);
    // The status is free text (a bill may have none): only the filter says which are paid.
    const paidNos = new Set(paid.map((i) => i.InvoiceNo));
    expect(unpaid.filter((i) => paidNos.has(i.InvoiceNo))).toEqual([]);
    expect(unpaid.every((i) => i.InvoiceStatus !== 'ชำระเงินแล้ว')).toBe(true);
    expect((await heads('inv', DEMO.a.customerId, { unpaidBill: '' })).length).toBe(all.length);
  });

  test('a number or a product code (upper-cased) narrows the heads', async () => {
    const all = await heads('so', DEMO.a.customerId);
    const one = all[5];
    expect((await heads('so', DEMO.a.customerId, { soNo: one.SONo })).map((h) => h.SONo)).toEqual([one.SONo]);
    const line = (await post('getSODetail', { soNo: one.SONo, pageSize: '1', pageNumber: '1' }, DEMO.a.customerId)).body.SODetailResp_SODetail[0];
    const byProduct = await heads('so', DEMO.a.customerId, { productId: line.ProductCode.toUpperCase() });
    expect(byProduct.map((h) => h.SONo)).toContain(one.SONo);
    for (const h of byProduct) {
      const lines = (await post('getSODetail', { soNo: h.SONo, pageSize: '100', pageNumber: '1' }, DEMO.a.customerId)).body.SODetailResp_SODetail;
      expect(lines.some((l: Json) => l.ProductCode === line.ProductCode)).toBe(true);
    }
    expect(byProduct.length).toBeLessThan(all.length);
    const tax = (await heads('tax', DEMO.a.customerId))[0];
    expect((await heads('tax', DEMO.a.customerId, { taxInvoiceNo: tax.TaxInvoiceNo })).length).toBe(1);
    expect(await heads('so', DEMO.a.customerId, { soNo: 'NOPE' })).toEqual([]);
  });

  test('a Buddhist-era date range is inclusive of both days', async () => {
    const all = await heads('so', DEMO.a.customerId);
    const day = (h: Json) => h.CreateDate.split(',')[0];
    const from = day(all[20]);
    const to = day(all[10]);
    const key = (dmy: string) => dmy.split('/').reverse().join('');
    const expected = all.filter((h) => key(day(h)) >= key(from) && key(day(h)) <= key(to)).map((h) => h.SONo);
    const found = await heads('so', DEMO.a.customerId, { startDate: be(from), endDate: be(to) });
    expect(found.map((h) => h.SONo)).toEqual(expected);
    expect(expected).toContain(all[10].SONo);
    expect(expected).toContain(all[20].SONo);
    // The day and month may come without a leading zero.
    const [d, m, y] = from.split('/');
    const loose = await heads('so', DEMO.a.customerId, { startDate: `${Number(d)}/${Number(m)}/${Number(y) + 543}`, endDate: be(to) });
    expect(loose.length).toBe(expected.length);
    // A start after the end finds nothing, and is not an error.
    expect(from).not.toBe(to);
    expect(await heads('so', DEMO.a.customerId, { startDate: be(to), endDate: be(from) })).toEqual([]);
  });
});

test('another customer’s documents are not found and never listed', async () => {
  const a = DEMO.a.customerId;
  const c = DEMO.c.customerId;
  for (const kind of ['so', 'tax', 'inv'] as Kind[]) {
    const k = KINDS[kind];
    const mine = (await heads(kind, a))[0][k.key];
    const res = await post(k.detail, { [k.no]: mine, pageSize: '100', pageNumber: '1' }, c);
    expect(res.status).toBe(404);
    expect(res.body.error).toBe('not_found');
    expect(await heads(kind, c, { [k.no]: mine })).toEqual([]);
    const theirs = new Set((await heads(kind, c)).map((h) => h[k.key]));
    expect(theirs.has(mine)).toBe(false);
  }
});

test.each([
  ['a Gregorian ISO date', 'getSOhead', { soNo: '', startDate: '2025-01-01', pageSize: '20', pageNumber: '1' }, 400],
  ['a day that does not exist', 'getSOhead', { soNo: '', endDate: '31/02/2568', pageSize: '20', pageNumber: '1' }, 400],
  ['page number 0', 'getTaxInvoiceHead', { taxInvoiceNo: '', pageSize: '20', pageNumber: '0' }, 400],
  ['page size not a number', 'getTaxInvoiceHead', { taxInvoiceNo: '', pageSize: 'all', pageNumber: '1' }, 400],
  ['an unknown payment filter', 'getInvoiceHead', { invoiceNo: '', unpaidBill: 'MAYBE', pageSize: '20', pageNumber: '1' }, 400],
  ['detail without a number', 'getSODetail', { pageSize: '20', pageNumber: '1' }, 400],
  ['detail of an unknown number', 'getInvoiceDetail', { invoiceNo: 'BL0000000000', pageSize: '20', pageNumber: '1' }, 404],
] as [string, string, Record<string, string>, number][])('%s', async (_name, path, fields, status) => {
  const res = await post(path, fields, DEMO.a.customerId);
  expect(res.status).toBe(status);
  expect(res.body).toEqual({ error: expect.any(String), error_description: expect.any(String), message: expect.any(String) });
});

test('an empty result still has one page, so a list never asks past it', async () => {
  const { body } = await post('getSOhead', { soNo: 'NOPE', pageSize: '20', pageNumber: '1' }, DEMO.e.customerId);
  expect(body).toEqual({ SOHeaderResp_SOHeader: [], PageTotal: 1 });
});

// The fields the app's contract names for each document reply, plus README's extensions (a
// sale-order line's `FlagPremium`); a reply carries nothing else. A nested schema describes the
// elements of a list.
type Schema = { [field: string]: true | Schema };
const fields = (...names: string[]): Schema => Object.fromEntries(names.map((n) => [n, true]));
const GOODS_LINE = ['ProductCode', 'ProductName', 'ProductBrand', 'ProductImage', 'PricePU', 'Discount', 'Qty', 'UnitName', 'Total'];
const CONTRACT: Record<string, Schema> = {
  getSOhead: {
    PageTotal: true,
    SOHeaderResp_SOHeader: {
      ...fields('SONo', 'CreateDate', 'SODate', 'Status', 'Contact', 'CreditTermName', 'CustomerName', 'ShipTo', 'BillTo', 'Remark'),
      ...fields('AmountAfterVat', 'OtherPrice', 'DiscountOntop', 'AmountBeforeVat', 'Vat', 'GrandTotal'),
      DocumentList: fields('Name', 'FileUrl'),
    },
  },
  getSODetail: { SODetailResp_SODetail: fields(...GOODS_LINE, 'DeliveryDate', 'TotalPU', 'FlagPremium') },
  getTaxInvoiceHead: {
    PageTotal: true,
    TaxInvoiceHeaderResp_TaxInvoiceHeader: fields(
      ...['TaxInvoiceNo', 'TaxInvoiceDate', 'RefSO', 'StatusTracking', 'CustomerName', 'Phone', 'CreditName', 'WaitingPaid', 'DueDate', 'Remark'],
      ...['OtherPrice', 'DiscountOntop', 'AmountBeforeVat', 'Vat', 'GrandTotal'],
    ),
  },
  getTaxInvoiceDetail: { TaxInvoiceDetailResp_TaxInvoiceDetail: fields(...GOODS_LINE, 'PricePerUnit') },
  getInvoiceHead: {
    PageTotal: true,
    InvoiceHeaderResp_InvoiceHeader: fields(
      'InvoiceNo',
      'InvoiceAppointDate',
      'InvoiceDueDate',
      'InvoiceStatus',
      'InvoiceCreatorName',
      'BillingTermName',
      'GrandTotal',
    ),
  },
  getInvoiceDetail: { InvoiceDetailResp_InvoiceDetail: fields('InvLineNo', 'InvLineDate', 'InvLineType', 'GrandTotal') },
};

/** The fields of `value` its schema does not name, as paths. */
function unnamed(value: Json, schema: Schema, at: string): string[] {
  const out: string[] = [];
  for (const [k, v] of Object.entries(value ?? {})) {
    const rule = schema[k];
    if (!rule) out.push(`${at}.${k}`);
    else if (rule !== true && Array.isArray(v)) v.forEach((item, i) => out.push(...unnamed(item, rule, `${at}.${k}[${i}]`)));
  }
  return out;
}

test("document replies carry only the contract's fields and the listed extensions", async () => {
  const replies: [string, Json][] = [];
  for (const id of ids) {
    for (const kind of ['so', 'tax', 'inv'] as Kind[]) {
      const k = KINDS[kind];
      const { body } = await post(k.head, { [k.no]: '', ...k.extra, pageSize: '10000', pageNumber: '1' }, id);
      replies.push([k.head, body]);
      // Every document's lines, the pickup order and the one with a picture among them.
      for (const h of body[k.list]) {
        const detail = await post(k.detail, { [k.no]: h[k.key], pageSize: '100', pageNumber: '1' }, id);
        replies.push([k.detail, detail.body]);
      }
    }
  }
  expect(new Set(replies.map(([call]) => call))).toEqual(new Set(Object.keys(CONTRACT)));
  expect(replies.flatMap(([call, body]) => unnamed(body, CONTRACT[call], call))).toEqual([]);
});
