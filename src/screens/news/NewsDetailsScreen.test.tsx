import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, View } from 'react-native';
import { TestProviders, testStores } from '../../../test-support/app/providers';
import { recordApiRequests } from '../../../test-support/app/recordApiRequests';
import { TABS_NAVIGATOR_ID, type Stores } from '../../navigation';
import { NewsDetailsScreen } from './NewsDetailsScreen';

const SHOP = 'https://shop.velmora.co.th';
const server = recordApiRequests();
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const ref = createNavigationContainerRef<ParamListBase>();
const Product = () => <View testID="ProductDetailScreen" />;
const List = () => <View testID="ProductListScreen" />;

// The news tab's stack, as far as an article reaches.
function NewsStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="NewsDetailsScreen" component={NewsDetailsScreen as React.ComponentType} initialParams={{ id: 7 }} />
      <Stack.Screen name="ProductDetailScreen" component={Product} />
      <Stack.Screen name="ProductListScreen" component={List} />
    </Stack.Navigator>
  );
}

function renderArticle(detail: object, grade = 'A') {
  server.reply('/api/cms-service/content/getContentDetail', { body: { title: 'ข่าว', publishDate: '2026-12-18T09:00:00+07:00', ...detail } });
  const stores = testStores({ authStore: { customerInquiry: { Grades: grade } } as unknown as Stores['authStore'] });
  render(
    <TestProviders stores={stores}>
      <NavigationContainer ref={ref}>
        <Tabs.Navigator id={TABS_NAVIGATOR_ID}>
          <Tabs.Screen name="ข่าวสาร">{() => <NewsStack />}</Tabs.Screen>
        </Tabs.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
}

type WebViewProps = {
  source: { html: string };
  onNavigationStateChange: (e: { url: string; title: string }) => void;
  onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
};
const webViewProps = () => screen.getByTestId('webview').props as WebViewProps;

test('a linked article: its own height reports stay, a product link opens the product, another page goes to the browser and never loads in the frame', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderArticle({ html: `<p>สี <a href="${SHOP}/product-detail?id=P9">x</a> <a href="https://example.org/a">y</a></p>`, refProductCodes: '' });
  await screen.findByTestId('webview');

  act(() => webViewProps().onNavigationStateChange({ url: 'about:blank#2', title: '640' }));
  expect(webViewProps().onShouldStartLoadWithRequest({ url: 'about:blank', isTopFrame: true })).toBe(true);
  expect(webViewProps().onShouldStartLoadWithRequest({ url: 'https://example.org/embed', isTopFrame: false })).toBe(true);
  // The page's own script, with no touch: nothing at all.
  expect(webViewProps().onShouldStartLoadWithRequest({ url: 'https://example.org/a', isTopFrame: true })).toBe(false);
  expect(open).not.toHaveBeenCalled();

  fireEvent(screen.getByTestId('article-body'), 'touchEnd');
  expect(webViewProps().onShouldStartLoadWithRequest({ url: 'https://example.org/a', isTopFrame: true })).toBe(false);
  expect(open).toHaveBeenCalledWith('https://example.org/a');

  let allowed: boolean | undefined;
  fireEvent(screen.getByTestId('article-body'), 'touchEnd');
  act(() => {
    allowed = webViewProps().onShouldStartLoadWithRequest({ url: `${SHOP}/product-detail?id=P9`, isTopFrame: true });
  });
  expect(allowed).toBe(false);
  await screen.findByTestId('ProductDetailScreen');
  expect(ref.getCurrentRoute()?.params).toEqual({ productCode: 'P9' });
});

test("a picture article: the viewer opens and closes without rebuilding the body; related products at the customer's own level", async () => {
  server.reply('/api/product-service/productSearch/productCodesSearch', {
    body: { content: [{ productCode: 'A1', productName: 'สว่าน', price: 100 }], last: true },
  });
  renderArticle({ html: '<p><img src="https://cdn.example.com/vlm-prd-s3/poster.jpg"></p>', refProductCodes: 'A1' }, 'A');
  await screen.findByTestId('webview');
  const before = webViewProps().source.html;
  await screen.findByText('สินค้าที่เกี่ยวข้อง');
  const search = server.requests.find((r) => r.path.endsWith('/productCodesSearch'))!;
  expect(search.parts.find((p) => p.name === 'priceLevel')?.value).toBe('1');

  fireEvent.press(screen.getByTestId('article-body-tap'));
  expect(await screen.findByTestId('photo-viewer')).toBeTruthy();
  fireEvent.press(screen.getByTestId('photo-viewer-close'));
  expect(webViewProps().source.html).toBe(before);
});

test('a reply without a body is the retry state, not a page loading for ever', async () => {
  renderArticle({ html: '' });
  expect(await screen.findByText('ไม่สามารถโหลดข้อมูลได้')).toBeTruthy();
  expect(screen.getByText('ลองใหม่')).toBeTruthy();
  expect(screen.queryByTestId('webview')).toBeNull();
});
