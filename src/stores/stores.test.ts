// Store rules the demo data cannot show, against a local server that answers as told.
import { apiGatewayInstance } from '../config';
import { createMemoryStorage, type KeyValueStorage } from '../platform/storage';
import type { CartRecord, CustomerInquiry, MenuNode } from '../services';
import { deferred } from '../../test-support/app/deferred';
import { fieldList } from '../../test-support/app/recordingServer';
import { recordApiRequests } from '../../test-support/app/recordApiRequests';
import { AuthStore } from './AuthStore';
import { CartStore, NotOnWishlist } from './CartStore';
import { ConfigStore, findMenuPath } from './ConfigStore';
import { passwordGrant, sendSessionRequests } from '../services/passwordGrant';
import { sendStartConfig } from '../services/startConfig';
import {
  initAuthStore,
  initCartStore,
  initConfigStore,
  initLoadingStore,
  initVerifyMemberStore,
  LoadingStore,
  runWithLoading,
  VerifyMemberStore,
} from './index';

const server = recordApiRequests();

const cartOf = (creditType: string, lines: [string, string, number][] = []): CartRecord => ({
  creditType,
  requestObject: { SOLineReqList: lines.map(([ProductCode, UnitCode, Qty]) => ({ ProductCode, UnitCode, Qty })) },
  responseObject: { SOLineResp: lines.map(([ProductCode, UnitCode, Qty]) => ({ ProductCode, UnitCode, Qty })) },
});

const creditOf = (r: { parts: { name: string; value?: string }[] }) => r.parts.find((p) => p.name === 'creditType')?.value ?? '';

/** Carts answered from this table by credit type. */
function serveCarts(carts: Record<string, CartRecord>) {
  server.reply('/api/mx-member-service/member/cart', (r) => ({ body: carts[creditOf(r)] ?? cartOf(creditOf(r)) }));
}

const withCredits = (...types: string[]): CustomerInquiry => ({ CreditList: types.map((CreditType) => ({ CreditType })) });

describe('cart loading', () => {
  test.each([
    [
      ['Cash', 'Cash', 'LongCreditTerm'],
      ['Cash', 'LongCreditTerm'],
    ],
    [
      ['LongCreditTerm', 'Cash', 'ShortCreditTerm'],
      ['Cash', 'ShortCreditTerm', 'LongCreditTerm'],
    ],
    [
      ['Special', 'LongCreditTerm', 'Other', 'Cash'],
      ['Cash', 'LongCreditTerm', 'Special', 'Other'],
    ],
    [[], []],
  ])('credit list %j: one request per distinct type, carts %j', async (credits, expected) => {
    serveCarts({});
    const store = new CartStore({ getCustomer: () => withCredits(...credits) });
    await store.loadCarts();
    expect(store.carts.map((c) => c.creditType)).toEqual(expected);
    expect(server.requests.map(creditOf).sort()).toEqual([...new Set(credits)].sort());
  });

  test('a customer record without a credit list gives no carts; no record fails the load', async () => {
    const none = new CartStore({ getCustomer: () => ({}) });
    await none.loadCarts();
    expect(none.carts).toEqual([]);
    await expect(new CartStore({ getCustomer: () => null }).loadCarts()).rejects.toThrow();
  });

  test('one failing cart request fails the load and keeps the previous carts', async () => {
    serveCarts({});
    const store = new CartStore({ getCustomer: () => withCredits('Cash', 'ShortCreditTerm') });
    await store.loadCarts();
    const before = store.carts;
    server.reply('/api/mx-member-service/member/cart', (r) =>
      creditOf(r) === 'ShortCreditTerm' ? { status: 503, body: { error: 'unavailable' } } : { body: cartOf('Cash') },
    );
    await expect(store.loadCarts()).rejects.toBeTruthy();
    expect(store.carts).toBe(before);
  });
});

