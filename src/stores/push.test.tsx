// Push notifications on a phone, expo-notifications replaced: registration after log-in and on a
// token change, removal at logout (against the reference gateway), the explaining moment, taps
// opening their screens through the linking (cold start included), the banner and the badge.
import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton } from 'react-native';
import { withReferenceGateway } from '../../test-support/app/referenceGateway';
import { PushBanner } from '../app/PushBanner';
import { linking } from '../navigation/linking';
import { pushUrl } from '../navigation/pushLinking';
import { TestProviders, testStores } from '../../test-support/app/providers';
import { push } from '../platform/pushNotifications';
import { createMemoryStorage } from '../platform/storage';
import { offersPushTokens, registerPushToken, removePushToken, unreadCount } from '../services/pushTokens';
import { AuthStore } from './AuthStore';
import { ConfigStore } from './ConfigStore';
import { PushStore, type PushDeps } from './PushStore';

jest.mock('expo-notifications', () => {
  const listeners: Record<string, Set<(e: unknown) => void>> = { token: new Set(), received: new Set(), response: new Set() };
  const on = (kind: string) => (l: (e: unknown) => void) => {
    listeners[kind].add(l);
    return { remove: () => listeners[kind].delete(l) };
  };
  const state = { permission: 'undetermined', token: 'ExponentPushToken[phone-1]', last: null as unknown, badge: -1 };
  return {
    __esModule: true,
    mockState: state,
    mockEmit: (kind: string, e: unknown) => listeners[kind].forEach((l) => l(e)),
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    AndroidImportance: { HIGH: 4 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: state.permission, granted: state.permission === 'granted' })),
    requestPermissionsAsync: jest.fn(async () => {
      state.permission = 'granted';
      return { status: 'granted', granted: true };
    }),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: state.token })),
    addPushTokenListener: on('token'),
    addNotificationReceivedListener: on('received'),
    addNotificationResponseReceivedListener: on('response'),
    getLastNotificationResponseAsync: jest.fn(async () => state.last),
    setBadgeCountAsync: jest.fn(async (n: number) => {
      state.badge = n;
      return true;
    }),
  };
});
const native = jest.requireMock('expo-notifications') as {
  mockState: { permission: string; token: string; last: unknown; badge: number };
  mockEmit: (kind: 'token' | 'received' | 'response', e: unknown) => void;
  requestPermissionsAsync: jest.Mock;
};

const notification = (id: string, data: unknown, title = 'ใบแจ้งหนี้ใกล้ครบกำหนดชำระ', body = 'ใบแจ้งหนี้ IV1 ครบกำหนดชำระวันที่ 07/01/2027') => ({
  request: { identifier: id, content: { title, body, data } },
});
const tap = (id: string, data: unknown) => ({ actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: notification(id, data) });

let alertSpy: jest.SpyInstance;
/** Presses the button of the last alert whose text is `text`. */
const press = (text: string) => act(() => (alertSpy.mock.calls.at(-1)![2] as AlertButton[]).find((b) => b.text === text)!.onPress!());
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  Object.assign(native.mockState, { permission: 'undetermined', token: 'ExponentPushToken[phone-1]', last: null, badge: -1 });
  native.requestPermissionsAsync.mockClear();
});
afterEach(() => alertSpy.mockRestore());

const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('with the reference gateway', () => {
  const gw = withReferenceGateway({ products: 60 });

  test('registered after log-in and on a token change, removed at logout while the session still counts', async () => {
    const auth = new AuthStore({
      storage: createMemoryStorage(),
      authServiceBaseUrl: `${gw.url}/auth`,
      oauth2ClientId: 'vlm-mobile',
      oauth2ClientSecret: 'vlm-dev-secret',
    });
    const config = new ConfigStore({ storage: createMemoryStorage(), configId: 'mobile-b2b' });
    await config.started;
    const calls: string[] = [];
    const store: PushStore = new PushStore({
      adapter: push,
      storage: createMemoryStorage(),
      session: () => auth.accessToken,
      offered: () => offersPushTokens(config.configStore),
      register: async (token, platform) => {
        await registerPushToken(token, platform);
        calls.push(`register ${token} ${platform}`);
      },
      remove: async (token) => {
        await removePushToken(token);
        calls.push(`remove ${token}`);
      },
      unread: async () => 2,
    });
    const stop = store.watch();
    (auth as unknown as { deps: { beforeLogout: () => Promise<void> } }).deps.beforeLogout = () => store.beforeLogout();
    await store.started;
    expect(store.available).toBe(true);

    // Turned on before any log-in: asked once, nothing sent without a session.
    expect(await store.turnOn()).toBe(true);
    expect(native.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);

    await auth.login('0811111111', 'velmora1');
    await store.sync();
    expect(calls).toEqual(['register ExponentPushToken[phone-1] ios']);
    expect(store.registered).toBe('ExponentPushToken[phone-1]');
    expect(native.mockState.badge).toBe(2);

    native.mockState.token = 'ExponentPushToken[phone-2]';
    native.mockEmit('token', { type: 'ios', data: 'device' });
    await until(() => calls.length === 3);
    expect(calls.slice(1)).toEqual(['register ExponentPushToken[phone-2] ios', 'remove ExponentPushToken[phone-1]']);

    // Removed with the session's own token (a revoked one would be refused), then the badge cleared.
    await auth.logout();
    expect(calls.at(-1)).toBe('remove ExponentPushToken[phone-2]');
    expect(store.registered).toBeNull();
    expect(native.mockState.badge).toBe(0);
    stop();
  });
});

