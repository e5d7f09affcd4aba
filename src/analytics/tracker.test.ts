import axios from 'axios';
import { startGateway, type RunningGateway } from '../../test-support/startGateway';
import { createHttpClients } from '../config';
import { startRecordingServer, type RecordingServer } from '../platform/testing/recordingServer';
import { devCollectorTransport, httpCollectorTransport, recordingTransport, tracker, type AnalyticsEvent } from './index';

const rec = recordingTransport();
beforeEach(() => {
  rec.clear();
  tracker.setTransport(rec);
});
afterAll(() => tracker.setTransport(undefined));

const triples = (events: AnalyticsEvent[]) => events.map((e) => [e.category, e.action, e.label]);

test('no transport is installed by default under test', () => {
  // The module picked its default when loaded; the first test replaced it, so check a fresh copy.
  jest.isolateModules(() => {
    expect(require('./index').tracker.transport).toBeUndefined();
  });
});

describe('events, in firing order', () => {
  test.each([
    [
      'quick search',
      () => tracker.quickSearch('สว่าน'),
      [
        ['Category Home', 'View', 'Text:สว่าน'],
        ['Mobile_Category Home', 'View', 'Text:สว่าน'],
      ],
    ],
    [
      'menu row',
      () => tracker.menuSelected(42),
      [
        ['Mobile Product Category', 'View', 'Category:42'],
        ['Product Category', 'View', 'Category: 42'],
      ],
    ],
    [
      'product view',
      () => tracker.productViewed('DR-100'),
      [
        ['Product', 'View', 'Code:DR-100'],
        ['Mobile_Product', 'View', 'Code:DR-100'],
      ],
    ],
    ['filter with nothing chosen', () => tracker.filterApplied({ menuId: 42, text: '', hId1: [], priceBegin: null, priceEnd: null }), []],
    [
      'filter with text and brands',
      () => tracker.filterApplied({ menuId: 42, text: 'saw', hId5: [3, 8] }),
      [
        ['Category Search', 'View', 'Category:42 , Text:saw'],
        ['Mobile_Category Search', 'View', 'Category:42 , Text:saw'],
        ['Category Action', 'View', 'Category:42 , id:3,8'],
        ['Mobile_Category Action', 'View', 'Category:42 , id:3,8'],
      ],
    ],
    [
      'filter with levels 4 and 1 and a price range: text, levels in order, price',
      () => tracker.filterApplied({ menuId: '', text: 'x', hId4: [7], hId1: [1, 2], priceBegin: 100, priceEnd: 500 }),
      [
        ['Category Search', 'View', 'Category: , Text:x'],
        ['Mobile_Category Search', 'View', 'Category: , Text:x'],
        ['Category Action', 'View', 'Category: , id:1,2'],
        ['Mobile_Category Action', 'View', 'Category: , id:1,2'],
        ['Category Action', 'View', 'Category: , id:7'],
        ['Mobile_Category Action', 'View', 'Category: , id:7'],
        ['Category Action', 'View', 'Category: , id:100-500'],
        ['Mobile_Category Action', 'View', 'Category: , id:100-500'],
      ],
    ],
    ['a price range from 0 is not a full range', () => tracker.filterApplied({ menuId: 9, priceBegin: 0, priceEnd: 500 }), []],
  ] as [string, () => void, string[][]][])('%s', (_name, fire, expected) => {
    fire();
    expect(triples(rec.events)).toEqual(expected);
    expect(rec.events.every((e) => e.payload === undefined)).toBe(true);
  });
});

describe('order reports', () => {
  const head = { SONo: 'SO6700123', GrandTotal: 1234.99, Vat: '80.79' };
  const lines = [
    { ProductName: 'สว่าน', ProductCode: 'DR-1', ProductBrand: 'Makita', TotalPU: '450.50', Qty: '2' },
    { ProductName: 'ดอกสว่าน', ProductCode: 'BT-2', ProductBrand: 'Bosch', TotalPU: 99.9, Qty: 10 },
    { ProductName: 'ถุงมือ', ProductCode: 'GL-3', ProductBrand: 'Other', TotalPU: 0, Qty: 1 },
  ];

  test('one order event, then one per line, amounts cut to whole numbers', () => {
    tracker.orderCreated(head, lines);
    expect(rec.events.map((e) => e.category)).toEqual(['Mobile_CreateOrder', 'FinalizeOrderButton', 'FinalizeOrderButton', 'FinalizeOrderButton']);
    expect(rec.events.every((e) => e.action === 'Click' && e.label === undefined)).toBe(true);
    const transaction = { id: 'SO6700123', affiliation: 'Mobile_B2B_ios', revenue: 1234, tax: 80 };
    expect(rec.events[0].payload).toEqual({ transaction, productAction: 7 });
    expect(rec.events[1].payload).toEqual({
      transaction,
      productAction: 7,
      product: { id: 'SO6700123', name: 'สว่าน', sku: 'DR-1', category: 'Makita', price: 450, quantity: 2 },
    });
    expect(rec.events[2].payload?.product).toMatchObject({ price: 99, quantity: 10 });
  });

  test.each([
    ['no head', null],
    ['a head without a number', { GrandTotal: 10 }],
  ])('%s: no order events, and no failure for the caller', (_name, badHead) => {
    expect(() => tracker.orderCreated(badHead, lines)).not.toThrow();
    expect(rec.events).toEqual([]);
  });
});

