// The web build's shared chunk (the code two or more lazy chunks have in common) is not loaded at
// start: the build names it in a meta tag instead of a script tag, and the first lazy chunk brings
// it along. Each chunk is downloaded alongside it but run only after it, since a chunk's code
// needs the shared modules as soon as it is imported.

export const SHARED_CHUNK_META = 'vlm-shared-chunk';

type LoadBundle = (bundlePath: string) => Promise<void>;
type Host = Record<string, unknown>;

/**
 * Wraps the bundler's chunk loader so that the shared chunk named in the document comes first.
 * Does nothing where the document names none (the development server, phones).
 */
export function deferSharedChunk(doc: Document | undefined = globalThis.document, host: Host = globalThis as unknown as Host): void {
  const shared = doc?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const key = `${typeof host.__METRO_GLOBAL_PREFIX__ === 'string' ? host.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = host[key] as LoadBundle | undefined;
  if (!doc || !shared || typeof load !== 'function') return;

  let pending: Promise<void> | undefined;
  let done = false;
  const loadShared = (): Promise<void> =>
    (pending ??= load(shared).then(
      () => void (done = true),
      (err: unknown) => {
        // Asked for again by the next chunk, so a retry after a failed fetch can succeed.
        pending = undefined;
        throw err;
      },
    ));
  const warmed = new Set<string>();
  const warm = (bundlePath: string) => {
    if (warmed.has(bundlePath)) return;
    warmed.add(bundlePath);
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = bundlePath;
    doc.head.appendChild(link);
  };

  const wrapped: LoadBundle = (bundlePath) => {
    if (bundlePath === shared) return loadShared();
    if (done) return load(bundlePath);
    warm(bundlePath);
    return loadShared().then(() => load(bundlePath));
  };
  host[key] = wrapped;
}
