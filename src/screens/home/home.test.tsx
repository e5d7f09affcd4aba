import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import React from 'react';
import { TestProviders, testStores } from '../../../test-support/app/providers';
import type { Stores } from '../../navigation/StoreProvider';
import { type RecordedRequest, fieldList } from '../../../test-support/app/recordingServer';
import { recordApiRequests } from '../../../test-support/app/recordApiRequests';
import type { ConfigRecord, CustomerInquiry } from '../../services';
import { accountCard, rewardCard } from './homeCards';
import { HomeScreen } from './HomeScreen';

describe('home cards', () => {
  test.each([
    ['due date and balance', { InvoiceDueDate: '05/03/2019', CreditBalance: '1234.5' }, { kind: 'due', dueDate: '05 มี.ค. 2562', balance: '1,234.50 บาท' }],
    ['balance 0 with a due date', { InvoiceDueDate: '05/03/2019', CreditBalance: 0 }, { kind: 'welcome' }],
    ['balance "0.00"', { InvoiceDueDate: '05/03/2019', CreditBalance: '0.00' }, { kind: 'welcome' }],
    ['no due date', { InvoiceDueDate: '', CreditBalance: 10 }, { kind: 'welcome' }],
    ['no balance', { InvoiceDueDate: '05/03/2019', CreditBalance: '' }, { kind: 'welcome' }],
  ] as const)('%s', (_what, customer, card) => {
    expect(accountCard(customer as CustomerInquiry)).toEqual(card);
  });

  const campaign = (list: CustomerInquiry['CustomerInquiryResp_CustomerCampaignList']): CustomerInquiry => ({
    CampaignPoint: 'Campaign',
    CustomerInquiryResp_CustomerCampaignList: list,
  });
  test.each([
    [
      'main campaign by amount',
      campaign([
        { IsMain: 'N', CampaignName: 'รอง' },
        { IsMain: 'Y', CampaignName: 'หลัก', ConditionType: 'Amount', TotalAmount: '1500.5', MaxCampaignAmount: 100000 },
      ]),
      { caption: 'เป้าหมาย', highlight: 'หลัก', line: '1,500.50 / 100,000 บาท' },
    ],
    [
      'main campaign by quantity',
      campaign([{ IsMain: 'Y', CampaignName: 'ชิ้น', ConditionType: 'QTY', TotalAmount: 12, MaxCampaignAmount: 50 }]),
      { caption: 'เป้าหมาย', highlight: 'ชิ้น', line: '12.00 / 50 ชิ้น' },
    ],
    [
      'other condition: no line',
      campaign([{ IsMain: 'Y', CampaignName: 'X', ConditionType: 'Other' }]),
      { caption: 'เป้าหมาย', highlight: 'X', line: undefined },
    ],
    ['no main campaign', campaign([{ IsMain: 'N', CampaignName: 'รอง' }]), { caption: 'เป้าหมาย', highlight: 'ประมาณการยอดสั่งซื้อสินค้าจากเราปีนี้(ติดต่อพนักงานขาย)' }],
    ['points', { CampaignPoint: 'Point', Point: 12345 }, { caption: 'คะแนนสะสม', highlight: '12,345 คะแนน' }],
    ['empty points', { CampaignPoint: 'Point', Point: '' }, { caption: 'คะแนนสะสม', highlight: '0 คะแนน' }],
    ['no kind at all', {}, { caption: 'คะแนนสะสม', highlight: '0 คะแนน' }],
    ['another kind: no card', { CampaignPoint: 'Other' }, undefined],
  ] as const)('%s', (_what, customer, card) => {
    expect(rewardCard(customer as CustomerInquiry)).toEqual(card);
  });
});

