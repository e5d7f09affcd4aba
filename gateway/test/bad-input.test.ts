import { endpointPath, ENDPOINTS } from '@velmora/contract/endpoints';
import { DEMO, startTestGateway, type TestGateway } from '../../test-support/gateway/helpers';

// Every route the app calls, with a well-formed request. `required` names the fields whose
// absence must be refused, and a value that is no id, number or code too unless the field is
// free `text` (a name, a code typed by the customer); `open` routes answer without a log-in.
type Route = { m: 'GET' | 'POST'; p: string; f: [string, string][]; required?: string[]; text?: string[]; open?: true };

const ROUTES: Route[] = [
  { m: 'GET', p: ENDPOINTS.currentUser, f: [] },
  { m: 'POST', p: ENDPOINTS.getB2CCustomer, f: [] },
  { m: 'POST', p: ENDPOINTS.getMember, f: [] },
  { m: 'GET', p: endpointPath('getConfig', { configId: 'mobile-b2b' }), f: [], open: true },
  {
    m: 'GET',
    p: ENDPOINTS.findParentMenusBySupplierId,
    f: [
      ['supplierId', '1'],
      ['menuId', '1'],
    ],
    required: ['supplierId', 'menuId'],
    open: true,
  },
  {
    m: 'GET',
    p: ENDPOINTS.getMenuDetail,
    f: [
      ['supplierId', '1'],
      ['menuId', '12'],
      ['locale', 'th_TH'],
    ],
    required: ['supplierId', 'menuId'],
  },
  {
    m: 'POST',
    p: ENDPOINTS.getMenuFilterOptions,
    f: [
      ['supplierId', '1'],
      ['menuId', '12'],
      ['priceLevel', '1'],
      ['locale', 'th_TH'],
    ],
    required: ['supplierId', 'menuId', 'priceLevel'],
  },
  {
    m: 'POST',
    p: ENDPOINTS.keywordsSearch,
    f: [
      ['supplierId', '1'],
      ['priceLevel', '1'],
      ['locale', 'th_TH'],
      ['matchKeywords', 'สว่าน'],
      ['barcode', 'สว่าน'],
      ['hId1', '101'],
      ['hId5', '501'],
      ['sorting', 'SORTING_RATING'],
      ['pageSize', '2'],
      ['page', '0'],
    ],
    required: ['supplierId', 'priceLevel'],
  },
  ...(['productMenuSearch', 'hierarchyMenuSearch'] as const).map((kind): Route => ({
    m: 'POST',
    p: `/product-service/productSearch/${kind}`,
    f: [
      ['supplierId', '1'],
      ['locale', 'th_TH'],
      ['menuId', kind === 'productMenuSearch' ? '111' : '12'],
      ['matchKeywords', 'A'],
      ['beginPrice', '1'],
      ['endPrice', '5000'],
      ['hId2', '2001,2004'],
      ['priceLevel', '1'],
      ['sorting', 'SORTING_RATING'],
      ['pageSize', '2'],
      ['page', '0'],
    ],
    required: ['supplierId', 'menuId', 'priceLevel'],
  })),
  {
    m: 'POST',
    p: ENDPOINTS.flagIdsSearch,
    f: [
      ['supplierId', '1'],
      ['locale', 'th_TH'],
      ['priceLevel', '1'],
      ['flagIds', '1'],
      ['sorting', 'SORTING_RATING'],
      ['pageSize', '4'],
      ['page', '0'],
    ],
    required: ['supplierId', 'priceLevel', 'flagIds'],
  },
  {
    m: 'POST',
    p: ENDPOINTS.productCodesSearch,
    f: [
      ['supplierId', '1'],
      ['locale', 'th_TH'],
      ['priceLevel', '1'],
      ['productCodes', 'VM000001,VM000002'],
      ['page', '0'],
      ['pageSize', '2'],
    ],
    required: ['supplierId', 'priceLevel', 'productCodes'],
    text: ['productCodes'],
  },
  {
    m: 'GET',
    p: ENDPOINTS.productDetail,
    f: [
      ['supplierId', '1'],
      ['productCode', 'VM000001'],
      ['locale', 'th_TH'],
    ],
    required: ['supplierId', 'productCode'],
  },
  {
    m: 'POST',
    p: ENDPOINTS.getHierarchyList,
    f: [
      ['supplierId', '1'],
      ['priceLevel', '1'],
      ['hierarchyLevel', '5'],
      ['locale', 'th_TH'],
    ],
    required: ['supplierId', 'priceLevel', 'hierarchyLevel'],
  },
  { m: 'POST', p: ENDPOINTS.productPromotion, f: [['productId', 'VM000001']], required: ['productId'] },
  {
    m: 'POST',
    p: ENDPOINTS.productReviews,
    f: [
      ['supplierId', '1'],
      ['productCode', 'VM000001'],
      ['page', '1'],
      ['pageSize', '10'],
    ],
    required: ['supplierId', 'productCode'],
  },
  {
    m: 'POST',
    p: ENDPOINTS.getBanners,
    f: [
      ['categoryId', '1'],
      ['locale', 'th_TH'],
    ],
    required: ['categoryId'],
    open: true,
  },
  {
    m: 'POST',
    p: ENDPOINTS.getContents,
    f: [
      ['parentCategoryId', '10'],
      ['locale', 'th_TH'],
      ['pin', 'true'],
      ['page', '1'],
      ['pageSize', '4'],
    ],
    required: ['parentCategoryId'],
    open: true,
  },
  {
    m: 'GET',
    p: ENDPOINTS.getContentDetail,
    f: [
      ['contentId', '1'],
      ['locale', 'th_TH'],
    ],
    required: ['contentId'],
    open: true,
  },
  {
    m: 'GET',
    p: ENDPOINTS.getPageDetail,
    f: [
      ['pageIdentifier', 'b2b-faq'],
      ['locale', 'th_TH'],
    ],
    open: true,
  },
  {
    m: 'POST',
    p: ENDPOINTS.notifications,
    f: [
      ['page', '0'],
      ['pageSize', '20'],
    ],
  },
  { m: 'GET', p: ENDPOINTS.mechanicGroupInquiry, f: [] },
  { m: 'POST', p: ENDPOINTS.cart, f: [['creditType', 'Cash']], required: ['creditType'] },
  ...(['addProduct', 'changeQuantity'] as const).map((op): Route => ({
    m: 'POST',
    p: `/mx-member-service/member/cart/${op}`,
    f: [
      ['creditType', 'ShortCreditTerm'],
      ['productCode', 'VM000001'],
      ['unitCode', 'EA'],
      ['quantity', '2'],
    ],
    required: ['creditType', 'productCode', 'unitCode', 'quantity'],
  })),
  {
    m: 'POST',
    p: ENDPOINTS.cartRemoveProduct,
    f: [
      ['creditType', 'ShortCreditTerm'],
      ['productCode', 'VM000001'],
      ['unitCode', 'EA'],
    ],
    required: ['creditType', 'productCode', 'unitCode'],
  },
  { m: 'POST', p: ENDPOINTS.cartSaveTransaction, f: [['creditType', 'ShortCreditTerm']], required: ['creditType'] },
  {
    m: 'POST',
    p: ENDPOINTS.cartCreateOrder,
    f: [
      ['creditType', 'Cash'],
      ['deliveryType', 'Delivery'],
      ['packingType', 'All'],
      ['shipTo', '2'],
      ['contactId', '2'],
      ['poNo', ''],
    ],
    required: ['creditType', 'deliveryType', 'shipTo', 'contactId'],
  },
  {
    m: 'POST',
    p: ENDPOINTS.getWishList,
    f: [
      ['pageNumber', '1'],
      ['pageSize', '20'],
    ],
  },
  {
    m: 'POST',
    p: ENDPOINTS.addWishList,
    f: [
      ['supplierId', '1'],
      ['productCode', 'VM000001'],
    ],
    required: ['supplierId', 'productCode'],
  },
  { m: 'POST', p: ENDPOINTS.deleteWishList, f: [['wishListId', '1']], required: ['wishListId'] },
  {
    m: 'POST',
    p: ENDPOINTS.getSOhead,
    f: [
      ['soNo', ''],
      ['productId', 'VM000001'],
      ['status', 'New_SO'],
      ['startDate', '01/01/2568'],
      ['endDate', '31/12/2568'],
      ['pageSize', '5'],
      ['pageNumber', '1'],
    ],
  },
  {
    m: 'POST',
    p: ENDPOINTS.getSODetail,
    f: [
      ['soNo', 'SO2506000076'],
      ['pageSize', '5'],
      ['pageNumber', '1'],
    ],
    required: ['soNo'],
  },
  {
    m: 'POST',
    p: ENDPOINTS.getTaxInvoiceHead,
    f: [
      ['taxInvoiceNo', ''],
      ['productId', 'VM000001'],
      ['statusTracking', 'Going_Forward'],
      ['startDate', '01/01/2568'],
      ['endDate', '31/12/2568'],
      ['pageSize', '5'],
      ['pageNumber', '1'],
    ],
  },
  {
    m: 'POST',
    p: ENDPOINTS.getTaxInvoiceDetail,
    f: [
      ['taxInvoiceNo', 'TI2506000042'],
      ['pageSize', '5'],
      ['pageNumber', '1'],
    ],
    required: ['taxInvoiceNo'],
  },
  {
    m: 'POST',
    p: ENDPOINTS.getInvoiceHead,
    f: [
      ['invoiceNo', ''],
      ['productId', 'VM000001'],
      ['unpaidBill', 'ALL'],
      ['startDate', '01/01/2568'],
      ['endDate', '31/12/2568'],
      ['pageSize', '5'],
      ['pageNumber', '1'],
    ],
  },
  {
    m: 'POST',
    p: ENDPOINTS.getInvoiceDetail,
    f: [
      ['invoiceNo', 'BL2506000021'],
      ['pageSize', '5'],
      ['pageNumber', '1'],
    ],
    required: ['invoiceNo'],
  },
  { m: 'POST', p: ENDPOINTS.changeProfilePicture, f: [] },
  {
    m: 'POST',
    p: ENDPOINTS.addNewContact,
    f: [
      ['contactId', '2'],
      ['titleNameTH', 'สมหญิง'],
      ['firstNameThai', 'สมหญิง'],
      ['lastNameThai', 'ใจดี'],
      ['position', 'Purchase'],
      ['department', 'จัดซื้อ'],
      ['email', ''],
      ['mobile', '0812345678'],
    ],
    required: ['firstNameThai', 'lastNameThai', 'position', 'mobile'],
    text: ['firstNameThai', 'lastNameThai'],
  },
  { m: 'POST', p: ENDPOINTS.removeContact, f: [['contactId', '4']], required: ['contactId'] },
  { m: 'POST', p: ENDPOINTS.updateCustomerTags, f: [['tags', 'ช่างไฟฟ้า,ช่างประปา']] },
  {
    m: 'POST',
    p: ENDPOINTS.changePassword,
    f: [
      ['oldPassword', 'wrong1'],
      ['newPassword1', 'velmora9'],
      ['newPassword2', 'velmora9'],
    ],
    required: ['oldPassword', 'newPassword1', 'newPassword2'],
    text: ['oldPassword'],
  },
  {
    m: 'POST',
    p: ENDPOINTS.verifyUser,
    f: [
      ['mobile', '0811111111'],
      ['taxId', '0105556012345'],
    ],
    required: ['mobile', 'taxId'],
    text: ['mobile', 'taxId'],
    open: true,
  },
  {
    m: 'POST',
    p: ENDPOINTS.createOTP,
    f: [
      ['phoneNumber', '0811111111'],
      ['email', 'purchase@changthai.co.th'],
    ],
    required: ['phoneNumber'],
    open: true,
  },
  {
    m: 'POST',
    p: ENDPOINTS.checkOTP,
    f: [
      ['referenceOTP', 'ABCDEF'],
      ['passwordOTP', '1234'],
    ],
    required: ['referenceOTP', 'passwordOTP'],
    open: true,
  },
  { m: 'POST', p: ENDPOINTS.register, f: [['mxCustomerId', '100001']], required: ['mxCustomerId'], open: true },
  {
    m: 'POST',
    p: ENDPOINTS.thaiAddressInfo,
    f: [
      ['provinceCode', '10'],
      ['districtCode', '1004'],
      ['subdistrictCode', '100402'],
    ],
    required: ['provinceCode', 'districtCode', 'subdistrictCode'],
  },
];

