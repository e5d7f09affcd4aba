import { Platform } from 'react-native';
import { apiGatewayInstance, clearBearer, UPLOAD_TIMEOUT_MS } from '../config';
import * as s from './index';
import { fieldList, startRecordingServer, type RecordedRequest, type RecordingServer } from '../platform/testing/recordingServer';

let server: RecordingServer;
const timeouts: (number | undefined)[] = [];
beforeAll(async () => {
  server = await startRecordingServer();
  apiGatewayInstance.defaults.baseURL = `${server.url}/api`;
  apiGatewayInstance.interceptors.request.use((c) => {
    timeouts.push(c.timeout);
    return c;
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.clear();
  timeouts.splice(0);
  clearBearer();
});

const only = (): RecordedRequest => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
};

type Row = [string, () => Promise<unknown>, { method?: 'GET' | 'POST'; path: string; fields?: [string, string][]; query?: string }];

// One row per endpoint (and per distinct caller shape); the path, method and exact field order.
const rows: Row[] = [
  // session records: no body
  ['current user', () => s.fetchCurrentUser(), { method: 'GET', path: '/user-service/currentUser' }],
  ['customer record', () => s.fetchCustomer(), { path: '/mx-member-service/member/getB2CCustomer', fields: [] }],
  ['member record', () => s.fetchMember(), { path: '/mx-member-service/member/getMember', fields: [] }],
  // configuration and menus
  ['configuration', () => s.fetchConfig('mobile-b2b'), { method: 'GET', path: '/public-config-service/config/getConfig/mobile-b2b', query: '' }],
  ['menu tree', () => s.fetchParentMenus(7), { method: 'GET', path: '/product-service/menu/findParentMenusBySupplierId', query: 'supplierId=1&menuId=7' }],
  // onboarding
  [
    'verify',
    () => s.verifyUser({ mobile: '0811111111', taxId: '0105551234567' }),
    {
      path: '/mx-member-service/verifyUser',
      fields: [
        ['mobile', '0811111111'],
        ['taxId', '0105551234567'],
      ],
    },
  ],
  [
    'create OTP',
    () => s.createOTP({ phoneNumber: '0811111111', email: 'a@b.co' }),
    {
      path: '/otp-service/otp/createOTP',
      fields: [
        ['phoneNumber', '0811111111'],
        ['email', 'a@b.co'],
      ],
    },
  ],
  [
    'check OTP',
    () => s.checkOTP({ referenceOTP: 'R1', passwordOTP: '1234' }),
    {
      path: '/otp-service/otp/checkOTP',
      fields: [
        ['referenceOTP', 'R1'],
        ['passwordOTP', '1234'],
      ],
    },
  ],
  ['register', () => s.register('C001'), { path: '/mx-member-service/register', fields: [['mxCustomerId', 'C001']] }],
  // banners
  [
    'banners',
    () => s.getBanners(3),
    {
      path: '/cms-service/banner/getBanners',
      fields: [
        ['categoryId', '3'],
        ['locale', 'th_TH'],
      ],
    },
  ],
  // catalogue
  [
    'keyword search with text and hierarchy ids',
    () => s.keywordsSearch({ priceLevel: 3, text: 'drill', hId5: '123', hId2: [4, 9], sorting: 'SORTING_PRICE_LOW_TO_HIGH', pageSize: 12, screenPage: 3 }),
    {
      path: '/product-service/productSearch/keywordsSearch',
      fields: [
        ['supplierId', '1'],
        ['priceLevel', '3'],
        ['locale', 'th_TH'],
        ['matchKeywords', 'drill'],
        ['barcode', 'drill'],
        ['hId2', '4,9'],
        ['hId5', '123'],
        ['sorting', 'SORTING_PRICE_LOW_TO_HIGH'],
        ['pageSize', '12'],
        ['page', '2'],
      ],
    },
  ],
  [
    'keyword search without text',
    () => s.keywordsSearch({ priceLevel: 5, hId1: [], hId3: '', sorting: 'SORTING_RATING', pageSize: 5, screenPage: 1 }),
    {
      path: '/product-service/productSearch/keywordsSearch',
      fields: [
        ['supplierId', '1'],
        ['priceLevel', '5'],
        ['locale', 'th_TH'],
        ['matchKeywords', ''],
        ['sorting', 'SORTING_RATING'],
        ['pageSize', '5'],
        ['page', '0'],
      ],
    },
  ],
  [
    'hierarchy menu search',
    () =>
      s.menuSearch('HIERARCHY', {
        menuId: 42,
        text: 'drill',
        priceBegin: 0,
        priceEnd: 500,
        hId5: [3, 8],
        hId1: [],
        priceLevel: 2,
        sorting: 'SORTING_RATING',
        pageSize: 12,
        screenPage: 1,
      }),
    {
      path: '/product-service/productSearch/hierarchyMenuSearch',
      fields: [
        ['supplierId', '1'],
        ['locale', 'th_TH'],
        ['menuId', '42'],
        ['matchKeywords', 'DRILL'],
        ['endPrice', '500'],
        ['hId5', '3,8'],
        ['priceLevel', '2'],
        ['sorting', 'SORTING_RATING'],
        ['pageSize', '12'],
        ['page', '0'],
      ],
    },
  ],
  [
    'product menu search',
    () =>
      s.menuSearch('PRODUCT', {
        menuId: 9,
        priceBegin: 100.5,
        priceEnd: 2000,
        priceLevel: 1,
        sorting: 'SORTING_PRICE_HIGH_TO_LOW',
        pageSize: 12,
        screenPage: 2,
      }),
    {
      path: '/product-service/productSearch/productMenuSearch',
      fields: [
        ['supplierId', '1'],
        ['locale', 'th_TH'],
        ['menuId', '9'],
        ['beginPrice', '100.5'],
        ['endPrice', '2000'],
        ['priceLevel', '1'],
        ['sorting', 'SORTING_PRICE_HIGH_TO_LOW'],
        ['pageSize', '12'],
        ['page', '1'],
      ],
    },
  ],
  [
    'flag search',
    () => s.flagIdsSearch({ priceLevel: 11, flagId: 2, pageSize: 20 }),
    {
      path: '/product-service/productSearch/flagIdsSearch',
      fields: [
        ['supplierId', '1'],
        ['locale', 'th_TH'],
        ['priceLevel', '11'],
        ['flagIds', '2'],
        ['sorting', 'SORTING_RATING'],
        ['pageSize', '20'],
        ['page', '0'],
      ],
    },
  ],
  [
    'code search',
    () => s.productCodesSearch({ priceLevel: 1, productCodes: 'A1,B2,C3' }),
    {
      path: '/product-service/productSearch/productCodesSearch',
      fields: [
        ['supplierId', '1'],
        ['locale', 'th_TH'],
        ['priceLevel', '1'],
        ['productCodes', 'A1,B2,C3'],
        ['page', '0'],
        ['pageSize', '3'],
      ],
    },
  ],
  [
    'product detail',
    () => s.productDetail('DR-100'),
    { method: 'GET', path: '/product-service/productSearch/productDetail', query: 'supplierId=1&productCode=DR-100&locale=th_TH' },
  ],
  [
    'brands',
    () => s.getHierarchyList(),
    {
      path: '/product-service/productSearch/getHierarchyList',
      fields: [
        ['supplierId', '1'],
        ['priceLevel', '1'],
        ['hierarchyLevel', '5'],
        ['locale', 'th_TH'],
      ],
    },
  ],
  ['menu detail', () => s.getMenuDetail(12), { method: 'GET', path: '/product-service/menu/getMenuDetail', query: 'supplierId=1&menuId=12&locale=th_TH' }],
  [
    'menu filter options',
    () => s.getMenuFilterOptions(12),
    {
      path: '/product-service/menu/getMenuFilterOptions',
      fields: [
        ['supplierId', '1'],
        ['menuId', '12'],
        ['priceLevel', '1'],
        ['locale', 'th_TH'],
      ],
    },
  ],
  ['promotions', () => s.productPromotion('DR-100'), { path: '/mx-member-service/member/productPromotion', fields: [['productId', 'DR-100']] }],
  [
    'reviews',
    () => s.getProductReviews({ productCode: 'DR-100', page: 1, pageSize: 20 }),
    {
      path: '/member-service/productReview/getProductReviewsByProductCode',
      fields: [
        ['supplierId', '1'],
        ['productCode', 'DR-100'],
        ['page', '1'],
        ['pageSize', '20'],
      ],
    },
  ],
  // carts
  ['cart', () => s.fetchCart('Cash'), { path: '/mx-member-service/member/cart', fields: [['creditType', 'Cash']] }],
  [
    'cart add',
    () => s.cartAddProduct({ creditType: 'LongCreditTerm', productCode: 'P1', unitCode: 'EA', quantity: 5 }),
    {
      path: '/mx-member-service/member/cart/addProduct',
      fields: [
        ['creditType', 'LongCreditTerm'],
        ['productCode', 'P1'],
        ['unitCode', 'EA'],
        ['quantity', '5'],
      ],
    },
  ],
  [
    'cart change',
    () => s.cartChangeQuantity({ creditType: 'Cash', productCode: 'P1', unitCode: 'EA', quantity: 9999 }),
    {
      path: '/mx-member-service/member/cart/changeQuantity',
      fields: [
        ['creditType', 'Cash'],
        ['productCode', 'P1'],
        ['unitCode', 'EA'],
        ['quantity', '9999'],
      ],
    },
  ],
  [
    'cart remove',
    () => s.cartRemoveProduct({ creditType: 'Cash', productCode: 'P1', unitCode: 'EA' }),
    {
      path: '/mx-member-service/member/cart/removeProduct',
      fields: [
        ['creditType', 'Cash'],
        ['productCode', 'P1'],
        ['unitCode', 'EA'],
      ],
    },
  ],
  [
    'cart save',
    () => s.cartSaveTransaction('ShortCreditTerm'),
    { path: '/mx-member-service/member/cart/saveTransaction', fields: [['creditType', 'ShortCreditTerm']] },
  ],
  [
    'order for pickup',
    () => s.createOrder({ creditType: 'Cash', deliveryType: 'Pickup', shipTo: 77, contactId: 'CT1' }),
    {
      path: '/mx-member-service/member/cart/createOrder',
      fields: [
        ['creditType', 'Cash'],
        ['deliveryType', 'Pickup'],
        ['packingType', 'All'],
        ['shipTo', 'null'],
        ['contactId', 'CT1'],
        ['poNo', ''],
      ],
    },
  ],
  [
    'order for delivery',
    () => s.createOrder({ creditType: 'ShortCreditTerm', deliveryType: 'Delivery', shipTo: 77, contactId: 5, poNo: 'PO-9' }),
    {
      path: '/mx-member-service/member/cart/createOrder',
      fields: [
        ['creditType', 'ShortCreditTerm'],
        ['deliveryType', 'Delivery'],
        ['packingType', 'All'],
        ['shipTo', '77'],
        ['contactId', '5'],
        ['poNo', 'PO-9'],
      ],
    },
  ],
  // wish list
  [
    'wish list page',
    () => s.getWishList({ pageNumber: 1, pageSize: 20 }),
    {
      path: '/mx-member-service/member/getWishList',
      fields: [
        ['pageNumber', '1'],
        ['pageSize', '20'],
      ],
    },
  ],
  [
    'wish list add',
    () => s.addWishList({ supplierId: 1, productCode: 'P1' }),
    {
      path: '/mx-member-service/member/addWishList',
      fields: [
        ['supplierId', '1'],
        ['productCode', 'P1'],
      ],
    },
  ],
  ['wish list delete', () => s.deleteWishList(31), { path: '/mx-member-service/member/deleteWishList', fields: [['wishListId', '31']] }],
  // documents: empty number sent, empty optional filters left out
  [
    'SO head, no filters',
    () => s.getSOhead({ pageSize: 20, pageNumber: 1 }),
    {
      path: '/mx-member-service/member/getSOhead',
      fields: [
        ['soNo', ''],
        ['pageSize', '20'],
        ['pageNumber', '1'],
      ],
    },
  ],
  [
    'SO head, all filters',
    () => s.getSOhead({ soNo: 'SO1', productId: 'DR-1', status: 'Approved', startDate: '05/03/2562', endDate: '06/03/2562', pageSize: 20, pageNumber: 2 }),
    {
      path: '/mx-member-service/member/getSOhead',
      fields: [
        ['soNo', 'SO1'],
        ['productId', 'DR-1'],
        ['status', 'Approved'],
        ['startDate', '05/03/2562'],
        ['endDate', '06/03/2562'],
        ['pageSize', '20'],
        ['pageNumber', '2'],
      ],
    },
  ],
  [
    'SO detail',
    () => s.getSODetail({ soNo: 'SO1', pageSize: 100, pageNumber: 1 }),
    {
      path: '/mx-member-service/member/getSODetail',
      fields: [
        ['soNo', 'SO1'],
        ['pageSize', '100'],
        ['pageNumber', '1'],
      ],
    },
  ],
  [
    'tax-invoice head',
    () => s.getTaxInvoiceHead({ taxInvoiceNo: '', statusTracking: 'Going_Forward', productId: '', pageSize: 20, pageNumber: 1 }),
    {
      path: '/mx-member-service/member/getTaxInvoiceHead',
      fields: [
        ['taxInvoiceNo', ''],
        ['statusTracking', 'Going_Forward'],
        ['pageSize', '20'],
        ['pageNumber', '1'],
      ],
    },
  ],
  [
    'tax-invoice detail',
    () => s.getTaxInvoiceDetail({ taxInvoiceNo: 'TI1', pageSize: 100, pageNumber: 1 }),
    {
      path: '/mx-member-service/member/getTaxInvoiceDetail',
      fields: [
        ['taxInvoiceNo', 'TI1'],
        ['pageSize', '100'],
        ['pageNumber', '1'],
      ],
    },
  ],
  [
    'invoice head, search',
    () => s.getInvoiceHead({ unpaidBill: 'Y', productId: 'X', endDate: '01/01/2563', pageSize: 20, pageNumber: 1 }),
    {
      path: '/mx-member-service/member/getInvoiceHead',
      fields: [
        ['invoiceNo', ''],
        ['productId', 'X'],
        ['unpaidBill', 'Y'],
        ['endDate', '01/01/2563'],
        ['pageSize', '20'],
        ['pageNumber', '1'],
      ],
    },
  ],
  [
    'invoice head, latest / by number',
    () => s.getInvoiceHead({ invoiceNo: 'IV1', unpaidBill: 'ALL', pageSize: 100, pageNumber: 1, fieldOrder: 'latest' }),
    {
      path: '/mx-member-service/member/getInvoiceHead',
      fields: [
        ['invoiceNo', 'IV1'],
        ['pageSize', '100'],
        ['pageNumber', '1'],
        ['unpaidBill', 'ALL'],
      ],
    },
  ],
  [
    'invoice detail',
    () => s.getInvoiceDetail({ invoiceNo: 'IV1', pageSize: 100, pageNumber: 1 }),
    {
      path: '/mx-member-service/member/getInvoiceDetail',
      fields: [
        ['invoiceNo', 'IV1'],
        ['pageSize', '100'],
        ['pageNumber', '1'],
      ],
    },
  ],
  // addresses
  [
    'address lookup',
    () => s.getAddressInfo({ ProvinceCode: 10, DistrictCode: 1001, SubDistrictCode: 100101 }),
    {
      path: '/thaddr-service/address/getInfo',
      fields: [
        ['provinceCode', '10'],
        ['districtCode', '1001'],
        ['subdistrictCode', '100101'],
      ],
    },
  ],
  // profile
  [
    'new contact',
    () => s.addNewContact({ firstNameThai: 'สมชาย', lastNameThai: 'ใจดี', position: 'Purchase', department: '', email: '', mobile: '0812345678' }),
    {
      path: '/mx-member-service/member/addNewContact',
      fields: [
        ['titleNameTH', 'สมชาย'],
        ['firstNameThai', 'สมชาย'],
        ['lastNameThai', 'ใจดี'],
        ['position', 'Purchase'],
        ['email', ''],
        ['mobile', '0812345678'],
      ],
    },
  ],
  [
    'edited contact',
    () =>
      s.addNewContact({
        contactId: 'CT9',
        firstNameThai: 'สมหญิง',
        lastNameThai: 'ดี',
        position: '_Owner',
        department: 'บัญชี',
        email: 'x@y.th',
        mobile: '021234567',
      }),
    {
      path: '/mx-member-service/member/addNewContact',
      fields: [
        ['contactId', 'CT9'],
        ['titleNameTH', 'สมหญิง'],
        ['firstNameThai', 'สมหญิง'],
        ['lastNameThai', 'ดี'],
        ['position', '_Owner'],
        ['department', 'บัญชี'],
        ['email', 'x@y.th'],
        ['mobile', '021234567'],
      ],
    },
  ],
  ['remove contact', () => s.removeContact('CT9'), { path: '/mx-member-service/member/removeContact', fields: [['contactId', 'CT9']] }],
  ['interests', () => s.updateCustomerTags(['ช่างไม้', 'ช่างไฟ']), { path: '/mx-member-service/member/updateCustomerTags', fields: [['tags', 'ช่างไม้,ช่างไฟ']] }],
  ['no interests', () => s.updateCustomerTags([]), { path: '/mx-member-service/member/updateCustomerTags', fields: [['tags', '']] }],
  ['interest names', () => s.getMechanicGroupInquiry(), { method: 'GET', path: '/mx-service/getMechanicGroupInquiry' }],
  [
    'password change',
    () => s.changePassword({ oldPassword: 'a', newPassword1: 'b', newPassword2: 'b' }),
    {
      path: '/user-service/user/changePassword',
      fields: [
        ['oldPassword', 'a'],
        ['newPassword1', 'b'],
        ['newPassword2', 'b'],
      ],
    },
  ],
  // content
  [
    'contents',
    () => s.getContents({ parentCategoryId: 4, pin: true, page: 1, pageSize: 4 }),
    {
      path: '/cms-service/content/getContents',
      fields: [
        ['parentCategoryId', '4'],
        ['locale', 'th_TH'],
        ['pin', 'true'],
        ['page', '1'],
        ['pageSize', '4'],
      ],
    },
  ],
  ['content detail', () => s.getContentDetail(15), { method: 'GET', path: '/cms-service/content/getContentDetail', query: 'contentId=15&locale=th_TH' }],
  ['page detail', () => s.getPageDetail('terms'), { method: 'GET', path: '/cms-service/content/getPageDetail', query: 'pageIdentifier=terms&locale=th_TH' }],
  [
    'notifications',
    () => s.getNotifications(),
    {
      path: '/user-service/currentUser/notifications',
      fields: [
        ['page', '0'],
        ['pageSize', '20'],
      ],
    },
  ],
];

describe('request shapes', () => {
  test.each(rows)('%s', async (_name, call, expected) => {
    await call();
    const r = only();
    expect(r.method).toBe(expected.method ?? 'POST');
    expect(r.path).toBe(`/api${expected.path}`);
    if (expected.query !== undefined) expect(r.rawQuery).toBe(expected.query);
    if (expected.fields) {
      expect(fieldList(r)).toEqual(expected.fields);
      if (expected.fields.length) expect(r.contentType).toMatch(/^multipart\/form-data; boundary=/);
    }
    if (!expected.fields || expected.fields.length === 0) expect(r.parts).toEqual([]);
  });

  test('GET values from links are percent-encoded and cannot add query fields', async () => {
    await s.productDetail('A&supplierId=2');
    await s.getPageDetail('help page/?x=1#top');
    await s.getContentDetail('5&locale=en');
    const [detail, page, content] = server.requests;
    expect(detail.query).toEqual({ supplierId: '1', productCode: 'A&supplierId=2', locale: 'th_TH' });
    expect(page.query).toEqual({ pageIdentifier: 'help page/?x=1#top', locale: 'th_TH' });
    expect(content.query).toEqual({ contentId: '5&locale=en', locale: 'th_TH' });
    await s.fetchConfig('../admin');
    expect(server.requests[3].path).toBe('/api/public-config-service/config/getConfig/..%2Fadmin');
  });

  test('an empty code list asks nothing', async () => {
    await expect(s.productCodesSearch({ priceLevel: 1, productCodes: '' })).resolves.toEqual({ content: [], last: true });
    expect(server.requests).toEqual([]);
  });
});

describe('address lookups', () => {
  test('one after another; a failed lookup leaves its bare house number; the records passed in stay as they were', async () => {
    const arrived: number[] = [];
    server.reply('/api/thaddr-service/address/getInfo', (req) => {
      arrived.push(Date.now());
      const code = req.parts.find((p) => p.name === 'subdistrictCode')?.value;
      if (code === '2') return { status: 404, body: { error: 'not_found', message: 'no such address' } };
      return {
        delayMs: code === '1' ? 150 : 0,
        body: {
          subdistrict: { subdistrictName: `ตำบล${code}`, zipCode: '10540' },
          district: { districtName: 'อำเภอบางพลี' },
          province: { provinceName: 'สมุทรปราการ' },
        },
      };
    });
    const addresses = [
      { AddressID: 'A1', AddressNo: '1/1', ProvinceCode: '11', DistrictCode: '1102', SubDistrictCode: '1' },
      { AddressID: 'A2', AddressNo: '2/2', ProvinceCode: '11', DistrictCode: '1102', SubDistrictCode: '2' },
      { AddressID: 'A3', AddressNo: '3/3', ProvinceCode: '11', DistrictCode: '1102', SubDistrictCode: '3' },
    ];
    const before = JSON.parse(JSON.stringify(addresses));
    const described = await s.describeAddresses(addresses);
    expect(described.map((a) => [a.AddressID, a.addressText])).toEqual([
      ['A1', '1/1 ตำบล1 อำเภอบางพลี จังหวัด สมุทรปราการ 10540'],
      ['A2', '2/2'],
      ['A3', '3/3 ตำบล3 อำเภอบางพลี จังหวัด สมุทรปราการ 10540'],
    ]);
    // The second lookup starts only once the slow first one has answered.
    expect(arrived[1] - arrived[0]).toBeGreaterThanOrEqual(140);
    expect(addresses).toEqual(before);
    expect(server.requests.map((r) => r.parts.map((p) => [p.name, p.value]))[0]).toEqual([
      ['provinceCode', '11'],
      ['districtCode', '1102'],
      ['subdistrictCode', '1'],
    ]);
  });
});

describe('file parts', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]);
  const dataUri = `data:image/jpeg;base64,${JPEG.toString('base64')}`;
  let os: PropertyDescriptor | undefined;
  beforeEach(() => {
    os = Object.getOwnPropertyDescriptor(Platform, 'OS');
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
  });
  afterEach(() => {
    if (os) Object.defineProperty(Platform, 'OS', os);
  });

  test('on the web an order with a purchase-order picture sends it last, as a file part with name and type, with a long time-out', async () => {
    await s.createOrder({
      creditType: 'Cash',
      deliveryType: 'Pickup',
      contactId: 'CT1',
      poNo: 'PO-1',
      poFile: { uri: dataUri, type: 'image/jpeg', name: 'po.jpg' },
    });
    const r = only();
    expect(fieldList(r)).toEqual([
      ['creditType', 'Cash'],
      ['deliveryType', 'Pickup'],
      ['packingType', 'All'],
      ['shipTo', 'null'],
      ['contactId', 'CT1'],
      ['poNo', 'PO-1'],
      ['poFile', 'file:po.jpg:image/jpeg'],
    ]);
    expect(r.parts[6].size).toBe(JPEG.length);
    expect(timeouts).toEqual([UPLOAD_TIMEOUT_MS]);
  });

  test('a profile picture goes as the part "file"', async () => {
    await s.changeProfilePicture(s.pickedFilePart({ uri: dataUri, type: 'image/png', name: 'me.png' }, 'web'));
    const r = only();
    expect(r.path).toBe('/api/mx-member-service/member/changeProfilePicture');
    expect(fieldList(r)).toEqual([['file', 'file:image.jpg:image/png']]);
    expect(timeouts).toEqual([UPLOAD_TIMEOUT_MS]);
  });
});