describe('loads on their way', () => {
  const CART = '/api/mx-member-service/member/cart';
  const member = (path: string) => `/api/mx-member-service/member${path}`;
  const cartLoads = () => server.requests.filter((r) => r.path === CART).length;

  /** A store holding a Cash cart of 2, whose next cart replies wait for `held` (then say 5). */
  async function holding() {
    serveCarts({ Cash: cartOf('Cash', [['P1', 'EA', 2]]) });
    const store = new CartStore({ getCustomer: () => withCredits('Cash') });
    await store.loadCarts();
    server.clear();
    const held = deferred<void>();
    server.reply(CART, { body: cartOf('Cash', [['P1', 'EA', 5]]), until: held.promise });
    return { store, held };
  }

  test('a second load (under either name) and a "make sure" while one is on its way join it: one request, the same carts', async () => {
    const { store, held } = await holding();
    const first = store.loadCarts();
    const second = store.reloadCarts();
    const ready = store.cartsReady();
    held.resolve();
    await Promise.all([first, second, ready]);
    expect(cartLoads()).toBe(1);
    expect(store.carts[0].requestObject?.SOLineReqList?.[0].Qty).toBe(5);
    // Nothing on its way any more: the next load asks again.
    await store.loadCarts();
    expect(cartLoads()).toBe(2);
  });

  test.each([
    ['landed', { body: cartOf('Cash', [['P1', 'EA', 7]]) }],
    ['failed', { status: 504, body: { error: 'timeout' } }],
  ])('a write that %s after the load left makes the next load a new one', async (_how, reply) => {
    const { store, held } = await holding();
    const early = store.loadCarts();
    server.reply(member('/cart/changeQuantity'), reply);
    await store.changeQuantity('Cash', 'P1', 'EA', 7).catch(() => undefined);
    // Its replies may not show the change: this one asks anew, and waits for nothing older.
    server.reply(CART, { body: cartOf('Cash', [['P1', 'EA', 7]]) });
    await store.loadCarts();
    expect(cartLoads()).toBe(2);
    expect(store.carts[0].requestObject?.SOLineReqList?.[0].Qty).toBe(7);
    held.resolve();
    await early;
  });

  test('an order leaves the held carts behind: the next "make sure" loads them, once', async () => {
    serveCarts({ Cash: cartOf('Cash', [['P1', 'EA', 2]]) });
    const store = new CartStore({ getCustomer: () => withCredits('Cash') });
    await store.loadCarts();
    await store.cartsReady();
    expect(cartLoads()).toBe(1);
    server.reply(member('/cart/createOrder'), { body: { SONo: 'SO-9' } });
    await store.placeOrder({ creditType: 'Cash', deliveryType: 'Pickup', shipTo: null, contactId: 7, poNo: '', poFile: null });
    serveCarts({ Cash: cartOf('Cash') });
    await store.cartsReady();
    await store.cartsReady();
    expect(cartLoads()).toBe(2);
    expect(store.carts[0].requestObject?.SOLineReqList).toEqual([]);
  });
});

