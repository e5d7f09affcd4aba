// The stores against the reference gateway: a real process, a fresh database, an ephemeral port.
import axios from 'axios';
import { withReferenceGateway } from '../../test-support/app/referenceGateway';
import { apiGatewayInstance, authClient, clearBearer, installInvalidTokenHook, isHttpError } from '../config';
import { createMemoryStorage, createStorage, type KeyValueStorage } from '../platform/storage';
import { addWishList, cartAddProduct, deleteWishList, getWishList, keywordsSearch, productDetail } from '../services';
import { AuthStore } from './AuthStore';
import { CartStore } from './CartStore';
import { ConfigStore } from './ConfigStore';
import { VerifyMemberStore } from './VerifyMemberStore';

jest.setTimeout(60_000);

const gw = withReferenceGateway({ products: 120 });

const DEMO = {
  A: { user: '0811111111', pass: 'velmora1', grade: 'A', credits: ['Cash', 'ShortCreditTerm', 'LongCreditTerm'] },
  C: { user: '0822222222', pass: 'velmora2', grade: 'C', credits: ['Cash', 'ShortCreditTerm'] },
  E: { user: '0833333333', pass: 'velmora3', grade: 'E', credits: ['Cash'] },
};

const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 20));
  }
};

/** A session store and a cart store wired as the app wires its singletons. */
function session(storage: KeyValueStorage = createMemoryStorage()) {
  const holder: { cart?: CartStore } = {};
  const auth = new AuthStore({
    storage,
    authServiceBaseUrl: `${gw.url}/auth`,
    oauth2ClientId: 'vlm-mobile',
    oauth2ClientSecret: 'vlm-dev-secret',
    onCustomerLoaded: () => {
      holder.cart?.loadCarts().catch(() => undefined);
      holder.cart?.reloadWishlist().catch(() => undefined);
    },
    onLogout: () => holder.cart?.clear(),
  });
  const cart = new CartStore({ getCustomer: () => auth.customerInquiry });
  holder.cart = cart;
  return { auth, cart, storage };
}

async function loggedIn(who: keyof typeof DEMO, storage?: KeyValueStorage) {
  const s = session(storage);
  await s.auth.started;
  await s.auth.login(DEMO[who].user, DEMO[who].pass);
  await until(() => s.cart.carts.length === DEMO[who].credits.length && s.cart.wishlist !== null && s.auth.member !== null);
  return s;
}

describe('login', () => {
  test.each(Object.entries(DEMO))('demo customer %s: token, records, carts per credit type in rank order', async (who, demo) => {
    const records = createMemoryStorage();
    const secure = createMemoryStorage();
    const { auth, cart } = await loggedIn(who as keyof typeof DEMO, createStorage(records, secure));
    expect(auth.accessToken).toEqual(expect.any(String));
    expect(auth.customerInquiry?.Grades).toBe(demo.grade);
    expect(auth.currentUser).not.toBeNull();
    expect(cart.carts.map((c) => c.creditType)).toEqual(demo.credits);
    // The token sits in the secure store only; the records in plain storage.
    expect(Object.keys(secure.snapshot())).toEqual(['accessToken']);
    expect(Object.keys(records.snapshot()).sort()).toEqual(['currentUser', 'customerInquiry', 'member']);
    expect(JSON.parse(records.snapshot().customerInquiry)).toEqual(auth.customerInquiry);
  });

  test('a wrong password fails the login and stores nothing', async () => {
    const storage = createMemoryStorage();
    const { auth } = session(storage);
    await auth.started;
    const err = await auth.login(DEMO.A.user, 'wrong').catch((e: unknown) => e);
    expect(isHttpError(err) && err.response?.status).toBe(400);
    expect(isHttpError(err) && (err.response?.data as { error?: string }).error).toBe('invalid_grant');
    expect(auth.accessToken).toBeNull();
    expect(storage.snapshot()).toEqual({});
  });
});

