import { ActionSheetRoot } from '../../platform/actionSheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS, Alert } from 'react-native';
import { TestProviders, testStores } from '../../../test-support/app/providers';
import { LoadingStore } from '../../stores';
import { ProfileScreen } from './ProfileScreen';

const mockPick = jest.fn();
jest.mock('../../platform/imagePicker', () => ({ pickImage: (...a: unknown[]) => mockPick(...a) }));
const mockUpload = jest.fn();
jest.mock('../../services', () => ({
  ...jest.requireActual('../../services'),
  changeProfilePicture: (...a: unknown[]) => mockUpload(...a),
}));

/** A promise the test settles when it chooses. */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const customer = (tags: string[]) => ({ CustomerNameTH: 'บริษัท ช่างไทยการช่าง จำกัด', CustomersTags: tags.map((CustomersTagsName) => ({ CustomersTagsName })) });

function setup() {
  const calls: string[] = [];
  const carts = deferred();
  const user = deferred();
  const member = deferred();
  const logout = deferred();
  const authStore = {
    customerInquiry: customer(['ช่างไฟฟ้า', 'ช่างประปา']),
    member: { profileUrl: '' },
    loadCurrentUser: jest.fn(() => (calls.push('loadCurrentUser'), user.promise)),
    reloadMember: jest.fn(() => (calls.push('reloadMember'), member.promise)),
    logout: jest.fn(() => (calls.push('logout'), logout.promise)),
  };
  const cartStore = { loadCarts: jest.fn(() => (calls.push('loadCarts'), carts.promise)) };
  const switchRoot = jest.fn();
  const Stack = createNativeStackNavigator();
  render(
    <TestProviders
      stores={testStores({
        authStore: authStore as never,
        cartStore: cartStore as never,
        configStore: { configStore: null } as never,
        loadingStore: new LoadingStore(),
      })}
      switchRoot={switchRoot}
    >
      <ActionSheetRoot>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ActionSheetRoot>
    </TestProviders>,
  );
  return { calls, carts, user, member, logout, authStore, switchRoot };
}

const refreshing = () => screen.getByTestId('ProfileScreen-scroll').props.refreshControl.props.refreshing as boolean;
const pullToRefresh = () =>
  act(() => {
    // Not awaited: the refresh is still on its way when the test looks.
    void screen.getByTestId('ProfileScreen-scroll').props.refreshControl.props.onRefresh();
  });
const flush = () => act(async () => undefined);

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockPick.mockReset();
  mockUpload.mockReset();
});
afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});
const alerts = () => alertSpy.mock.calls.map((c) => c[1]);

test('the header shows the default avatar, shop name and interests joined by ","; the fixed pages are always listed', async () => {
  setup();
  expect(await screen.findByTestId('profile-avatar')).toBeTruthy();
  expect(screen.getByText('บริษัท ช่างไทยการช่าง จำกัด')).toBeTruthy();
  expect(screen.getByTestId('profile-interests').props.children).toBe('ช่างไฟฟ้า,ช่างประปา');
  for (const t of ['แก้ไข', 'แจ้งเตือน', 'GOLD', 'แจ้งปัญหา/ข้อเสนอแนะ', 'คำถามที่พบบ่อย', 'ออกจากระบบ']) expect(screen.getByText(t)).toBeTruthy();
});

test('pull-to-refresh reloads the carts first, then the user and the member side by side; the indicator ends with the member', async () => {
  const s = setup();
  await screen.findByTestId('ProfileScreen');
  await pullToRefresh();
  expect(refreshing()).toBe(true);
  expect(s.calls).toEqual(['loadCarts']);
  await act(async () => s.carts.resolve());
  expect(s.calls).toEqual(['loadCarts', 'loadCurrentUser', 'reloadMember']);
  s.authStore.customerInquiry = customer(['ช่างไม้']);
  await act(async () => s.member.resolve());
  expect(refreshing()).toBe(false);
  // The interests follow the user reload, whenever it lands.
  expect(screen.getByTestId('profile-interests').props.children).toBe('ช่างไฟฟ้า,ช่างประปา');
  await act(async () => s.user.resolve());
  expect(screen.getByTestId('profile-interests').props.children).toBe('ช่างไม้');
});

