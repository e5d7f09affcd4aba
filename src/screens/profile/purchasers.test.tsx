import { createNavigationContainerRef, NavigationContainer, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, View, type AlertButton } from 'react-native';
import { TestProviders, testStores } from '../../../test-support/app/providers';
import { ManageSaleAddScreen } from './ManageSaleAddScreen';
import { ManageSaleScreen } from './ManageSaleScreen';

const mockAdd = jest.fn();
jest.mock('../../services', () => ({
  ...jest.requireActual('../../services'),
  addNewContact: (...a: unknown[]) => mockAdd(...a),
}));

const contacts = [
  {
    ContactID: 11,
    FirstNameThai: 'สมหญิง',
    LastNameThai: 'ใจดี',
    Position: 'Purchase',
    IsActive: 'Y',
    Department: 'จัดซื้อ',
    Email: 'a@b.co',
    Mobile: '0812345678',
  },
  { ContactID: 12, FirstNameThai: 'มาลี', LastNameThai: 'บัญชีดี', Position: 'Account', IsActive: 'Y', Mobile: '0823334444' },
];

const ref = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator();
function Elsewhere() {
  return <View testID="CartShippingScreen" />;
}

function renderStack(routes: { name: string; params?: object }[]) {
  const authStore = { customerInquiry: { ContactList: contacts }, loadCurrentUser: jest.fn(async () => undefined) };
  render(
    <TestProviders stores={testStores({ authStore: authStore as never })}>
      <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator>
          <Stack.Screen name="CartShippingScreen" component={Elsewhere} />
          <Stack.Screen name="ManageSaleScreen" component={ManageSaleScreen} />
          <Stack.Screen name="ManageSaleAddScreen" component={ManageSaleAddScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  return authStore;
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockAdd.mockReset().mockResolvedValue({});
});
afterEach(() => alertSpy.mockRestore());
const pressOk = () => act(async () => (alertSpy.mock.calls.at(-1)![2] as AlertButton[])[0].onPress!());
const stack = () => (ref.getRootState() as NavigationState).routes.map((r) => r.name);

test('opened directly from check-out, a saved purchaser reloads the customer record before going back', async () => {
  const authStore = renderStack([{ name: 'CartShippingScreen' }, { name: 'ManageSaleAddScreen' }]);
  fireEvent.changeText(await screen.findByTestId('purchaser-name'), 'ปรีชา');
  fireEvent.changeText(screen.getByTestId('purchaser-lastname'), 'ทดสอบ');
  // The iOS wheel: open it and confirm its first option.
  fireEvent.press(screen.getByTestId('purchaser-position'));
  fireEvent.press(screen.getAllByText('ยืนยัน')[0]);
  fireEvent.changeText(screen.getByTestId('purchaser-phone'), '0891234567');
  await act(async () => fireEvent.press(screen.getByText('ยืนยัน')));
  expect(mockAdd).toHaveBeenCalledWith(
    expect.objectContaining({ contactId: undefined, position: 'Purchase', department: '', email: '', mobile: '0891234567' }),
  );
  expect(alertSpy.mock.calls.at(-1)!.slice(0, 2)).toEqual(['Alert', 'อัพเดทผู้จัดซื้อเรียบร้อยแล้ว']);
  await pressOk();
  expect(authStore.loadCurrentUser).toHaveBeenCalledTimes(1);
  expect(stack()).toEqual(['CartShippingScreen']);
});

test('editing fills the form from the purchaser (its id as text from an address) and sends its contactId; the list reloads once', async () => {
  const authStore = renderStack([{ name: 'ManageSaleScreen' }, { name: 'ManageSaleAddScreen', params: { id: '11' } }]);
  expect((await screen.findByTestId('purchaser-name')).props.value).toBe('สมหญิง');
  expect(screen.getByTestId('purchaser-department').props.value).toBe('จัดซื้อ');
  await act(async () => fireEvent.press(screen.getByText('ยืนยัน')));
  expect(mockAdd).toHaveBeenCalledWith(expect.objectContaining({ contactId: 11, position: 'Purchase', department: 'จัดซื้อ' }));
  await pressOk();
  await act(async () => undefined);
  expect(stack()).toEqual(['ManageSaleScreen']);
  expect(authStore.loadCurrentUser).toHaveBeenCalledTimes(1);
});

test('a contact that is not a purchaser is not editable: the form starts empty and saving adds a new one', async () => {
  renderStack([{ name: 'ManageSaleScreen' }, { name: 'ManageSaleAddScreen', params: { id: 12 } }]);
  expect((await screen.findByTestId('purchaser-name')).props.value).toBe('');
  await act(async () => fireEvent.press(screen.getByText('ยืนยัน')));
  expect(alertSpy.mock.calls.at(-1)![1]).toBe('กรุณากรอกชื่อให้ครบถ้วน');
  expect(mockAdd).not.toHaveBeenCalled();
});
