import { act, render, screen } from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  getStateFromPath,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import React from 'react';
import { AppNavigator } from './AppNavigator';
import { preloadScreens } from './lazyScreen';
import { loadTabArea } from './tabArea';
import { linking } from '../navigation/linking';
import { linkPrefixes } from '../navigation/linkPrefixes';
import { openInStack, openScreen, pushScreen, tabForScreen } from '../navigation/navigation';
import type { TabName } from '../navigation/routes';
import { TestProviders, testStores } from '../../test-support/app/providers';

// Placeholder screens hand out their navigation, so a test can act as that screen would.
const mockNavs: Record<string, NavigationProp<ParamListBase>> = {};
jest.mock('../screens/placeholderScreen', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    placeholderScreen: (name: string, title: unknown) => {
      function Screen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
        mockNavs[name] = navigation;
        return React.createElement(View, { testID: name });
      }
      Screen.options = { title: typeof title === 'string' ? title : '' };
      return Screen;
    },
  };
});
// Built screens the tests below act from stand in as placeholders too.
jest.mock('../screens/cart/CartScreen', () => ({
  CartScreen: jest.requireMock<typeof import('../screens/placeholderScreen')>('../screens/placeholderScreen').placeholderScreen('CartScreen', 'ตะกร้าสินค้า'),
}));

// Built screens the tests act as stand in as placeholders too: these tests are about the stacks.
jest.mock('../screens/catalog/productDetail/ProductDetailScreen', () => ({
  ProductDetailScreen: jest.requireMock('../screens/placeholderScreen').placeholderScreen('ProductDetailScreen', 'ข้อมูลสินค้า'),
}));

// Home is a real screen now; here it stands in like the others.
jest.mock('../screens/home/HomeScreen', () => ({
  HomeScreen: jest.requireMock('../screens/placeholderScreen').placeholderScreen('HomeScreen', 'หน้าหลัก'),
}));

describe('the open-by-name rule on one stack', () => {
  const stack = {
    routes: [
      { key: 'home', name: 'HomeScreen' },
      { key: 'pd1', name: 'ProductDetailScreen', params: { productCode: 'A', from: 'home' } },
      { key: 'list', name: 'ProductListScreen', params: { mId: 5 } },
      { key: 'pd2', name: 'ProductDetailScreen', params: { productCode: 'B' } },
    ],
  };

  test.each([
    [
      'returns to the lowest instance, drops what is above, merges params',
      'ProductDetailScreen',
      { productCode: 'C' },
      ['home', 'pd1'],
      { productCode: 'C', from: 'home' },
    ],
    ['returns to the root', 'HomeScreen', undefined, ['home'], undefined],
    ['without new params the instance keeps its own', 'ProductListScreen', undefined, ['home', 'pd1', 'list'], { mId: 5 }],
  ])('%s', (_what, name, params, keys, targetParams) => {
    const out = openInStack(stack, name, params);
    expect(out.routes.map((r) => r.key)).toEqual(keys);
    expect(out.index).toBe(keys.length - 1);
    expect(out.routes[out.index].params).toEqual(targetParams);
  });

  test('a name not on the stack is pushed with its params; the stack given is left alone', () => {
    const out = openInStack(stack, 'SaleOrderScreen', { soNo: 'SO1' });
    expect(out.routes.map((r) => r.name)).toEqual(['HomeScreen', 'ProductDetailScreen', 'ProductListScreen', 'ProductDetailScreen', 'SaleOrderScreen']);
    expect(out.routes[4]).toMatchObject({ params: { soNo: 'SO1' } });
    expect(out.routes[4].key).toEqual(expect.any(String));
    expect(stack.routes).toHaveLength(4);
    expect(stack.routes[1].params).toEqual({ productCode: 'A', from: 'home' });
  });
});