const GARBAGE = ['', 'abc', '-1', '1.5', '1e3', '99999999999999999999999', 'null', "' OR 1=1 --", '%', '\u0000', '😀', ' ', '１２', 'x'.repeat(5000)];

// Bodies no client of ours writes, but a broken or hostile one might.
const RAW_BODIES: [string, string, string][] = [
  ['malformed JSON', 'application/json', '{"a":'],
  ['a truncated multipart body', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="a"\r\n\r\nv'],
  ['multipart without a boundary', 'multipart/form-data', 'x'],
  ['plain text', 'text/plain', 'x'],
  ['JSON nested 4,000 deep', 'application/json', '['.repeat(4000) + ']'.repeat(4000)],
  ['JSON objects nested 2,500 deep', 'application/json', '{"a":'.repeat(2500) + '1' + '}'.repeat(2500)],
];

let gw: TestGateway;
let token: string;
beforeAll(async () => {
  gw = await startTestGateway({
    env: { GATEWAY_LIMIT_OTP_PER_ADDRESS: '100000', GATEWAY_LIMIT_OTP_PER_PHONE: '100000', GATEWAY_LIMIT_LOGIN_PER_ADDRESS: '100000' },
  });
  token = await gw.login(DEMO.a.phone, DEMO.a.password);
});
afterAll(() => gw.close());

// `null` sends no Authorization header.
const send = (r: Route, fields: [string, string][], bearer: string | null = token) =>
  r.m === 'GET'
    ? gw.get(`/api${r.p}${fields.length ? `?${fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}` : ''}`, bearer ?? undefined)
    : gw.post(`/api${r.p}`, fields, bearer ?? undefined);

/** What is wrong with a reply to a bad request: a 5xx, a body that is not JSON, or a 4xx without `{ error, message }`. */
async function faultOf(res: Response): Promise<string | undefined> {
  const body = await res.text();
  let json: { error?: unknown; message?: unknown } | undefined;
  try {
    json = JSON.parse(body);
  } catch {
    return `${res.status} not JSON: ${body.slice(0, 80)}`;
  }
  if (res.status >= 500) return `${res.status} ${body.slice(0, 80)}`;
  if (res.status >= 400 && (typeof json?.error !== 'string' || typeof json?.message !== 'string'))
    return `${res.status} without error/message: ${body.slice(0, 80)}`;
  return undefined;
}

const label = (r: Route) => `${r.m} ${r.p}`;

// Rows the app's requests can change; refused requests must leave them as they were.
const snapshot = () =>
  Object.fromEntries(
    ['cart_lines', 'carts', 'contacts', 'customer_tags', 'wishlist', 'sale_orders', 'sale_order_lines', 'members', 'users', 'otps'].map((t) => [
      t,
      gw.db
        .prepare(`SELECT * FROM ${t}`)
        .all()
        .map((row) => JSON.stringify(row))
        .sort(),
    ]),
  );

describe('a missing or garbage field is a 4xx { error, message } and changes nothing', () => {
  const cases = ROUTES.flatMap((r) =>
    (r.required ?? []).flatMap((name) => [
      { r, name, how: 'missing', fields: r.f.filter(([k]) => k !== name) },
      ...(r.text?.includes(name) ? [] : [{ r, name, how: 'not a value', fields: r.f.map(([k, v]): [string, string] => [k, k === name ? 'abc' : v]) }]),
    ]),
  );

  beforeAll(async () => {
    // A saved transaction and a line, so that cart and order requests are refused for the field alone.
    await gw.post(
      '/api/mx-member-service/member/cart/addProduct',
      [
        ['creditType', 'Cash'],
        ['productCode', 'VM000001'],
        ['unitCode', 'EA'],
        ['quantity', '3'],
      ],
      token,
    );
    await gw.post(
      '/api/mx-member-service/member/cart/addProduct',
      [
        ['creditType', 'ShortCreditTerm'],
        ['productCode', 'VM000001'],
        ['unitCode', 'EA'],
        ['quantity', '3'],
      ],
      token,
    );
    expect((await gw.post('/api/mx-member-service/member/cart/saveTransaction', { creditType: 'Cash' }, token)).status).toBe(200);
  });

  test.each(cases.map((c) => [label(c.r), c.name, c.how, c] as const))('%s: %s %s', async (_l, _n, _h, c) => {
    const before = snapshot();
    const res = await send(c.r, c.fields);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    const body = await res.json();
    expect(body).toEqual({ error: expect.any(String), error_description: expect.any(String), message: expect.any(String) });
    expect(snapshot()).toEqual(before);
  });
});

describe('no request shape makes a 500 or a reply other than JSON', () => {
  test.each(ROUTES.map((r) => [label(r), r] as const))('%s', async (_l, r) => {
    const variants: [string, [string, string][]][] = [['no fields', []]];
    r.f.forEach(([name], i) => {
      variants.push([`without ${name}`, r.f.filter((_, j) => j !== i)]);
      variants.push([`${name} twice`, [...r.f, [name, 'again']]]);
      for (const g of GARBAGE) variants.push([`${name}=${JSON.stringify(g).slice(0, 16)}`, r.f.map(([k, v], j): [string, string] => [k, j === i ? g : v])]);
    });
    const faults: string[] = [];
    for (const [what, fields] of variants) {
      const fault = await faultOf(await send(r, fields));
      if (fault) faults.push(`${what}: ${fault}`);
    }
    if (r.m === 'POST') {
      for (const [what, type, body] of RAW_BODIES) {
        const res = await fetch(`${gw.url}/api${r.p}`, { method: 'POST', body, headers: { 'content-type': type, Authorization: `Bearer ${token}` } });
        const fault = await faultOf(res);
        if (fault) faults.push(`${what}: ${fault}`);
      }
    }
    expect(faults).toEqual([]);
  });
});

test.each([
  ['no token', null],
  ['an unknown token', 'not-a-token'],
])('routes outside onboarding and content need a log-in: %s is 401 invalid_token', async (_what, bearer) => {
  const answers = await Promise.all(ROUTES.map(async (r) => [label(r), (await send(r, r.f, bearer)).status] as const));
  const refused = answers.filter(([, s]) => s === 401).map(([l]) => l);
  expect(refused.sort()).toEqual(
    ROUTES.filter((r) => !r.open)
      .map(label)
      .sort(),
  );
  const res = await send(ROUTES[0], [], bearer);
  expect(await res.json()).toEqual({ error: 'invalid_token', error_description: expect.any(String), message: expect.any(String) });
});

describe('search terms with control characters are refused with 400', () => {
  const search = ROUTES.find((r) => r.p === ENDPOINTS.keywordsSearch)!;
  test.each([
    ['a NUL', '\u0000'],
    ['a NUL inside a word', 'สว่าน\u0000ไร้สาย'],
    ['a bell', 'a\u0007'],
    ['an escape sequence', '\u001b[31mred'],
    ['DEL', 'x\u007f'],
    ['a C1 control', 'x\u0085y'],
    ['a line break', 'สว่าน\nไขควง'],
    ['a tab', 'สว่าน\tไขควง'],
  ])('%s', async (_what, term) => {
    for (const field of ['matchKeywords', 'barcode']) {
      const res = await send(
        search,
        search.f.map(([k, v]): [string, string] => [k, k === field ? term : v]),
      );
      expect(res.status).toBe(400);
      expect((await res.json()).message).toMatch(new RegExp(`field ${field} contains control characters`));
    }
  });
});
