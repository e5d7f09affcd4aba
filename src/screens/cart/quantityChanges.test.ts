import { parseQuantity, QuantityChanges, type CartLineKey } from './quantityChanges';

const A: CartLineKey = { productCode: 'VM000001', unitCode: 'EA' };
const B: CartLineKey = { productCode: 'VM000002', unitCode: 'BOX' };

/** Requests that settle when the test says so, in the order they were started. */
function harness() {
  const calls: { what: string; line: CartLineKey; q?: number; done: () => void; fail: (e: Error) => void }[] = [];
  const failed: unknown[] = [];
  const started = (what: string, line: CartLineKey, q?: number) =>
    new Promise<void>((resolve, reject) => calls.push({ what, line, q, done: resolve, fail: reject }));
  const changes = new QuantityChanges({
    change: (line, q) => started('change', line, q),
    remove: (line) => started('remove', line),
    onFailed: (e) => failed.push(e),
  });
  const sent = () => calls.map((c) => [c.what, c.line.productCode, c.q]);
  return { changes, calls, failed, sent };
}

const settle = () => new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('quantity changes', () => {
  test('three taps on one line show 3, 4, 5 and send one change of 5 after 800 ms', async () => {
    const { changes, sent } = harness();
    for (const q of [3, 4, 5]) {
      changes.report(A, q);
      expect(changes.quantityOf(A, 2)).toBe(q);
      jest.advanceTimersByTime(300);
    }
    expect(sent()).toEqual([]);
    jest.advanceTimersByTime(499);
    await settle();
    expect(sent()).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(sent()).toEqual([['change', 'VM000001', 5]]);
  });

  test('changes to two lines within the delay are both sent, the second after the first has been answered', async () => {
    const { changes, calls, sent } = harness();
    changes.report(A, 3);
    jest.advanceTimersByTime(400);
    changes.report(B, 7);
    jest.advanceTimersByTime(800);
    await settle();
    expect(sent()).toEqual([['change', 'VM000001', 3]]);
    calls[0].done();
    await settle();
    expect(sent()).toEqual([
      ['change', 'VM000001', 3],
      ['change', 'VM000002', 7],
    ]);
    calls[1].done();
    await changes.idle();
    // Both answered: the lines show the server's quantities again.
    expect(changes.quantityOf(A, 3)).toBe(3);
    expect(changes.shown.size).toBe(0);
  });

  test('a failure puts the line back to the server quantity and reports once', async () => {
    const { changes, calls, failed } = harness();
    changes.report(A, 9);
    jest.advanceTimersByTime(800);
    await settle();
    calls[0].fail(new Error('500'));
    await changes.idle();
    expect(changes.quantityOf(A, 2)).toBe(2);
    expect(failed).toHaveLength(1);
  });

  test('a tap while the line’s change is on its way keeps showing the newer value until it is sent', async () => {
    const { changes, calls, sent } = harness();
    changes.report(A, 3);
    jest.advanceTimersByTime(800);
    await settle();
    changes.report(A, 4);
    calls[0].done();
    await settle();
    expect(changes.quantityOf(A, 3)).toBe(4);
    jest.advanceTimersByTime(800);
    await settle();
    expect(sent()).toEqual([
      ['change', 'VM000001', 3],
      ['change', 'VM000001', 4],
    ]);
  });

  test('flush sends what is pending at once; removing a line drops its pending change', async () => {
    const { changes, sent } = harness();
    changes.report(A, 6);
    changes.report(B, 2);
    void changes.remove(B);
    changes.flush();
    await settle();
    expect(sent()).toEqual([['remove', 'VM000002', undefined]]);
    expect(changes.hasPending()).toBe(false);
  });

  test.each([
    ['25', 25],
    ['0', 0],
    ['7abc', 7],
    ['', 1],
    ['abc', 1],
    [12, 12],
  ])('the reported value %p is sent as %p', (value, expected) => {
    expect(parseQuantity(value)).toBe(expected);
  });
});
