import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import React from 'react';
import { deferred } from '../../../test-support/app/deferred';
import { TestProviders, testStores } from '../../../test-support/app/providers';
import type { Stores } from '../../navigation/StoreProvider';
import { Button } from '../kit/Button';
import { LoadError } from '../kit/LoadError';
import { TextField } from '../kit/TextField';
import { useLoad, useOverlay } from './useLoad';
import { isNearEnd } from './useNearEnd';
import { usePagedList, type Page } from './usePagedList';

const offline = Object.assign(new Error('Network Error'), { isHttpError: true, code: 'ERR_NETWORK' });

function wrapperFor(stores: Stores) {
  return function Wrapper({ children }: { children: React.ReactNode }) {
    return <TestProviders stores={stores}>{children}</TestProviders>;
  };
}

let warn: jest.SpyInstance;
beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => {})));
afterEach(() => warn.mockRestore());

describe('useLoad', () => {
  test('the overlay is on while loading and off when the reply lands; a newer load supersedes an older reply', async () => {
    const stores = testStores();
    const calls: ReturnType<typeof deferred<string>>[] = [];
    const { result, rerender } = renderHook(({ q }: { q: string }) => useLoad(() => (calls.push(deferred<string>()), calls.at(-1)!.promise), [q]), {
      wrapper: wrapperFor(stores),
      initialProps: { q: 'a' },
    });
    expect(stores.loadingStore.loading).toBe(true);
    rerender({ q: 'b' });
    await act(async () => calls[1].resolve('reply b'));
    // The first query's reply arrives last: it is dropped.
    await act(async () => calls[0].resolve('reply a'));
    expect(result.current.data).toBe('reply b');
    expect(stores.loadingStore.loading).toBe(false);
  });

  test('a failed first load is the retry state, cleared overlay included; a retry that works shows the data', async () => {
    const stores = testStores();
    const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(offline).mockResolvedValueOnce('ok');
    const { result } = renderHook(() => useLoad(load, []), { wrapper: wrapperFor(stores) });
    await act(async () => undefined);
    expect(result.current.failed).toBe(true);
    expect(result.current.error?.kind).toBe('offline');
    expect(stores.loadingStore.loading).toBe(false);
    await act(() => result.current.reload());
    expect([result.current.failed, result.current.data]).toEqual([false, 'ok']);
  });

  test('a failed refresh keeps what was shown and ends the indicator', async () => {
    const stores = testStores();
    const load = jest.fn<Promise<string>, []>().mockResolvedValueOnce('first').mockRejectedValueOnce(offline);
    const { result } = renderHook(() => useLoad(load, [], { mode: 'quiet' }), { wrapper: wrapperFor(stores) });
    await act(async () => undefined);
    await act(() => result.current.refresh());
    expect([result.current.data, result.current.failed, result.current.refreshing]).toEqual(['first', false, false]);
  });

  test('leaving while a load runs clears the overlay it set', async () => {
    const stores = testStores();
    const { unmount } = renderHook(() => useLoad(() => new Promise(() => {}), []), { wrapper: wrapperFor(stores) });
    expect(stores.loadingStore.loading).toBe(true);
    unmount();
    expect(stores.loadingStore.loading).toBe(false);
  });

  test('a load of several requests stops when a newer load starts or the screen goes', async () => {
    const stores = testStores();
    const sent: string[] = [];
    const steps: ReturnType<typeof deferred<void>>[] = [];
    // Two requests one after the other, the second only while the load is still wanted.
    const chain = async (q: string, signal: AbortSignal) => {
      sent.push(`${q}1`);
      steps.push(deferred<void>());
      await steps.at(-1)!.promise;
      if (signal.aborted) return q;
      sent.push(`${q}2`);
      return q;
    };
    const { rerender, unmount } = renderHook(({ q }: { q: string }) => useLoad(({ signal }) => chain(q, signal), [q], { mode: 'quiet' }), {
      wrapper: wrapperFor(stores),
      initialProps: { q: 'a' },
    });
    rerender({ q: 'b' });
    await act(async () => steps[0].resolve());
    expect(sent).toEqual(['a1', 'b1']);

    unmount();
    await act(async () => steps[1].resolve());
    expect(sent).toEqual(['a1', 'b1']);
  });

  test('a logout stops a running chain before its screen goes', async () => {
    const session = observable({ accessToken: 'T' as string | null });
    const stores = testStores({ authStore: session as unknown as Stores['authStore'] });
    const sent: string[] = [];
    const step = deferred<void>();
    renderHook(
      () =>
        useLoad(
          async ({ signal }) => {
            sent.push('first');
            await step.promise;
            if (!signal.aborted) sent.push('second');
          },
          [],
          { mode: 'quiet' },
        ),
      { wrapper: wrapperFor(stores) },
    );
    act(() => runInAction(() => (session.accessToken = null)));
    await act(async () => step.resolve());
    expect(sent).toEqual(['first']);
  });
});

