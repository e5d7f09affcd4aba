// The stores' code (and the state library's) comes with the tab area's chunk, fetched once the
// login is drawn; the stores are created once, when it is in.
import type { Stores } from '../navigation/StoreProvider';
import { loadTabArea, tabAreaNow } from './tabArea';

let created: Stores | undefined;

const make = (m: NonNullable<ReturnType<typeof tabAreaNow>>): Stores => (created ??= m.createStores());

/** The stores when their code is in, else nothing. */
export function storesNow(): Stores | undefined {
  const m = tabAreaNow();
  return created ?? (m ? make(m) : undefined);
}

/** The stores, their code fetched first when it is not yet in. */
export const loadStores = (): Promise<Stores> => loadTabArea().then(make);
