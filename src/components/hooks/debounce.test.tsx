import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { debounce, useDebouncedCallback, type Debounced } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('only the last call of a burst runs, one wait after it', () => {
  const fn = jest.fn();
  const d = debounce(fn, 500);
  d('1');
  jest.advanceTimersByTime(300);
  d('12');
  jest.advanceTimersByTime(300);
  d('123');
  jest.advanceTimersByTime(499);
  expect(fn).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(fn).toHaveBeenCalledTimes(1);
  expect(fn).toHaveBeenCalledWith('123');
});

test('cancel drops the pending call; flush runs it at once, once', () => {
  const fn = jest.fn();
  const d = debounce(fn, 500);
  d('a');
  d.cancel();
  jest.runAllTimers();
  expect(fn).not.toHaveBeenCalled();
  d('b');
  d.flush();
  d.flush();
  jest.runAllTimers();
  expect(fn.mock.calls).toEqual([['b']]);
  expect(d.pending()).toBe(false);
});

describe('in a component', () => {
  function Probe({ fn, flushOnUnmount, onReady }: { fn: (v: string) => void; flushOnUnmount?: boolean; onReady: (d: Debounced<[string]>) => void }) {
    const d = useDebouncedCallback(fn, 800, { flushOnUnmount });
    useEffect(() => {
      onReady(d);
    }, [d, onReady]);
    return null;
  }

  test.each([
    [false, []],
    [true, [['7']]],
  ])('unmount with a call pending (flushOnUnmount %p)', (flushOnUnmount, expected) => {
    const fn = jest.fn();
    let d!: Debounced<[string]>;
    const { unmount } = render(<Probe fn={fn} flushOnUnmount={flushOnUnmount} onReady={(x) => (d = x)} />);
    act(() => d('7'));
    unmount();
    jest.runAllTimers();
    expect(fn.mock.calls).toEqual(expected);
  });

  test('calls the latest callback after a re-render', () => {
    const first = jest.fn();
    const second = jest.fn();
    let d!: Debounced<[string]>;
    const onReady = (x: Debounced<[string]>) => (d = x);
    const view = render(<Probe fn={first} onReady={onReady} />);
    act(() => d('x'));
    view.rerender(<Probe fn={second} onReady={onReady} />);
    act(() => jest.runAllTimers());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('x');
  });
});
