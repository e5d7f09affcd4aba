import { action, makeObservable, observable } from 'mobx';
import { debounce, type Debounced } from '../../components/hooks/debounce';

export type CartLineKey = { productCode: string; unitCode: string };

export const QUANTITY_DEBOUNCE_MS = 800;

const keyOf = (l: CartLineKey) => `${l.productCode}\u0000${l.unitCode}`;

/** A reported quantity read as a base-10 integer; what is not a number is sent as 1. */
export function parseQuantity(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? 1 : n;
}

export type QuantityChangesDeps = {
  /** Sets a line's quantity on the server (the store replaces the cart with the reply). */
  change: (line: CartLineKey, quantity: number) => Promise<void>;
  /** Takes a line out on the server. */
  remove: (line: CartLineKey) => Promise<void>;
  /** A change or removal failed: the line shows the server's quantity again. */
  onFailed: (err: unknown) => void;
  waitMs?: number;
};

/**
 * The cart screen's quantity changes. Each line has its own delay, so a burst on one line sends
 * only its last value while changes to different lines are all sent. What the steppers show runs
 * ahead of the server (`shown`), so three quick taps on "+" count 3, 4, 5. Requests go one after
 * the other: each reply is the whole repriced cart, and the last one must carry every change.
 */
export class QuantityChanges {
  /** Quantities shown that the server has not confirmed yet, by line. */
  readonly shown = observable.map<string, number>();
  private readonly timers = new Map<string, Debounced<[CartLineKey, number]>>();
  private queue: Promise<void> = Promise.resolve();
  private readonly deps: QuantityChangesDeps;

  constructor(deps: QuantityChangesDeps) {
    this.deps = deps;
    makeObservable<QuantityChanges, 'settle'>(this, { report: action, settle: action, remove: action });
  }

  /** The quantity a line's stepper shows: the unconfirmed one, else the server's. */
  quantityOf(line: CartLineKey, serverQuantity: number): number {
    return this.shown.get(keyOf(line)) ?? serverQuantity;
  }

  /** A stepper reported a new value. */
  report(line: CartLineKey, value: unknown) {
    const key = keyOf(line);
    const quantity = parseQuantity(value);
    this.shown.set(key, quantity);
    let timer = this.timers.get(key);
    if (!timer) {
      timer = debounce((l: CartLineKey, q: number) => this.enqueue(() => this.deps.change(l, q), key, q), this.deps.waitMs ?? QUANTITY_DEBOUNCE_MS);
      this.timers.set(key, timer);
    }
    timer(line, quantity);
  }

  /** Removes a line after whatever is already on its way; a pending change of that line is dropped. */
  remove(line: CartLineKey): Promise<void> {
    const key = keyOf(line);
    this.timers.get(key)?.cancel();
    return this.enqueue(() => this.deps.remove(line), key, undefined);
  }

  /** Sends every pending change now (the screen is going away). */
  flush() {
    for (const t of this.timers.values()) t.flush();
  }

  hasPending(): boolean {
    return [...this.timers.values()].some((t) => t.pending());
  }

  /** Settles once everything queued so far has been answered. */
  idle(): Promise<void> {
    return this.queue;
  }

  private enqueue(run: () => Promise<void>, key: string, sent: number | undefined): Promise<void> {
    const next = this.queue.then(async () => {
      try {
        await run();
        this.settle(key, sent, false);
      } catch (err) {
        this.settle(key, sent, true);
        this.deps.onFailed(err);
      }
    });
    this.queue = next;
    return next;
  }

  /**
   * The server has answered for a line: its own quantity shows again, unless the customer has
   * changed the line since (that newer change is still to be sent).
   */
  private settle(key: string, sent: number | undefined, failed: boolean) {
    if (this.timers.get(key)?.pending()) return;
    if (failed || sent === undefined || this.shown.get(key) === sent) this.shown.delete(key);
  }
}
