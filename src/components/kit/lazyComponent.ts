import React from 'react';

/**
 * A component whose code is a chunk of its own: fetched once (`load`), kept once it is in
 * (`ready()` then gives it, so a caller draws it directly rather than through a suspended
 * boundary, whose reveal comes late), and asked for again after a failed fetch. `Lazy` is the
 * same component for a `Suspense` boundary while the code is still on its way.
 */
export function lazyComponent<M, P>(importer: () => Promise<M>, pick: (module: M) => React.ComponentType<P>) {
  type C = React.ComponentType<P>;
  let ready: C | undefined;
  let pending: Promise<{ default: C; module: M }> | undefined;
  const load = () =>
    (pending ??= importer().then(
      (module) => ({ default: (ready = pick(module)), module }),
      (err: unknown) => {
        pending = undefined;
        throw err;
      },
    ));
  return { load, ready: (): C | undefined => ready, Lazy: React.lazy(load) };
}