describe('cart operations', () => {
  async function loaded(carts: Record<string, CartRecord>, ...credits: string[]) {
    serveCarts(carts);
    const store = new CartStore({ getCustomer: () => withCredits(...credits) });
    await store.loadCarts();
    server.clear();
    return store;
  }

  test.each([
    ['a line of 9998 plus 5 is set to the cap', [['P1', 'EA', 9998]], 5, '/cart/changeQuantity', '9999'],
    ['a line of 9990 plus 9 stays an add', [['P1', 'EA', 9990]], 9, '/cart/addProduct', '9'],
    ['12000 of a new product is added as 9999', [], 12000, '/cart/addProduct', '9999'],
    ['the same product in another unit is a different line', [['P1', 'BOX', 9998]], 5, '/cart/addProduct', '5'],
  ] as [string, [string, string, number][], number, string, string][])('%s', async (_name, lines, qty, path, sent) => {
    const store = await loaded({ Cash: cartOf('Cash', lines) }, 'Cash');
    await store.addProduct('Cash', 'P1', 'EA', qty);
    expect(server.requests.map((r) => [r.path, fieldList(r)])).toEqual([
      [
        `/api/mx-member-service/member${path}`,
        [
          ['creditType', 'Cash'],
          ['productCode', 'P1'],
          ['unitCode', 'EA'],
          ['quantity', sent],
        ],
      ],
    ]);
  });

  test('each reply replaces only the cart of its credit type', async () => {
    const store = await loaded({}, 'Cash', 'ShortCreditTerm');
    const [cash] = store.carts;
    server.reply('/api/mx-member-service/member/cart/addProduct', { body: cartOf('ShortCreditTerm', [['P1', 'EA', 2]]) });
    await store.addProduct('ShortCreditTerm', 'P1', 'EA', 2);
    expect(store.carts[0]).toBe(cash);
    expect(store.carts[1].requestObject?.SOLineReqList).toEqual([{ ProductCode: 'P1', UnitCode: 'EA', Qty: 2 }]);
  });

  test('a reply for a credit type whose cart is not held is posted but dropped', async () => {
    const store = await loaded({}, 'Cash');
    const before = store.carts;
    await store.addProduct('LongCreditTerm', 'P1', 'EA', 1);
    expect(server.requests).toHaveLength(1);
    expect(store.carts).toBe(before);
  });

  test('saving replaces the cart with the one carrying the transaction id', async () => {
    const store = await loaded({}, 'Cash');
    server.reply('/api/mx-member-service/member/cart/saveTransaction', { body: { ...cartOf('Cash'), responseObject: { TrxID: 'TRX-1' } } });
    await store.saveTransaction('Cash');
    expect(store.carts[0].responseObject?.TrxID).toBe('TRX-1');
  });

  test('removing while no carts are held loads them, and completes after the load', async () => {
    serveCarts({ Cash: cartOf('Cash'), ShortCreditTerm: cartOf('ShortCreditTerm') });
    const store = new CartStore({ getCustomer: () => withCredits('ShortCreditTerm', 'Cash') });
    await store.removeProduct('Cash', 'P1', 'EA');
    expect(store.carts.map((c) => c.creditType)).toEqual(['Cash', 'ShortCreditTerm']);
    expect(server.requests[0].path).toBe('/api/mx-member-service/member/cart/removeProduct');
  });

  test('the wish-list cache is the first page of 20', async () => {
    server.reply('/api/mx-member-service/member/getWishList', { body: { content: [{ id: 5, productCode: 'P5' }], last: true } });
    const store = new CartStore({ getCustomer: () => null });
    await store.reloadWishlist();
    expect(fieldList(server.requests[0])).toEqual([
      ['pageNumber', '1'],
      ['pageSize', '20'],
    ]);
    expect(store.wishlistEntry('P5')).toEqual({ id: 5, productCode: 'P5' });
    expect(store.wishlistEntry('P6')).toBeUndefined();
  });
});

describe('order placement', () => {
  const member = (path: string) => `/api/mx-member-service/member${path}`;
  const args = { creditType: 'Cash', deliveryType: 'Pickup', shipTo: null, contactId: 7, poNo: '', poFile: null } as const;
  const paths = () => server.requests.map((r) => r.path.replace('/api/mx-member-service/member', ''));

  test('create, then head and detail of the new order; the head names the order', async () => {
    server.reply(member('/cart/createOrder'), { body: { SONo: 'SO-1' } });
    server.reply(member('/getSOhead'), { body: { SOHeaderResp_SOHeader: [{ SONo: 'SO-1-H', GrandTotal: 10 }] } });
    server.reply(member('/getSODetail'), { body: { SODetailResp_SODetail: [] } });
    const store = new CartStore({ getCustomer: () => withCredits('Cash') });
    await expect(store.placeOrder(args)).resolves.toBe('SO-1-H');
    expect(paths()).toEqual(['/cart/createOrder', '/getSOhead', '/getSODetail']);
    expect(fieldList(server.requests[1])).toEqual([
      ['soNo', 'SO-1'],
      ['pageSize', '10'],
      ['pageNumber', '1'],
    ]);
    expect(store.ordersPlaced).toBe(1);
  });

  test.each([
    ['a failed head still places the order', { status: 500, body: {} }, { SONo: 'SO-2' }, 'SO-2'],
    ['a reply without an order number is a failure', { body: {} }, {}, undefined],
  ])('%s', async (_name, head, created, placed) => {
    server.reply(member('/cart/createOrder'), { body: created });
    server.reply(member('/getSOhead'), head);
    server.reply(member('/getSODetail'), { body: { SODetailResp_SODetail: [] } });
    const store = new CartStore({ getCustomer: () => withCredits('Cash') });
    const result = store.placeOrder(args);
    if (placed) await expect(result).resolves.toBe(placed);
    else await expect(result).rejects.toThrow('no SONo');
    expect(store.ordersPlaced).toBe(placed ? 1 : 0);
  });

  test('a failed create is a failure and asks nothing more', async () => {
    server.reply(member('/cart/createOrder'), { status: 409, body: { error: 'transaction_required', message: 'x' } });
    const store = new CartStore({ getCustomer: () => withCredits('Cash') });
    await expect(store.placeOrder(args)).rejects.toBeTruthy();
    expect(paths()).toEqual(['/cart/createOrder']);
  });
});

