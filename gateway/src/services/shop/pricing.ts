import type { Db } from '../../core/db';
import { roundDiv } from '../../core/money';
import { unitPrice } from '../product/pricing';
import {
  DISCOUNT_ON_TOP_FROM,
  DISCOUNT_ON_TOP_PERCENT,
  giftPromotionName,
  onTopPromotionName,
  SERVICE_CHARGE,
  SERVICE_CHARGE_BELOW,
  VAT_PERCENT,
} from '../product/promotions';
import { productsByCodes, type ProductRow } from '../product/lookups';

// One pricing for carts, the orders made from them and the seeded order history. Satang only.

export type LineRequest = { productCode: string; unitCode: string; qty: number };

export type PricedLine = {
  product: ProductRow;
  unitCode: string;
  qty: number;
  pricePU: number;
  totalPU: number;
  discount: string;
  total: number;
  premium: boolean;
};

export type PricedCart = {
  lines: PricedLine[];
  /** Goods total: what the priced (non-gift) lines cost. */
  goods: number;
  serviceCharge: number;
  discountOnTop: number;
  amountBeforeVat: number;
  vat: number;
  grandTotal: number;
  promotions: string[];
};

export function priceCart(db: Db, level: number, requested: LineRequest[]): PricedCart {
  const products = new Map(
    productsByCodes(
      db,
      requested.map((l) => l.productCode),
    ).map((p) => [p.product_code, p]),
  );
  const giftCodes = [...products.values()].filter((p) => p.gift_buy > 0 && p.gift_code).map((p) => p.gift_code);
  for (const g of productsByCodes(db, giftCodes)) products.set(g.product_code, g);

  const lines: PricedLine[] = [];
  const promotions: string[] = [];
  let goods = 0;
  for (const r of requested) {
    const p = products.get(r.productCode);
    if (!p) continue; // a product withdrawn from the catalogue drops out of the cart
    const u = unitPrice(p, level, r.qty);
    const total = u.totalPU * r.qty;
    goods += total;
    lines.push({ product: p, unitCode: r.unitCode, qty: r.qty, pricePU: u.pricePU, totalPU: u.totalPU, discount: u.discount, total, premium: false });
    // Buy X, get the gift free for every full X.
    const gift = p.gift_buy > 0 ? products.get(p.gift_code) : undefined;
    if (gift && r.qty >= p.gift_buy) {
      lines.push({
        product: gift,
        unitCode: gift.unit_code,
        qty: Math.floor(r.qty / p.gift_buy) * p.gift_qty,
        pricePU: 0,
        totalPU: 0,
        discount: '0',
        total: 0,
        premium: true,
      });
      const name = giftPromotionName(p, gift);
      if (!promotions.includes(name)) promotions.push(name);
    }
  }
  const serviceCharge = lines.length && goods < SERVICE_CHARGE_BELOW ? SERVICE_CHARGE : 0;
  const discountOnTop = goods >= DISCOUNT_ON_TOP_FROM ? roundDiv(goods * DISCOUNT_ON_TOP_PERCENT, 100) : 0;
  if (discountOnTop) promotions.push(onTopPromotionName);
  const amountBeforeVat = goods + serviceCharge - discountOnTop;
  const vat = roundDiv(amountBeforeVat * VAT_PERCENT, 100);
  return { lines, goods, serviceCharge, discountOnTop, amountBeforeVat, vat, grandTotal: amountBeforeVat + vat, promotions };
}

export { CREDIT_TYPES } from '../../core/contract';
export const CREDIT_TERM_NAMES: Record<string, string> = { Cash: 'เงินสด', ShortCreditTerm: 'เครดิต 30 วัน', LongCreditTerm: 'เครดิต 90 วัน' };
export const CREDIT_DAYS: Record<string, number> = { Cash: 0, ShortCreditTerm: 30, LongCreditTerm: 90 };
