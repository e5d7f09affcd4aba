import { Platform } from 'react-native';
import { settings } from '../config';
import {
  makeEvent,
  PRODUCT_ACTION_PURCHASE,
  type AnalyticsEvent,
  type EventCategory,
  type EventMap,
  type PurchaseProduct,
  type PurchaseTransaction,
} from './events';
import { devCollectorTransport, ga4Transport, type Transport } from './transports';

/**
 * The service when a measurement id and its API secret are configured; the reference gateway's
 * collector only when the build says so (local runs and tests); otherwise, and under jest, none.
 */
export function defaultTransport(
  s: Pick<typeof settings, 'analyticsTrackingId' | 'analyticsApiSecret' | 'analyticsDevCollector'> = settings,
): Transport | undefined {
  if (process.env.NODE_ENV === 'test') return undefined;
  if (s.analyticsTrackingId && s.analyticsApiSecret) return ga4Transport({ measurementId: s.analyticsTrackingId, apiSecret: s.analyticsApiSecret });
  if (s.analyticsDevCollector === 'true' || s.analyticsDevCollector === '1') return devCollectorTransport();
  return undefined;
}

/** Integer part of a number or numeric text; anything else counts as 0. */
export function integerPart(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export type OrderHead = { SONo?: string | null; GrandTotal?: number | string; Vat?: number | string };
export type OrderLine = { ProductName?: string; ProductCode?: string; ProductBrand?: string; TotalPU?: number | string; Qty?: number | string };

export type FilterSelection = {
  menuId: string | number | null | undefined;
  text?: string | null;
  hId1?: readonly (number | string)[];
  hId2?: readonly (number | string)[];
  hId3?: readonly (number | string)[];
  hId4?: readonly (number | string)[];
  hId5?: readonly (number | string)[];
  priceBegin?: number | null;
  priceEnd?: number | null;
};

function createTracker() {
  let transport: Transport | undefined = defaultTransport();

  /** Reports one event of the map; whatever goes wrong stays inside the tracker. */
  const event = <C extends EventCategory>(category: C, fields: EventMap[C]) => {
    try {
      const e: AnalyticsEvent = makeEvent(category, fields);
      const sent = transport?.send(e);
      if (sent && typeof (sent as Promise<void>).catch === 'function') (sent as Promise<void>).catch(() => undefined);
    } catch {
      // Reporting never affects the app.
    }
  };

  type Viewed = { [C in EventCategory]: EventMap[C] extends { action: 'View' } ? C : never }[EventCategory];
  const twice = (first: Viewed, second: Viewed, label: string) => {
    event(first, { action: 'View', label });
    event(second, { action: 'View', label });
  };

  const platformName = () => Platform.OS;

  return {
    setTransport(t: Transport | undefined) {
      transport = t;
    },
    get transport() {
      return transport;
    },

    /** Catalogue quick search results have arrived. */
    quickSearch(text: string) {
      twice('Category Home', 'Mobile_Category Home', `Text:${text}`);
    },

    /** A catalogue menu row was tapped (group's all-products row or a child menu). */
    menuSelected(menuId: string | number) {
      event('Mobile Product Category', { action: 'View', label: `Category:${menuId}` });
      event('Product Category', { action: 'View', label: `Category: ${menuId}` });
    },

    /** The product screen first appeared. */
    productViewed(productCode: string) {
      twice('Product', 'Mobile_Product', `Code:${productCode}`);
    },

    /** The filter was applied: text, then levels 1 to 5 with a selection, then a full price range. */
    filterApplied(f: FilterSelection) {
      const menu = f.menuId ?? '';
      if (f.text) twice('Category Search', 'Mobile_Category Search', `Category:${menu} , Text:${f.text}`);
      for (const ids of [f.hId1, f.hId2, f.hId3, f.hId4, f.hId5]) {
        if (ids && ids.length) twice('Category Action', 'Mobile_Category Action', `Category:${menu} , id:${ids.join(',')}`);
      }
      if (f.priceBegin && f.priceEnd) twice('Category Action', 'Mobile_Category Action', `Category:${menu} , id:${f.priceBegin}-${f.priceEnd}`);
    },

    /** A new order's head and lines have been fetched; a payload that cannot be built ends the reports. */
    orderCreated(head: OrderHead | null | undefined, lines: readonly OrderLine[] | null | undefined) {
      try {
        if (!head || !head.SONo) throw new Error('no order head');
        const id = String(head.SONo);
        const transaction: PurchaseTransaction = {
          id,
          affiliation: `Mobile_B2B_${platformName()}`,
          revenue: integerPart(head.GrandTotal),
          tax: integerPart(head.Vat),
        };
        event('Mobile_CreateOrder', { action: 'Click', payload: { transaction, productAction: PRODUCT_ACTION_PURCHASE } });
        for (const line of lines ?? []) {
          const product: PurchaseProduct = {
            id,
            name: line.ProductName ?? '',
            sku: line.ProductCode ?? '',
            category: line.ProductBrand ?? '',
            price: integerPart(line.TotalPU),
            quantity: integerPart(line.Qty),
          };
          event('FinalizeOrderButton', { action: 'Click', payload: { transaction, productAction: PRODUCT_ACTION_PURCHASE, product } });
        }
      } catch {
        // The order flow goes on without its reports.
      }
    },
  };
}

export type Tracker = ReturnType<typeof createTracker>;

export const tracker: Tracker = createTracker();
