import { act, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { deferred } from '../../../test-support/app/deferred';
import { HttpError } from '../../config/httpClient';
import { createMemoryStorage } from '../../platform/storage';
import { TestProviders, testStores } from '../../../test-support/app/providers';
import type { Stores } from '../../navigation/StoreProvider';
import { KeptData } from '../../stores';
import { DataAgeScope } from '../../navigation/dataAge';
import { Screen } from '../kit/Screen';
import { Text } from '../kit/Typography';
import { useLoad } from './useLoad';
import { usePagedList, type Page } from './usePagedList';

const offline = new HttpError('Network Error', 'ERR_NETWORK', {} as never);
const refused = new HttpError('Request failed', 'ERR_BAD_RESPONSE', {} as never, { status: 500, data: {}, headers: {}, config: {} as never });

function wrapperFor(stores: Stores) {
  return function Wrapper({ children }: { children: React.ReactNode }) {
    return <TestProviders stores={stores}>{children}</TestProviders>;
  };
}

function storesFor(owner: string | null, storage = createMemoryStorage()) {
  const keptData = new KeptData(storage, { now: () => Date.UTC(2026, 11, 24, 2, 5) });
  keptData.setOwner(owner);
  return testStores({ keptData });
}

let warn: jest.SpyInstance;
beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => {})));
afterEach(() => warn.mockRestore());

describe('kept replies fill the wait', () => {
  test('a second visit shows the kept reply with its age until the fresh one replaces it; a failure keeps it shown', async () => {
    const stores = storesFor('C1');
    const first = renderHook(() => useLoad(() => Promise.resolve({ name: 'ร้านแรก' }), [], { keep: 'profile' }), { wrapper: wrapperFor(stores) });
    await act(async () => {});
    expect(first.result.current.data).toEqual({ name: 'ร้านแรก' });
    expect(first.result.current.keptAt).toBeUndefined();
    first.unmount();

    const reply = deferred<{ name: string }>();
    const second = renderHook(() => useLoad(() => reply.promise, [], { keep: 'profile' }), { wrapper: wrapperFor(stores) });
    expect(second.result.current.data).toEqual({ name: 'ร้านแรก' });
    expect(second.result.current.keptAt).toBe(Date.UTC(2026, 11, 24, 2, 5));
    await act(async () => reply.resolve({ name: 'ร้านใหม่' }));
    expect(second.result.current.data).toEqual({ name: 'ร้านใหม่' });
    expect(second.result.current.keptAt).toBeUndefined();
    second.unmount();

    const third = renderHook(() => useLoad(() => Promise.reject(offline), [], { keep: 'profile' }), { wrapper: wrapperFor(stores) });
    await act(async () => {});
    expect(third.result.current.data).toEqual({ name: 'ร้านใหม่' });
    expect(third.result.current.failed).toBe(false);
    expect(third.result.current.keptAt).toBeDefined();
  });

  test('read back from the device after a restart; nothing for another customer or without a key', async () => {
    const storage = createMemoryStorage();
    const before = storesFor('C1', storage);
    const warm = renderHook(() => useLoad(() => Promise.resolve([1, 2]), [], { keep: 'orders' }), { wrapper: wrapperFor(before) });
    await act(async () => {});
    warm.unmount();

    const cases: [string | null, string | undefined, unknown][] = [
      ['C1', 'orders', [1, 2]],
      ['C1', undefined, undefined],
      ['C2', 'orders', undefined],
    ];
    for (const [owner, keep, shown] of cases) {
      const stores = storesFor(owner, owner === 'C1' ? storage : createMemoryStorage(storage.snapshot()));
      const { result, unmount } = renderHook(() => useLoad(() => Promise.reject(offline), [], { keep }), { wrapper: wrapperFor(stores) });
      await act(async () => {});
      expect(result.current.data).toEqual(shown);
      expect(result.current.failed).toBe(shown === undefined);
      unmount();
    }
  });

  test('a paged list shows the kept first page and asks no further page until a fresh one is in', async () => {
    const stores = storesFor('C1');
    const fetchPage = jest.fn((page: number): Promise<Page<string>> => Promise.resolve({ items: [`p${page}a`, `p${page}b`], last: false }));
    const warm = renderHook(() => usePagedList(fetchPage, 'q', { keep: (q) => `list:${q}` }), { wrapper: wrapperFor(stores) });
    await act(async () => {});
    await act(async () => warm.result.current.loadMore());
    expect(warm.result.current.items).toEqual(['p1a', 'p1b', 'p2a', 'p2b']);
    warm.unmount();

    const pending = deferred<Page<string>>();
    const again = jest.fn(() => pending.promise);
    const { result } = renderHook(() => usePagedList(again, 'q', { keep: (q) => `list:${q}` }), { wrapper: wrapperFor(stores) });
    expect(result.current.items).toEqual(['p1a', 'p1b']);
    expect(result.current.keptAt).toBeDefined();
    act(() => result.current.loadMore());
    expect(again).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({ items: ['new'], last: true }));
    expect(result.current.items).toEqual(['new']);
    expect(result.current.keptAt).toBeUndefined();
  });
});