describe('wish list changes', () => {
  test('a removal from any screen updates the cached entries and moves the revision once', async () => {
    let content = [
      { id: 1, productCode: 'P1' },
      { id: 2, productCode: 'P2' },
    ];
    server.reply('/api/mx-member-service/member/getWishList', () => ({ body: { content, last: true } }));
    server.reply('/api/mx-member-service/member/deleteWishList', () => {
      content = content.filter((e) => e.id !== 1);
      return { body: { status: 'SUCCESSFUL' } };
    });
    const store = new CartStore({ getCustomer: () => null });
    await store.reloadWishlist();
    const before = store.wishlistRevision;
    server.clear();
    await store.removeFromWishlist('P1');
    // The cached id, no lookup first; then the cache again.
    expect(server.requests.map((r) => [r.path, fieldList(r)[0]])).toEqual([
      ['/api/mx-member-service/member/deleteWishList', ['wishListId', '1']],
      ['/api/mx-member-service/member/getWishList', ['pageNumber', '1']],
    ]);
    expect(store.wishlistEntry('P1')).toBeUndefined();
    expect(store.wishlistRevision).toBe(before + 1);
  });

  test('an addition from the product screen lands in the cached entries and moves the revision', async () => {
    let content: { id: number; productCode: string }[] = [];
    server.reply('/api/mx-member-service/member/getWishList', () => ({ body: { content, last: true } }));
    server.reply('/api/mx-member-service/member/addWishList', () => {
      content = [{ id: 7, productCode: 'P7' }];
      return { body: { status: 'SUCCESSFUL' } };
    });
    const store = new CartStore({ getCustomer: () => null });
    await store.reloadWishlist();
    const before = store.wishlistRevision;
    await store.addToWishlist(1, 'P7');
    expect(store.wishlistEntry('P7')?.id).toBe(7);
    expect(store.wishlistRevision).toBe(before + 1);
  });

  test('a product on no page is not found, and nothing is deleted', async () => {
    server.reply('/api/mx-member-service/member/getWishList', { body: { content: [], last: true } });
    const store = new CartStore({ getCustomer: () => null });
    await expect(store.removeFromWishlist('P9')).rejects.toBeInstanceOf(NotOnWishlist);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/mx-member-service/member/getWishList']);
  });
});

