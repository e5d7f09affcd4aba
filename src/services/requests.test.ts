import axios from 'axios';
import { Platform } from 'react-native';
import { startGateway, type RunningGateway } from '../../test-support/gateway/startGateway';
import { apiGatewayInstance, clearBearer, setBearer as setBearerHeader, UPLOAD_TIMEOUT_MS } from '../config';
import * as s from './index';
import { fieldList, type RecordedRequest } from '../../test-support/app/recordingServer';
import { recordApiRequests } from '../../test-support/app/recordApiRequests';

const server = recordApiRequests();
const timeouts: (number | undefined)[] = [];
beforeAll(() => {
  apiGatewayInstance.interceptors.request.use((c) => {
    timeouts.push(c.timeout);
    return c;
  });
});
beforeEach(() => {
  timeouts.splice(0);
  clearBearer();
});

const only = (): RecordedRequest => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
};

// Every builder against the reference gateway: a builder whose path, method or field names drift
// from the contract is refused there (a missing field is a 400) or answers something else.
describe('every request builder against the reference gateway', () => {
  let gw: RunningGateway;
  let customer: s.CustomerInquiry;
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
  const picture = { uri: `data:image/jpeg;base64,${JPEG.toString('base64')}`, type: 'image/jpeg', name: 'po.jpg' };
  const product = { code: '', unit: '' };
  let os: PropertyDescriptor | undefined;

  beforeAll(async () => {
    gw = await startGateway({ products: 60 });
    apiGatewayInstance.defaults.baseURL = `${gw.url}/api`;
    const basic = Buffer.from('vlm-mobile:vlm-dev-secret').toString('base64');
    const token = await axios.post(
      `${gw.url}/auth/oauth/token`,
      new URLSearchParams({ grant_type: 'password', username: '0811111111', password: 'velmora1' }).toString(),
      {
        headers: { Authorization: `Basic ${basic}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      },
    );
    setBearer(token.data.access_token);
    customer = await s.fetchCustomer();
    os = Object.getOwnPropertyDescriptor(Platform, 'OS');
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
  }, 60_000);
  afterAll(async () => {
    if (os) Object.defineProperty(Platform, 'OS', os);
    apiGatewayInstance.defaults.baseURL = `${server.url}/api`;
    clearBearer();
    await gw?.stop();
    // A gateway process of its own: started with a cold compile cache on a busy machine, it may take a while.
  }, 90_000);
  beforeEach(() => setBearerAgain());
  // The outer beforeEach clears the bearer before every test.
  let bearer = '';
  const setBearerAgain = () => bearer && setBearer(bearer);
  const setBearer = (t: string) => {
    bearer = t;
    setBearerHeader(t);
  };

  const contactId = () => s.purchaserContacts(customer)[0].ContactID!;
  const shipTo = () => customer.CustomerAddressList!.find((a) => a.AddressShipToBillTo === 'ShipTo')!;
  const outboxCode = async (reference: string) => {
    const { data } = await axios.get(`${gw.url}/api/dev/outbox`);
    return /รหัส OTP ของคุณคือ (\d{4})/.exec(data.messages.find((m: { reference: string }) => m.reference === reference).text)![1];
  };

  // In order: later rows use what earlier ones created (the cart line, the order, the contact).
  const calls: [string, () => Promise<void>][] = [
    ['current user', async () => expect(await s.fetchCurrentUser()).toMatchObject({ username: '0811111111' })],
    ['customer record', async () => expect(customer).toMatchObject({ CustomerID: '100001', Grades: 'A' })],
    ['member record', async () => expect((await s.fetchMember()).profileUrl).toMatch(/avatar-100001/)],
    ['configuration', async () => expect(await s.fetchConfig('mobile-b2b')).toBeTruthy()],
    ['menu tree', async () => expect((await s.fetchParentMenus(1)).length).toBeGreaterThan(0)],
    ['banners', async () => expect(Array.isArray(await s.getBanners(1))).toBe(true)],
    [
      'keyword search',
      async () => {
        const page = await s.keywordsSearch({ priceLevel: 1, text: '', sorting: 'SORTING_PRICE_LOW_TO_HIGH', pageSize: 5, screenPage: 1 });
        expect(page.content).toHaveLength(5);
        const prices = page.content.map((p) => p.price!);
        expect(prices).toEqual([...prices].sort((a, b) => a - b));
        product.code = page.content[0].productCode;
      },
    ],
    [
      'product menu search',
      async () =>
        expect(
          (await s.menuSearch('PRODUCT', { menuId: 111, priceLevel: 1, sorting: 'SORTING_RATING', pageSize: 4, screenPage: 1 })).content.length,
        ).toBeGreaterThan(0),
    ],
    [
      'hierarchy menu search',
      async () =>
        expect(
          Array.isArray((await s.menuSearch('HIERARCHY', { menuId: 12, priceLevel: 1, sorting: 'SORTING_RATING', pageSize: 4, screenPage: 1 })).content),
        ).toBe(true),
    ],
    ['flag search', async () => expect((await s.flagIdsSearch({ priceLevel: 1, flagId: 1, pageSize: 3 })).content.length).toBeGreaterThan(0)],
    [
      'code search',
      async () => expect((await s.productCodesSearch({ priceLevel: 1, productCodes: product.code })).content.map((p) => p.productCode)).toEqual([product.code]),
    ],
    [
      'product detail',
      async () => {
        const d = await s.productDetail(product.code);
        expect(d.productCode).toBe(product.code);
        product.unit = d.unitMasterList![0].unitCode;
      },
    ],
    ['hierarchy list', async () => expect((await s.getHierarchyList()).length).toBeGreaterThan(0)],
    ['menu detail', async () => expect((await s.getMenuDetail(12)).id).toBe(12)],
    ['menu filter options', async () => expect(await s.getMenuFilterOptions(12)).toBeTruthy()],
    ['promotions', async () => expect(await s.productPromotion(product.code)).toHaveProperty('PromotionList')],
    ['reviews', async () => expect(Array.isArray((await s.getProductReviews({ productCode: product.code, page: 1, pageSize: 5 })).content)).toBe(true)],
    ['cart', async () => expect((await s.fetchCart('Cash')).creditType).toBe('Cash')],
    [
      'cart add, change, save',
      async () => {
        const line = { creditType: 'Cash', productCode: product.code, unitCode: product.unit } as const;
        expect((await s.cartAddProduct({ ...line, quantity: 2 })).responseObject!.SOLineResp![0].Qty).toBe(2);
        expect((await s.cartChangeQuantity({ ...line, quantity: 5 })).responseObject!.SOLineResp![0].Qty).toBe(5);
        expect((await s.cartSaveTransaction('Cash')).responseObject!.TrxID).toMatch(/^TRX/);
      },
    ],
    [
      'order with a purchase-order picture',
      async () => {
        const reply = await s.createOrder({
          creditType: 'Cash',
          deliveryType: 'Delivery',
          shipTo: shipTo().AddressID,
          contactId: contactId(),
          poNo: 'PO-7',
          poFile: picture,
        });
        expect(reply.SONo).toMatch(/^SO/);
        const head = (await s.getSOhead({ soNo: reply.SONo!, pageSize: 5, pageNumber: 1 })).SOHeaderResp_SOHeader![0];
        expect(head.SONo).toBe(reply.SONo);
        expect((await s.getSODetail({ soNo: reply.SONo!, pageSize: 100, pageNumber: 1 })).SODetailResp_SODetail![0].ProductCode).toBe(product.code);
      },
    ],
    [
      'cart remove',
      async () => {
        const line = { creditType: 'ShortCreditTerm', productCode: product.code, unitCode: product.unit } as const;
        await s.cartAddProduct({ ...line, quantity: 1 });
        const lines = (await s.cartRemoveProduct(line)).responseObject?.SOLineResp ?? [];
        expect(lines.map((l) => l.ProductCode)).not.toContain(product.code);
      },
    ],
    [
      'wish list add, page, delete',
      async () => {
        const added = (await s.addWishList({ supplierId: 1, productCode: product.code })) as { id: number };
        expect((await s.getWishList({ pageNumber: 1, pageSize: 20 })).content[0].productCode).toBe(product.code);
        expect(await s.deleteWishList(added.id)).toMatchObject({ deleted: true });
      },
    ],
    [
      'sale-order search',
      async () =>
        expect(
          (await s.getSOhead({ soNo: '', productId: product.code, startDate: '01/01/2560', endDate: '31/12/2600', pageSize: 20, pageNumber: 1 }))
            .SOHeaderResp_SOHeader!.length,
        ).toBeGreaterThan(0),
    ],
    [
      'tax invoices',
      async () => {
        const head = (await s.getTaxInvoiceHead({ taxInvoiceNo: '', statusTracking: '', productId: '', pageSize: 20, pageNumber: 1 }))
          .TaxInvoiceHeaderResp_TaxInvoiceHeader![0];
        expect(head.TaxInvoiceNo).toBeTruthy();
        expect(
          (await s.getTaxInvoiceDetail({ taxInvoiceNo: head.TaxInvoiceNo!, pageSize: 100, pageNumber: 1 })).TaxInvoiceDetailResp_TaxInvoiceDetail!.length,
        ).toBeGreaterThan(0);
      },
    ],
    [
      'invoices',
      async () => {
        const head = (await s.getInvoiceHead({ unpaidBill: 'ALL', productId: '', pageSize: 20, pageNumber: 1 })).InvoiceHeaderResp_InvoiceHeader![0];
        expect(head.InvoiceNo).toBeTruthy();
        const latest = await s.getInvoiceHead({ invoiceNo: head.InvoiceNo!, unpaidBill: 'ALL', pageSize: 100, pageNumber: 1, fieldOrder: 'latest' });
        expect(latest.InvoiceHeaderResp_InvoiceHeader![0].InvoiceNo).toBe(head.InvoiceNo);
        expect(Array.isArray((await s.getInvoiceDetail({ invoiceNo: head.InvoiceNo!, pageSize: 100, pageNumber: 1 })).InvoiceDetailResp_InvoiceDetail)).toBe(
          true,
        );
      },
    ],
    [
      'address lookup',
      async () =>
        expect(
          (await s.getAddressInfo({ ProvinceCode: shipTo().ProvinceCode!, DistrictCode: shipTo().DistrictCode!, SubDistrictCode: shipTo().SubDistrictCode! }))
            .province,
        ).toBeTruthy(),
    ],
    [
      'contact add and remove',
      async () => {
        const added = (await s.addNewContact({
          firstNameThai: 'สมชาย',
          lastNameThai: 'ใจดี',
          position: 'Purchase',
          department: '',
          email: 'somchai@example.co.th',
          mobile: '0812345678',
        })) as { ContactID: number };
        const after = await s.fetchCustomer();
        expect(after.ContactList!.find((c) => c.ContactID === added.ContactID)).toMatchObject({ FirstNameThai: 'สมชาย', Email: 'somchai@example.co.th' });
        expect(await s.removeContact(added.ContactID)).toEqual({ status: 'SUCCESSFUL' });
      },
    ],
    [
      'interests',
      async () => {
        await s.updateCustomerTags(['ช่างไม้', 'ช่างไฟ']);
        expect(s.customerTagNames(await s.fetchCustomer())).toEqual(['ช่างไม้', 'ช่างไฟ']);
        expect((await s.getMechanicGroupInquiry()).MechanicGroupInquiryResp_MechanicGroup!.length).toBeGreaterThan(0);
      },
    ],
    [
      'profile picture',
      async () =>
        expect(await s.changeProfilePicture(s.pickedFilePart({ uri: picture.uri, type: 'image/jpeg', name: 'me.jpg' }, 'web'))).toMatchObject({
          status: 'SUCCESSFUL',
        }),
    ],
    [
      'password change with a wrong old password',
      async () => expect(await s.changePassword({ oldPassword: 'wrong1', newPassword1: 'velmora9', newPassword2: 'velmora9' })).toEqual({ status: 'NOTFOUND' }),
    ],
    [
      'contents, content detail, page detail, notifications',
      async () => {
        const contents = await s.getContents({ parentCategoryId: 10, pin: false, page: 1, pageSize: 4 });
        expect(contents.content.length).toBeGreaterThan(0);
        expect(await s.getContentDetail(contents.content[0].id!)).toBeTruthy();
        expect(await s.getPageDetail('b2b-faq')).toBeTruthy();
        expect((await s.getNotifications()).content.length).toBeGreaterThan(0);
      },
    ],
    [
      'verification, OTP and registration',
      async () => {
        clearBearer();
        expect((await s.verifyUser({ mobile: '0844444444', taxId: '0133561001234' })).status).toBe('SUCCESSFUL');
        const { reference } = await s.createOTP({ phoneNumber: '0844444444', email: '' });
        expect((await s.checkOTP({ referenceOTP: reference!, passwordOTP: await outboxCode(reference!) })).status).toBe('VALID');
        expect(await s.register('200001')).toEqual({ status: 'SUCCESSFUL' });
      },
    ],
  ];
  test.each(calls)('%s', async (_name, run) => run(), 20_000);
});

const KEYWORD_FIELDS = [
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
];

// One real multipart parse of a builder's body: the fields in the order the contract lists them.
test('a keyword search sends its fields in order as a real multipart form', async () => {
  await s.keywordsSearch({ priceLevel: 3, text: 'drill', hId5: '123', hId2: [4, 9], sorting: 'SORTING_PRICE_LOW_TO_HIGH', pageSize: 12, screenPage: 3 });
  const r = only();
  expect(r.method).toBe('POST');
  expect(r.path).toBe(`/api${s.ENDPOINTS.keywordsSearch}`);
  expect(r.contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(fieldList(r)).toEqual(KEYWORD_FIELDS);
});

describe('request shapes', () => {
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
