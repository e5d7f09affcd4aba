import {
  addressDisplayText,
  bannerLabel,
  beforeFirst,
  cartBadgeCount,
  countProductCodes,
  creditTypeName,
  creditTypeRank,
  customerTagNames,
  hierarchyIdText,
  invoiceLineShowsAmount,
  invoiceStatusLabel,
  longCreditPriceLevel,
  purchaserChoices,
  routeContentLink,
  SALE_ORDER_STATUS_CHOICES,
  saleOrderStatusLabel,
  servicePage,
  shortCreditPriceLevel,
  sortByCreditRank,
  TRACKING_STATUS_CHOICES,
  trackingStatusLabel,
  UNPAID_BILL_CHOICES,
  waitingPaidLabel,
  type CartRecord,
  type CustomerInquiry,
} from './index';

const customer = (Grades: string | undefined, ...types: string[]): CustomerInquiry => ({ Grades, CreditList: types.map((CreditType) => ({ CreditType })) });

describe('price levels', () => {
  test.each([
    ['A', ['Cash'], 1, undefined],
    ['B', ['Cash', 'LongCreditTerm'], 2, 7],
    ['C', ['Cash', 'ShortCreditTerm'], 3, undefined],
    ['C', ['LongCreditTerm'], 3, 8],
    ['D', ['LongCreditTerm'], 4, 9],
    ['E', ['Cash', 'LongCreditTerm'], 5, 10],
    ['Z', ['LongCreditTerm'], 5, undefined],
    [undefined, ['LongCreditTerm'], 5, undefined],
    ['a', [], 5, undefined],
  ])('grade %p with %j: short %p, long %p', (grade, types, short, long) => {
    const c = customer(grade, ...types);
    expect([shortCreditPriceLevel(c), longCreditPriceLevel(c)]).toEqual([short, long]);
  });

  test('no customer record at all', () => {
    expect([shortCreditPriceLevel(null), longCreditPriceLevel(undefined)]).toEqual([5, undefined]);
  });
});

