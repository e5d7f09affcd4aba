// The cart screens in the real navigators, against a real local HTTP server.
import { ActionSheetRoot } from '../../platform/actionSheet';
import { createNavigationContainerRef, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Alert } from 'react-native';
import { recordingTransport, tracker } from '../../analytics';
import { AppNavigator } from '../../app/AppNavigator';
import { preloadScreens } from '../../app/lazyScreen';
import { loadTabArea } from '../../app/tabArea';
import { TestProviders, testStores } from '../../../test-support/app/providers';
import { fieldList } from '../../../test-support/app/recordingServer';
import { recordApiRequests } from '../../../test-support/app/recordApiRequests';
import type { CartRecord, CustomerInquiry } from '../../services';
import { CartStore } from '../../stores';

// Home (the first screen of the tab area) asks for its own documents; here it only stands in.
jest.mock('../home/HomeScreen', () => {
  const React = require('react');
  const { View } = require('react-native');
  function HomeScreen() {
    return React.createElement(View, { testID: 'HomeScreen' });
  }
  HomeScreen.options = { title: 'หน้าหลัก' };
  return { HomeScreen };
});

const API = '/api/mx-member-service/member';

// Screens load lazily and requests go over a real socket: a busy machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });

const server = recordApiRequests();

let alertSpy: jest.SpyInstance;
const alerts = () => alertSpy.mock.calls.map((c) => c[1]);
const pressAlertOk = () => act(() => alertSpy.mock.calls.at(-1)![2][0].onPress());
const events = recordingTransport();
// The tab area's and the screens' code first: on a cold cache and a busy machine compiling it
// takes longer than a screen wait, which should only wait for the screen.
beforeAll(async () => {
  await loadTabArea();
  await preloadScreens();
}, 120_000);