describe('session store', () => {
  const auth = (storage: KeyValueStorage = createMemoryStorage()) =>
    new AuthStore({ storage, authServiceBaseUrl: `${server.url}/auth`, oauth2ClientId: 'c', oauth2ClientSecret: 's' });

  const contacts: CustomerInquiry = {
    ContactList: [
      { ContactID: 1, FirstNameThai: '   ' },
      { ContactID: '2', FirstNameThai: 'สมชาย ' },
      { ContactID: 3, FirstNameThai: 'สมหญิง' },
      { ContactID: 4, FirstNameThai: 'สม' },
    ],
  };

  test.each([
    ['  คุณสมหญิง รักดี ', 3],
    ['สมชาย ใจดี', '2'],
    ['คุณสมศรี', 4],
    ['ลูกค้าทั่วไป', null],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('getContactByName(%p) finds contact %p; a blank first name matches nobody', async (name, id) => {
    const store = auth();
    store.customerInquiry = contacts;
    expect(store.getContactByName(name)?.ContactID ?? null).toEqual(id);
  });

  test.each([
    [3, 3],
    ['3', null],
    ['2', '2'],
    [2, null],
  ])('getContact(%p) compares ids exactly', (id, found) => {
    const store = auth();
    store.customerInquiry = contacts;
    expect(store.getContact(id)?.ContactID ?? null).toEqual(found);
  });

  test.each([
    ['customer', '/api/mx-member-service/member/getB2CCustomer'],
    ['current-user', '/api/user-service/currentUser'],
  ])('a failing %s request fails the login and leaves no session behind', async (_what, failing) => {
    server.reply('/auth/oauth/token', { body: { access_token: 'T1' } });
    server.reply('/api/user-service/currentUser', { body: { id: 'u1' } });
    server.reply('/api/mx-member-service/member/getB2CCustomer', { body: { CustomerID: '1' } });
    server.reply(failing, { status: 500, body: { error: 'down' } });
    const storage = createMemoryStorage();
    const store = auth(storage);
    await store.started;
    await expect(store.login('u', 'p')).rejects.toBeTruthy();
    expect([store.accessToken, store.currentUser, store.customerInquiry]).toEqual([null, null, null]);
    // Nothing cached on the way survives, so the next start shows the login screen.
    expect(storage.snapshot()).toEqual({});
    server.clear();
    await apiGatewayInstance.get('/anything');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test.each([
    ['its own', false],
    ['a chain sent ahead of the store', true],
  ])('a token reply without a token is a failed login, not a silent one (%s)', async (_how, ahead) => {
    server.reply('/auth/oauth/token', { body: { token_type: 'bearer' } });
    const storage = createMemoryStorage();
    const store = auth(storage);
    await store.started;
    const grantDeps = { authServiceBaseUrl: `${server.url}/auth`, oauth2ClientId: 'c', oauth2ClientSecret: 's', deviceStorage: createMemoryStorage() };
    const sent = ahead ? sendSessionRequests(passwordGrant('u', 'p', grantDeps)) : undefined;
    await expect(store.login('u', 'p', sent)).rejects.toThrow('access_token');
    expect(storage.snapshot()).toEqual({});
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/oauth/token']);
  });

  test('a log-in chain sent before the store was in (the login screen, ahead of the code) is taken up: each request once, in order', async () => {
    server.reply('/auth/oauth/token', { body: { access_token: 'T2' } });
    server.reply('/api/user-service/currentUser', { body: { id: 'u2' } });
    server.reply('/api/mx-member-service/member/getB2CCustomer', { body: { CustomerID: '2' } });
    const sent = sendSessionRequests(
      passwordGrant('0811111111', 'pw', {
        authServiceBaseUrl: `${server.url}/auth`,
        oauth2ClientId: 'c',
        oauth2ClientSecret: 's',
        deviceStorage: createMemoryStorage(),
      }),
    );
    const storage = createMemoryStorage();
    const store = auth(storage);
    await store.started;
    await store.login('0811111111', 'pw', sent);
    expect(store.accessToken).toBe('T2');
    expect(store.customerInquiry).toEqual({ CustomerID: '2' });
    expect(server.requests.map((r) => r.path)).toEqual(['/auth/oauth/token', '/api/user-service/currentUser', '/api/mx-member-service/member/getB2CCustomer']);
    expect(fieldList(server.requests[0]).filter(([k]) => k !== 'client_id')).toEqual([
      ['grant_type', 'password'],
      ['username', '0811111111'],
      ['password', 'pw'],
    ]);
  });

  test('reloadMember refreshes the member record without storing it', async () => {
    const storage = createMemoryStorage({ member: JSON.stringify({ profileUrl: 'old' }) });
    server.reply('/api/mx-member-service/member/getMember', { body: { profileUrl: 'new' } });
    const store = auth(storage);
    await store.started;
    expect(store.member).toEqual({ profileUrl: 'old' });
    await store.reloadMember();
    expect(store.member).toEqual({ profileUrl: 'new' });
    expect(storage.snapshot().member).toBe(JSON.stringify({ profileUrl: 'old' }));
  });
});

describe('configuration store', () => {
  const tree: MenuNode = {
    id: 1,
    name: 'ทั้งหมด',
    childMenus: [
      {
        id: 10,
        name: 'เครื่องมือช่าง',
        childMenus: [
          { id: 100, name: 'สว่าน', childMenus: [] },
          { id: 101, name: 'เลื่อย' },
        ],
      },
      { id: 20, name: 'ไฟฟ้า', childMenus: [{ id: 100, name: 'ซ้ำ', childMenus: [] }] },
      { id: '30', name: 'ข้อความ', childMenus: null },
    ],
  };

  test.each([
    [1, [1]],
    [10, [1, 10]],
    [101, [1, 10, 101]],
    [100, [1, 10, 100]], // the first found, depth first
    ['30', [1, '30']],
    [30, []], // no conversion between number and text
    [999, []],
  ])('path to %p is %j', (id, path) => {
    expect(findMenuPath(tree, id).map((e) => e.id)).toEqual(path);
  });

  test('path entries carry names, root first; no tree gives nothing', () => {
    expect(findMenuPath(tree, 101)).toEqual([
      { id: 1, name: 'ทั้งหมด' },
      { id: 10, name: 'เครื่องมือช่าง' },
      { id: 101, name: 'เลื่อย' },
    ]);
    expect(findMenuPath(null, 1)).toEqual([]);
  });

  test('first start offline: nothing, and the menus failed; a later start offline: the cached record and the kept menu tree', async () => {
    apiGatewayInstance.defaults.baseURL = 'http://127.0.0.1:9/api';
    try {
      const storage = createMemoryStorage();
      const first = new ConfigStore({ storage, configId: 'mobile-b2b' });
      await first.started;
      expect([first.configStore, first.menu, first.menus]).toEqual([null, null, null]);
      await storage.setItem('configStore', JSON.stringify({ parentMenuId: 1, homeFlags: [] }));
      const later = new ConfigStore({ storage, configId: 'mobile-b2b' });
      await later.started;
      expect(later.configStore).toEqual({ parentMenuId: 1, homeFlags: [] });
      expect([later.menu, later.menus]).toEqual([null, null]);
      expect(later.menusFailed).toBe(true);
      await storage.setItem('configMenu', JSON.stringify(tree));
      const kept = new ConfigStore({ storage, configId: 'mobile-b2b' });
      await kept.started;
      expect(kept.menus?.map((m) => m.id)).toEqual([10, 20, '30']);
      expect(kept.menusFailed).toBe(false);
    } finally {
      apiGatewayInstance.defaults.baseURL = `${server.url}/api`;
    }
  });

  test('the server record wins over a cached copy read later, and the menu tree follows it', async () => {
    server.reply('/api/public-config-service/config/getConfig/cfg', { body: { parentMenuId: 1, footerPages: [] } });
    server.reply('/api/product-service/menu/findParentMenusBySupplierId', { body: [tree] });
    const base = createMemoryStorage({ configStore: JSON.stringify({ parentMenuId: 'STALE' }) });
    const slow: KeyValueStorage = { ...base, getItem: (k) => new Promise((r) => setTimeout(() => r(base.getItem(k)), 200)) };
    const store = new ConfigStore({ storage: slow, configId: 'cfg' });
    await store.started;
    expect(store.configStore).toEqual({ parentMenuId: 1, footerPages: [] });
    expect(store.menus?.map((m) => m.id)).toEqual([10, 20, '30']);
    expect(server.requests[1].rawQuery).toBe('supplierId=1&menuId=1');
    expect(JSON.parse(base.snapshot().configStore)).toEqual({ parentMenuId: 1, footerPages: [] });
    expect(JSON.parse(base.snapshot().configMenu).id).toBe(1);
  });

  test('a configuration the start could not load is asked again when missing, concurrent asks joined; once in, never again', async () => {
    const path = '/api/public-config-service/config/getConfig/cfg';
    server.reply(path, { status: 503, body: { error: 'unavailable', message: 'down' } });
    const store = new ConfigStore({ storage: createMemoryStorage(), configId: 'cfg' });
    await store.started;
    expect(store.configStore).toBeNull();
    server.reply(path, { body: { homeFlags: [{ id: 1 }] } });
    await Promise.all([store.loadIfMissing(), store.loadIfMissing()]);
    expect(store.configStore).toEqual({ homeFlags: [{ id: 1 }] });
    await store.loadIfMissing();
    expect(server.requests.filter((r) => r.path === path)).toHaveLength(2);
  });

  test("the start's configuration and menu requests, sent before the store was in, are taken up once; later loads ask anew", async () => {
    server.reply('/api/public-config-service/config/getConfig/cfg', { body: { parentMenuId: 1 } });
    server.reply('/api/product-service/menu/findParentMenusBySupplierId', { body: [tree] });
    sendStartConfig('cfg');
    sendStartConfig('cfg');
    // Another configuration's store does not take them.
    const other = new ConfigStore({ storage: createMemoryStorage(), configId: 'other' });
    await other.started;
    const store = new ConfigStore({ storage: createMemoryStorage(), configId: 'cfg' });
    await store.started;
    expect(store.menus?.map((m) => m.id)).toEqual([10, 20, '30']);
    const paths = () => server.requests.map((r) => r.path).filter((p) => !p.endsWith('/other'));
    expect(paths()).toEqual(['/api/public-config-service/config/getConfig/cfg', '/api/product-service/menu/findParentMenusBySupplierId']);
    await store.loadCurrentConfig();
    expect(paths()).toHaveLength(4);
  });

  test('a failed menu request leaves the menus empty but keeps the new record', async () => {
    server.reply('/api/public-config-service/config/getConfig/cfg', { body: { parentMenuId: 1 } });
    server.reply('/api/product-service/menu/findParentMenusBySupplierId', { status: 500, body: {} });
    const store = new ConfigStore({ storage: createMemoryStorage(), configId: 'cfg' });
    await store.started;
    expect(store.configStore).toEqual({ parentMenuId: 1 });
    expect([store.menu, store.menus]).toEqual([null, null]);
  });
});

describe('loading overlay', () => {
  test('counted: on until the last of overlapping runs ends, whichever finishes first', async () => {
    const store = new LoadingStore();
    let releaseSlow!: () => void;
    const slow = runWithLoading(() => new Promise<void>((r) => (releaseSlow = r)), store);
    const fast = runWithLoading(async () => 'done', store);
    expect(store.loading).toBe(true);
    await expect(fast).resolves.toBe('done');
    expect(store.loading).toBe(true);
    releaseSlow();
    await slow;
    expect(store.loading).toBe(false);
  });

  test('tells its listeners of each change, and of none after they leave', () => {
    const store = new LoadingStore();
    const seen: [boolean, string | undefined][] = [];
    const leave = store.subscribe(() => seen.push([store.loading, store.message]));
    const end = store.begin();
    store.setMessage('1/3');
    store.setMessage('1/3');
    end();
    leave();
    store.begin();
    expect(seen).toEqual([
      [true, undefined],
      [true, '1/3'],
      [false, undefined],
    ]);
  });

  test('a failure ends its run and reaches the caller; ending a run twice takes off only its own', async () => {
    const store = new LoadingStore();
    await expect(runWithLoading(() => Promise.reject(new Error('offline')), store)).rejects.toThrow('offline');
    expect(store.loading).toBe(false);
    const endA = store.begin();
    const endB = store.begin();
    store.setMessage('1/2');
    endA();
    endA();
    expect([store.loading, store.message]).toEqual([true, '1/2']);
    endB();
    expect([store.loading, store.message]).toEqual([false, undefined]);
  });
});

test('accessors give one store each; the verification accessor with an argument gives a new one', () => {
  expect(initAuthStore()).toBe(initAuthStore());
  expect(initCartStore()).toBe(initCartStore());
  expect(initConfigStore()).toBe(initConfigStore());
  expect(initLoadingStore()).toBe(initLoadingStore());
  expect(initVerifyMemberStore()).toBe(initVerifyMemberStore());
  const separate = initVerifyMemberStore({});
  expect(separate).toBeInstanceOf(VerifyMemberStore);
  expect(separate).not.toBe(initVerifyMemberStore());
  expect(initVerifyMemberStore({})).not.toBe(separate);
});
