import React from 'react';
import { whenLineQuiet } from '../../navigation/quietLine';

/**
 * A component whose code is a chunk of its own: fetched once (`load`), kept once it is in
 * (`ready()` then gives it, so a caller draws it directly rather than through a suspended
 * boundary, whose reveal comes late), and asked for again after a failed fetch. `Lazy` is the
 * same component for a `Suspense` boundary while the code is still on its way. `quiet`: one that
 * is not worth delaying a log-in for (home's pay button, say).
 */
export function lazyComponent<M, P>(importer: () => Promise<M>, pick: (module: M) => React.ComponentType<P>, opts: { quiet?: boolean } = {}) {
  type C = React.ComponentType<P>;
  let ready: C | undefined;
  let pending: Promise<{ default: C; module: M }> | undefined;
  // A quiet one is never fetched beside a log-in's requests: it waits for the line to be free.
  const fetchModule = opts.quiet ? () => new Promise<void>((r) => whenLineQuiet(r)).then(importer) : importer;
  const load = () =>
    (pending ??= fetchModule().then(
      (module) => ({ default: (ready = pick(module)), module }),
      (err: unknown) => {
        pending = undefined;
        throw err;
      },
    ));
  return { load, ready: (): C | undefined => ready, Lazy: React.lazy(load) };
}
