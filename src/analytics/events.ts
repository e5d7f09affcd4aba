// What the app reports: the event shape and the purchase payload of the order reports.

/** Purchase reporting: product action 7. */
export const PRODUCT_ACTION_PURCHASE = 7;

export type PurchaseTransaction = { id: string; affiliation: string; revenue: number; tax: number };
export type PurchaseProduct = { id: string; name: string; sku: string; category: string; price: number; quantity: number };
export type PurchasePayload = { transaction: PurchaseTransaction; productAction: typeof PRODUCT_ACTION_PURCHASE; product?: PurchaseProduct };

/**
 * Every event the app sends, by category: its action, whether it has a label, and its payload.
 * A category missing here, or a wrong action for it, does not compile.
 */
export type EventMap = {
  'Category Home': { action: 'View'; label: string };
  'Mobile_Category Home': { action: 'View'; label: string };
  'Mobile Product Category': { action: 'View'; label: string };
  'Product Category': { action: 'View'; label: string };
  Product: { action: 'View'; label: string };
  Mobile_Product: { action: 'View'; label: string };
  'Category Search': { action: 'View'; label: string };
  'Mobile_Category Search': { action: 'View'; label: string };
  'Category Action': { action: 'View'; label: string };
  'Mobile_Category Action': { action: 'View'; label: string };
  Mobile_CreateOrder: { action: 'Click'; payload: PurchasePayload };
  FinalizeOrderButton: { action: 'Click'; payload: PurchasePayload & { product: PurchaseProduct } };
};
export type EventCategory = keyof EventMap;

export type AnalyticsEvent = { category: string; action: string; label?: string; payload?: PurchasePayload };

/** Builds one event of the map: the category decides the rest of its shape. */
export function makeEvent<C extends EventCategory>(category: C, fields: EventMap[C]): AnalyticsEvent {
  return { category, ...fields };
}