describe('restart and cache', () => {
  test('a restarted store shows the cached records and refreshes them with the stored token', async () => {
    const storage = createMemoryStorage();
    const first = await loggedIn('C', storage);
    clearBearer();
    const { auth, cart } = session(storage);
    await auth.started;
    expect(auth.accessToken).toBe(first.auth.accessToken);
    expect(auth.customerInquiry).toEqual(first.auth.customerInquiry);
    await until(() => cart.carts.length === 2);
    expect(apiGatewayInstance.defaults.headers.common.Authorization).toBe(`Bearer ${first.auth.accessToken}`);
  });

  test('without a stored token nothing is asked, cached records are still shown', async () => {
    const storage = createMemoryStorage({ customerInquiry: JSON.stringify({ CustomerNameTH: 'ร้านเดิม' }), member: 'not json{' });
    const seen: string[] = [];
    const spy = apiGatewayInstance.interceptors.request.use((c) => {
      seen.push(String(c.url));
      return c;
    });
    const { auth } = session(storage);
    await auth.started;
    apiGatewayInstance.interceptors.request.eject(spy);
    expect(seen).toEqual([]);
    expect(auth.customerInquiry).toEqual({ CustomerNameTH: 'ร้านเดิม' });
    expect(auth.member).toBeNull(); // not valid JSON counts as absent
  });

  test('a server record is not replaced by a cached copy whose read finishes later', async () => {
    const base = createMemoryStorage();
    const { auth: first } = await loggedIn('E', base);
    const token = first.accessToken!;
    const slow: KeyValueStorage = {
      ...base,
      getItem: async (key) => {
        if (key === 'customerInquiry') {
          await new Promise((r) => setTimeout(r, 800));
          return JSON.stringify({ CustomerNameTH: 'STALE' });
        }
        return base.getItem(key);
      },
    };
    const { auth } = session(slow);
    await until(() => auth.customerInquiry !== null);
    expect(auth.accessToken).toBe(token);
    await auth.started;
    expect(auth.customerInquiry?.CustomerNameTH).not.toBe('STALE');
    expect(auth.customerInquiry?.Grades).toBe('E');
  });
});

describe('logout', () => {
  test('clears storage, both bearers and every record of the customer, and the server really ends the session', async () => {
    const storage = createMemoryStorage();
    const { auth, cart } = await loggedIn('A', storage);
    const token = auth.accessToken!;
    await storage.setItem('quickOrderPad', JSON.stringify({ customer: 'C1', text: 'VM000001 2' }));
    await auth.logout();
    expect(storage.snapshot()).toEqual({});
    expect(auth.accessToken).toBeNull();
    // The next customer on this phone sees nothing of this one: no name, picture, badge or hearts.
    expect([auth.currentUser, auth.customerInquiry, auth.member, cart.wishlist]).toEqual([null, null, null, null]);
    expect(cart.carts).toEqual([]);
    expect(apiGatewayInstance.defaults.headers.common.Authorization).toBeUndefined();
    expect(authClient.defaults.headers.common.Authorization).toBeUndefined();
    // The revoked token no longer opens anything.
    const res = await axios.get(`${gw.url}/api/user-service/currentUser`, { headers: { Authorization: `Bearer ${token}` }, validateStatus: () => true });
    expect(res.status).toBe(401);
    expect(res.data.error).toBe('invalid_token');
  });

  test('completes even when the revoke request cannot reach the server', async () => {
    const { auth } = await loggedIn('E');
    const offline = new AuthStore({ storage: createMemoryStorage({ accessToken: auth.accessToken! }), authServiceBaseUrl: 'http://127.0.0.1:9/auth' });
    await offline.started.catch(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await expect(offline.logout()).resolves.toBeUndefined();
      expect(offline.accessToken).toBeNull();
      // The refusal is logged, without the token.
      const lines = warn.mock.calls.map((c) => c.join(' '));
      expect(lines.some((l) => l.includes('token revocation failed'))).toBe(true);
      expect(lines.some((l) => l.includes(auth.accessToken!))).toBe(false);
    } finally {
      warn.mockRestore();
    }
  });

  test('an invalid token logs out, then switches, and the caller still sees its 401', async () => {
    const storage = createMemoryStorage();
    const { auth } = await loggedIn('C', storage);
    // The session ends elsewhere (expired, revoked on another device).
    await axios.post(`${gw.url}/auth/oauth/revoke-token`, null, { headers: { Authorization: `Bearer ${auth.accessToken}` } });
    const switched: string[] = [];
    const off = installInvalidTokenHook(() => switched.push(String(auth.accessToken)), { logout: () => auth.logout() });
    try {
      const err = await auth.loadCurrentUser().catch((e: unknown) => e);
      expect(isHttpError(err) && err.response?.status).toBe(401);
      await until(() => switched.length === 1);
      expect(switched).toEqual(['null']);
      expect(storage.snapshot()).toEqual({});
    } finally {
      off();
    }
  });
});