beforeEach(() => {
  events.clear();
  tracker.setTransport(events);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(async () => {
  // Let the carts reloads the screens start in the background land before the screens go.
  await act(() => new Promise((r) => setTimeout(r, 100)));
  alertSpy.mockRestore();
  tracker.setTransport(undefined);
});

const customer = (): CustomerInquiry => ({
  CustomerID: '100001',
  CustomerNameTH: 'บริษัท ช่างไทยการช่าง จำกัด',
  TaxID: '',
  CommerciaID: '0105556012345',
  CreditList: [{ CreditType: 'Cash' }],
  ContactList: [
    { ContactID: 11, FirstNameThai: 'สมชาย', LastNameThai: 'ช่างไทย', Position: '_Owner', IsActive: 'Y' },
    { ContactID: 12, FirstNameThai: 'ประเสริฐ', LastNameThai: 'มั่นคง', Position: 'Purchase', IsActive: 'N' },
    { ContactID: 13, FirstNameThai: 'มาลี', Position: 'Account', IsActive: 'Y' },
    { ContactID: 14, FirstNameThai: 'สมหญิง', Position: 'Purchase', IsActive: 'Y' },
  ],
  CustomerAddressList: [
    {
      AddressID: 1,
      AddressShipToBillTo: 'BillTo',
      AddressNo: '88/12',
      ProvinceCode: '10',
      DistrictCode: '1004',
      SubDistrictCode: '100402',
      PhoneNumber: '02-234-5678',
    },
    {
      AddressID: 2,
      AddressShipToBillTo: 'ShipTo',
      AddressNo: '199/5',
      ProvinceCode: '11',
      DistrictCode: '1103',
      SubDistrictCode: '110301',
      Name: 'คุณสมหญิง',
      PhoneNumber: '081',
    },
    { AddressID: 3, AddressShipToBillTo: 'ShipTo', AddressNo: '45/1', ProvinceCode: 'XX', TransportName: 'ขนส่งด่วน', TransportPhone: '02-555-0199' },
  ],
});

const line = (code: string, qty: number, more: object = {}) => ({
  ProductCode: code,
  UnitCode: 'EA',
  UnitName: 'ชิ้น',
  Qty: qty,
  PricePU: 100,
  TotalPU: 100,
  Discount: '0',
  FlagPremium: 'N',
  ProductName: `สินค้า ${code}`,
  ...more,
});

const cart = (trx: string, more: object = {}): CartRecord => ({
  creditType: 'Cash',
  requestObject: { SOLineReqList: [] },
  responseObject: {
    SOLineResp: [line('P1', 2), line('P2', 5), line('P1', 1, { FlagPremium: 'Y', PricePU: 0, TotalPU: 0 })],
    CustomerActive: 'Y',
    TrxID: trx,
    Total: 1050,
    ShippingCost: 50,
    DiscountCoupon: 0,
    DiscountPoint: null,
    DiscountOnTop: 0,
    AmountBeforeVat: 981.31,
    Vat: 68.69,
    GrandTotal: 1050,
    SOPromotionList: [],
    ...more,
  },
});

const ref = createNavigationContainerRef<ParamListBase>();
const cartStack = () => {
  const tabs = ref.getRootState()!.routes[0].state as NavigationState;
  const route = tabs.routes.find((r) => r.name === 'รถเข็น')!;
  return ((route.state as NavigationState | undefined)?.routes ?? []).map((r) => [r.name, r.params]);
};

/** The app at a cart screen, with the store holding `record` and the server answering with it. */
async function openAt(name: 'CartScreen' | 'CartShippingScreen', record: CartRecord, who = customer()) {
  server.reply(`${API}/cart`, { body: record });
  const cartStore = new CartStore({ getCustomer: () => who });
  runInAction(() => (cartStore.carts = [record]));
  const stores = testStores({ authStore: { customerInquiry: who, started: Promise.resolve() } as never, cartStore });
  render(
    <TestProviders stores={stores}>
      <ActionSheetRoot>
        <AppNavigator area="App" navigationRef={ref} />
      </ActionSheetRoot>
    </TestProviders>,
  );
  await screen.findByTestId('HomeScreen');
  act(() => ref.navigate('รถเข็น', { screen: name, params: { cartCredit: 'Cash' }, initial: false }));
  // The credit selection under the screen loads the carts once; the reply is the same record.
  await waitFor(() => expect(server.requests.some((r) => r.path === `${API}/cart`)).toBe(true));
  // Its overlay ends once the reply is in place (a reply landing later would be outside act).
  await waitFor(() => expect(stores.loadingStore.loading).toBe(false));
  return { stores, who };
}

const addressInfo = (sub: string, district: string, province: string, zip: string) => ({
  body: { subdistrict: { subdistrictName: sub, zipCode: zip }, district: { districtName: district }, province: { provinceName: province } },
});

describe('CartScreen', () => {
  test('lines, the free gift without controls, payment rows and the continue step with the transaction saved', async () => {
    await openAt('CartScreen', cart(''));
    await screen.findByText('ตะกร้าสินค้า : (ชำระเงินสด)');
    expect(screen.getByText('สินค้าแถมฟรี!')).toBeTruthy();
    expect(screen.getByTestId('cart-line-P1-free-quantity').props.children).toBe('1 ชิ้น');
    expect(screen.queryByTestId('cart-line-P1-free-remove')).toBeNull();
    expect(screen.getByTestId('cart-line-P1-quantity-input').props.value).toBe('2');
    // Total 1,050 with a service charge of 50: the goods are 1,000.
    const amount = (id: string) => screen.getByTestId(`payment-${id}-amount`).props.children;
    expect(amount('goods')).toBe('1,000.00 บาท');
    expect(amount('shipping')).toBe('50.00 บาท');
    expect(screen.queryByTestId('payment-coupon')).toBeNull();
    expect(screen.queryByTestId('payment-point')).toBeNull();
    expect(screen.queryByTestId('payment-ontop')).toBeNull();
    expect(amount('grand-total')).toBe('1,050.00 บาท');

    server.reply(`${API}/cart/saveTransaction`, { body: cart('TRX1') });
    server.reply('/api/thaddr-service/address/getInfo', addressInfo('แขวงสีลม', 'เขตบางรัก', 'กรุงเทพมหานคร', '10500'));
    fireEvent.press(screen.getByText('ดำเนินการต่อ'));
    await screen.findByTestId('CartShippingScreen');
    expect(server.requests.filter((r) => r.path === `${API}/cart/saveTransaction`).map(fieldList)).toEqual([[['creditType', 'Cash']]]);
  });

  test.each([
    ['typed 25', '25', '25'],
    ['typed 0', '0', '0'],
  ])('%s sends one change with %s', async (_what, typed, sent) => {
    await openAt('CartScreen', cart(''));
    await screen.findByTestId('cart-line-P2-quantity-input');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.reply(`${API}/cart/changeQuantity`, { body: cart('') });
      fireEvent.changeText(screen.getByTestId('cart-line-P2-quantity-input'), typed);
      act(() => jest.advanceTimersByTime(800));
      jest.useRealTimers();
      await waitFor(() => expect(server.requests.filter((r) => r.path === `${API}/cart/changeQuantity`)).toHaveLength(1));
      expect(fieldList(server.requests.find((r) => r.path === `${API}/cart/changeQuantity`)!)).toEqual([
        ['creditType', 'Cash'],
        ['productCode', 'P2'],
        ['unitCode', 'EA'],
        ['quantity', sent],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['no priced cart', { responseObject: null }, 'ไม่มีสินค้าในตะกร้าสินค้า'],
    ['a customer not cleared to order', { responseObject: { ...cart('').responseObject, CustomerActive: 'N' } }, 'พบปัญหาในการอนุมัติรายการ กรุณาติดต่อผู้ดูแลระบบ'],
  ])('%s: its text and no continue button', async (_what, over, text) => {
    await openAt('CartScreen', { ...cart(''), ...over } as CartRecord);
    await screen.findByText(text);
    expect(screen.queryByText('ดำเนินการต่อ')).toBeNull();
  });

  test('a failed removal alerts and keeps the line', async () => {
    await openAt('CartScreen', cart(''));
    server.reply(`${API}/cart/removeProduct`, { status: 500, body: { error: 'x', message: 'x' } });
    fireEvent.press(await screen.findByTestId('cart-line-P2-remove'));
    await waitFor(() => expect(alerts()).toEqual(['ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง']));
    expect(screen.getByTestId('cart-line-P2')).toBeTruthy();
  });
});

describe('CartShippingScreen', () => {
  test('a cart without a saved transaction goes back to the cart at once, looking nothing up', async () => {
    await openAt('CartShippingScreen', cart(''));
    await screen.findByTestId('CartScreen');
    expect(cartStack().map(([n]) => n)).toEqual(['CartSelectCreditScreen', 'CartScreen']);
    expect(server.requests.filter((r) => !r.path.endsWith('/member/cart'))).toEqual([]);
  });

  test('addresses become the screen’s own copies; the purchaser list offers active owners and buyers only', async () => {
    server.reply('/api/thaddr-service/address/getInfo', (req) =>
      fieldList(req)[0][1] === 'XX' ? { status: 500 } : addressInfo('ตำบลบางพลีใหญ่', 'อำเภอบางพลี', 'สมุทรปราการ', '10540'),
    );
    const { who } = await openAt('CartShippingScreen', cart('TRX1'));
    await screen.findByTestId('ship-to-1');
    // One lookup per address, in list order; the failed one keeps its bare house number.
    expect(server.requests.filter((r) => r.path.includes('thaddr')).map((r) => fieldList(r)[0][1])).toEqual(['10', '11', 'XX']);
    expect(screen.getByText('199/5 ตำบลบางพลีใหญ่ อำเภอบางพลี จังหวัด สมุทรปราการ 10540')).toBeTruthy();
    expect(screen.getByText('45/1')).toBeTruthy();
    expect(screen.getByTestId('ship-to-0').props.accessibilityState?.checked ?? screen.getByTestId('ship-to-0').props['aria-checked']).toBe(true);
    expect(screen.getByText('เลขประจำตัวผู้เสียภาษี: 0105556012345')).toBeTruthy();
    expect(who.CustomerAddressList!.some((a) => 'addressText' in a)).toBe(false);

    fireEvent.press(screen.getByTestId('purchaser-picker'));
    expect(screen.getByTestId('purchaser-picker-wheel').props.items.map((i: { label: string }) => i.label)).toEqual(['สมชาย ช่างไทย', 'สมหญิง ']);
  });

  test('without a purchaser choice: the message and link, and no continue button', async () => {
    const who = { ...customer(), ContactList: [{ ContactID: 13, FirstNameThai: 'มาลี', Position: 'Account', IsActive: 'Y' }] };
    await openAt('CartShippingScreen', cart('TRX1'), who);
    await screen.findByText('กรุณาสร้างผู้สั่งซื้อก่อนยันยืนคำสั่งซื้อ ');
    expect(screen.queryByText('ดำเนินการต่อ')).toBeNull();
  });

  test('order creation: the purchaser alert, a failure alert that keeps every choice, then the confirmation even when the head fails', async () => {
    server.reply('/api/thaddr-service/address/getInfo', addressInfo('ส', 'อ', 'จ', '1'));
    await openAt('CartShippingScreen', cart('TRX1'));
    await screen.findByTestId('ship-to-1');
    fireEvent.press(screen.getByText('ดำเนินการต่อ'));
    expect(alerts()).toEqual(['กรุณาเลือกผู้สั่งซื้อ เพื่อยืนยันคำสั่งซื้อ']);
    await pressAlertOk();

    fireEvent.press(screen.getByTestId('ship-to-1'));
    fireEvent.changeText(screen.getByTestId('po-no'), 'PO-9');
    fireEvent.press(screen.getByTestId('purchaser-picker'));
    fireEvent(screen.getByTestId('purchaser-picker-wheel'), 'onValueChange', 1, 1);
    fireEvent.press(screen.getByText('ยืนยัน'));

    // A reply without a number is a failure.
    server.reply(`${API}/cart/createOrder`, { body: { SONo: '' } });
    fireEvent.press(screen.getByText('ดำเนินการต่อ'));
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(alerts()[1]).toBe('ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
    await pressAlertOk();
    expect(screen.getByTestId('po-no').props.value).toBe('PO-9');

    server.reply(`${API}/cart/createOrder`, { body: { SONo: 'SO-77' } });
    server.reply(`${API}/getSOhead`, { status: 500 });
    const warn = jest.spyOn(console, 'warn');
    fireEvent.press(screen.getByText('ดำเนินการต่อ'));
    await screen.findByTestId('CartSuccessScreen');
    // The confirmation's own head request fails too: it keeps the number and shows no total.
    await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('[sale order head]')));
    warn.mockRestore();
    const creates = server.requests.filter((r) => r.path === `${API}/cart/createOrder`);
    expect(creates).toHaveLength(2);
    expect(fieldList(creates[1])).toEqual([
      ['creditType', 'Cash'],
      ['deliveryType', 'Delivery'],
      ['packingType', 'All'],
      ['shipTo', '3'],
      ['contactId', '14'],
      ['poNo', 'PO-9'],
    ]);
    expect(screen.getByTestId('success-so-no').props.children).toBe('SO-77');
    expect(screen.getByTestId('success-total').props.children).toBe('0.00 บาท');
    expect(cartStack()).toEqual([
      ['CartSelectCreditScreen', undefined],
      ['CartSuccessScreen', { soNo: 'SO-77' }],
    ]);
    expect(events.events).toEqual([]);
  });

  test('a made order reports once, and one line event per line of the first page', async () => {
    server.reply('/api/thaddr-service/address/getInfo', addressInfo('ส', 'อ', 'จ', '1'));
    await openAt('CartShippingScreen', cart('TRX1'));
    await screen.findByTestId('ship-to-1');
    fireEvent.press(screen.getByTestId('delivery-pickup'));
    fireEvent.press(screen.getByTestId('purchaser-picker'));
    fireEvent.press(screen.getByText('ยืนยัน'));
    server.reply(`${API}/cart/createOrder`, { body: { SONo: 'SO-78' } });
    server.reply(`${API}/getSOhead`, { body: { SOHeaderResp_SOHeader: [{ SONo: 'SO-78', GrandTotal: '1234.99', Vat: 80.7 }] } });
    const lines = Array.from({ length: 12 }, (_, i) => ({ ProductCode: `P${i}`, ProductName: 'n', ProductBrand: 'b', TotalPU: 9.9, Qty: '2' }));
    server.reply(`${API}/getSODetail`, { body: { SODetailResp_SODetail: lines } });
    fireEvent.press(screen.getByText('ดำเนินการต่อ'));
    await screen.findByTestId('CartSuccessScreen');
    expect(fieldList(server.requests.find((r) => r.path === `${API}/cart/createOrder`)!).slice(1, 4)).toEqual([
      ['deliveryType', 'Pickup'],
      ['packingType', 'All'],
      ['shipTo', 'null'],
    ]);
    expect(events.events.map((e) => e.category)).toEqual(['Mobile_CreateOrder', ...Array(10).fill('FinalizeOrderButton')]);
    expect(events.events[0].payload!.transaction).toMatchObject({ id: 'SO-78', revenue: 1234, tax: 80 });
    // The confirmation asks for the head itself, then reloads the carts.
    await waitFor(() => expect(screen.getByTestId('success-total').props.children).toBe('1,234.99 บาท'));
    const made = server.requests.findIndex((r) => r.path === `${API}/cart/createOrder`);
    await waitFor(() =>
      expect(server.requests.slice(made).map((r) => r.path.replace(API, ''))).toEqual([
        '/cart/createOrder',
        '/getSOhead',
        '/getSODetail',
        '/getSOhead',
        '/cart',
      ]),
    );
  });
});
