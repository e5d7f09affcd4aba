import type { CartLine, CartPriced, CartRecord } from '@velmora/contract/types';
import type { Reply } from '../../core/contract';
import crypto from 'node:crypto';
import type { Ctx } from '../../core/context';
import { prepared, type Db } from '../../core/db';
import { badRequest, notFound, text, type Form } from '../../core/http';
import { baht } from '../../core/money';
import { getCustomerCore, type CustomerCore } from '../member/store';
import { pictureUrl } from '../product/pictures';
import { cartLevel } from '../product/pricing';
import { CREDIT_TYPES, priceCart, type LineRequest } from './pricing';

// A customer's carts as stored, read and priced, and the form fields that name a cart and a quantity.

export const MAX_LINE_QTY = 9999;

type LineRow = { product_code: string; unit_code: string; qty: number };

export function customerOf(db: Db, customerId: string): CustomerCore {
  const c = getCustomerCore(db, customerId);
  if (!c) throw notFound('ไม่พบข้อมูลลูกค้า');
  return c;
}

export function readCreditType(form: Form, customer: CustomerCore): string {
  const t = text(form, 'creditType', { max: 40 }).trim();
  if (!(CREDIT_TYPES as readonly string[]).includes(t)) throw badRequest(`unknown credit type ${t}`, 'invalid_credit_type');
  if (!customer.creditTypes.includes(t)) throw badRequest(`the customer has no ${t} credit line`, 'invalid_credit_type');
  return t;
}

export function readQuantity(form: Form): number {
  const raw = (form.fields.quantity ?? '').trim();
  if (!/^-?\d{1,9}$/.test(raw)) throw badRequest('field quantity must be a whole number');
  const q = Number(raw);
  if (q > MAX_LINE_QTY) throw badRequest(`quantity above ${MAX_LINE_QTY}`, 'quantity_too_large');
  return q;
}

export function cartLines(db: Db, customerId: string, creditType: string): LineRow[] {
  return db
    .prepare('SELECT product_code, unit_code, qty FROM cart_lines WHERE customer_id = ? AND credit_type = ? ORDER BY seq')
    .all(customerId, creditType) as LineRow[];
}

export const trxOf = (db: Db, customerId: string, creditType: string) =>
  (prepared(db, 'SELECT trx_id FROM carts WHERE customer_id = ? AND credit_type = ?').get(customerId, creditType) as { trx_id: string } | undefined)?.trx_id ??
  '';

/** The whole cart record, freshly priced. */
export function cartRecord(ctx: Ctx, customer: CustomerCore, creditType: string): Reply<CartRecord> {
  const lines = cartLines(ctx.db, customer.id, creditType);
  const requestObject = {
    CreditType: creditType,
    SOLineReqList: lines.map((l) => ({ ProductCode: l.product_code, UnitCode: l.unit_code, Qty: l.qty })),
  };
  if (!lines.length) return { creditType, requestObject, responseObject: null };
  const priced = priceCart(
    ctx.db,
    cartLevel(customer.grade, customer.creditTypes, creditType),
    lines.map((l): LineRequest => ({ productCode: l.product_code, unitCode: l.unit_code, qty: l.qty })),
  );
  return {
    creditType,
    requestObject,
    responseObject: priced.lines.length
      ? ({
          SOLineResp: priced.lines.map((l): Reply<CartLine> => ({
            ProductCode: l.product.product_code,
            UnitCode: l.unitCode,
            UnitName: l.product.unit_name,
            Qty: l.qty,
            PricePU: baht(l.pricePU),
            TotalPU: baht(l.totalPU),
            Discount: l.discount,
            Amount: baht(l.total),
            FlagPremium: l.premium ? 'Y' : 'N',
            ProductName: l.product.name,
            ProductDisplayWrapper: {
              productCode: l.product.product_code,
              productName: l.product.name,
              hierarchyName5: l.product.brand_name,
              thumbnailUrl: l.product.photos > 0 ? ctx.publicUrl(pictureUrl.product(l.product.product_code)) : '',
            },
          })),
          CustomerActive: customer.customerActive,
          TrxID: trxOf(ctx.db, customer.id, creditType),
          Total: baht(priced.goods + priced.serviceCharge),
          ShippingCost: baht(priced.serviceCharge),
          DiscountCoupon: 0,
          DiscountPoint: 0,
          DiscountOnTop: baht(priced.discountOnTop),
          AmountBeforeVat: baht(priced.amountBeforeVat),
          Vat: baht(priced.vat),
          GrandTotal: baht(priced.grandTotal),
          SOPromotionList: priced.promotions.map((name) => ({ PromotionName: name })),
        } satisfies Reply<CartPriced>)
      : null,
  };
}

/** Any change to a cart ends its saved transaction. */
export function touch(db: Db, customerId: string, creditType: string): number {
  prepared(db, 'INSERT INTO carts(customer_id, credit_type) VALUES (?, ?) ON CONFLICT DO NOTHING').run(customerId, creditType);
  const row = db
    .prepare(
      "UPDATE carts SET trx_id = '', ordered_so = '', ordered_hash = '', next_seq = next_seq + 1 WHERE customer_id = ? AND credit_type = ? RETURNING next_seq",
    )
    .get(customerId, creditType) as { next_seq: number };
  return row.next_seq;
}

export function findLine(db: Db, customerId: string, creditType: string, code: string, unit: string) {
  return db
    .prepare('SELECT qty FROM cart_lines WHERE customer_id = ? AND credit_type = ? AND product_code = ? AND unit_code = ?')
    .get(customerId, creditType, code, unit) as { qty: number } | undefined;
}

export function requestHash(parts: unknown[]): string {
  return crypto.createHash('sha256').update(JSON.stringify(parts)).digest('hex');
}