describe('asking', () => {
  const deps = (over: Partial<PushDeps> = {}): PushDeps => ({
    adapter: push,
    storage: createMemoryStorage(),
    session: () => 'token',
    offered: () => true,
    register: jest.fn(async () => undefined),
    remove: jest.fn(async () => undefined),
    unread: async () => 0,
    ...over,
  });

  test('never at start; after an order with the reason, once, whatever the answer', async () => {
    const d = deps();
    const store = new PushStore(d);
    await store.started;
    expect(native.requestPermissionsAsync).not.toHaveBeenCalled();

    const offered = store.offerAfterOrder();
    await until(() => alertSpy.mock.calls.length === 1);
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['รับการแจ้งเตือน', 'รับการแจ้งเตือนเมื่อใบแจ้งหนี้ใกล้ครบกำหนดชำระ เมื่อคำสั่งซื้อมีความคืบหน้า และเมื่อมีประกาศใหม่']);
    await press('ไม่ใช่ตอนนี้');
    await offered;
    expect(native.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(store.enabled).toBe(false);

    await store.offerAfterOrder();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(d.register).not.toHaveBeenCalled();
  });

  test('a refused permission sends the customer to the settings, registers nothing', async () => {
    native.mockState.permission = 'denied';
    const d = deps();
    const store = new PushStore(d);
    const on = store.turnOn();
    await until(() => alertSpy.mock.calls.length === 1);
    expect(alertSpy.mock.calls[0][1]).toBe('การแจ้งเตือนถูกปิดไว้ในการตั้งค่าของเครื่อง กรุณาเปิดการแจ้งเตือนของ Velmora Connect ในการตั้งค่า');
    await press('ไม่ใช่ตอนนี้');
    expect(await on).toBe(false);
    expect(d.register).not.toHaveBeenCalled();
  });

  test('switched off while the removal cannot go: tried again at the next sync (a start, the network back)', async () => {
    native.mockState.permission = 'granted';
    const remove = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const d = deps({ remove });
    const store = new PushStore(d);
    await store.started;
    expect(await store.turnOn()).toBe(true);
    expect(d.register).toHaveBeenCalledWith('ExponentPushToken[phone-1]', 'ios');
    await expect(store.turnOff()).rejects.toThrow('offline');
    expect(store.enabled).toBe(false);
    expect(store.registered).toBe('ExponentPushToken[phone-1]');
    await store.sync();
    expect(remove.mock.calls).toEqual([['ExponentPushToken[phone-1]'], ['ExponentPushToken[phone-1]']]);
    expect(store.registered).toBeNull();
    expect(d.register).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no extensions', {}],
    ['other extensions', { extensions: ['something-else'] }],
    ['a malformed list', { extensions: 'push-tokens' }],
  ])('a backend without the extension (%s) is never called and shows no switch', async (_what, record) => {
    native.mockState.permission = 'granted';
    const d = deps({ offered: () => offersPushTokens(record as never) });
    const store = new PushStore(d);
    await store.started;
    await store.sync();
    await store.beforeLogout();
    expect(store.available).toBe(false);
    expect(d.register).not.toHaveBeenCalled();
    expect(d.remove).not.toHaveBeenCalled();
  });
});

