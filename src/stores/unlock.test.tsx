// Biometric unlock on a phone, expo-local-authentication and expo-secure-store replaced: the
// offer once after a password log-in, unlock before anything of the customer draws, the
// fallbacks to the password log-in, a new enrolment, and the profile switch.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton } from 'react-native';
import { withReferenceGateway } from '../../test-support/app/referenceGateway';
import { AuthLoading } from '../app/AuthLoading';
import { PhoneSettings } from '../components/profile/PhoneSettings';
import { TestProviders, testStores } from '../../test-support/app/providers';
import { biometrics } from '../platform/biometrics';
import { biometrics as webBiometrics } from '../platform/biometrics.web';
import { createMemoryStorage, createStorage } from '../platform/storage';
import { AuthStore } from './AuthStore';
import { UnlockStore } from './UnlockStore';

type Outcome = 'ok' | 'cancel' | 'failed' | 'gone' | Promise<'ok'>;
jest.mock('expo-local-authentication', () => {
  const state = { enrolled: true };
  return { __esModule: true, mockState: state, hasHardwareAsync: async () => true, isEnrolledAsync: async () => state.enrolled };
});
jest.mock('expo-secure-store', () => {
  const items = new Map<string, { value: string; locked: boolean }>();
  const reads: unknown[] = [];
  return {
    __esModule: true,
    mockItems: items,
    mockReads: reads,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 6,
    canUseBiometricAuthentication: () => true,
    setItemAsync: async (key: string, value: string, opts?: { requireAuthentication?: boolean }) =>
      void items.set(key, { value, locked: !!opts?.requireAuthentication }),
    deleteItemAsync: async (key: string) => void items.delete(key),
    getItemAsync: async (key: string, opts?: { requireAuthentication?: boolean }) => {
      const item = items.get(key);
      if (!item?.locked) return item?.value ?? null;
      if (!opts?.requireAuthentication) throw new Error('the item needs authentication');
      const outcome = await (reads.shift() ?? 'ok');
      if (outcome === 'cancel') throw new Error('User canceled the authentication');
      if (outcome === 'failed') throw new Error('Authentication failed');
      // A new fingerprint or face: the system has dropped the item.
      if (outcome === 'gone') return null;
      return item.value;
    },
  };
});
const secureStore = jest.requireMock('expo-secure-store') as { mockItems: Map<string, { value: string; locked: boolean }>; mockReads: Outcome[] };
const localAuth = jest.requireMock('expo-local-authentication') as { mockState: { enrolled: boolean } };

let alertSpy: jest.SpyInstance;
const pressLast = (text: string) => act(() => (alertSpy.mock.calls.at(-1)![2] as AlertButton[]).find((b) => b.text === text)!.onPress!());
const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 20));
  }
};
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  secureStore.mockItems.clear();
  secureStore.mockReads.length = 0;
  localAuth.mockState.enrolled = true;
});
afterEach(() => alertSpy.mockRestore());

/** The device as the app sees it: plain records, the plain secure key, and the locked one. */
function device() {
  const records = createMemoryStorage();
  const secure = createMemoryStorage();
  const storage = createStorage(records, secure);
  return { records, secure, storage, unlock: new UnlockStore({ biometrics, storage }) };
}

describe('the offer, against the reference gateway', () => {
  const gw = withReferenceGateway({ products: 60 });

  const session = (d: ReturnType<typeof device>) => {
    const auth: AuthStore = new AuthStore({
      storage: d.storage,
      authServiceBaseUrl: `${gw.url}/auth`,
      oauth2ClientId: 'vlm-mobile',
      oauth2ClientSecret: 'vlm-dev-secret',
      saveToken: (token) => d.unlock.saveToken(token),
      onPasswordLogin: () => void d.unlock.offerAfterLogin(auth.accessToken!),
      onLogout: () => void d.unlock.forgetSession(),
    });
    return auth;
  };

  test('offered once after a password log-in; taken, the token lives only behind the fingerprint, also for the next log-in', async () => {
    const d = device();
    const auth = session(d);
    await auth.login('0811111111', 'velmora1');
    await until(() => alertSpy.mock.calls.length === 1);
    expect(alertSpy.mock.calls[0][1]).toBe('ใช้สแกนนิ้ว/ใบหน้าเพื่อเข้าสู่ระบบครั้งต่อไป');
    await pressLast('ใช้');
    await until(() => d.unlock.enabled);
    expect(secureStore.mockItems.get('lockedSession')).toEqual({ value: auth.accessToken, locked: true });
    expect(d.secure.snapshot()).toEqual({});
    expect(await d.unlock.mustUnlock()).toBe(true);

    await auth.logout();
    expect(secureStore.mockItems.has('lockedSession')).toBe(false);
    await auth.login('0811111111', 'velmora1');
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(secureStore.mockItems.get('lockedSession')).toEqual({ value: auth.accessToken, locked: true });
    expect(d.secure.snapshot()).toEqual({});
  });

  test('a phone without a fingerprint or face is not offered it, and logs in as before', async () => {
    localAuth.mockState.enrolled = false;
    const d = device();
    const auth = session(d);
    await auth.login('0822222222', 'velmora2');
    await d.unlock.started;
    expect(alertSpy).not.toHaveBeenCalled();
    expect(d.secure.snapshot()).toEqual({ accessToken: auth.accessToken });
    expect(d.unlock.available).toBe(false);
  });
});