describe('catalogue encodings', () => {
  test.each([
    ['123', '123'],
    [123, '123'],
    [[4, 9], '4,9'],
    [['4', 9, 12], '4,9,12'],
    [[], undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [0, '0'],
  ])('hierarchy value %j is sent as %p', (value, text) => {
    expect(hierarchyIdText(value as never)).toBe(text);
  });

  test.each([
    ['A1', 1],
    ['A1,B2', 2],
    ['A1,B2,C3', 3],
    ['A1,,C3', 3],
  ])('codes %p count %p', (codes, n) => {
    expect(countProductCodes(codes)).toBe(n);
  });

  test.each([
    [1, 0],
    [3, 2],
  ])('screen page %p is service page %p', (screen, service) => expect(servicePage(screen)).toBe(service));
});

describe('content link routing', () => {
  const shop = 'https://shop.velmora.co.th';
  test.each([
    [`${shop}/category?id=42`, { kind: 'screen', screen: 'ProductListScreen', params: { mId: '42', name: '' } }],
    [`${shop}/category?id=`, { kind: 'screen', screen: 'ProductListScreen', params: { mId: '', name: '' } }],
    [`${shop}/category?id=42&sort=price`, { kind: 'screen', screen: 'ProductListScreen', params: { mId: '42', name: '' } }],
    [`${shop}/product-detail?id=DR-100&utm_source=line`, { kind: 'screen', screen: 'ProductDetailScreen', params: { productCode: 'DR-100' } }],
    [`${shop}/brand-search?hId5=77`, { kind: 'screen', screen: 'ProductListSearchScreen', params: { hId5: '77' } }],
    [`${shop}/product-detail?id=DR-100`, { kind: 'screen', screen: 'ProductDetailScreen', params: { productCode: 'DR-100' } }],
    ['https://elsewhere.example/product-detail?id=Z9', { kind: 'screen', screen: 'ProductDetailScreen', params: { productCode: 'Z9' } }],
    [`${shop}/Category?id=1`, { kind: 'external', url: `${shop}/Category?id=1` }],
    [`${shop}/promotion/2024`, { kind: 'external', url: `${shop}/promotion/2024` }],
    ['tel:025550143', { kind: 'external', url: 'tel:025550143' }],
  ])('%s', (href, target) => {
    expect(routeContentLink(href)).toEqual(target);
  });

  // A banner is named by its place and where it leads.
  test.each([
    [null, 0, 3, 'แบนเนอร์ 1 จาก 3'],
    ['', 2, 3, 'แบนเนอร์ 3 จาก 3'],
    [`${shop}/category?id=42`, 0, 1, 'แบนเนอร์ 1 จาก 1: เปิดหมวดสินค้า'],
    [`${shop}/brand-search?hId5=77`, 1, 2, 'แบนเนอร์ 2 จาก 2: เปิดสินค้าของแบรนด์'],
    [`${shop}/product-detail?id=DR-100`, 0, 2, 'แบนเนอร์ 1 จาก 2: เปิดสินค้า DR-100'],
    [`${shop}/promotion/2024`, 0, 2, 'แบนเนอร์ 1 จาก 2: เปิดลิงก์ภายนอก'],
  ])('banner %s, %s of %s', (href, index, count, label) => {
    expect(bannerLabel(href, index, count)).toBe(label);
  });
});

describe('credit types', () => {
  test.each([
    ['Cash', 0, 'ชำระเงินสด'],
    ['ShortCreditTerm', 1, 'เครดิตระยะสั้น'],
    ['LongCreditTerm', 2, 'เครดิตระยะยาว'],
    ['Consignment', 3, 'Consignment'],
  ])('%s ranks %p and reads %p', (type, rank, name) => {
    expect([creditTypeRank(type), creditTypeName(type)]).toEqual([rank, name]);
  });

  test('sorting by rank keeps the order of equal ranks', () => {
    const list = ['LongCreditTerm', 'Other2', 'Cash', 'Other1', 'ShortCreditTerm'];
    expect(sortByCreditRank(list, (t) => t)).toEqual(['Cash', 'ShortCreditTerm', 'LongCreditTerm', 'Other2', 'Other1']);
  });
});

test.each([
  [[], 0],
  [null, 0],
  [[{ creditType: 'Cash', responseObject: null }], 0],
  [
    [
      {
        creditType: 'Cash',
        responseObject: {
          SOLineResp: [
            { ProductCode: 'A', UnitCode: 'EA', Qty: 50 },
            { ProductCode: 'B', UnitCode: 'EA', Qty: '2' },
          ],
        },
      },
      { creditType: 'ShortCreditTerm', responseObject: { SOLineResp: [{ ProductCode: 'A', UnitCode: 'EA', Qty: 1 }] } },
      { creditType: 'LongCreditTerm', requestObject: { SOLineReqList: [{ ProductCode: 'C', UnitCode: 'EA', Qty: 1 }] }, responseObject: null },
    ],
    3,
  ],
] as [CartRecord[] | null, number][])('cart badge counts priced lines, not quantities (%#)', (carts, n) => {
  expect(cartBadgeCount(carts)).toBe(n);
});

describe('document vocabularies', () => {
  test.each([
    ['New_SO', 'ใบสั่งซื้อรออนุมัติ'],
    ['ConfirmSO', 'ยืนยันใบสั่งซื้อ'],
    ['_Void', 'ยกเลิก'],
    ['Approved', 'อนุมัติ'],
    ['WaitingCredit', 'อนุมัติวงเงินชั่วคราว'],
    ['Shipped', 'Shipped'],
  ])('sale order %s reads %p on the detail screen', (code, label) => expect(saleOrderStatusLabel(code)).toBe(label));

  test.each([
    ['Going_Forward', 'กำลังจัดส่ง'],
    ['Deliver_Goods_Successfully', 'จัดส่งแล้ว'],
    ['ConfirmDocument', 'ยืนยันเอกสาร'],
    ['Lost', 'Lost'],
  ])('tracking %s reads %p on the detail screen', (code, label) => expect(trackingStatusLabel(code)).toBe(label));

  test('search choices, in their order; "New_SO" is not offered and delivered reads differently', () => {
    expect(SALE_ORDER_STATUS_CHOICES.map((c) => [c.value, c.label])).toEqual([
      ['', 'ทั้งหมด'],
      ['_Void', 'ยกเลิก'],
      ['Approved', 'อนุมัติ'],
      ['WaitingCredit', 'อนุมัติวงเงินชั่วคราว'],
      ['ConfirmSO', 'ยืนยัน'],
    ]);
    expect(TRACKING_STATUS_CHOICES.map((c) => [c.value, c.label])).toEqual([
      ['', 'ทั้งหมด'],
      ['Going_Forward', 'กำลังจัดส่ง'],
      ['Deliver_Goods_Successfully', 'จัดส่งเรียบร้อย'],
      ['ConfirmDocument', 'ยืนยันเอกสาร'],
    ]);
    expect(UNPAID_BILL_CHOICES.map((c) => [c.value, c.label])).toEqual([
      ['ALL', 'ทั้งหมด'],
      ['Y', 'ค้างชำระ'],
      ['N', 'ชำระเงินแล้ว'],
    ]);
  });

  test.each([
    ['N', 'ชำระเงินแล้ว'],
    ['Y', 'รอการชำระเงิน'],
    ['', 'รอการชำระเงิน'],
    [undefined, 'รอการชำระเงิน'],
  ])('WaitingPaid %p reads %p', (v, label) => expect(waitingPaidLabel(v)).toBe(label));

  test.each([
    [null, '-'],
    [undefined, '-'],
    ['ค้างชำระ', 'ค้างชำระ'],
    ['', ''],
  ])('invoice status %p reads %p', (v, label) => expect(invoiceStatusLabel(v)).toBe(label));

  test.each([
    ['Tax', true],
    ['', true],
    [null, true],
    ['CNs', true],
    ['DN', false],
  ])('invoice line type %p shows an amount: %p', (t, shows) => expect(invoiceLineShowsAmount(t)).toBe(shows));

  test.each([
    ['05/03/2019, 10:00', ',', '05/03/2019'],
    ['05/03/2019 10:00', ' ', '05/03/2019'],
    ['05/03/2019', ',', '05/03/2019'],
    [null, ',', ''],
  ] as const)('%p up to the first %p is %p', (text, sep, out) => expect(beforeFirst(text, sep)).toBe(out));
});

describe('address display text', () => {
  const info = {
    subdistrict: { subdistrictName: 'บางพลีใหญ่', zipCode: '10540' },
    district: { districtName: 'บางพลี' },
    province: { provinceName: 'สมุทรปราการ' },
  };
  test.each([
    [{ AddressNo: '99/9 หมู่ 4' }, info, '99/9 หมู่ 4 บางพลีใหญ่ บางพลี จังหวัด สมุทรปราการ 10540'],
    [{ AddressNo: '99/9 หมู่ 4' }, undefined, '99/9 หมู่ 4'],
    [{ AddressNo: '1' }, { province: { provinceName: 'กรุงเทพมหานคร' } }, '1 จังหวัด กรุงเทพมหานคร'],
    // The server's texts go through as they are, spaces included; a numeric zip code reads as digits.
    [
      { AddressNo: '12  ซอย 3 ' },
      { ...info, subdistrict: { subdistrictName: 'บางพลีใหญ่', zipCode: 10540 } },
      '12  ซอย 3  บางพลีใหญ่ บางพลี จังหวัด สมุทรปราการ 10540',
    ],
    [{ AddressNo: '7' }, {}, '7'],
    [{}, undefined, ''],
  ])('%j with %j', (address, lookup, text) => expect(addressDisplayText(address, lookup)).toBe(text));
});

describe('purchasers and interests', () => {
  const c: CustomerInquiry = {
    ContactList: [
      { ContactID: 1, FirstNameThai: 'สมชาย', LastNameThai: 'ใจดี', Position: '_Owner', IsActive: 'Y' },
      { ContactID: 2, FirstNameThai: 'สมหญิง', Position: 'Purchase', IsActive: 'Y' },
      { ContactID: 3, FirstNameThai: 'ปิดแล้ว', Position: 'Purchase', IsActive: 'N' },
      { ContactID: 4, FirstNameThai: 'บัญชี', Position: 'Accounting', IsActive: 'Y' },
    ],
    CustomersTags: [{ CustomersTagsName: 'ช่างไม้' }, { CustomersTagsName: 'ช่างไฟ' }],
  };
  test('only active owners and purchasing staff, labelled with both names', () => {
    expect(purchaserChoices(c)).toEqual([
      { value: 1, label: 'สมชาย ใจดี' },
      { value: 2, label: 'สมหญิง ' },
    ]);
    expect(purchaserChoices({})).toEqual([]);
    // Without an id there is nothing to send with the order.
    expect(
      purchaserChoices({ ContactList: [{ ContactID: null as never, FirstNameThai: 'ไม่มีรหัส', Position: '_Owner', IsActive: 'Y' }, null as never] }),
    ).toEqual([]);
  });
  test('interest names in order', () => {
    expect(customerTagNames(c)).toEqual(['ช่างไม้', 'ช่างไฟ']);
    expect(customerTagNames(null)).toEqual([]);
  });
});