describe('taps and notices while open', () => {
  const routeOf = (url: string | null | undefined) => {
    const state = getStateFromPath(String(url).slice(linking.prefixes[0].replace(/\/?$/, '/').length), linking.config) as unknown as {
      routes: { name: string; state?: unknown; params?: unknown }[];
    };
    // App → tab → screen
    const walk = (s: { routes: { name: string; state?: unknown; params?: unknown }[] }): { name: string; params?: unknown }[] => {
      const r = s.routes.at(-1)!;
      return [{ name: r.name, params: r.params }, ...(r.state ? walk(r.state as typeof s) : [])];
    };
    return walk(state).slice(1);
  };

  test.each([
    [
      { kind: 'invoice', invoiceNo: 'IV2701000001', path: 'invoice/IV2701000001' },
      'invoice/IV2701000001',
      ['หน้าหลัก', 'InvoiceScreen'],
      { invoiceNo: 'IV2701000001' },
    ],
    [{ kind: 'saleOrder', soNo: 'SO2701000007' }, 'sale-order/SO2701000007', ['หน้าหลัก', 'SaleOrderScreen'], { soNo: 'SO2701000007' }],
    [{ kind: 'notices', path: 'profile/notifications' }, 'profile/notifications', ['ข้อมูลส่วนตัว', 'NotificationScreen'], undefined],
  ])('a tap on %j opens its screen, from a cold start and while running', async (data, path, names, params) => {
    // The app's own scheme (with the dev server's host in a development build, as here).
    const url = `${linking.prefixes[0].replace(/\/?$/, '/')}${path}`;
    expect(url).toMatch(/^vlm:\/\//);
    // Cold start: the tap that launched the app is the first address, once.
    native.mockState.last = tap(`cold-${path}`, data);
    expect(await linking.getInitialURL!()).toBe(url);
    expect(await linking.getInitialURL!()).toBeNull();
    const route = routeOf(url);
    expect(route.map((r) => r.name)).toEqual(names);
    expect(route.at(-1)!.params).toEqual(params);

    // Running: a tap arrives through the same subscription as any link.
    const got: string[] = [];
    const unsubscribe = linking.subscribe!((u) => got.push(u)) as () => void;
    native.mockEmit('response', tap(`warm-${path}`, data));
    unsubscribe();
    expect(got).toEqual([url]);
  });

  test.each([[null], [{ kind: 'invoice', invoiceNo: '../../auth' }], [{ kind: 'saleOrder' }], [{ path: 'profile/password' }], ['invoice/IV1']])(
    'data that is not one of ours (%j) opens nothing',
    async (data) => {
      expect(pushUrl(data)).toBeNull();
      native.mockState.last = tap('odd', data);
      expect(await linking.getInitialURL!()).toBeNull();
    },
  );

  test('received while open: a banner that opens its screen, the screens it concerns refresh, the badge is the unread count', async () => {
    native.mockState.permission = 'granted';
    const unread = [{ read: false }, { read: true }, {}, null];
    const store = new PushStore({
      adapter: push,
      storage: createMemoryStorage(),
      session: () => 'token',
      offered: () => true,
      register: async () => undefined,
      remove: async () => undefined,
      unread: async () => unreadCount(unread),
    });
    const stop = store.watch();
    const concerned: unknown[] = [];
    store.onTarget((t) => concerned.push(t));
    const open = jest.spyOn(jest.requireActual('react-native').Linking, 'openURL').mockResolvedValue(true);
    render(
      <TestProviders stores={testStores({ pushStore: store })}>
        <PushBanner />
      </TestProviders>,
    );
    act(() => native.mockEmit('received', notification('n1', { kind: 'saleOrder', soNo: 'SO1' }, 'ใบสั่งซื้อ SO1', 'สถานะ: อนุมัติ')));
    expect(await screen.findByText('ใบสั่งซื้อ SO1')).toBeTruthy();
    expect(screen.getByText('สถานะ: อนุมัติ')).toBeTruthy();
    expect(concerned).toEqual([{ kind: 'saleOrder', soNo: 'SO1' }]);
    await until(() => native.mockState.badge === 2);

    fireEvent.press(screen.getByLabelText('การแจ้งเตือน ใบสั่งซื้อ SO1 สถานะ: อนุมัติ'));
    expect(open).toHaveBeenCalledWith(`${linking.prefixes[0].replace(/\/?$/, '/')}sale-order/SO1`);
    expect(screen.queryByText('ใบสั่งซื้อ SO1')).toBeNull();
    open.mockRestore();
    stop();
  });
});