describe('which tab serves a name', () => {
  test.each([
    ['หน้าหลัก', 'ProductDetailScreen', 'หน้าหลัก'],
    ['ข่าวสาร', 'ProductListScreen', 'ข่าวสาร'],
    ['หน้าหลัก', 'ProductListSearchScreen', 'สินค้า'],
    ['สินค้า', 'CartSelectCreditScreen', 'รถเข็น'],
    ['ข่าวสาร', 'OrderHistoryScreen', 'หน้าหลัก'],
    ['รถเข็น', 'SaleOrderScreen', 'รถเข็น'],
    ['สินค้า', 'PageScreen', 'ข้อมูลส่วนตัว'],
    ['หน้าหลัก', 'LoginScreen', undefined],
  ] as const)('from %s, %s opens in %s', (from, name, tab) => {
    expect(tabForScreen(from as TabName, name)).toBe(tab);
  });
});

describe('in the real navigators', () => {
  // The tab area's and the screens' code first: on a cold cache and a busy machine compiling it
  // takes longer than a screen wait, which should only wait for the screen.
  beforeAll(async () => {
    await loadTabArea();
    await preloadScreens();
  }, 120_000);

  const ref = createNavigationContainerRef<ParamListBase>();

  function tabs() {
    return ref.getRootState()!.routes[0].state as NavigationState;
  }
  function stackOf(tab: TabName) {
    const route = tabs().routes.find((r) => r.name === tab)!;
    return ((route.state as NavigationState | undefined)?.routes ?? []).map((r) => ({ key: r.key, name: r.name, params: r.params }));
  }
  const selectedTab = () => tabs().routes[tabs().index].name;
  const act$ = (fn: () => void) => act(() => fn());

  function renderArea(area: 'App' | 'Auth') {
    for (const k of Object.keys(mockNavs)) delete mockNavs[k];
    render(
      <TestProviders stores={testStores()}>
        <AppNavigator area={area} navigationRef={ref} />
      </TestProviders>,
    );
  }

  test('a name only another tab registers selects that tab, on top of its root', async () => {
    renderArea('App');
    await screen.findByTestId('HomeScreen');
    act$(() => openScreen(mockNavs.HomeScreen, 'ProductListSearchScreen', { matchKeywords: 'สว่าน' }));
    await screen.findByTestId('ProductListSearchScreen');
    expect(selectedTab()).toBe('สินค้า');
    expect(stackOf('สินค้า').map((r) => [r.name, r.params])).toEqual([
      ['CategoryScreen', undefined],
      ['ProductListSearchScreen', { matchKeywords: 'สว่าน' }],
    ]);
    expect(stackOf('หน้าหลัก').map((r) => r.name)).toEqual(['HomeScreen']);
  });

  test('opening a product already on the stack returns to it with the new code; pushing stacks a second', async () => {
    renderArea('App');
    await screen.findByTestId('HomeScreen');
    act$(() => openScreen(mockNavs.HomeScreen, 'ProductDetailScreen', { productCode: 'A' }));
    await screen.findByTestId('ProductDetailScreen');
    const [, first] = stackOf('หน้าหลัก');

    act$(() => pushScreen(mockNavs.ProductDetailScreen, 'ProductDetailScreen', { productCode: 'B' }));
    expect(stackOf('หน้าหลัก').map((r) => r.params)).toEqual([undefined, { productCode: 'A' }, { productCode: 'B' }]);

    act$(() => openScreen(mockNavs.ProductDetailScreen, 'ProductDetailScreen', { productCode: 'C' }));
    const after = stackOf('หน้าหลัก');
    expect(after).toHaveLength(2);
    expect(after[1]).toEqual({ key: first.key, name: 'ProductDetailScreen', params: { productCode: 'C' } });
    expect(selectedTab()).toBe('หน้าหลัก');
  });

  test('opening the cart from a product returns the cart tab to its root', async () => {
    renderArea('App');
    await screen.findByTestId('HomeScreen');
    act$(() => openScreen(mockNavs.HomeScreen, 'CartScreen', { cartCredit: 'Cash' }));
    await screen.findByTestId('CartScreen');
    expect(stackOf('รถเข็น').map((r) => r.name)).toEqual(['CartSelectCreditScreen', 'CartScreen']);
    const cartRoot = stackOf('รถเข็น')[0].key;

    act$(() => openScreen(mockNavs.CartScreen, 'ProductDetailScreen', { productCode: 'A' }));
    expect(selectedTab()).toBe('หน้าหลัก');
    act$(() => openScreen(mockNavs.ProductDetailScreen, 'CartSelectCreditScreen'));
    expect(selectedTab()).toBe('รถเข็น');
    expect(stackOf('รถเข็น')).toEqual([{ key: cartRoot, name: 'CartSelectCreditScreen', params: undefined }]);
    // The home stack keeps the product it was on.
    expect(stackOf('หน้าหลัก').map((r) => r.name)).toEqual(['HomeScreen', 'ProductDetailScreen']);
  });

  test('in the onboarding stack the rule returns to login', async () => {
    renderArea('Auth');
    await screen.findByTestId('LoginScreen');
    const auth = () => ref.getRootState()!.routes[0].state as NavigationState;
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Auth']);
    act$(() => ref.navigate('Auth', { screen: 'VerifyMemberScreen' }));
    act$(() => ref.navigate('Auth', { screen: 'VerifyOtpScreen' }));
    expect(auth().routes.map((r) => r.name)).toEqual(['LoginScreen', 'VerifyMemberScreen', 'VerifyOtpScreen']);
    const loginKey = auth().routes[0].key;
    // Acting as the OTP screen after registration: outside the tab area, on the onboarding stack.
    const otpNav = { getParent: () => undefined, getState: () => auth(), dispatch: (a: object) => ref.dispatch({ ...a, target: auth().key } as never) };
    act$(() => openScreen(otpNav as unknown as NavigationProp<ParamListBase>, 'LoginScreen'));
    expect(auth().routes.map((r) => r.key)).toEqual([loginKey]);
  });
});

