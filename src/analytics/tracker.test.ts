import axios from 'axios';
import { startGateway, type RunningGateway } from '../../test-support/gateway/startGateway';
import { createHttpClients } from '../config';
import { recordingServerForTests } from '../../test-support/app/recordingServer';
import { defaultTransport, devCollectorTransport, ga4Transport, recordingTransport, tracker, type AnalyticsEvent } from './index';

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

describe('GA4 Measurement Protocol', () => {
  const server = recordingServerForTests();

  test('JSON bodies of at most 25 events, with the measurement id and secret in the query; the lines carry their product code as item id', async () => {
    const t = ga4Transport({ measurementId: 'G-TEST1', apiSecret: 's3cret', clientId: 'c1', endpoint: `${server.url}/mp/collect`, flushAfterMs: 10_000 });
    tracker.setTransport(t);
    for (let i = 0; i < 14; i++) tracker.productViewed(`P${i}`); // 28 events
    tracker.orderCreated({ SONo: 'SO1', GrandTotal: '99.9', Vat: 6 }, [{ ProductCode: 'P1', ProductName: 'สว่าน', ProductBrand: 'B', TotalPU: 5.5, Qty: 3 }]);
    await t.flush();
    expect(server.requests.map((r) => [r.path, r.query.measurement_id, r.query.api_secret, r.contentType])).toEqual([
      ['/mp/collect', 'G-TEST1', 's3cret', 'application/json'],
      ['/mp/collect', 'G-TEST1', 's3cret', 'application/json'],
    ]);
    const bodies = server.requests.map((r) => JSON.parse(r.bodyText) as { client_id: string; events: { name: string; params: Record<string, unknown> }[] });
    expect(bodies.map((b) => [b.client_id, b.events.length])).toEqual([
      ['c1', 25],
      ['c1', 5],
    ]);
    const events = bodies.flatMap((b) => b.events);
    expect(events[0]).toEqual({ name: 'Product', params: { event_category: 'Product', event_action: 'View', event_label: 'Code:P0' } });
    expect(events[1].name).toBe('Mobile_Product');
    expect(events[28]).toEqual({
      name: 'purchase',
      params: { transaction_id: 'SO1', affiliation: 'Mobile_B2B_ios', value: 99, tax: 6, currency: 'THB', event_category: 'Mobile_CreateOrder' },
    });
    expect(events[29]).toMatchObject({
      name: 'FinalizeOrderButton',
      params: { transaction_id: 'SO1', items: [{ item_id: 'P1', item_name: 'สว่าน', item_brand: 'B', price: 5, quantity: 3 }] },
    });
  });

  test('event names are valid GA4 names', async () => {
    const t = ga4Transport({ measurementId: 'G-1', apiSecret: 'x', endpoint: `${server.url}/mp/collect`, flushAfterMs: 10_000 });
    server.clear();
    tracker.setTransport(t);
    tracker.quickSearch('x');
    tracker.menuSelected(3);
    await t.flush();
    const names = (JSON.parse(server.requests[0].bodyText) as { events: { name: string }[] }).events.map((e) => e.name);
    expect(names).toEqual(['Category_Home', 'Mobile_Category_Home', 'Mobile_Product_Category', 'Product_Category']);
  });

  test('a service that cannot be reached is silently skipped', async () => {
    const t = ga4Transport({ measurementId: 'G-1', apiSecret: 'x', endpoint: 'http://127.0.0.1:9/mp/collect' });
    tracker.setTransport(t);
    tracker.quickSearch('x');
    await expect(t.flush()).resolves.toBeUndefined();
  });
});

describe('which transport a build gets', () => {
  const env = process.env.NODE_ENV;
  beforeAll(() => {
    // The choice as a build makes it; under jest the tracker sends nothing by default.
    process.env.NODE_ENV = 'production';
  });
  afterAll(() => {
    process.env.NODE_ENV = env;
  });
  test.each([
    [{ analyticsTrackingId: 'G-1', analyticsApiSecret: 'k', analyticsDevCollector: 'true' }, 'ga4'],
    [{ analyticsTrackingId: '', analyticsApiSecret: '', analyticsDevCollector: 'true' }, 'dev-collector'],
    [{ analyticsTrackingId: 'G-1', analyticsApiSecret: '', analyticsDevCollector: '' }, undefined],
    [{ analyticsTrackingId: '', analyticsApiSecret: '', analyticsDevCollector: '' }, undefined],
  ])('%j gives %s', (s, name) => {
    expect(defaultTransport(s)?.name).toBe(name);
  });
});

describe('the gateway dev collector', () => {
  jest.setTimeout(60_000);
  let gw: RunningGateway;
  beforeAll(async () => {
    gw = await startGateway({ products: 20 });
    // A gateway process of its own: started with a cold compile cache on a busy machine, it may take a while.
  }, 90_000);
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