describe('useOverlay', () => {
  test('two mounted screens loading at once: the overlay stays until both have landed, and a screen leaving ends only its own', async () => {
    const stores = testStores();
    const calls = { first: deferred<string>(), second: deferred<string>() };
    const first = renderHook(() => useLoad(() => calls.first.promise, []), { wrapper: wrapperFor(stores) });
    renderHook(() => useLoad(() => calls.second.promise, []), { wrapper: wrapperFor(stores) });
    expect(stores.loadingStore.loading).toBe(true);
    await act(async () => calls.first.resolve('a'));
    expect(first.result.current.data).toBe('a');
    expect(stores.loadingStore.loading).toBe(true);
    await act(async () => calls.second.resolve('b'));
    expect(stores.loadingStore.loading).toBe(false);

    // A third load still running when another screen goes: the overlay is still its.
    const third = renderHook(() => useLoad(() => new Promise<string>(() => {}), []), { wrapper: wrapperFor(stores) });
    const leaving = renderHook(() => useLoad(() => new Promise<string>(() => {}), []), { wrapper: wrapperFor(stores) });
    leaving.unmount();
    expect(stores.loadingStore.loading).toBe(true);
    third.unmount();
    expect(stores.loadingStore.loading).toBe(false);
  });
  test('work started after the screen has gone runs without the overlay', async () => {
    const stores = testStores();
    const { result, unmount } = renderHook(() => useOverlay(), { wrapper: wrapperFor(stores) });
    const withOverlay = result.current;
    unmount();
    const step = deferred<string>();
    const run = withOverlay(() => step.promise);
    expect(stores.loadingStore.loading).toBe(false);
    step.resolve('sent');
    await expect(run).resolves.toBe('sent');
    expect(stores.loadingStore.loading).toBe(false);
  });
});

describe('usePagedList', () => {
  type Q = { sort: string };
  function setup() {
    const stores = testStores();
    const requests: { page: number; query: Q; reply: ReturnType<typeof deferred<Page<string>>> }[] = [];
    const fetchPage = (page: number, query: Q) => {
      const reply = deferred<Page<string>>();
      requests.push({ page, query, reply });
      return reply.promise;
    };
    const hook = renderHook(() => usePagedList(fetchPage, { sort: 'name' }), { wrapper: wrapperFor(stores) });
    return { stores, requests, hook };
  }

  test('pages are appended in order and none is asked for twice, also when the end is reached again and again', async () => {
    const { requests, hook } = setup();
    await act(async () => requests[0].reply.resolve({ items: ['a1', 'a2'], last: false }));
    act(() => {
      hook.result.current.loadMore();
      hook.result.current.loadMore();
      hook.result.current.loadMore();
    });
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    await act(async () => requests[1].reply.resolve({ items: ['a3'], last: true }));
    act(() => hook.result.current.loadMore());
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    expect(hook.result.current.items).toEqual(['a1', 'a2', 'a3']);
  });

  test('a new query drops the reply of a page still on its way for the old one', async () => {
    const { requests, hook } = setup();
    await act(async () => requests[0].reply.resolve({ items: ['a1', 'a2'], last: false }));
    act(() => hook.result.current.loadMore());
    act(() => hook.result.current.setQuery({ sort: 'price' }));
    await act(async () => requests[2].reply.resolve({ items: ['p1', 'p2'], last: false }));
    // Page 2 of the old sort answers late: it must not be appended to the new list.
    await act(async () => requests[1].reply.resolve({ items: ['a3'], last: false }));
    expect(hook.result.current.items).toEqual(['p1', 'p2']);
    expect(requests[2]).toMatchObject({ page: 1, query: { sort: 'price' } });
    act(() => hook.result.current.loadMore());
    expect(requests.at(-1)).toMatchObject({ page: 2, query: { sort: 'price' } });
  });

  test('a refresh supersedes a next page on its way and returns to page 1', async () => {
    const { requests, hook } = setup();
    await act(async () => requests[0].reply.resolve({ items: ['a1'], last: false }));
    act(() => hook.result.current.loadMore());
    act(() => hook.result.current.refresh());
    expect(hook.result.current.refreshing).toBe(true);
    await act(async () => requests[2].reply.resolve({ items: ['n1'], last: false }));
    await act(async () => requests[1].reply.resolve({ items: ['a2'], last: false }));
    expect(hook.result.current.items).toEqual(['n1']);
    expect(hook.result.current.refreshing).toBe(false);
  });

  test('page 1 shows its own loading state, never the app-wide overlay, when the list loads quietly', async () => {
    const stores = testStores();
    const replies: ReturnType<typeof deferred<Page<string>>>[] = [];
    const fetchPage = () => (replies.push(deferred<Page<string>>()), replies.at(-1)!.promise);
    const hook = renderHook(() => usePagedList(fetchPage, { sort: 'name' }, { mode: 'quiet' }), { wrapper: wrapperFor(stores) });
    expect([hook.result.current.loading, stores.loadingStore.loading]).toEqual([true, false]);
    await act(async () => replies[0].resolve({ items: ['a1'], last: false }));
    expect(hook.result.current.loading).toBe(false);
    // A new sorting: loading again with the old items still shown; a next page is the footer's.
    act(() => hook.result.current.setQuery({ sort: 'price' }, 'quiet'));
    expect([hook.result.current.loading, hook.result.current.items, stores.loadingStore.loading]).toEqual([true, ['a1'], false]);
    await act(async () => replies[1].resolve({ items: ['p1'], last: false }));
    act(() => hook.result.current.loadMore());
    expect([hook.result.current.loading, hook.result.current.loadingMore]).toEqual([false, true]);
  });

  test('a failed first page is the retry state; a failed next page stays silent and may be tried again', async () => {
    const { requests, hook, stores } = setup();
    await act(async () => requests[0].reply.reject(offline));
    expect(hook.result.current.failed).toBe(true);
    expect(stores.loadingStore.loading).toBe(false);
    // While a retry runs the list shows itself loading, not a retry button to press again.
    act(() => hook.result.current.retry());
    expect([hook.result.current.failed, hook.result.current.loading]).toEqual([false, true]);
    await act(async () => requests[1].reply.reject(offline));
    expect([hook.result.current.failed, hook.result.current.loading]).toEqual([true, false]);
    act(() => hook.result.current.retry());
    await act(async () => requests[2].reply.resolve({ items: ['a1'], last: false }));
    expect(hook.result.current.failed).toBe(false);
    act(() => hook.result.current.loadMore());
    await act(async () => requests[3].reply.reject(offline));
    expect([hook.result.current.failed, hook.result.current.items]).toEqual([false, ['a1']]);
    act(() => hook.result.current.loadMore());
    expect(requests.at(-1)!.page).toBe(2);
  });
});

