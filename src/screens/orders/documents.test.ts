import { fieldList } from '../../../test-support/app/recordingServer';
import { recordApiRequests } from '../../../test-support/app/recordApiRequests';
import {
  EMPTY_DOCUMENT_SEARCH,
  fetchAllSaleOrderLines,
  fetchHistoryPage,
  fetchLatestDocuments,
  fromBuddhistSearchDate,
  toBuddhistSearchDate,
  type ProductDetail,
  type SaleOrderLine,
} from '../../services';
import { orderAgain, orderAgainMessage, unitForLine } from './orderAgain';

const server = recordApiRequests();

const SO_HEAD = '/api/mx-member-service/member/getSOhead';

describe('history pages', () => {
  test.each([
    [
      'so',
      EMPTY_DOCUMENT_SEARCH,
      '/getSOhead',
      [
        ['soNo', ''],
        ['pageSize', '20'],
        ['pageNumber', '1'],
      ],
    ],
    [
      'inv',
      EMPTY_DOCUMENT_SEARCH,
      '/getInvoiceHead',
      [
        ['invoiceNo', ''],
        ['unpaidBill', ''],
        ['pageSize', '20'],
        ['pageNumber', '1'],
      ],
    ],
    [
      'tax',
      { no: 'TI1', productId: 'ABC123', status: 'Going_Forward', startDate: '05/03/2562', endDate: '' },
      '/getTaxInvoiceHead',
      [
        ['taxInvoiceNo', 'TI1'],
        ['productId', 'ABC123'],
        ['statusTracking', 'Going_Forward'],
        ['startDate', '05/03/2562'],
        ['pageSize', '20'],
        ['pageNumber', '1'],
      ],
    ],
    [
      'inv',
      { no: '', productId: '', status: 'Y', startDate: '', endDate: '06/03/2562' },
      '/getInvoiceHead',
      [
        ['invoiceNo', ''],
        ['unpaidBill', 'Y'],
        ['endDate', '06/03/2562'],
        ['pageSize', '20'],
        ['pageNumber', '1'],
      ],
    ],
  ] as const)('%s with %j sends exactly its fields', async (kind, search, path, fields) => {
    await fetchHistoryPage(kind, 1, search);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe(`/api/mx-member-service/member${path}`);
    expect(fieldList(server.requests[0])).toEqual(fields);
  });

  test('sale orders without a number are dropped; the page total is read as a whole number', async () => {
    server.reply(SO_HEAD, { body: { SOHeaderResp_SOHeader: [{ SONo: 'SO1' }, { SONo: '' }, { SONo: 'SO2' }], PageTotal: '3' } });
    const page = await fetchHistoryPage('so', 2, EMPTY_DOCUMENT_SEARCH);
    expect(page.heads.map((h) => h.SONo)).toEqual(['SO1', 'SO2']);
    expect(page.pageTotal).toBe(3);
  });

  test('home asks for five of each at once; one failure fails all three', async () => {
    server.reply('/api/mx-member-service/member/getInvoiceHead', { status: 500, body: {} });
    await expect(fetchLatestDocuments()).rejects.toBeTruthy();
    expect(server.requests.map((r) => [r.path.split('/').pop(), fieldList(r)])).toEqual(
      expect.arrayContaining([
        [
          'getSOhead',
          [
            ['soNo', ''],
            ['pageSize', '5'],
            ['pageNumber', '1'],
          ],
        ],
        [
          'getTaxInvoiceHead',
          [
            ['taxInvoiceNo', ''],
            ['pageSize', '5'],
            ['pageNumber', '1'],
          ],
        ],
        [
          'getInvoiceHead',
          [
            ['invoiceNo', ''],
            ['pageSize', '5'],
            ['pageNumber', '1'],
            ['unpaidBill', 'ALL'],
          ],
        ],
      ]),
    );
  });

  test('every page of a sale order is fetched until a short page', async () => {
    server.reply('/api/mx-member-service/member/getSODetail', (req) => {
      const page = Number(fieldList(req).find(([k]) => k === 'pageNumber')![1]);
      return { body: { SODetailResp_SODetail: Array.from({ length: page === 1 ? 2 : 1 }, (_, i) => ({ ProductCode: `P${page}-${i}` })) } };
    });
    const lines = await fetchAllSaleOrderLines('SO9', 2);
    expect(lines.map((l) => l.ProductCode)).toEqual(['P1-0', 'P1-1', 'P2-0']);
    expect(server.requests).toHaveLength(2);
  });
});

test.each([
  ['05/03/2019', '05/03/2562'],
  ['5/3/2019', '5/3/2562'],
  ['31/12/2024', '31/12/2567'],
  ['32/01/2019', '32/01/2019'],
  ['2019-03-05', '2019-03-05'],
])('search date %s is sent as %s', (typed, sent) => {
  expect(toBuddhistSearchDate(typed)).toBe(sent);
  if (typed !== sent) expect(fromBuddhistSearchDate(sent)).toBe(typed);
});

describe('order again', () => {
  const product = (code: string, units: [string, string][]): ProductDetail => ({
    productCode: code,
    unitMasterList: units.map(([unitCode, unitName]) => ({ unitCode, unitName })),
  });

  test('the unit is the one named on the line, else the first', () => {
    const p = product('A', [
      ['EA', 'ชิ้น'],
      ['BX', 'กล่อง'],
    ]);
    expect(unitForLine(p, 'กล่อง')).toBe('BX');
    expect(unitForLine(p, 'โหล')).toBe('EA');
    expect(unitForLine(product('B', []), 'ชิ้น')).toBeUndefined();
  });

  test('lines are added one after another; the ones that fail are named', async () => {
    const lines: SaleOrderLine[] = [
      { ProductCode: 'A', Qty: '3', UnitName: 'กล่อง' },
      { ProductCode: 'GONE', Qty: 1 },
      { ProductCode: 'B', Qty: 2 },
      { ProductCode: 'NOUNIT', Qty: 2 },
      { ProductCode: 'C', Qty: 0 },
      { ProductCode: 'A', Qty: 1, UnitName: 'ชิ้น', FlagPremium: 'Y' },
      { ProductCode: 'GIFT', Qty: 2, FlagPremium: 'Y' },
    ];
    const calls: string[] = [];
    let running = 0;
    const result = await orderAgain(lines, {
      productDetail: async (code) => {
        if (code === 'GONE') throw new Error('404');
        return code === 'NOUNIT'
          ? product(code, [])
          : product(code, [
              ['EA', 'ชิ้น'],
              ['BX', 'กล่อง'],
            ]);
      },
      addProduct: async (code, unit, qty) => {
        running += 1;
        expect(running).toBe(1);
        await new Promise((r) => setTimeout(r, 5));
        calls.push(`${code}:${unit}:${qty}`);
        running -= 1;
      },
    });
    expect(calls).toEqual(['A:BX:3', 'B:EA:2']);
    // Free gifts are neither added (they would be charged) nor counted as failures.
    expect(result).toEqual({ added: 2, failedCodes: ['GONE', 'NOUNIT', 'C'], gifts: 2 });
    expect(orderAgainMessage(result)).toBe(
      'เพิ่มสินค้า 2 รายการลงตะกร้าแล้ว\nของแถม 2 รายการ ไม่ได้เพิ่ม (ได้รับตามเงื่อนไขโปรโมชั่น)\nไม่สามารถเพิ่มสินค้า 3 รายการ\nGONE, NOUNIT, C',
    );
    expect(orderAgainMessage({ added: 2, failedCodes: [] })).toBe('เพิ่มสินค้า 2 รายการลงตะกร้าแล้ว');
  });
});