describe('secrets', () => {
  test('no token, password or client secret reaches the console, also when caching and logins fail', async () => {
    const said: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest
        .spyOn(console, m)
        .mockImplementation(
          (...args: unknown[]) =>
            void said.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
        ),
    );
    try {
      // Records cannot be cached: the store says so, without the record or the token.
      const base = createMemoryStorage();
      const full: KeyValueStorage = {
        ...base,
        setItem: (key, value) => (key === 'accessToken' ? base.setItem(key, value) : Promise.reject(new Error('disk full'))),
      };
      const { auth } = session(full);
      await auth.started;
      await auth.login(DEMO.C.user, 'wrong-password').catch(() => undefined);
      await auth.login(DEMO.C.user, DEMO.C.pass);
      const token = auth.accessToken!;
      await auth.logout();
      expect(said.length).toBeGreaterThan(0);
      for (const secret of [token, DEMO.C.pass, 'wrong-password', 'vlm-dev-secret']) expect(said.filter((line) => line.includes(secret))).toEqual([]);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('carts', () => {
  let product: { code: string; unit: string };
  beforeAll(async () => {
    await loggedIn('A');
    const page = await keywordsSearch({ priceLevel: 1, sorting: 'SORTING_RATING', pageSize: 5, screenPage: 1 });
    const detail = await productDetail(page.content[0].productCode);
    product = { code: detail.productCode, unit: detail.unitMasterList![0].unitCode };
  });

  const lineQty = (cart: CartStore, type: string) =>
    cart.carts.find((c) => c.creditType === type)?.requestObject?.SOLineReqList?.find((l) => l.ProductCode === product.code)?.Qty;

  test('add, add past the cap, change, remove and save on one credit type', async () => {
    const { cart } = await loggedIn('A');
    await cart.addProduct('Cash', product.code, product.unit, 2);
    expect(Number(lineQty(cart, 'Cash'))).toBe(2);
    expect(lineQty(cart, 'ShortCreditTerm')).toBeUndefined();
    await cart.addProduct('Cash', product.code, product.unit, 3);
    expect(Number(lineQty(cart, 'Cash'))).toBe(5);
    await cart.changeQuantity('Cash', product.code, product.unit, 9998);
    await cart.addProduct('Cash', product.code, product.unit, 5);
    expect(Number(lineQty(cart, 'Cash'))).toBe(9999);
    await cart.saveTransaction('Cash');
    expect(cart.carts[0].responseObject?.TrxID).toEqual(expect.stringMatching(/\S/));
    await cart.removeProduct('Cash', product.code, product.unit);
    expect(lineQty(cart, 'Cash')).toBeUndefined();
    expect(cart.carts.map((c) => c.creditType)).toEqual(DEMO.A.credits);
  });

  test('a new line above the cap is added as 9999', async () => {
    const { cart } = await loggedIn('A');
    await cart.addProduct('ShortCreditTerm', product.code, product.unit, 12000);
    expect(Number(lineQty(cart, 'ShortCreditTerm'))).toBe(9999);
    await cart.removeProduct('ShortCreditTerm', product.code, product.unit);
  });

  test('removing while no carts are held loads them all and completes after', async () => {
    const { auth } = await loggedIn('C');
    await cartAddProduct({ creditType: 'Cash', productCode: product.code, unitCode: product.unit, quantity: 1 });
    const fresh = new CartStore({ getCustomer: () => auth.customerInquiry });
    await fresh.removeProduct('Cash', product.code, product.unit);
    expect(fresh.carts.map((c) => c.creditType)).toEqual(DEMO.C.credits);
    expect(fresh.carts[0].requestObject?.SOLineReqList ?? []).toEqual([]);
  });

  test('a failed request leaves the carts as they were', async () => {
    const { cart } = await loggedIn('E');
    const before = cart.carts;
    await expect(cart.addProduct('Cash', 'NO-SUCH-PRODUCT', 'EA', 1)).rejects.toBeTruthy();
    expect(cart.carts).toBe(before);
  });
});

describe('wish list', () => {
  test('add, reload, remove; the store caches the first 20 entries only', async () => {
    const { cart } = await loggedIn('E');
    const page = await keywordsSearch({ priceLevel: 5, sorting: 'SORTING_RATING', pageSize: 25, screenPage: 1 });
    expect(page.content.length).toBe(25);
    for (const p of page.content) await addWishList({ supplierId: 1, productCode: p.productCode });
    await cart.reloadWishlist();
    expect(cart.wishlist).toHaveLength(20);
    const all = await getWishList({ pageNumber: 1, pageSize: 10000 });
    expect(all.content.length).toBeGreaterThanOrEqual(25);

    const first = cart.wishlist![0];
    await deleteWishList(first.id);
    await cart.reloadWishlist();
    expect(cart.wishlistEntry(first.productCode)).toBeUndefined();
  });
});

describe('configuration', () => {
  test('loads the configuration record and the menu tree, and caches the record', async () => {
    const storage = createMemoryStorage();
    const config = new ConfigStore({ storage, configId: 'mobile-b2b', shareUrl: 'x' });
    await config.started;
    expect(config.configStore?.parentMenuId).toBeDefined();
    expect(config.menu?.id).toEqual(config.configStore?.parentMenuId);
    expect(config.menus?.length).toBeGreaterThan(0);
    expect(JSON.parse(storage.snapshot().configStore)).toEqual(config.configStore);
    const child = config.menus![0];
    expect(config.getPathMenu(child.id).map((m) => m.id)).toEqual([config.menu!.id, child.id]);
  });
});

describe('member verification and registration', () => {
  const outbox = async (reference: string) => {
    const res = await axios.get(`${gw.url}/api/dev/outbox`);
    const msg = (res.data.messages as { reference: string; text: string; kind: string }[]).find((m) => m.reference === reference && m.kind === 'otp');
    return /\b(\d{4})\b/.exec(msg?.text ?? '')?.[1];
  };

  test('verify, send an OTP, a short code is not checked, a wrong one is rejected, the right one accepted, register', async () => {
    const store = new VerifyMemberStore({ otpBypassCode: '' });
    expect((await store.verifyUser('0855555555', '9999999999999')).status).toBe('NOTFOUND');
    expect(store.currentVerifyCustomer).toBeNull();
    expect((await store.verifyUser('0811111111', '0105556012345')).status).toBe('DUPLICATE');
    const reply = await store.verifyUser('0855555555', '1100400567890');
    expect(reply.status).toBe('SUCCESSFUL');
    expect(store.currentVerifyCustomer?.CustomerNameTH).toBe('ร้านสมบูรณ์การไฟฟ้า');

    const reference = await store.createOTP();
    expect(reference).toEqual(expect.any(String));
    const code = (await outbox(reference!))!;
    expect(await store.checkOTP(reference, code.slice(0, 3))).toBe('unchecked');
    const wrong = code === '0000' ? '1111' : '0000';
    expect(await store.checkOTP(reference, wrong)).toBe('rejected');
    expect(await store.checkOTP(reference, code)).toBe('accepted');
    expect(await store.register()).toBe(true);
    expect((await store.verifyUser('0855555555', '1100400567890')).status).toBe('DUPLICATE');
  });

  test('the bypass code is accepted without asking; without a bypass the same code is checked', async () => {
    const asked: string[] = [];
    const spy = apiGatewayInstance.interceptors.request.use((c) => {
      asked.push(String(c.url));
      return c;
    });
    try {
      expect(await new VerifyMemberStore({ otpBypassCode: '2468' }).checkOTP('R', '2468')).toBe('accepted');
      expect(asked).toEqual([]);
      expect(await new VerifyMemberStore({ otpBypassCode: '' }).checkOTP('NO-SUCH-REF', '2468')).toBe('rejected');
      expect(asked).toEqual(['/otp-service/otp/checkOTP']);
    } finally {
      apiGatewayInstance.interceptors.request.eject(spy);
    }
  });
});
