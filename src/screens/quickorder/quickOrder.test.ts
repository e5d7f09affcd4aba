import { HttpError } from '../../config/httpClient';
import { fieldList } from '../../../test-support/app/recordingServer';
import { recordApiRequests } from '../../../test-support/app/recordApiRequests';
import { productCodesSearch, productDetail } from '../../services/product';
import { createMemoryStorage } from '../../platform/storage';
import type { ProductDetail } from '@velmora/contract/types';
import { orderAgainMessage } from '../../services/orderAgainMessage';
import { readPad, writePad } from './quickOrderPad';
import {
  addRows,
  addScannedCode,
  lookUpEntries,
  parsePad,
  priceEntryFor,
  resolveScannedCode,
  rowUnitPrice,
  scannedNote,
  withoutUnitWords,
  type PreviewRow,
} from './quickOrder';

const entries = (text: string) => parsePad(text).map((e) => [e.typed, e.quantity]);

describe('the pad', () => {
  test.each([
    ['code and quantity', 'VM000001 3', [['VM000001', 3]]],
    [
      'a spreadsheet paste',
      'VM000001\t4\nVM000002\t5',
      [
        ['VM000001', 4],
        ['VM000002', 5],
      ],
    ],
    ['code,quantity', 'VM000001,2', [['VM000001', 2]]],
    [
      'bare codes, commas and new lines',
      'VM000001, VM000002\nVM000003',
      [
        ['VM000001', 1],
        ['VM000002', 1],
        ['VM000003', 1],
      ],
    ],
    ['case and spaces forgiven, repeats add up', '  vm000001   2 \r\n\r\nVM000001\t3\n Vm000001 ', [['vm000001', 6]]],
    [
      'a barcode is a code, not a quantity',
      'VM000001 8850001234567',
      [
        ['VM000001', 1],
        ['8850001234567', 1],
      ],
    ],
    ['a line of zero asks for none', 'VM000001 0\nVM000002 1', [['VM000002', 1]]],
    [
      'at most 9999 a code',
      'VM000001 9000\nVM000001 2000\nVM000002 12000',
      [
        ['VM000001', 9999],
        ['VM000002', 9999],
      ],
    ],
    ['nothing in it', ' \n\t\n', []],
    [
      'a quantity after x, × or *',
      'VM000010 x 3\nVM000011 X4\nVM000012 × 5\nVM000013*6\nVM000014 ×7',
      [
        ['VM000010', 3],
        ['VM000011', 4],
        ['VM000012', 5],
        ['VM000013', 6],
        ['VM000014', 7],
      ],
    ],
    [
      'a unit word after the quantity, spaced or not, or before it',
      'VM000011 2 ชิ้น\nVM000012 3กล่อง\nVM000013 ม้วน 4\nVM000014 อัน, VM000015 5 ตัว',
      [
        ['VM000011', 2],
        ['VM000012', 3],
        ['VM000013', 4],
        ['VM000014', 1],
        ['VM000015', 5],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(entries(text)).toEqual(expected);
  });

  test('a scan adds a line, or one more on the line the code already has', () => {
    expect(addScannedCode('', 'VM000007')).toBe('VM000007 1');
    expect(addScannedCode('VM000001 2\n', 'VM000007')).toBe('VM000001 2\nVM000007 1');
    expect(addScannedCode('vm000007,4\nVM000001', 'VM000007')).toBe('vm000007 5\nVM000001 1');
  });
});

test.each([
  [
    'a barcode of one product gives its code and name',
    '8850001234567',
    [{ productCode: 'VM000007', productName: 'สว่านไฟฟ้า 13 มม.' }],
    'VM000007',
    'เพิ่ม VM000007 สว่านไฟฟ้า 13 มม. แล้ว',
  ],
  [
    'a code among others is taken as it is',
    'vm000007',
    [
      { productCode: 'VM000070', productName: 'ค้อน' },
      { productCode: 'VM000007', productName: 'สว่าน' },
    ],
    'VM000007',
    'เพิ่ม VM000007 สว่าน แล้ว',
  ],
  ['several matches keep the text read', '8850001234567', [{ productCode: 'VM000070' }, { productCode: 'VM000071' }], '8850001234567', 'เพิ่ม 8850001234567 แล้ว'],
  ['no match keeps the text read', '8850001234567', [], '8850001234567', 'เพิ่ม 8850001234567 แล้ว'],
])('a scan on the pad: %s', async (_name, scanned, content, code, note) => {
  const product = await resolveScannedCode(scanned, async () => ({ content, last: true }));
  expect([product.code, scannedNote(product)]).toEqual([code, note]);
});

test('a scan while offline keeps the text read', async () => {
  expect(await resolveScannedCode(' 8850001234567 ', () => Promise.reject(new Error('offline')))).toEqual({ code: '8850001234567' });
});

test('the pad is kept for its customer only, and an emptied pad leaves nothing', async () => {
  const storage = createMemoryStorage();
  await writePad('C1', 'VM000001 2', storage);
  expect([await readPad('C1', storage), await readPad('C2', storage)]).toEqual(['VM000001 2', '']);
  await writePad('C1', '  \n', storage);
  expect(storage.snapshot()).toEqual({});
  // A record that is not ours reads as an empty pad.
  expect(await readPad('C1', createMemoryStorage({ quickOrderPad: '{broken' }))).toBe('');
});

test("a product's own unit name after its quantity is a unit, not a code, once the product is found", () => {
  const text = 'VM000020 2 หลอด\nVM000021 เครื่อง 3\nหลอด';
  const parsed = parsePad(text);
  expect(parsed.map((e) => e.key)).toEqual(['VM000020', 'หลอด', 'VM000021', 'เครื่อง']);
  const found = (code: string, unitName: string): PreviewRow => ({
    key: code,
    typed: code,
    quantity: parsed.find((e) => e.key === code)!.quantity,
    product: { productCode: code },
    detail: { productCode: code, unitMasterList: [{ unitCode: 'EA', unitName }] },
  });
  const rows: PreviewRow[] = [
    found('VM000020', 'หลอด'),
    { key: 'หลอด', typed: 'หลอด', quantity: 2 },
    found('VM000021', 'เครื่อง'),
    { key: 'เครื่อง', typed: 'เครื่อง', quantity: 3 },
  ];
  // A line of a unit name alone is still a code the customer typed.
  expect(withoutUnitWords(text, rows).map((r) => [r.key, r.quantity, !!r.product])).toEqual([
    ['VM000020', 2, true],
    ['VM000021', 3, true],
    ['หลอด', 1, false],
  ]);
});

describe('looking the codes up', () => {
  const server = recordApiRequests();

  const SEARCH = '/api/product-service/productSearch/productCodesSearch';
  const code = (i: number) => `VM${String(i).padStart(6, '0')}`;

  test('120 codes go as three requests of at most 50 at the level given, and rows keep the pad order', async () => {
    // The service knows every code but the last two, and answers in its own order.
    server.reply(SEARCH, (req) => {
      const asked = req.parts.find((p) => p.name === 'productCodes')!.value!.split(',');
      const known = asked.filter((c) => c !== code(119) && c !== code(120)).reverse();
      return { body: { content: known.map((c) => ({ productCode: c, productName: c, price: 100 })), last: true } };
    });
    server.reply('/api/product-service/productSearch/productDetail', (req) => ({
      body: { productCode: req.query.productCode, price: 100, unitMasterList: [{ unitCode: 'EA', unitName: 'ชิ้น' }] },
    }));
    const pad = Array.from({ length: 120 }, (_, i) => `${code(i + 1).toLowerCase()} ${i + 1}`).join('\n');
    const rows = await lookUpEntries(parsePad(pad), {
      search: (codes) => productCodesSearch({ priceLevel: 3, productCodes: codes }),
      detail: productDetail,
    });

    const searches = server.requests.filter((r) => r.path === SEARCH);
    expect(searches.map((r) => fieldList(r).find(([k]) => k === 'pageSize')?.[1])).toEqual(['50', '50', '20']);
    expect(searches.every((r) => fieldList(r).find(([k]) => k === 'priceLevel')?.[1] === '3')).toBe(true);
    expect(fieldList(searches[2])).toEqual([
      ['supplierId', '1'],
      ['locale', 'th_TH'],
      ['priceLevel', '3'],
      ['productCodes', Array.from({ length: 20 }, (_, i) => code(101 + i)).join(',')],
      ['page', '0'],
      ['pageSize', '20'],
    ]);
    expect(rows.map((r) => r.typed)).toEqual(Array.from({ length: 120 }, (_, i) => code(i + 1).toLowerCase()));
    expect(rows.filter((r) => !r.product).map((r) => r.key)).toEqual([code(119), code(120)]);
    expect(rows[4]).toMatchObject({ quantity: 5, unitCode: 'EA', product: { productCode: code(5) } });
    // One record per product found, none for the unknown codes.
    expect(server.requests.filter((r) => r.path.endsWith('/productDetail'))).toHaveLength(118);
  });

  test('a failed lookup fails the check; a product whose record failed is still listed', async () => {
    const search = jest.fn().mockRejectedValueOnce(new Error('down'));
    await expect(lookUpEntries(parsePad('VM000001'), { search, detail: jest.fn() })).rejects.toThrow('down');

    const rows = await lookUpEntries(parsePad('VM000001'), {
      search: async () => ({ content: [{ productCode: 'VM000001', price: 50 }], last: true }),
      detail: () => Promise.reject(new Error('no record')),
    });
    expect(rows[0]).toMatchObject({ key: 'VM000001', product: { productCode: 'VM000001' } });
    expect(rows[0].unitCode).toBeUndefined();
  });
});

describe('prices and adding', () => {
  const tiers = (level: number, values: [number, number, number][]) => ({
    priceLevel: level,
    priceUnitList: [{ priceRecordList: values.map(([minQuantity, maxQuantity, value]) => ({ minQuantity, maxQuantity, value })) }],
  });
  const detail: ProductDetail = {
    productCode: 'VM000001',
    price: 100,
    unitMasterList: [{ unitCode: 'EA', unitName: 'ชิ้น' }],
    priceMasterList: Array.from({ length: 10 }, (_, i) =>
      tiers(i + 1, [
        [1, 9, 100 - i],
        [10, 9999, 90 - i],
      ]),
    ),
  };
  const row = (quantity: number, d: ProductDetail | undefined = detail): PreviewRow => ({
    key: 'VM000001',
    typed: 'VM000001',
    quantity,
    product: { productCode: 'VM000001', price: 100, specialPrice: 95 },
    detail: d,
    unitCode: 'EA',
  });

  test.each([
    ['grade C, one unit', 1, 'Cash', 98],
    ['grade C, a tier of ten', 10, 'ShortCreditTerm', 88],
    ['long credit prices at level 8', 10, 'LongCreditTerm', 83],
  ])('%s', (_name, quantity, credit, price) => {
    expect(rowUnitPrice(row(quantity), priceEntryFor(detail, 3, 8, credit))).toBe(price);
  });

  test('before its record is in, a row shows the list price', () => {
    expect(rowUnitPrice(row(10, undefined), undefined)).toBe(95);
  });

  test('rows are added one after another; failures carry their reason and the summary names them', async () => {
    const order: string[] = [];
    let running = 0;
    const addProduct = jest.fn(async (code: string, unit: string, qty: number) => {
      running += 1;
      expect(running).toBe(1);
      await new Promise((ok) => setTimeout(ok, 1));
      running -= 1;
      order.push(`${code} ${unit} ${qty}`);
      if (code === 'B') throw new HttpError('Server Error', 'ERR_BAD_RESPONSE', {} as never, { status: 503, data: {} } as never);
    });
    const progress: string[] = [];
    const rows: PreviewRow[] = [
      { ...row(2), key: 'A', product: { productCode: 'A' } },
      { key: 'X', typed: 'x', quantity: 1 },
      { ...row(3), key: 'B', product: { productCode: 'B' } },
      { ...row(4), key: 'C', product: { productCode: 'C' }, unitCode: undefined, detail: undefined },
      { ...row(1), key: 'D', product: { productCode: 'D' }, unitCode: undefined, detail: undefined },
    ];
    const detailOf = jest.fn(async (code: string) => (code === 'C' ? detail : { productCode: code, unitMasterList: [] }));
    const outcome = await addRows(rows, { addProduct, detail: detailOf, onProgress: (k, n) => progress.push(`${k}/${n}`) });

    expect(order).toEqual(['A EA 2', 'B EA 3', 'C EA 4']);
    expect(progress).toEqual(['0/4', '1/4', '2/4', '3/4', '4/4']);
    expect(outcome.added).toEqual(['A', 'C']);
    expect(outcome.failed).toEqual([
      { key: 'B', code: 'B', reason: 'ระบบขัดข้อง กรุณาลองใหม่' },
      { key: 'D', code: 'D', reason: 'สินค้านี้ไม่มีหน่วยขาย' },
    ]);
    expect(outcome.offline).toBeUndefined();
    expect(orderAgainMessage({ added: outcome.added.length, failedCodes: outcome.failed.map((f) => f.code) })).toBe(
      'เพิ่มสินค้า 2 รายการลงตะกร้าแล้ว\nไม่สามารถเพิ่มสินค้า 2 รายการ\nB, D',
    );
  });

  test('the network gone part way: the rows after the one that failed are not tried', async () => {
    const tried: string[] = [];
    const addProduct = jest.fn(async (code: string) => {
      tried.push(code);
      if (code === 'B') throw new HttpError('Network Error', 'ERR_NETWORK', {} as never);
    });
    const rows: PreviewRow[] = ['A', 'B', 'C'].map((k) => ({ ...row(1), key: k, product: { productCode: k } }));
    const outcome = await addRows(rows, { addProduct, detail: jest.fn() });
    expect(tried).toEqual(['A', 'B']);
    expect(outcome).toEqual({ added: ['A'], failed: [{ key: 'B', code: 'B', reason: 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต' }], offline: true });
  });
});
