import { makeAutoObservable, runInAction } from 'mobx';
import { cartAddProduct, cartChangeQuantity, cartRemoveProduct, cartSaveTransaction, fetchCart, getWishList, sortByCreditRank } from '../services/cart';
import type { CartRecord, CreditType, CustomerInquiry, WishListEntry } from '../services/types';

export const MAX_LINE_QUANTITY = 9999;
const WISHLIST_CACHE_SIZE = 20;

export type CartDeps = { getCustomer: () => CustomerInquiry | null | undefined };

/** Distinct credit types of the customer's credit list, in first-seen order. */
export function customerCreditTypes(customer: CustomerInquiry | null | undefined): CreditType[] {
  const seen: CreditType[] = [];
  for (const line of customer?.CreditList ?? []) {
    const t = line?.CreditType;
    if (typeof t === 'string' && t !== '' && !seen.includes(t)) seen.push(t);
  }
  return seen;
}

/** The server-held carts (one per credit type) and the first page of the wish list. */
export class CartStore {
  carts: CartRecord[] = [];
  wishlist: WishListEntry[] | null = null;
  private readonly deps: CartDeps;
  // Bumped by `clear`: replies for the customer who logged out are dropped.
  private epoch = 0;

  constructor(deps: CartDeps) {
    this.deps = deps;
    makeAutoObservable<CartStore, 'deps' | 'epoch'>(this, { deps: false, epoch: false });
  }

  /** Forgets the carts and wish list (logout); replies still on their way are dropped. */
  clear() {
    this.epoch += 1;
    this.carts = [];
    this.wishlist = null;
  }

  async loadCarts(): Promise<void> {
    const customer = this.deps.getCustomer();
    if (!customer) throw new Error('no customer record to load carts for');
    const types = customerCreditTypes(customer);
    const epoch = this.epoch;
    const replies = await Promise.all(types.map((t) => fetchCart(t)));
    if (epoch !== this.epoch) return;
    // Each reply is tagged with the type it was asked for, should the record omit it.
    const records = replies.map((r, i) => (r && typeof r === 'object' && r.creditType ? r : { ...(r ?? {}), creditType: types[i] }));
    runInAction(() => (this.carts = sortByCreditRank(records, (r) => r.creditType)));
  }

  reloadCarts(): Promise<void> {
    return this.loadCarts();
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
    const record = await (change ? cartChangeQuantity(args) : cartAddProduct(args));
    runInAction(() => this.replaceCart(creditType, record));
  }

  async changeQuantity(creditType: CreditType, productCode: string, unitCode: string, quantity: number): Promise<void> {
    const record = await cartChangeQuantity({ creditType, productCode, unitCode, quantity });
    runInAction(() => this.replaceCart(creditType, record));
  }

  async removeProduct(creditType: CreditType, productCode: string, unitCode: string): Promise<void> {
    const record = await cartRemoveProduct({ creditType, productCode, unitCode });
    // Carts never loaded: load them all rather than drop the reply.
    if (this.carts.length === 0) return this.loadCarts();
    runInAction(() => this.replaceCart(creditType, record));
  }

  /** Saves the cart as a transaction; the replaced record carries the `TrxID` check-out needs. */
  async saveTransaction(creditType: CreditType): Promise<void> {
    const record = await cartSaveTransaction(creditType);
    runInAction(() => this.replaceCart(creditType, record));
  }

  async reloadWishlist(): Promise<void> {
    const epoch = this.epoch;
    const page = await getWishList({ pageNumber: 1, pageSize: WISHLIST_CACHE_SIZE });
    if (epoch !== this.epoch) return;
    runInAction(() => (this.wishlist = page?.content ?? []));
  }

  /** The cached wish-list entry of a product (only the first 20 entries are known here). */
  wishlistEntry(productCode: string): WishListEntry | undefined {
    return (this.wishlist ?? []).find((e) => e.productCode === productCode);
  }
}
