import { makeAutoObservable, runInAction } from 'mobx';
import { tracker } from '../analytics/tracker';
import { describeError } from '../config/http';
import type { KeptData } from './KeptData';
import {
  addWishList,
  cartAddProduct,
  cartChangeQuantity,
  cartRemoveProduct,
  cartSaveTransaction,
  createOrder,
  deleteWishList,
  fetchCart,
  getWishList,
  sortByCreditRank,
  type CreateOrderArgs,
} from '../services/cart';
import { firstOf, getSODetail, getSOhead } from '../services/documents';
import type { CartRecord, CreditType, CustomerInquiry, WishListEntry } from '@velmora/contract/types';

export const MAX_LINE_QUANTITY = 9999;
const WISHLIST_CACHE_SIZE = 20;
const ORDER_DETAIL_PAGE = 10;

export type CartDeps = {
  getCustomer: () => CustomerInquiry | null | undefined;
  /** The customer's last good replies on the device: the carts fill the wait when they cannot load. */
  kept?: Pick<KeptData, 'read' | 'write'>;
};

/** Distinct credit types of the customer's credit list, in first-seen order. */
export function customerCreditTypes(customer: CustomerInquiry | null | undefined): CreditType[] {
  const seen: CreditType[] = [];
  for (const line of customer?.CreditList ?? []) {
    const t = line?.CreditType;
    if (typeof t === 'string' && t !== '' && !seen.includes(t)) seen.push(t);
  }
  return seen;
}

/** The product has no wish-list entry (any more). */
export class NotOnWishlist extends Error {
  constructor(productCode: string) {
    super(`${productCode} is not on the wish list`);
  }
}

const codesOf = (list: readonly WishListEntry[]) => list.map((e) => `${e.productCode}\u0000${e.id}`).join('\u0001');

/** The server-held carts (one per credit type) and the first page of the wish list. */
export class CartStore {
  carts: CartRecord[] = [];
  /** When `carts` are the kept ones of an earlier visit (no fresh reply yet): when they were kept. */
  cartsKeptAt: number | undefined = undefined;
  wishlist: WishListEntry[] | null = null;
  /**
   * Counts changes of the wish list made through this store (and the cache differing after a
   * reload), so a screen that shows the whole list knows when to load it again.
   */
  wishlistRevision = 0;
  /** Orders placed in this session: screens listing documents reload when it moves. */
  ordersPlaced = 0;
  private readonly deps: CartDeps;
  // Bumped by `clear`: replies for the customer who logged out are dropped.
  private epoch = 0;
  // The load on its way, to be joined; forgotten once a cart write lands, as its replies may not show it.
  private pending: Promise<void> | undefined;
  // An order emptied its cart on the server: the held carts are no longer the server's.
  private outdated = false;

  constructor(deps: CartDeps) {
    this.deps = deps;
    makeAutoObservable<CartStore, 'deps' | 'epoch' | 'pending'>(this, { deps: false, epoch: false, pending: false });
  }

  /** Forgets the carts and wish list (logout); replies still on their way are dropped. */
  clear() {
    this.epoch += 1;
    this.pending = undefined;
    this.carts = [];
    this.cartsKeptAt = undefined;
    this.wishlist = null;
    this.wishlistRevision = 0;
    this.ordersPlaced = 0;
  }

  /**
   * The carts as the server has them, loaded only when needed: none held yet, or an order has
   * left them behind; otherwise a load on its way is waited for and held carts are taken as they are.
   */
  async cartsReady(): Promise<void> {
    if (this.outdated || this.carts.length === 0) return this.loadCarts();
    if (this.pending) await this.pending;
  }

  /**
   * Fetches every cart. A load already on its way is joined, unless a cart write landed since it
   * left: its replies may not show that write.
   */
  loadCarts(): Promise<void> {
    if (this.pending) return this.pending;
    const run = this.fetchCarts();
    this.pending = run;
    const done = () => {
      if (this.pending === run) this.pending = undefined;
    };
    run.then(done, done);
    return run;
  }

