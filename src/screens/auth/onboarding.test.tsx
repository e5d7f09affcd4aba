import { HttpError } from '../../config/httpClient';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer, type NavigationState, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Alert, BackHandler, type AlertButton } from 'react-native';
import { AuthStackNavigator } from '../../app/AppNavigator';
import type { AuthScreenName } from '../../navigation/routes';
import { TestProviders, testStores } from '../../../test-support/app/providers';
import type { Stores } from '../../navigation/StoreProvider';
import { initVerifyMemberStore } from '../../stores';

// The gateway calls behind the verification store, answered by each test.
const mockApi = { verifyUser: jest.fn(), createOTP: jest.fn(), checkOTP: jest.fn(), register: jest.fn() };
jest.mock('../../services/member', () => ({
  ...jest.requireActual('../../services/member'),
  verifyUser: (...a: unknown[]) => mockApi.verifyUser(...a),
  createOTP: (...a: unknown[]) => mockApi.createOTP(...a),
  checkOTP: (...a: unknown[]) => mockApi.checkOTP(...a),
  register: (...a: unknown[]) => mockApi.register(...a),
}));

const customer = {
  CustomerID: '200001',
  CustomerNameTH: 'ห้างหุ้นส่วนจำกัด ธนาค้าเหล็ก',
  Email: 'thana@example.co.th',
  Mobile: '0844444444',
  TaxID: '',
  CommerciaID: '0133561001234',
};

let alertSpy: jest.SpyInstance;
const alerts = () => alertSpy.mock.calls.map(([title, message]) => ({ title, message }));
const lastButtons = () => alertSpy.mock.calls.at(-1)![2] as AlertButton[];

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  for (const f of Object.values(mockApi)) f.mockReset();
});
afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

const ref = createNavigationContainerRef<ParamListBase>();
const stackNames = () => (ref.getRootState() as NavigationState).routes.map((r) => r.name);

function renderAuth(stack: AuthScreenName[], stores: Stores, switchRoot = jest.fn()) {
  render(
    <TestProviders stores={stores} switchRoot={switchRoot}>
      <NavigationContainer ref={ref} initialState={{ index: stack.length - 1, routes: stack.map((name) => ({ name })) }}>
        <AuthStackNavigator />
      </NavigationContainer>
    </TestProviders>,
  );
  return switchRoot;
}