test('a failed cart reload ends the indicator and reloads nothing else', async () => {
  const s = setup();
  await screen.findByTestId('ProfileScreen');
  await pullToRefresh();
  await act(async () => s.carts.reject(new Error('offline')));
  expect(refreshing()).toBe(false);
  expect(s.calls).toEqual(['loadCarts']);
});

/** Opens the picture-source sheet (the system one on iOS) and picks entry `index`. */
const chooseSource = async (index: number) => {
  let options: { title?: string; options: string[]; cancelButtonIndex?: number } | undefined;
  let pick: ((i: number) => void) | undefined;
  const spy = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((o, chosen) => {
    options = o as typeof options;
    pick = chosen;
  });
  fireEvent.press(screen.getByTestId('profile-camera'));
  spy.mockRestore();
  expect(options).toMatchObject({ title: 'เลือกประเภทรูปภาพ', options: ['ยกเลิก', 'รูปภาพจาก Gallery', 'รูปภาพจากกล้อง'], cancelButtonIndex: 0 });
  // The upload the choice starts runs on inside act, so its state changes are seen in order.
  await act(async () => pick!(index));
};
const chooseGallery = () => chooseSource(1);

test('an uploaded picture reloads the member; the success alert comes 1000 ms later, the indicator on until then', async () => {
  const s = setup();
  await screen.findByTestId('ProfileScreen');
  jest.useFakeTimers();
  mockPick.mockResolvedValue({ uri: 'file:///crop.jpg', name: 'crop.jpg', type: 'image/jpeg', size: 40_000 });
  mockUpload.mockResolvedValue({});
  await chooseGallery();
  await flush();
  expect(mockPick).toHaveBeenCalledWith({ source: 'gallery', square: true });
  // These tests run as iOS, which keeps the picked file's own name.
  expect(mockUpload).toHaveBeenCalledWith({ uri: 'file:///crop.jpg', type: 'image/jpeg', name: 'crop.jpg' });
  expect(s.calls).toEqual(['reloadMember']);
  await act(async () => s.member.resolve());
  await act(async () => jest.advanceTimersByTime(999));
  expect(refreshing()).toBe(true);
  expect(alerts()).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1));
  expect(refreshing()).toBe(false);
  expect(alerts()).toEqual(['เปลี่ยนรูปโปรไฟล์เรียบร้อยแล้ว']);
});

test.each([
  ['a picture over 10 MB is refused before sending', 10 * 1024 * 1024 + 1, 'ok', 0],
  ['a failed upload', 1000, 'fail', 1],
])('%s: the upload alert', async (_case, size, outcome, uploads) => {
  setup();
  await screen.findByTestId('ProfileScreen');
  mockPick.mockResolvedValue({ uri: 'file:///big.jpg', name: 'big.jpg', type: 'image/jpeg', size });
  mockUpload.mockImplementation(async () => {
    if (outcome === 'fail') throw new Error('413');
  });
  await chooseGallery();
  await flush();
  expect(mockUpload).toHaveBeenCalledTimes(uploads);
  expect(refreshing()).toBe(false);
  expect(alerts()).toEqual(['เปลี่ยนรูปโปรไฟล์ เกิดข้อผิดพลาด กรุณาอัพโหลดรูปขนาดไม่เกิน 10 MB.']);
});

test('a cancelled picker sends nothing and says nothing', async () => {
  setup();
  await screen.findByTestId('ProfileScreen');
  mockPick.mockResolvedValue(null);
  await chooseSource(2);
  await flush();
  expect(mockPick).toHaveBeenCalledWith({ source: 'camera', square: false });
  expect(mockUpload).not.toHaveBeenCalled();
  expect(alerts()).toEqual([]);
});

test('logout switches to onboarding only once the session store has logged out', async () => {
  const s = setup();
  fireEvent.press(await screen.findByText('ออกจากระบบ'));
  await flush();
  expect(s.calls).toEqual(['logout']);
  expect(s.switchRoot).not.toHaveBeenCalled();
  await act(async () => s.logout.resolve());
  expect(s.switchRoot).toHaveBeenCalledWith('Auth');
});
