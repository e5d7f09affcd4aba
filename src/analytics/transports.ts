import { Platform } from 'react-native';
import { apiGatewayInstance } from '../config';
import { ENDPOINTS } from '@velmora/contract/endpoints';
import type { AnalyticsEvent } from './events';

export type Transport = { name: string; send(event: AnalyticsEvent): void | Promise<void> };

/** Keeps every event in memory; tests read `events`. */
export function recordingTransport(): Transport & { events: AnalyticsEvent[]; clear(): void } {
  const events: AnalyticsEvent[] = [];
  return { name: 'recording', events, send: (e) => void events.push(e), clear: () => void events.splice(0) };
}

/** The reference gateway's development collector, one POST per event, the event as the app made it. */
export function devCollectorTransport(client = apiGatewayInstance): Transport {
  return {
    name: 'dev-collector',
    send: async (e) => {
      await client.post(
        ENDPOINTS.devAnalytics,
        { ...e, platform: Platform.OS, sentAt: new Date().toISOString() },
        { headers: { 'Content-Type': 'application/json' } },
      );
    },
  };
}

const randomId = () => `${Math.floor(Math.random() * 2 ** 31)}.${Math.floor(Date.now() / 1000)}`;

/** GA4 event names: letters, digits and underscores, starting with a letter, at most 40 long. */
export function ga4Name(category: string): string {
  const name = category
    .replace(/[^A-Za-z0-9_]+/g, '_')
    .replace(/^[^A-Za-z]+/, '')
    .slice(0, 40);
  return name || 'event';
}

export type Ga4Event = { name: string; params: Record<string, unknown> };

/**
 * One event in the GA4 Measurement Protocol's form. The order report becomes GA4's `purchase`;
 * each line's report carries the line as an item with the product code as `item_id`; everything
 * else keeps its category as the name, with the action and label as parameters.
 */
export function ga4Event(e: AnalyticsEvent): Ga4Event {
  if (e.payload) {
    const { transaction: t, product } = e.payload;
    const params: Record<string, unknown> = {
      transaction_id: t.id,
      affiliation: t.affiliation,
      value: t.revenue,
      tax: t.tax,
      currency: 'THB',
      event_category: e.category,
    };
    if (product) {
      params.items = [{ item_id: product.sku, item_name: product.name, item_brand: product.category, price: product.price, quantity: product.quantity }];
    }
    return { name: product ? ga4Name(e.category) : 'purchase', params };
  }
  return {
    name: ga4Name(e.category),
    params: { event_category: e.category, event_action: e.action, ...(e.label !== undefined ? { event_label: e.label } : {}) },
  };
}

/**
 * The GA4 Measurement Protocol: JSON bodies of at most 25 events for one client, sent a short
 * moment after the first event, never delaying the screen that fired them.
 */
export function ga4Transport(opts: {
  measurementId: string;
  apiSecret: string;
  endpoint?: string;
  clientId?: string;
  flushAfterMs?: number;
  fetchImpl?: typeof fetch;
}): Transport & { flush(): Promise<void> } {
  const base = opts.endpoint ?? 'https://www.google-analytics.com/mp/collect';
  const url = `${base}?measurement_id=${encodeURIComponent(opts.measurementId)}&api_secret=${encodeURIComponent(opts.apiSecret)}`;
  const clientId = opts.clientId ?? randomId();
  const doFetch = opts.fetchImpl ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  let queue: Ga4Event[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = async () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    while (queue.length) {
      const batch = queue.slice(0, 25);
      queue = queue.slice(25);
      try {
        await doFetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ client_id: clientId, events: batch }) });
      } catch {
        // Lost events are not worth a retry or a message.
      }
    }
  };
  return {
    name: 'ga4',
    flush,
    send: (e) => {
      queue.push(ga4Event(e));
      if (!timer) timer = setTimeout(() => void flush(), opts.flushAfterMs ?? 2000);
    },
  };
}