describe('LoginScreen', () => {
  const fill = (phone: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('login-phone'), phone);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
    fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
  };

  test.each([
    ['both empty', '', ''],
    ['no password', '0811111111', ''],
    ['no phone number', '', 'secret'],
  ])('%s: the alert, and no log-in', async (_what, phone, password) => {
    const login = jest.fn();
    renderAuth(['LoginScreen'], testStores({ authStore: { login } as never }));
    await screen.findByTestId('LoginScreen');
    fill(phone, password);
    expect(alerts()).toEqual([{ title: '', message: 'กรุณากรอกเบอร์โทรศัพท์และรหัสผ่าน' }]);
    expect(login).not.toHaveBeenCalled();
  });

  test('sends what was typed, spaces included, under the overlay, then switches to the tab area', async () => {
    let finish!: () => void;
    const login = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const stores = testStores({ authStore: { login } as never });
    const switchRoot = renderAuth(['LoginScreen'], stores);
    await screen.findByTestId('LoginScreen');
    fill(' 081 111 1111 ', 'pass word');
    expect(login).toHaveBeenCalledWith(' 081 111 1111 ', 'pass word');
    expect(stores.loadingStore.loading).toBe(true);
    await act(async () => finish());
    expect(stores.loadingStore.loading).toBe(false);
    expect(switchRoot).toHaveBeenCalledWith('App');
    expect(alerts()).toEqual([]);
  });

  const refused = new HttpError('Request failed with status code 400', 'ERR_BAD_REQUEST', {} as never, {
    status: 400,
    data: { error: 'invalid_grant' },
    headers: {},
    config: {} as never,
  });
  test.each([
    ['a refused password', refused, 'กรอกเบอร์โทร หรือรหัสผ่านไม่ถูกต้อง'],
    ['a failed record load', new Error('no customer'), 'กรอกเบอร์โทร หรือรหัสผ่านไม่ถูกต้อง'],
    ['no reply at all', new HttpError('Network Error', 'ERR_NETWORK', {} as never), 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต กรุณาลองใหม่อีกครั้ง'],
    ['no reply in time', new HttpError('timeout of 30000ms exceeded', 'ECONNABORTED', {} as never), 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต กรุณาลองใหม่อีกครั้ง'],
  ])('%s: its message, overlay off, the typed values stay', async (_what, failure, message) => {
    const login = jest.fn().mockRejectedValue(failure);
    const stores = testStores({ authStore: { login } as never });
    const switchRoot = renderAuth(['LoginScreen'], stores);
    await screen.findByTestId('LoginScreen');
    fill('0811111111', 'wrong');
    await act(async () => {});
    expect(alerts()).toEqual([{ title: '', message }]);
    expect(stores.loadingStore.loading).toBe(false);
    expect(switchRoot).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-phone').props.value).toBe('0811111111');
  });
});

describe('VerifyMemberScreen', () => {
  async function verifyWith(reply: () => Promise<unknown>) {
    mockApi.verifyUser.mockImplementation(reply);
    const stores = testStores({ verifyMemberStore: initVerifyMemberStore({}) });
    renderAuth(['LoginScreen', 'VerifyMemberScreen'], stores);
    await screen.findByTestId('VerifyMemberScreen');
    fireEvent.changeText(screen.getByTestId('verify-phone'), '0844444444');
    fireEvent.changeText(screen.getByTestId('verify-tax'), '0133561001234');
    fireEvent.press(screen.getByText('ยืนยัน'));
    await act(async () => {});
    return stores;
  }

  test.each([
    ['NOTFOUND', 'พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่เวลโมรา โทร 02-555-0143 ถึง 9'],
    ['DUPLICATE', 'ข้อมูลของท่านได้ถูกลงทะเบียนในระบบแล้ว'],
    ['NOPHONENUMBER', 'ข้อมูลในระบบไม่ครบถ่วน กรุณาติดต่อแผนกประชาสัมพันธ์แก้ไขข้อมูล'],
  ])('%s shows its alert and stays', async (status, message) => {
    await verifyWith(async () => ({ status }));
    expect(mockApi.verifyUser).toHaveBeenCalledWith({ mobile: '0844444444', taxId: '0133561001234' });
    expect(alerts()).toEqual([{ title: '', message }]);
    expect(stackNames()).toEqual(['LoginScreen', 'VerifyMemberScreen']);
  });

  test.each([
    ['an unlisted status', async () => ({ status: 'PENDING' })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing', async (_what, reply) => {
    const stores = await verifyWith(reply);
    expect(alerts()).toEqual([]);
    expect(stackNames()).toEqual(['LoginScreen', 'VerifyMemberScreen']);
    expect(stores.verifyMemberStore.currentVerifyCustomer).toBeNull();
  });

  test('SUCCESSFUL keeps the account and opens the OTP screen', async () => {
    const stores = await verifyWith(async () => ({ status: 'SUCCESSFUL', customer }));
    expect(stores.verifyMemberStore.currentVerifyCustomer).toEqual(customer);
    expect(stackNames()).toEqual(['LoginScreen', 'VerifyMemberScreen', 'VerifyOtpScreen']);
    expect(await screen.findByText(customer.CustomerNameTH)).toBeTruthy();
  });

  test('a missing field asks for both, with no request', async () => {
    renderAuth(['LoginScreen', 'VerifyMemberScreen'], testStores());
    await screen.findByTestId('VerifyMemberScreen');
    fireEvent.changeText(screen.getByTestId('verify-phone'), '0844444444');
    fireEvent.press(screen.getByText('ยืนยัน'));
    expect(alerts()).toEqual([{ title: '', message: 'กรุณากรอกเบอร์โทรศัพท์และเลขประจำตัวผู้เสียภาษี' }]);
    expect(mockApi.verifyUser).not.toHaveBeenCalled();
  });
});

describe('VerifyOtpScreen', () => {
  async function openOtp(opts: { bypass?: string } = {}) {
    const stores = testStores({ verifyMemberStore: initVerifyMemberStore({ currentVerifyCustomer: customer, otpBypassCode: opts.bypass ?? '' }) });
    renderAuth(['LoginScreen', 'VerifyMemberScreen', 'VerifyOtpScreen'], stores);
    await screen.findByTestId('otp-send');
    return stores;
  }
  const send = async () => {
    fireEvent.press(screen.getByTestId('otp-send'));
    await act(async () => {});
  };
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('otp-code'), text);
  const wait = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };
  const sendDisabled = () => screen.getByTestId('otp-send').props.accessibilityState?.disabled;

  test('shows the commercial id when there is no tax id; nothing is sent on appearance', async () => {
    await openOtp();
    expect(screen.getByText(customer.CommerciaID)).toBeTruthy();
    expect(screen.getByTestId('otp-code').props.editable).toBe(false);
    expect(mockApi.createOTP).not.toHaveBeenCalled();
  });

  test('three sends, then the contact text and a button that stays disabled', async () => {
    mockApi.createOTP.mockResolvedValueOnce({ reference: 'R1' }).mockResolvedValueOnce({ reference: 'R2' }).mockResolvedValueOnce({ reference: 'R3' });
    await openOtp();
    await send();
    expect(mockApi.createOTP).toHaveBeenCalledWith({ phoneNumber: customer.Mobile, email: customer.Email });
    expect(screen.getByTestId('otp-code').props.editable).toBe(true);
    await send();
    await send();
    expect(screen.getByTestId('otp-reference')).toHaveTextContent('(รหัสอ้างอิง: R3)');
    expect(screen.queryByTestId('otp-status')).toBeNull();
    await send();
    expect(mockApi.createOTP).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('otp-status')).toHaveTextContent('หากท่านไม่ได้รับรหัสผ่าน กรุณาติดต่อเจ้าหน้าที่');
    expect(sendDisabled()).toBe(true);
    await send();
    expect(mockApi.createOTP).toHaveBeenCalledTimes(3);
  });

  test('while sending the button is disabled with "กำลังส่ง"; a failed send makes it usable again', async () => {
    let fail!: (e: Error) => void;
    mockApi.createOTP.mockReturnValueOnce(new Promise((_r, rej) => (fail = rej))).mockResolvedValueOnce({ reference: 'R2' });
    await openOtp();
    await send();
    expect(screen.getByTestId('otp-status')).toHaveTextContent('กำลังส่ง');
    expect(sendDisabled()).toBe(true);
    await act(async () => fail(new Error('offline')));
    expect(sendDisabled()).toBe(false);
    expect(screen.getByTestId('otp-status')).toHaveTextContent('ส่งรหัส OTP ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
    await send();
    expect(screen.getByTestId('otp-reference')).toHaveTextContent('(รหัสอ้างอิง: R2)');
    expect(screen.queryByTestId('otp-status')).toBeNull();
  });

  test('quick typing sends one check for the whole code, 500 ms after the last digit; one digit less keeps it accepted', async () => {
    mockApi.createOTP.mockResolvedValue({ reference: 'R1' });
    mockApi.checkOTP.mockResolvedValue({ status: 'VALID' });
    await openOtp();
    await send();
    jest.useFakeTimers();
    for (const t of ['1', '12', '123', '1234']) {
      type(t);
      await wait(100);
    }
    await wait(399);
    expect(mockApi.checkOTP).not.toHaveBeenCalled();
    await wait(1);
    expect(mockApi.checkOTP.mock.calls).toEqual([[{ referenceOTP: 'R1', passwordOTP: '1234' }]]);
    expect(screen.getByTestId('otp-verified')).toHaveTextContent('รหัสผ่านถูกต้อง');

    type('123');
    await wait(500);
    expect(mockApi.checkOTP).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('otp-verified')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  test('a digit deleted while the check is on its way: the reply for the whole code still decides', async () => {
    let answer!: (reply: { status: string }) => void;
    mockApi.createOTP.mockResolvedValue({ reference: 'R1' });
    mockApi.checkOTP.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await openOtp();
    await send();
    jest.useFakeTimers();
    type('1234');
    await wait(500);
    type('123');
    await wait(500);
    await act(async () => answer({ status: 'VALID' }));
    expect(mockApi.checkOTP).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('otp-verified')).toBeTruthy();
  });

  test('an older check answering after a newer one does not overrule it', async () => {
    const answers: ((reply: { status: string }) => void)[] = [];
    mockApi.createOTP.mockResolvedValue({ reference: 'R1' });
    mockApi.checkOTP.mockImplementation(() => new Promise((r) => answers.push(r)));
    await openOtp();
    await send();
    jest.useFakeTimers();
    type('1111');
    await wait(500);
    type('2222');
    await wait(500);
    await act(async () => answers[1]({ status: 'VALID' }));
    await act(async () => answers[0]({ status: 'INVALID' }));
    expect(screen.getByTestId('otp-verified')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  test.each([
    ['a wrong code', () => mockApi.checkOTP.mockResolvedValue({ status: 'INVALID' })],
    ['a failed check', () => mockApi.checkOTP.mockRejectedValue(new Error('offline'))],
  ])('%s is refused with the alert', async (_what, answer) => {
    answer();
    mockApi.createOTP.mockResolvedValue({ reference: 'R1' });
    await openOtp();
    await send();
    jest.useFakeTimers();
    type('9999');
    await wait(500);
    expect(alerts()).toEqual([{ title: '', message: 'รหัส OTP ที่คุณกรอกไม่ถูกต้อง กรุณาตรวจสอบอีกครั้ง' }]);
    expect(screen.queryByTestId('otp-verified')).toBeNull();
  });

  test.each([
    ['set', '2468', 0],
    ['empty', '', 1],
  ])('with the bypass setting %s (%p) the server checks that code %p times', async (_what, bypass, checks) => {
    mockApi.createOTP.mockResolvedValue({ reference: 'R1' });
    mockApi.checkOTP.mockResolvedValue({ status: 'INVALID' });
    await openOtp({ bypass });
    await send();
    jest.useFakeTimers();
    type('2468');
    await wait(500);
    expect(mockApi.checkOTP).toHaveBeenCalledTimes(checks);
    expect(!!screen.queryByTestId('otp-verified')).toBe(checks === 0);
  });

  test('"ลงทะเบียน" does nothing before the code is accepted', async () => {
    await openOtp();
    fireEvent.press(screen.getByText('ลงทะเบียน'));
    await act(async () => {});
    expect(mockApi.register).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });

  test.each([
    ['SUCCESSFUL', () => mockApi.register.mockResolvedValue({ status: 'SUCCESSFUL' }), 'ลงทะเบียนเสร็จสมบูรณ์'],
    ['another status', () => mockApi.register.mockResolvedValue({ status: 'FAILED' }), 'ลงทะเบียนผิดพลาด'],
    ['a failed request', () => mockApi.register.mockRejectedValue(new Error('409')), 'ลงทะเบียนผิดพลาด'],
  ])('registration with %s: the "Alert" dialog, whose only button returns to login', async (_what, answer, message) => {
    answer();
    mockApi.createOTP.mockResolvedValue({ reference: 'R1' });
    await openOtp({ bypass: '2468' });
    await send();
    jest.useFakeTimers();
    type('2468');
    await wait(500);
    jest.useRealTimers();
    fireEvent.press(screen.getByText('ลงทะเบียน'));
    await act(async () => {});
    expect(mockApi.register).toHaveBeenCalledWith(customer.CustomerID);
    expect(alerts()).toEqual([{ title: 'Alert', message }]);
    expect(alertSpy.mock.calls[0][3]).toEqual({ cancelable: false });
    expect(lastButtons().map((b) => b.text)).toEqual(['OK']);
    await act(async () => lastButtons()[0].onPress!());
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  test('without a verified account the screen is blank', async () => {
    renderAuth(['LoginScreen', 'VerifyOtpScreen'], testStores({ verifyMemberStore: initVerifyMemberStore({}) }));
    await screen.findByTestId('VerifyOtpScreen');
    expect(screen.queryByText('ส่งรหัส OTP')).toBeNull();
  });
});

describe('hardware back on a wrapped screen', () => {
  test('only the focused wrapped screen listens, and it holds the press while loading', async () => {
    const handlers = new Set<() => boolean | null | undefined>();
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
    const stores = testStores({ verifyMemberStore: initVerifyMemberStore({ currentVerifyCustomer: customer }) });
    renderAuth(['LoginScreen'], stores);
    await screen.findByTestId('LoginScreen');
    // The navigation container has its own listener; the login screen is not wrapped.
    const before = new Set(handlers);
    const added = () => [...handlers].filter((h) => !before.has(h));

    await act(async () => ref.navigate('VerifyMemberScreen'));
    expect(added()).toHaveLength(1);
    const [press] = added();
    expect(press()).toBe(false);
    let endLoading!: () => void;
    act(() => void (endLoading = stores.loadingStore.begin()));
    expect(press()).toBe(true);
    act(() => endLoading());

    // Covered by the OTP screen (wrapped too): only the OTP screen listens now.
    await act(async () => ref.navigate('VerifyOtpScreen'));
    expect(added()).toHaveLength(1);
    const [otpPress] = added();
    expect(otpPress).not.toBe(press);
    act(() => void (endLoading = stores.loadingStore.begin()));
    expect(otpPress()).toBe(true);
    act(() => endLoading());
    await act(async () => ref.goBack());
    expect(added()).toHaveLength(1);
    spy.mockRestore();
  });
});