describe('a start with a kept session', () => {
  async function kept() {
    const d = device();
    await d.unlock.started;
    await d.unlock.turnOn('kept-token');
    await d.records.setItem('customerInquiry', JSON.stringify({ CustomerNameTH: 'ร้านทดสอบ' }));
    // The session store of this start: its requests go nowhere (a closed port), they may fail.
    const auth = new AuthStore({ storage: d.storage, authServiceBaseUrl: 'http://127.0.0.1:9/auth', onLogout: () => void d.unlock.forgetSession() });
    const unlock = new UnlockStore({ biometrics, storage: d.storage });
    const switchTo = jest.fn();
    render(
      <TestProviders stores={testStores({ authStore: auth, unlockStore: unlock })}>
        <AuthLoading switchTo={switchTo} />
      </TestProviders>,
    );
    return { ...d, auth, unlock, switchTo };
  }

  test('asks before anything is drawn; unlocked, the tab area with the kept token', async () => {
    let grant!: (v: 'ok') => void;
    secureStore.mockReads.push(new Promise((r) => (grant = r)));
    const { auth, switchTo } = await kept();
    expect(await screen.findByTestId('UnlockPrompt')).toBeTruthy();
    expect(switchTo).not.toHaveBeenCalled();
    expect(auth.accessToken).toBeNull();
    await act(async () => grant('ok'));
    await until(() => switchTo.mock.calls.length > 0);
    expect(switchTo.mock.calls).toEqual([['App']]);
    expect(auth.accessToken).toBe('kept-token');
  });

  test.each([
    ['a cancel', ['cancel'], 0],
    ['three failures', ['failed', 'failed', 'failed'], 2],
  ])('%s: the password log-in, and the kept session ends', async (_what, reads, retries) => {
    secureStore.mockReads.push(...(reads as Outcome[]));
    const { switchTo, records, unlock } = await kept();
    for (let i = 0; i < retries; i++) {
      expect(await screen.findByText('สแกนไม่สำเร็จ กรุณาลองอีกครั้ง')).toBeTruthy();
      expect(switchTo).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('สแกนอีกครั้ง'));
    }
    await until(() => switchTo.mock.calls.length > 0);
    expect(switchTo.mock.calls).toEqual([['Auth']]);
    expect(secureStore.mockItems.has('lockedSession')).toBe(false);
    expect(records.snapshot().customerInquiry).toBeUndefined();
    expect(await unlock.mustUnlock()).toBe(false);
    // Still on: the next password log-in is kept behind the fingerprint again.
    expect(unlock.enabled).toBe(true);
  });

  test('"เข้าสู่ระบบด้วยรหัสผ่าน" after a failure: the password log-in', async () => {
    secureStore.mockReads.push('failed');
    const { switchTo } = await kept();
    fireEvent.press(await screen.findByText('เข้าสู่ระบบด้วยรหัสผ่าน'));
    await until(() => switchTo.mock.calls.length > 0);
    expect(switchTo.mock.calls).toEqual([['Auth']]);
    expect(secureStore.mockItems.has('lockedSession')).toBe(false);
  });

  test('a fingerprint or face added since turns it off, and says so', async () => {
    secureStore.mockReads.push('gone');
    const { switchTo, unlock } = await kept();
    await until(() => alertSpy.mock.calls.length === 1);
    expect(alertSpy.mock.calls[0][1]).toBe('ลายนิ้วมือหรือใบหน้าในเครื่องมีการเปลี่ยนแปลง จึงปิดการเข้าสู่ระบบด้วยสแกนนิ้ว/ใบหน้า กรุณาเข้าสู่ระบบด้วยรหัสผ่าน');
    await pressLast('OK');
    await until(() => switchTo.mock.calls.length > 0);
    expect(switchTo.mock.calls).toEqual([['Auth']]);
    expect(unlock.enabled).toBe(false);
  });
});

test('the profile switch: a switch with its state; off, the session goes back to the plain secure key', async () => {
  const d = device();
  await d.unlock.started;
  await d.unlock.turnOn('the-token');
  const stores = testStores({ unlockStore: d.unlock, authStore: { accessToken: 'the-token' } as AuthStore });
  render(
    <TestProviders stores={stores}>
      <PhoneSettings />
    </TestProviders>,
  );
  const row = await screen.findByRole('switch', { name: 'เข้าสู่ระบบด้วยสแกนนิ้ว/ใบหน้า' });
  expect(row.props.accessibilityState).toMatchObject({ checked: true });
  // No push switch: this backend (the test stores') does not take push tokens.
  expect(screen.queryByRole('switch', { name: 'รับการแจ้งเตือน' })).toBeNull();
  fireEvent.press(row);
  await until(() => !d.unlock.enabled);
  await waitFor(() => expect(screen.getByRole('switch', { name: 'เข้าสู่ระบบด้วยสแกนนิ้ว/ใบหน้า' }).props.accessibilityState).toMatchObject({ checked: false }));
  expect(d.secure.snapshot()).toEqual({ accessToken: 'the-token' });
  expect(secureStore.mockItems.has('lockedSession')).toBe(false);
  expect(await d.unlock.mustUnlock()).toBe(false);
});

test('the web never offers, keeps or asks', async () => {
  const storage = createMemoryStorage({ biometricUnlock: '1', lockedSessionKept: '1' });
  const unlock = new UnlockStore({ biometrics: webBiometrics, storage });
  await unlock.offerAfterLogin('t');
  expect(alertSpy).not.toHaveBeenCalled();
  expect(await unlock.mustUnlock()).toBe(false);
  expect(unlock.available).toBe(false);
  expect(await unlock.turnOn('t')).toBe(false);
});