test('a shown reply whose refresh found no network tells its age; a server failure does not', async () => {
  for (const [failure, aged] of [
    [offline, true],
    [refused, false],
  ] as const) {
    const load = jest.fn().mockResolvedValueOnce('first').mockRejectedValueOnce(failure);
    const { result, unmount } = renderHook(() => useLoad(load, []), { wrapper: wrapperFor(testStores()) });
    await act(async () => {});
    expect(result.current.keptAt).toBeUndefined();
    await act(async () => result.current.refresh());
    expect(result.current.data).toBe('first');
    expect(result.current.keptAt !== undefined).toBe(aged);
    unmount();
  }
});

test('offline, every screen drawn from replies fetched before shows their age: a plain load, a paged list, the oldest of several', async () => {
  const stores = testStores();
  const replies = { plain: deferred<string>(), list: deferred<Page<string>>(), later: deferred<string>() };
  function Plain() {
    const load = useLoad(() => replies.plain.promise, [], { mode: 'quiet' });
    return <Screen testID="plain">{load.data ? <Text>{load.data}</Text> : null}</Screen>;
  }
  function Listed() {
    const news = usePagedList(() => replies.list.promise, null, { mode: 'quiet' });
    const later = useLoad(() => replies.later.promise, [], { mode: 'quiet' });
    return (
      <Screen testID="listed">
        <Text>{[...news.items, later.data ?? ''].join(' ')}</Text>
      </Screen>
    );
  }
  render(
    <TestProviders stores={stores}>
      <DataAgeScope>
        <Plain />
      </DataAgeScope>
      <DataAgeScope>
        <Listed />
      </DataAgeScope>
    </TestProviders>,
  );
  const now = jest.spyOn(Date, 'now');
  const arrive = async <T,>(hm: [number, number], reply: { resolve: (v: T) => void }, value: T) => {
    now.mockReturnValue(new Date(2026, 11, 24, ...hm).getTime());
    await act(async () => reply.resolve(value));
  };
  await arrive([9, 5], replies.list, { items: ['ข่าว'], last: true });
  await arrive([9, 20], replies.later, 'ป้าย');
  await arrive([9, 30], replies.plain, 'ร้าน');
  now.mockRestore();
  expect(screen.getByText('ข่าว ป้าย')).toBeTruthy();
  expect(screen.queryAllByTestId('kept-age')).toHaveLength(0);

  act(() => stores.connectionStore.setDeviceOnline(false));
  // Each screen tells its own; the list screen the older of its two replies.
  expect(screen.getByTestId('plain')).toHaveTextContent('ข้อมูล ณ วันที่ 24/12/2026 09:30', { exact: false });
  expect(screen.getByTestId('listed')).toHaveTextContent('ข้อมูล ณ วันที่ 24/12/2026 09:05', { exact: false });
  act(() => stores.connectionStore.setDeviceOnline(true));
  expect(screen.queryAllByTestId('kept-age')).toHaveLength(0);
});

describe('retry on reconnect', () => {
  test('a load that found no network runs again once when the connection is back; other failures wait for the customer', async () => {
    for (const [failure, runsAfter] of [
      [offline, 2],
      [refused, 1],
    ] as const) {
      const stores = testStores();
      const load = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue('ok');
      const { result, unmount } = renderHook(() => useLoad(load, []), { wrapper: wrapperFor(stores) });
      await act(async () => {});
      expect(result.current.failed).toBe(true);
      await act(async () => {
        stores.connectionStore.setDeviceOnline(false);
        stores.connectionStore.setDeviceOnline(true);
        stores.connectionStore.setDeviceOnline(false);
        stores.connectionStore.setDeviceOnline(true);
      });
      expect(load).toHaveBeenCalledTimes(runsAfter);
      expect(result.current.data).toBe(runsAfter === 2 ? 'ok' : undefined);
      unmount();
    }
  });

  test('a list whose next page found no network asks that page again when back', async () => {
    const stores = testStores();
    const fetchPage = jest
      .fn<Promise<Page<number>>, [number, string]>()
      .mockResolvedValueOnce({ items: [1], last: false })
      .mockRejectedValueOnce(offline)
      .mockResolvedValue({ items: [2], last: true });
    const { result } = renderHook(() => usePagedList(fetchPage, 'q'), { wrapper: wrapperFor(stores) });
    await act(async () => {});
    await act(async () => result.current.loadMore());
    expect(result.current.items).toEqual([1]);
    await act(async () => {
      stores.connectionStore.noteRequest(false);
      stores.connectionStore.noteRequest(true);
    });
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(result.current.items).toEqual([1, 2]);
  });
});