  /** The same load under the other name screens know it by: one path, whichever is called. */
  reloadCarts(): Promise<void> {
    return this.loadCarts();
  }

  private async fetchCarts(): Promise<void> {
    const customer = this.deps.getCustomer();
    if (!customer) throw new Error('no customer record to load carts for');
    const types = customerCreditTypes(customer);
    const epoch = this.epoch;
    const outdated = this.outdated;
    let replies: CartRecord[];
    try {
      replies = await Promise.all(types.map((t) => fetchCart(t)));
    } catch (err) {
      // Nothing held yet: the kept carts fill the wait; the failure still reaches the caller.
      const kept = this.carts.length === 0 ? await this.deps.kept?.read<CartRecord[]>('carts') : undefined;
      if (kept && epoch === this.epoch && this.carts.length === 0) {
        runInAction(() => {
          this.carts = kept.value;
          this.cartsKeptAt = kept.savedAt;
        });
      }
      throw err;
    }
    if (epoch !== this.epoch) return;
    // Each reply is tagged with the type it was asked for, should the record omit it.
    const records = replies.map((r, i) => (r && typeof r === 'object' && r.creditType ? r : { ...(r ?? {}), creditType: types[i] }));
    const carts = sortByCreditRank(records, (r) => r.creditType);
    runInAction(() => {
      this.carts = carts;
      this.cartsKeptAt = undefined;
      // Asked after the order: these are the carts it left.
      if (outdated) this.outdated = false;
    });
    void this.deps.kept?.write('carts', carts);
  }

  /** Sends a write: once it has landed (or failed), a load that was on its way is not joined. */
  private async sending<R>(send: () => Promise<R>): Promise<R> {
    try {
      return await send();
    } finally {
      this.pending = undefined;
    }
  }

  /** Every cart write lands here: its reply replaces the cart of its credit type, if one is held. */
  private async write(creditType: CreditType, send: () => Promise<CartRecord>): Promise<void> {
    const record = await this.sending(send);
    runInAction(() => this.replaceCart(creditType, record));
  }

  /** Replaces the first cart of that credit type; a reply for a cart not held is dropped. */
  private replaceCart(creditType: CreditType, record: CartRecord) {
    const i = this.carts.findIndex((c) => c.creditType === creditType);
    if (i < 0) return;
    const next = this.carts.slice();
    next[i] = record;
    this.carts = next;
  }

  /** Adds to the line, never beyond 9999: a line that would pass the cap is set to it instead. */
  async addProduct(creditType: CreditType, productCode: string, unitCode: string, quantity: number): Promise<void> {
    let send = quantity;
    let change = false;
    const cart = this.carts.find((c) => c.creditType === creditType);
    const line = cart?.requestObject?.SOLineReqList?.find((l) => l.ProductCode === productCode && l.UnitCode === unitCode);
    if (line && Number(line.Qty) + quantity > MAX_LINE_QUANTITY) {
      change = true;
      send = MAX_LINE_QUANTITY;
    }
    if (send > MAX_LINE_QUANTITY) send = MAX_LINE_QUANTITY;
    const args = { creditType, productCode, unitCode, quantity: send };
    await this.write(creditType, () => (change ? cartChangeQuantity(args) : cartAddProduct(args)));
  }

  async changeQuantity(creditType: CreditType, productCode: string, unitCode: string, quantity: number): Promise<void> {
    await this.write(creditType, () => cartChangeQuantity({ creditType, productCode, unitCode, quantity }));
  }

  /** A reply while no carts are held (never loaded) is not dropped: they are all loaded. */
  async removeProduct(creditType: CreditType, productCode: string, unitCode: string): Promise<void> {
    await this.write(creditType, () => cartRemoveProduct({ creditType, productCode, unitCode }));
    if (this.carts.length === 0) await this.loadCarts();
  }