describe('web addresses', () => {
  // What a reload on each address rebuilds: the area, and the stack under the screen shown.
  test.each([
    ['/verify', 'Auth', ['LoginScreen', 'VerifyMemberScreen']],
    ['/forgot-password', 'Auth', ['LoginScreen', 'ForgotPasswordScreen']],
    ['/verify/otp', 'Auth', ['LoginScreen', 'VerifyOtpScreen']],
    ['/login', 'Auth', ['LoginScreen']],
  ])('%s opens in %s on top of %j', (path, area, stack) => {
    const state = getStateFromPath(path, linking.config) as PartialState<NavigationState>;
    expect(state.routes.map((r) => r.name)).toEqual([area]);
    const inner = state.routes[0].state as PartialState<NavigationState>;
    expect(inner.routes.map((r) => r.name)).toEqual(stack);
    expect(inner.index ?? inner.routes.length - 1).toBe(stack.length - 1);
  });

  test('a tab screen from its address keeps its tab root under it', () => {
    const state = getStateFromPath('/product/P1', linking.config) as PartialState<NavigationState>;
    const tabs = state.routes[0].state as PartialState<NavigationState>;
    const tab = tabs.routes.at(-1)!;
    expect(tab.name).toBe('สินค้า');
    expect((tab.state as PartialState<NavigationState>).routes.map((r) => [r.name, r.params])).toEqual([
      ['CategoryScreen', undefined],
      ['ProductDetailScreen', { productCode: 'P1' }],
    ]);
  });

  test.each([
    ['a build that claims the share host', 'connect.velmora.co.th', ['https://connect.velmora.co.th']],
    ['a build without app links', '', []],
  ])('%s: the scheme, and the share host %j as a prefix', (_case, host, extra) => {
    const prefixes = linkPrefixes(host);
    expect(prefixes[0]).toMatch(/^vlm:\/\//);
    expect(prefixes.slice(1)).toEqual(extra);
    // A shared product address, less its prefix, is the product screen's own address (above).
    const shared = `https://connect.velmora.co.th/product/P1`;
    const prefix = prefixes.find((p) => shared.startsWith(p));
    expect(prefix && getStateFromPath(shared.slice(prefix.length), linking.config)).toEqual(host ? getStateFromPath('/product/P1', linking.config) : undefined);
  });
});
