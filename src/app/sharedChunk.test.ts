/*
 * Checks deferSharedChunk against a hand-driven loader and a minimal document. Each test puts a
 * loader on a plain host object and calls deferSharedChunk; the two loading tests then read the
 * function back from the host, because the wrapping replaces that property. Requests stay open
 * until the test settles them, so the shared log shows whether a chunk was requested before or
 * after the shared one ran. Preload links are recorded apart from the log, which keeps warming and
 * real loading distinguishable.
 */
import { deferSharedChunk } from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-1.js';

/** A document naming (or not) the shared chunk, and recording the preload links added to it. */
function fakeDocument(shared: string | undefined) {
  const links: { rel: string; as: string; href: string }[] = [];
  const doc = {
    // Answers only the exact meta selector, so a changed tag name in the code under test reads as
    // a document that names no shared chunk.
    querySelector: (sel: string) => (shared && sel === 'meta[name="vlm-shared-chunk"]' ? { getAttribute: () => shared } : null),
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
  };
  return { doc: doc as unknown as Document, links };
}

/** The bundler's loader: each path waits until the test settles it; the log shows what ran when. */
function fakeLoader() {
  const log: string[] = [];
  const waiting = new Map<string, { ok: () => void; fail: (e: Error) => void }>();
  const load = jest.fn(
    (p: string) =>
      new Promise<void>((ok, fail) => {
        log.push(`fetch ${p}`);
        // Logs the run before resolving, so whatever follows on the promise, such as the next
        // fetch, lands after it in the log.
        waiting.set(p, { ok: () => (log.push(`ran ${p}`), ok()), fail });
      }),
  );
  // The path must already have been requested, since an unknown one has no entry in the map and
  // throws here. The zero timeout lets the promise callbacks finish, so fetches they start are
  // logged before settle returns.
  const settle = async (p: string, err?: Error) => {
    const w = waiting.get(p)!;
    waiting.delete(p);
    if (err) w.fail(err);
    else w.ok();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { load, log, settle };
}

test('a lazy chunk is warmed at once, but fetched and run only after the shared chunk; later chunks load directly', async () => {
  const { doc, links } = fakeDocument(SHARED);
  const { load, log, settle } = fakeLoader();
  const host: Record<string, unknown> = { __loadBundleAsync: load };
  deferSharedChunk(doc, host);
  const loadBundle = host.__loadBundleAsync as (p: string) => Promise<void>;

  const tabs = loadBundle('/AppTabs-2.js');
  const list = loadBundle('/FlashList-3.js');
  // Gives a fetch that wrongly skipped the wait time to show up in the log before it is checked.
  await new Promise((r) => setTimeout(r, 0));
  expect(links.map((l) => [l.rel, l.as, l.href])).toEqual([
    ['preload', 'script', '/AppTabs-2.js'],
    ['preload', 'script', '/FlashList-3.js'],
  ]);
  expect(log).toEqual([`fetch ${SHARED}`]);

  await settle(SHARED);
  await settle('/AppTabs-2.js');
  await settle('/FlashList-3.js');
  await Promise.all([tabs, list]);
  expect(log).toEqual([`fetch ${SHARED}`, `ran ${SHARED}`, 'fetch /AppTabs-2.js', 'fetch /FlashList-3.js', 'ran /AppTabs-2.js', 'ran /FlashList-3.js']);

  // With the shared chunk in, the loader is called synchronously, so settle finds the entry at
  // once. No link is added: the count stays at two.
  const later = loadBundle('/CartScreen-4.js');
  await settle('/CartScreen-4.js');
  await later;
  expect(links).toHaveLength(2);
  expect(load.mock.calls.filter(([p]) => p === SHARED)).toHaveLength(1);
});

test('a shared chunk that cannot be fetched fails the chunk asked for; the next ask fetches it again', async () => {
  const { doc } = fakeDocument(SHARED);
  const { load, log, settle } = fakeLoader();
  // The property name is prefix plus __loadBundleAsync, here vlm__loadBundleAsync.
  const host: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: 'vlm', vlm__loadBundleAsync: load };
  deferSharedChunk(doc, host);
  const loadBundle = host.vlm__loadBundleAsync as (p: string) => Promise<void>;

  // The expectation is attached before the failure is triggered, so the rejection never goes
  // unhandled.
  const first = expect(loadBundle('/AppTabs-2.js')).rejects.toThrow('offline');
  await settle(SHARED, new Error('offline'));
  await first;
  expect(log).toEqual([`fetch ${SHARED}`]);

  const retry = loadBundle('/AppTabs-2.js');
  await settle(SHARED);
  await settle('/AppTabs-2.js');
  await expect(retry).resolves.toBeUndefined();
  expect(log).toEqual([`fetch ${SHARED}`, `fetch ${SHARED}`, `ran ${SHARED}`, 'fetch /AppTabs-2.js', 'ran /AppTabs-2.js']);
});

test('without a shared chunk named (development server, phones) the loader is left as it is', () => {
  const load = jest.fn();
  const host: Record<string, unknown> = { __loadBundleAsync: load };
  deferSharedChunk(fakeDocument(undefined).doc, host);
  expect(host.__loadBundleAsync).toBe(load);
  // An undefined argument triggers the default parameter, so this call looks at
  // globalThis.document.
  deferSharedChunk(undefined, host);
  expect(host.__loadBundleAsync).toBe(load);
});
