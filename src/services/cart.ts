import { ENDPOINTS } from '@velmora/contract/endpoints';
import { ownValue, type FilePart } from '../config';
import { postForm } from './request';
import { CREDIT_TYPES } from '@velmora/contract/rules';
import type { CartRecord, CreateOrderReply, CreditType, Page, WishListEntry } from '@velmora/contract/types';

// ---- credit types ----

export { CREDIT_TYPES };

const CREDIT_NAMES: Record<string, string> = { Cash: 'ชำระเงินสด', ShortCreditTerm: 'เครดิตระยะสั้น', LongCreditTerm: 'เครดิตระยะยาว' };

/** Cash 0, short credit 1, long credit 2, anything else 3. */
export const creditTypeRank = (creditType: string | null | undefined): number => {
  const i = (CREDIT_TYPES as readonly string[]).indexOf(creditType ?? '');
  return i < 0 ? 3 : i;
};

/** The Thai name of a credit type; an unknown type is shown as it is. */
export const creditTypeName = (creditType: string): string => ownValue(CREDIT_NAMES, creditType) ?? creditType;

/** Sorted by rank; equal ranks keep their order. */
export function sortByCreditRank<T>(items: readonly T[], creditTypeOf: (item: T) => string | null | undefined): T[] {
  return items
    .map((item, i) => ({ item, i, rank: creditTypeRank(creditTypeOf(item)) }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((x) => x.item);
}

/** Number of priced lines over all carts, whatever their quantities: what the cart badge shows. */
export const cartBadgeCount = (carts: readonly CartRecord[] | null | undefined): number =>
  (carts ?? []).reduce((n, cart) => n + (cart?.responseObject?.SOLineResp?.length ?? 0), 0);

// ---- carts: every reply is the whole, freshly priced cart of that credit type ----

export const fetchCart = (creditType: CreditType): Promise<CartRecord> => postForm(ENDPOINTS.cart, [['creditType', creditType]]);

export type CartLineArgs = { creditType: CreditType; productCode: string; unitCode: string; quantity: number };

const lineFields = (a: CartLineArgs) =>
  [
    ['creditType', a.creditType],
    ['productCode', a.productCode],
    ['unitCode', a.unitCode],
    ['quantity', a.quantity],
  ] as const;

export const cartAddProduct = (a: CartLineArgs): Promise<CartRecord> => postForm(ENDPOINTS.cartAddProduct, lineFields(a));

export const cartChangeQuantity = (a: CartLineArgs): Promise<CartRecord> => postForm(ENDPOINTS.cartChangeQuantity, lineFields(a));

export const cartRemoveProduct = (a: Omit<CartLineArgs, 'quantity'>): Promise<CartRecord> =>
  postForm(ENDPOINTS.cartRemoveProduct, [
    ['creditType', a.creditType],
    ['productCode', a.productCode],
    ['unitCode', a.unitCode],
  ]);

export const cartSaveTransaction = (creditType: CreditType): Promise<CartRecord> => postForm(ENDPOINTS.cartSaveTransaction, [['creditType', creditType]]);

export type CreateOrderArgs = {
  creditType: CreditType;
  deliveryType: 'Delivery' | 'Pickup';
  /** `AddressID` of the shipping address; none for a pickup order. */
  shipTo?: string | number | null;
  contactId: string | number;
  poNo?: string | null;
  poFile?: FilePart | null;
};

/** Turns the saved cart into a sale order; the reply carries the new `SONo`. */
export const createOrder = (a: CreateOrderArgs): Promise<CreateOrderReply> =>
  postForm(
    ENDPOINTS.cartCreateOrder,
    [
      ['creditType', a.creditType],
      ['deliveryType', a.deliveryType],
      ['packingType', 'All'],
      // The order service reads a pickup order's address as the text "null".
      ['shipTo', a.deliveryType === 'Pickup' || a.shipTo === null || a.shipTo === undefined ? 'null' : a.shipTo],
      ['contactId', a.contactId],
      ['poNo', a.poNo ?? ''],
      ['poFile', a.poFile ?? undefined],
    ],
    { upload: !!a.poFile },
  );

// ---- wish list ----

export const getWishList = (p: { pageNumber: number; pageSize: number }): Promise<Page<WishListEntry>> =>
  postForm(ENDPOINTS.getWishList, [
    ['pageNumber', p.pageNumber],
    ['pageSize', p.pageSize],
  ]);

export const addWishList = (p: { supplierId: number | string; productCode: string }): Promise<unknown> =>
  postForm(ENDPOINTS.addWishList, [
    ['supplierId', p.supplierId],
    ['productCode', p.productCode],
  ]);

export const deleteWishList = (wishListId: number | string): Promise<unknown> => postForm(ENDPOINTS.deleteWishList, [['wishListId', wishListId]]);
