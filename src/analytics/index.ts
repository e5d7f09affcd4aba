import { Platform } from 'react-native';
import { apiGatewayInstance, settings } from '../config';

// ---- events ----

/** Purchase reporting: product action 7. */
export const PRODUCT_ACTION_PURCHASE = 7;

export type PurchaseTransaction = { id: string; affiliation: string; revenue: number; tax: number };
export type PurchaseProduct = { id: string; name: string; sku: string; category: string; price: number; quantity: number };
export type PurchasePayload = { transaction: PurchaseTransaction; productAction: typeof PRODUCT_ACTION_PURCHASE; product?: PurchaseProduct };

export type AnalyticsEvent = { category: string; action: string; label?: string; payload?: PurchasePayload };

export type Transport = { name: string; send(event: AnalyticsEvent): void | Promise<void> };

// ---- transports ----

/** Keeps every event in memory; tests read `events`. */
export function recordingTransport(): Transport & { events: AnalyticsEvent[]; clear(): void } {
  const events: AnalyticsEvent[] = [];
  return { name: 'recording', events, send: (e) => void events.push(e), clear: () => void events.splice(0) };
}

/** The reference gateway's development collector, one POST per event. */
export function devCollectorTransport(client = apiGatewayInstance): Transport {
  return {
    name: 'dev-collector',
    send: async (e) => {
      await client.post(
        '/dev/analytics',
        { ...e, platform: Platform.OS, sentAt: new Date().toISOString() },
        { headers: { 'Content-Type': 'application/json' } },
      );
    },
  };
}

const randomId = () => `${Date.now().toString(36)}.${Math.floor(Math.random() * 1e12).toString(36)}`;

/** One Measurement-Protocol hit as form text. */
export function measurementHit(trackingId: string, clientId: string, e: AnalyticsEvent): string {
  const p = new URLSearchParams({ v: '1', tid: trackingId, cid: clientId, t: 'event', ec: e.category, ea: e.action });
  if (e.label !== undefined) p.set('el', e.label);
  if (e.payload) {
    const { transaction: t, product } = e.payload;
    p.set('pa', 'purchase');
    p.set('ti', t.id);
    p.set('ta', t.affiliation);
    p.set('tr', String(t.revenue));
    p.set('tt', String(t.tax));
    if (product) {
      p.set('pr1id', product.id);
      p.set('pr1nm', product.name);
      p.set('pr1ca', product.category);
      p.set('pr1pr', String(product.price));
      p.set('pr1qt', String(product.quantity));
      p.set('pr1va', product.sku);
    }
  }
  return p.toString();
}

/**
 * The analytics service's HTTP collector for a tracking id: hits queue up and leave in batches
 * (at most 20, a short moment after the first), never delaying the screen that fired them.
 */
export function httpCollectorTransport(opts: {
  trackingId: string;
  endpoint?: string;
  clientId?: string;
  flushAfterMs?: number;
  fetchImpl?: typeof fetch;
}): Transport & {
  flush(): Promise<void>;
} {
  const endpoint = opts.endpoint ?? 'https://www.google-analytics.com/batch';
  const clientId = opts.clientId ?? randomId();
  const doFetch = opts.fetchImpl ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  let queue: string[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = async () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    while (queue.length) {
      const batch = queue.slice(0, 20);
      queue = queue.slice(20);
      try {
        await doFetch(endpoint, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: batch.join('\n') });
      } catch {
        // Lost hits are not worth a retry or a message.
      }
    }
  };
  return {
    name: 'http-collector',
    flush,
    send: (e) => {
      queue.push(measurementHit(opts.trackingId, clientId, e));
      if (!timer) timer = setTimeout(() => void flush(), opts.flushAfterMs ?? 2000);
    },
  };
}

/** A configured tracking id reports to the service; otherwise the dev collector; nothing under test. */
function defaultTransport(): Transport | undefined {
  if (process.env.NODE_ENV === 'test') return undefined;
  if (settings.analyticsTrackingId) return httpCollectorTransport({ trackingId: settings.analyticsTrackingId });
  return devCollectorTransport();
}

// ---- tracker ----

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

  /** Reports one event; whatever goes wrong stays inside the tracker. */
  const event = (category: string, action: string, label?: string, payload?: PurchasePayload) => {
    try {
      const e: AnalyticsEvent = { category, action, ...(label !== undefined ? { label } : {}), ...(payload ? { payload } : {}) };
      const sent = transport?.send(e);
      if (sent && typeof (sent as Promise<void>).catch === 'function') (sent as Promise<void>).catch(() => undefined);
    } catch {
      // Reporting never affects the app.
    }
  };

  const twice = (first: string, second: string, action: string, label: string) => {
    event(first, action, label);
    event(second, action, label);
  };

  const platformName = () => Platform.OS;

  return {
    event,
    setTransport(t: Transport | undefined) {
      transport = t;
    },
    get transport() {
      return transport;
    },

    /** Catalogue quick search results have arrived. */
    quickSearch(text: string) {
      twice('Category Home', 'Mobile_Category Home', 'View', `Text:${text}`);
    },

    /** A catalogue menu row was tapped (group's all-products row or a child menu). */
    menuSelected(menuId: string | number) {
      event('Mobile Product Category', 'View', `Category:${menuId}`);
      event('Product Category', 'View', `Category: ${menuId}`);
    },

    /** The product screen first appeared. */
    productViewed(productCode: string) {
      twice('Product', 'Mobile_Product', 'View', `Code:${productCode}`);
    },

    /** The filter was applied: text, then levels 1 to 5 with a selection, then a full price range. */
    filterApplied(f: FilterSelection) {
      const menu = f.menuId ?? '';
      if (f.text) twice('Category Search', 'Mobile_Category Search', 'View', `Category:${menu} , Text:${f.text}`);
      for (const ids of [f.hId1, f.hId2, f.hId3, f.hId4, f.hId5]) {
        if (ids && ids.length) twice('Category Action', 'Mobile_Category Action', 'View', `Category:${menu} , id:${ids.join(',')}`);
      }
      if (f.priceBegin && f.priceEnd) twice('Category Action', 'Mobile_Category Action', 'View', `Category:${menu} , id:${f.priceBegin}-${f.priceEnd}`);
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
        event('Mobile_CreateOrder', 'Click', undefined, { transaction, productAction: PRODUCT_ACTION_PURCHASE });
        for (const line of lines ?? []) {
          const product: PurchaseProduct = {
            id,
            name: line.ProductName ?? '',
            sku: line.ProductCode ?? '',
            category: line.ProductBrand ?? '',
            price: integerPart(line.TotalPU),
            quantity: integerPart(line.Qty),
          };
          event('FinalizeOrderButton', 'Click', undefined, { transaction, productAction: PRODUCT_ACTION_PURCHASE, product });
        }
      } catch {
        // The order flow goes on without its reports.
      }
    },
  };
}

export type Tracker = ReturnType<typeof createTracker>;

export const tracker: Tracker = createTracker();