  /** Saves the cart as a transaction; the replaced record carries the `TrxID` check-out needs. */
  async saveTransaction(creditType: CreditType): Promise<void> {
    await this.write(creditType, () => cartSaveTransaction(creditType));
  }

  async reloadWishlist(): Promise<void> {
    const epoch = this.epoch;
    const page = await getWishList({ pageNumber: 1, pageSize: WISHLIST_CACHE_SIZE });
    if (epoch !== this.epoch) return;
    const next = page?.content ?? [];
    runInAction(() => {
      const before = this.wishlist;
      this.wishlist = next;
      if (before !== null && codesOf(before) !== codesOf(next)) this.wishlistRevision += 1;
    });
  }

  /**
   * Removes the product's entry: the id the caller knows, else the cached one, else the one of
   * the first page; a product on none of them fails with `NotOnWishlist`. The cache is reloaded
   * afterwards, so every heart and list follows.
   */
  async removeFromWishlist(productCode: string, knownId?: WishListEntry['id']): Promise<void> {
    let id = knownId ?? this.wishlistEntry(productCode)?.id;
    if (id === undefined) {
      const page = await getWishList({ pageNumber: 1, pageSize: WISHLIST_CACHE_SIZE });
      id = (page?.content ?? []).find((e) => e.productCode === productCode)?.id;
    }
    if (id === undefined) throw new NotOnWishlist(productCode);
    try {
      await deleteWishList(id);
    } finally {
      // Removed meanwhile elsewhere (404) or not: the cache is brought up to date either way.
      await this.afterWishlistChange().catch(() => undefined);
    }
  }

  /** Adds the product; the cache is reloaded afterwards, so every heart and list follows. */
  async addToWishlist(supplierId: number | string, productCode: string): Promise<void> {
    try {
      await addWishList({ supplierId, productCode });
    } finally {
      await this.afterWishlistChange().catch(() => undefined);
    }
  }

  private async afterWishlistChange() {
    const before = this.wishlistRevision;
    await this.reloadWishlist();
    if (this.wishlistRevision === before) runInAction(() => (this.wishlistRevision += 1));
  }

  /**
   * Turns the cart's saved transaction into a sale order and reports it. Fails only when no
   * order was made; once it exists, a failed head or detail request costs only the report.
   * Resolves with the order's number.
   */
  async placeOrder(args: CreateOrderArgs): Promise<string> {
    const reply = await this.sending(() => createOrder(args));
    const made = reply?.SONo ? String(reply.SONo) : '';
    if (!made) throw new Error('the order reply carries no SONo');
    // The order emptied its cart on the server: the next `cartsReady` loads the carts again.
    runInAction(() => (this.outdated = true));
    let soNo = made;
    try {
      const head = firstOf((await getSOhead({ soNo: made, pageSize: ORDER_DETAIL_PAGE, pageNumber: 1 }))?.SOHeaderResp_SOHeader);
      if (head?.SONo) soNo = String(head.SONo);
      const lines = (await getSODetail({ soNo: made, pageSize: ORDER_DETAIL_PAGE, pageNumber: 1 }))?.SODetailResp_SODetail;
      // One report per line of the first page, even from a server that sends more.
      tracker.orderCreated(head, (lines ?? []).slice(0, ORDER_DETAIL_PAGE));
    } catch (err) {
      const d = describeError(err);
      console.warn(`[new order] ${d.kind}${d.status ? ` ${d.status}` : ''}: ${d.message}`);
    }
    runInAction(() => (this.ordersPlaced += 1));
    return soNo;
  }

  /** The cached wish-list entry of a product (only the first 20 entries are known here). */
  wishlistEntry(productCode: string): WishListEntry | undefined {
    return (this.wishlist ?? []).find((e) => e.productCode === productCode);
  }
}