describe('home requests', () => {
  const server = recordApiRequests();
  beforeEach(() => {
    // Failed flags are logged; that is expected here.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const FLAGS = '/api/product-service/productSearch/flagIdsSearch';
  const flagOf = (r: RecordedRequest) => fieldList(r).find(([k]) => k === 'flagIds')?.[1];
  const product = (code: string) => ({ productCode: code, productName: `สินค้า ${code}`, price: 10 });
  const Stack = createNativeStackNavigator();

  function renderHome(config: ConfigRecord | null, authStore = observable({ customerInquiry: { Grades: 'B' } as CustomerInquiry })) {
    const configStore = observable({ configStore: config, loadIfMissing: () => Promise.resolve() });
    const stores = testStores({
      authStore: authStore as unknown as Stores['authStore'],
      configStore: configStore as unknown as Stores['configStore'],
    });
    render(
      <TestProviders stores={stores}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="HomeScreen" component={HomeScreen as React.ComponentType} />
          </Stack.Navigator>
        </NavigationContainer>
      </TestProviders>,
    );
    return configStore;
  }

  const config: ConfigRecord = {
    homeFlags: [
      { id: 1, name: 'มาใหม่' },
      { id: 2, name: 'พัง' },
      { id: 3, name: 'ว่าง' },
      { id: 4, name: 'ลดราคา' },
    ],
    homePageBannerCategoryId: 11,
    bannerSliderIndex: 12,
  };

  test('waits for the configuration, then chains the flags: a failed or empty flag gets no strip, the order is kept', async () => {
    const arrived: Record<string, number> = {};
    server.reply(FLAGS, (r) => {
      const id = flagOf(r)!;
      arrived[id] = Date.now();
      if (id === '2') return { status: 500, body: {} };
      if (id === '3') return { body: { content: [], last: true } };
      return { body: { content: [product(`P${id}`)], last: true }, delayMs: id === '1' ? 50 : 0 };
    });
    const configStore = renderHome(null);
    await waitFor(() => expect(server.requests.filter((r) => r.path.includes('/member/get'))).toHaveLength(3));
    expect(server.requests.some((r) => r.path === FLAGS || r.path.includes('getBanners'))).toBe(false);

    act(() => runInAction(() => (configStore.configStore = config)));
    await screen.findByText('ลดราคา');
    const flagCalls = server.requests.filter((r) => r.path === FLAGS);
    expect(flagCalls.map(flagOf)).toEqual(['1', '2', '3', '4']);
    expect(fieldList(flagCalls[0])).toEqual([
      ['supplierId', '1'],
      ['locale', 'th_TH'],
      ['priceLevel', '2'],
      ['flagIds', '1'],
      ['sorting', 'SORTING_RATING'],
      ['pageSize', '4'],
      ['page', '0'],
    ]);
    // One after another: the second is asked only once the first (answered after 50 ms) is in.
    expect(arrived['2'] - arrived['1']).toBeGreaterThanOrEqual(45);
    expect(screen.getByText('มาใหม่')).toBeTruthy();
    expect(screen.queryByText('พัง')).toBeNull();
    expect(screen.queryByText('ว่าง')).toBeNull();
    const banners = server.requests.filter((r) => r.path.endsWith('/cms-service/banner/getBanners')).map((r) => fieldList(r));
    expect(banners).toEqual(
      expect.arrayContaining([
        [
          ['categoryId', '12'],
          ['locale', 'th_TH'],
        ],
        [
          ['categoryId', '11'],
          ['locale', 'th_TH'],
        ],
      ]),
    );
  });

  test('records arriving in two steps (the stored ones, then the server’s) ask for each flag once', async () => {
    server.reply(FLAGS, (r) => ({ body: { content: [product(`P${flagOf(r)}`)], last: true } }));
    const session = observable({ customerInquiry: { Grades: 'B' } as CustomerInquiry });
    const configStore = renderHome(
      {
        homeFlags: [
          { id: 1, name: 'มาใหม่' },
          { id: 2, name: 'ลดราคา' },
        ],
      },
      session,
    );
    await screen.findByText('สินค้า P2');
    // The server's copies: the same flags (one renamed) and the same grade, in new records.
    act(() =>
      runInAction(() => {
        configStore.configStore = {
          homeFlags: [
            { id: 1, name: 'สินค้าใหม่' },
            { id: 2, name: 'ลดราคา' },
          ],
        };
        session.customerInquiry = { Grades: 'B', CustomerID: 'C1' } as CustomerInquiry;
      }),
    );
    await screen.findByText('สินค้าใหม่');
    await act(() => new Promise((ok) => setTimeout(ok, 200)));
    expect(server.requests.filter((r) => r.path === FLAGS).map(flagOf)).toEqual(['1', '2']);
    expect(screen.getByText('สินค้า P1')).toBeTruthy();
  });

  test('each strip is drawn as its reply comes, while the next flag is still on its way', async () => {
    server.reply(FLAGS, (r) => ({ body: { content: [product(`P${flagOf(r)}`)], last: true }, delayMs: flagOf(r) === '2' ? 400 : 0 }));
    renderHome({
      homeFlags: [
        { id: 1, name: 'มาใหม่' },
        { id: 2, name: 'ลดราคา' },
      ],
    });
    await screen.findByText('สินค้า P1');
    // The second request leaves as the first reply is in; it may still be on the wire here.
    await waitFor(() => expect(server.requests.filter((r) => r.path === FLAGS).map(flagOf)).toEqual(['1', '2']));
    expect(screen.queryByText('ลดราคา')).toBeNull();
    await screen.findByText('สินค้า P2');
    // Still in the configured order.
    const titles = screen.getAllByText(/^(มาใหม่|ลดราคา)$/).map((t) => t.props.children);
    expect(titles).toEqual(['มาใหม่', 'ลดราคา']);
  });

  test('a refresh over a running chain: the chain started last sets the strips, and the indicator ends', async () => {
    let round = 0;
    server.reply(FLAGS, (r) => {
      if (flagOf(r) === '1') round += 1;
      // The first chain is slow; the refresh's chain answers at once with other products.
      return round === 1 ? { body: { content: [product('OLD')], last: true }, delayMs: 300 } : { body: { content: [product('NEW')], last: true } };
    });
    renderHome({ homeFlags: [{ id: 1, name: 'มาใหม่' }] });
    await waitFor(() => expect(server.requests.some((r) => r.path === FLAGS)).toBe(true));
    const scroll = screen.getByTestId('HomeScreen-scroll');
    act(() => scroll.props.refreshControl.props.onRefresh());
    await screen.findByText('สินค้า NEW');
    await waitFor(() => expect(screen.getByTestId('HomeScreen-scroll').props.refreshControl.props.refreshing).toBe(false));
    // The first chain's late reply lands and is dropped.
    await act(() => new Promise((ok) => setTimeout(ok, 400)));
    expect(screen.queryByText('สินค้า OLD')).toBeNull();
    expect(screen.getByText('สินค้า NEW')).toBeTruthy();
  });

  test('sections open one at a time; one with nothing in it says so', async () => {
    server.reply('/api/mx-member-service/member/getTaxInvoiceHead', { body: { TaxInvoiceHeaderResp_TaxInvoiceHeader: [], PageTotal: 0 } });
    server.reply('/api/mx-member-service/member/getSOhead', { body: { SOHeaderResp_SOHeader: [{ SONo: 'SO1', GrandTotal: 1 }, { SONo: '' }], PageTotal: 1 } });
    server.reply('/api/mx-member-service/member/getInvoiceHead', {
      body: { InvoiceHeaderResp_InvoiceHeader: [{ InvoiceNo: 'BL1', GrandTotal: 2 }], PageTotal: 1 },
    });
    renderHome({});
    await waitFor(() => expect(server.requests.filter((r) => r.path.includes('/member/get'))).toHaveLength(3));
    fireEvent.press(screen.getByText('ใบสั่งซื้อ'));
    expect(await screen.findByText('SO1')).toBeTruthy();
    expect(screen.getAllByText('หมายเลขใบสั่งซื้อ')).toHaveLength(1);
    fireEvent.press(screen.getByText('ใบแจ้งหนี้'));
    expect(screen.getByText('BL1')).toBeTruthy();
    expect(screen.queryByText('SO1')).toBeNull();
    fireEvent.press(screen.getByText('ใบแจ้งหนี้'));
    expect(screen.queryByText('BL1')).toBeNull();
    expect(screen.queryByText('ไม่พบรายการ')).toBeNull();
    fireEvent.press(screen.getByText('การจัดส่งอยู่ในขั้นตอนจัดส่ง(ใบกำกับภาษี)'));
    expect(screen.getByTestId('home-section-TAX-list')).toHaveTextContent('ไม่พบรายการ', { exact: false });
    expect(screen.getByTestId('home-section-TAX-all')).toBeTruthy();
  });
});
