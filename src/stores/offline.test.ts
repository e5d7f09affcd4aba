/*
 * Exercises the two halves of working without a network: the replies kept on the device and the
 * connection state that decides when to ask again. The kept-data tests run several `KeptData`
 * objects over one in-memory storage, so that a second object plays an app restart or another
 * customer, and they look at the storage keys directly. The connection tests feed a
 * `ConnectionStore` with request outcomes and device signals. The probing tests do so under fake
 * timers, where the order of the time steps matters.
 */
import { createMemoryStorage } from '../platform/storage';
import { ConnectionStore } from './ConnectionStore';
import { KeptData, utf8Bytes } from './KeptData';

describe('kept data', () => {
  let clock = 1_000;
  // Moves on by one per call, so two writes do not share a `savedAt`.
  const now = () => ++clock;

  it('keeps per customer: a restart reads it back, another customer or a logout finds nothing', async () => {
    const storage = createMemoryStorage();
    const a = new KeptData(storage, { now });
    a.setOwner('C1');
    await a.write('home/banners', [{ id: 1, title: 'โปรโมชั่น' }]);

    // A new object has nothing in memory, so this read has to go through the stored index and
    // text.
    const restarted = new KeptData(storage, { now });
    restarted.setOwner('C1');
    expect((await restarted.read('home/banners'))?.value).toEqual([{ id: 1, title: 'โปรโมชั่น' }]);

    const other = new KeptData(storage, { now });
    other.setOwner('C2');
    expect(await other.read('home/banners')).toBeUndefined();
    // The other customer's look wiped the first one's data from the device too.
    expect(Object.keys(storage.snapshot()).filter((k) => k.startsWith('kept'))).toEqual([]);

    // Going back to the first customer on the same object shows that the data is really gone and
    // not just hidden by the owner check.
    other.setOwner('C1');
    expect(await other.read('home/banners')).toBeUndefined();

    const c = new KeptData(storage, { now });
    c.setOwner('C3');
    await c.write('cart', { lines: 2 });
    await c.clear();
    expect(Object.keys(storage.snapshot()).filter((k) => k.startsWith('kept'))).toEqual([]);
    // `clear` also forgets the owner, and without an owner a read gives undefined at once. Setting
    // it again makes the next read really look into the storage.
    c.setOwner('C3');
    expect(await c.read('cart')).toBeUndefined();
  });

  it('drops the least recently written entries beyond the count and byte bounds', async () => {
    const storage = createMemoryStorage();
    // A one-letter text takes 3 bytes as JSON, so the first writes meet the count bound long
    // before the 40 bytes.
    const kept = new KeptData(storage, { now, maxEntries: 3, maxBytes: 40 });
    kept.setOwner('C1');
    for (const k of ['a', 'b', 'c']) await kept.write(k, k);
    await kept.write('a', 'a again'); // a is now the newest
    // The order is now d, a, c, b: four entries against a bound of three, so b goes although a was
    // first written before it.
    await kept.write('d', 'd');
    expect((await kept.size()).entries).toBe(3);
    expect(Object.keys(storage.snapshot()).sort()).toEqual(['kept', 'kept:a', 'kept:c', 'kept:d']);

    // The order big, d, a, c is one too many, so c goes. That leaves 32 + 3 + 9 = 44 bytes, still
    // over 40, so a goes too and 35 remain.
    await kept.write('big', 'x'.repeat(30)); // 32 bytes with its quotes: only the newest of the rest still fits
    expect(Object.keys(storage.snapshot()).sort()).toEqual(['kept', 'kept:big', 'kept:d']);
    await kept.write('huge', 'x'.repeat(100)); // larger than the whole bound: not kept at all
    expect(await kept.read('huge')).toBeUndefined();
    expect((await kept.size()).bytes).toBeLessThanOrEqual(40);
  });

  it('tells when a reply was kept and survives a damaged or failing store', async () => {
    // The text under the index key does not parse, so the first read removes it and starts an
    // empty index; the write after it works normally.
    const storage = createMemoryStorage({ kept: '{not json' });
    const kept = new KeptData(storage, { now: () => 1_700_000_000_000 });
    kept.setOwner('C1');
    expect(await kept.read('x')).toBeUndefined();
    await kept.write('x', { n: 1 });
    expect(await kept.read('x')).toEqual({ value: { n: 1 }, savedAt: 1_700_000_000_000 });

    // The rejections pass through the queue and are swallowed by `write` and `clear`, so callers
    // need no error handling of their own.
    const failing = new KeptData({
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    });
    failing.setOwner('C1');
    await expect(failing.write('x', 1)).resolves.toBeUndefined();
    await expect(failing.clear()).resolves.toBeUndefined();
  });

  // The Thai word has six code units of three bytes each. The emoji is a surrogate pair: its first
  // half counts four and the second is skipped.
  it.each([
    ['abc', 3],
    ['ข้อมูล', 18],
    ['😀', 4],
  ])('counts %s as %i bytes', (text, bytes) => expect(utf8Bytes(text)).toBe(bytes));
});

describe('connection state', () => {
  it('is offline when the device says so or a request went unanswered, and calls back once it is back', () => {
    const store = new ConnectionStore();
    const back = jest.fn();
    store.onReconnect(back);
    expect(store.offline).toBe(false);

    store.noteRequest(false);
    expect(store.offline).toBe(true);
    // A second failure in a row must not lead to a second call: two failures and one answer make
    // one reconnect.
    store.noteRequest(false);
    store.noteRequest(true);
    expect(store.offline).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);

    let push: (online: boolean) => void = () => undefined;
    // This fake source hands its listener to `push` and reports online at once, as a subscription
    // may. That first report is no reconnect, or the count below would be 3.
    store.watch({ subscribe: (l) => ((push = l), l(true), () => undefined) });
    push(false);
    expect(store.offline).toBe(true);
    push(false);
    push(true);
    expect(store.offline).toBe(false);
    expect(back).toHaveBeenCalledTimes(2);
  });
});

describe('probing while requests go unanswered', () => {
  // The pauses add up to more than a minute; fake timers pass them without waiting, and the real
  // ones are put back for other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks again after a pause that doubles, and stops once a request is answered or the device is offline', async () => {
    const store = new ConnectionStore();
    let answer = false;
    // Reports its outcome to the store as a real request would, and reads `answer` on each call,
    // so the test can bring the server back midway.
    const probe = jest.fn(async () => store.noteRequest(answer));
    store.probeWhileUnanswered(probe, { firstMs: 1_000, maxMs: 4_000 });
    // The async variant also lets promises settle between timers, which the probe needs before the
    // next pause can be set.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(probe).not.toHaveBeenCalled();

    store.noteRequest(false);
    // The probes follow at pauses of 1,000, 2,000 and 4,000 ms. The next doubling would give
    // 8,000, but `maxMs` holds it at 4,000, so the fourth comes after 4,000 again.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(probe).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1_900);
    expect(probe).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(100);
    expect(probe).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(probe).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(probe).toHaveBeenCalledTimes(4);

    // The fifth probe is answered, so 20 more seconds bring no sixth.
    answer = true;
    await jest.advanceTimersByTimeAsync(4_000);
    expect(store.offline).toBe(false);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(probe).toHaveBeenCalledTimes(5);

    // With the device itself offline, a failed request starts no probing, so the count stays at
    // five.
    store.setDeviceOnline(false);
    store.noteRequest(false);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(probe).toHaveBeenCalledTimes(5);
    store.stop();
  });
});
