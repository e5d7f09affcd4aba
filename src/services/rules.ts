// Rules the app and the reference gateway must apply alike; the gateway takes them from here.
// Plain values only: nothing that pulls in the app's clients.

/** The credit types a cart or order can carry, in their display rank. */
export const CREDIT_TYPES = ['Cash', 'ShortCreditTerm', 'LongCreditTerm'] as const;

/** Who may place an order: an active owner or a member of purchasing staff. */
export const isPurchaser = (c: { Position?: unknown; IsActive?: unknown } | null | undefined): boolean =>
  !!c && (c.Position === '_Owner' || c.Position === 'Purchase') && c.IsActive === 'Y';

/** Day-first dates as both sides write them (the gateway's filters take a Buddhist-era year). */
export { readDayFirst } from '../theme/dayFirst';