describe('near the end of a list', () => {
  test.each([
    [{ offset: 0, viewport: 800, content: 2000 }, false],
    [{ offset: 900, viewport: 800, content: 2000 }, true],
    // A first page shorter than the screen is at its end without scrolling.
    [{ offset: 0, viewport: 800, content: 600 }, true],
    // Not laid out, or laid out at nothing (a covered or hidden screen): never.
    [{ offset: 0, viewport: 0, content: 2000 }, false],
    [{ offset: 0, viewport: 800, content: 0 }, false],
  ])('%p → %p', (metrics, near) => {
    expect(isNearEnd(metrics, 0.5)).toBe(near);
  });
});

describe('kit', () => {
  test('LoadError shows the apology and its retry', () => {
    const onRetry = jest.fn();
    render(<LoadError onRetry={onRetry} />);
    expect(screen.getByText('ไม่สามารถโหลดข้อมูลได้')).toBeTruthy();
    fireEvent.press(screen.getByText('ลองใหม่'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('TextField names its field by the label and shows the error in place of the hint', () => {
    const { rerender } = render(<TextField label="อีเมล" helper="ไม่บังคับ" testID="mail" value="" onChangeText={jest.fn()} />);
    expect(screen.getByLabelText('อีเมล')).toBeTruthy();
    expect(screen.getByTestId('mail-helper')).toHaveTextContent('ไม่บังคับ');
    rerender(<TextField label="อีเมล" helper="ไม่บังคับ" error="รูปแบบอีเมลไม่ถูกต้อง" testID="mail" value="" onChangeText={jest.fn()} />);
    expect(screen.getByTestId('mail-error')).toHaveTextContent('รูปแบบอีเมลไม่ถูกต้อง');
    expect(screen.queryByText('ไม่บังคับ')).toBeNull();
  });

  test.each(['primary', 'secondary', 'link'] as const)('Button %s ignores presses while disabled or busy', (preset) => {
    const onPress = jest.fn();
    const { rerender } = render(<Button preset={preset} title="บันทึก" onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    rerender(<Button preset={preset} title="บันทึก" onPress={onPress} testID="b" disabled />);
    fireEvent.press(screen.getByTestId('b'));
    rerender(<Button preset={preset} title="บันทึก" onPress={onPress} testID="b" busy />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
