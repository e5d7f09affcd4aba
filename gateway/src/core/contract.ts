/**
 * A reply typed against the app's record type (imported type-only from `src/services`): every
 * field the app reads must be present under the app's name and type, so a field renamed on either
 * side fails to compile; fields only the server keeps may ride along.
 */
export type Reply<T> = { [K in keyof T]-?: T[K] } & { [extra: string]: unknown };

// The rules the app applies before it asks, applied here again to what it sends.
export { CREDIT_TYPES, isPurchaser, readDayFirst } from '@velmora/contract/rules';
// What a notification says of a document and which screen it opens, as the app reads them.
export { pushPath, saleOrderStatusLabel, trackingStatusLabel, type PushTarget } from '@velmora/contract/rules';