test('a failing transport never reaches the caller', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  tracker.setTransport({
    name: 'throws',
    send: () => {
      throw new Error('boom');
    },
  });
  expect(() => tracker.productViewed('A')).not.toThrow();
  tracker.setTransport({ name: 'rejects', send: () => Promise.reject(new Error('offline')) });
  expect(() => tracker.orderCreated({ SONo: 'S1' }, [{}])).not.toThrow();
  await new Promise((r) => setTimeout(r, 20));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});

describe('HTTP collector for a tracking id', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  test('hits leave in batches of at most 20, as event and purchase fields', async () => {
    const t = httpCollectorTransport({ trackingId: 'UA-1-1', clientId: 'c1', endpoint: `${server.url}/batch`, flushAfterMs: 10_000 });
    tracker.setTransport(t);
    for (let i = 0; i < 21; i++) tracker.productViewed(`P${i}`); // 42 hits
    tracker.orderCreated({ SONo: 'SO1', GrandTotal: '99.9', Vat: 6 }, [{ ProductCode: 'P1', ProductName: 'x', ProductBrand: 'B', TotalPU: 5.5, Qty: 3 }]);
    await t.flush();
    const batches = server.requests.map((r) => r.bodyText.split('\n'));
    expect(batches.map((b) => b.length)).toEqual([20, 20, 4]);
    const hits = batches.flat().map((h) => Object.fromEntries(new URLSearchParams(h)));
    expect(hits[0]).toEqual({ v: '1', tid: 'UA-1-1', cid: 'c1', t: 'event', ec: 'Product', ea: 'View', el: 'Code:P0' });
    expect(hits[43]).toMatchObject({
      ec: 'FinalizeOrderButton',
      ea: 'Click',
      pa: 'purchase',
      ti: 'SO1',
      tr: '99',
      tt: '6',
      pr1id: 'SO1',
      pr1va: 'P1',
      pr1pr: '5',
      pr1qt: '3',
    });
    expect(hits[43].el).toBeUndefined();
  });

  test('a collector that cannot be reached is silently skipped', async () => {
    const t = httpCollectorTransport({ trackingId: 'UA-1-1', endpoint: 'http://127.0.0.1:9/batch' });
    tracker.setTransport(t);
    tracker.quickSearch('x');
    await expect(t.flush()).resolves.toBeUndefined();
  });
});

describe('the gateway dev collector', () => {
  jest.setTimeout(60_000);
  let gw: RunningGateway;
  beforeAll(async () => {
    gw = await startGateway({ products: 20 });
  });
  afterAll(() => gw?.stop());

  test('receives each event', async () => {
    const { api } = createHttpClients(`${gw.url}/api`);
    tracker.setTransport(devCollectorTransport(api));
    tracker.orderCreated({ SONo: 'SO9', GrandTotal: 10.5, Vat: 0.7 }, []);
    tracker.quickSearch('ค้อน');
    let events: Record<string, unknown>[] = [];
    for (let i = 0; i < 100 && events.length < 3; i++) {
      await new Promise((r) => setTimeout(r, 20));
      events = (await axios.get(`${gw.url}/api/dev/analytics`)).data.events;
    }
    // One POST each, so they may arrive in any order.
    expect(events.map((e) => `${e.category}|${e.label ?? ''}`).sort()).toEqual([
      'Category Home|Text:ค้อน',
      'Mobile_Category Home|Text:ค้อน',
      'Mobile_CreateOrder|',
    ]);
    expect(events.find((e) => e.category === 'Mobile_CreateOrder')?.payload).toEqual({
      transaction: { id: 'SO9', affiliation: 'Mobile_B2B_ios', revenue: 10, tax: 0 },
      productAction: 7,
    });
  });
});
