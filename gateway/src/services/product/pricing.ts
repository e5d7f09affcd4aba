// Prices are satang integers from the seed to the reply; only the reply turns them into baht.

import { baht, roundDiv } from '../../core/money';

/** Per-mille of the list price charged at each price level (1..11); level 11 itself is never priced (`ownLevel`). */
export const LEVEL_FACTORS = [0, 800, 830, 860, 890, 920, 840, 870, 900, 930, 960, 1000] as const;
export const MAX_LEVEL = 11;

type TierDef = { min: number; max: number; permille: number };

/**
 * Quantity-tier layouts of a level. Layout 3 is what some records of the real service look
 * like (a 0–0 record and a repeated record); the app is built to skip those.
 */
export const TIER_LAYOUTS: readonly (readonly TierDef[])[] = [
  [{ min: 1, max: 9999, permille: 1000 }],
  [
    { min: 1, max: 9, permille: 1000 },
    { min: 10, max: 9999, permille: 970 },
  ],
  [
    { min: 1, max: 9, permille: 1000 },
    { min: 10, max: 49, permille: 970 },
    { min: 50, max: 9999, permille: 940 },
  ],
  [
    { min: 0, max: 0, permille: 1000 },
    { min: 1, max: 11, permille: 1000 },
    { min: 1, max: 11, permille: 1000 },
    { min: 12, max: 9999, permille: 950 },
  ],
];

/** The pricing columns of a product row. */
export type PriceRow = {
  price: number; // list price, satang
  levels: number; // number of price entries (levels 1..levels)
  tier_layout: number;
  promo: number; // promotion discount in per cent, 0 = none
};

/** The qty-1 price of a level before the promotion; a level the product has no entry for pays the list price. */
export function levelBase(p: PriceRow, level: number): number {
  if (level < 1 || level > p.levels) return p.price;
  return roundDiv(p.price * LEVEL_FACTORS[level], 1000);
}

const withPromo = (p: PriceRow, value: number) => (p.promo > 0 ? roundDiv(value * (100 - p.promo), 100) : value);

/**
 * SQL for the price a tile shows at a level, the same integer arithmetic as `shownPrices`
 * (named parameters: @lvl the level, @fac its factor).
 */
const SQL_BASE = `(CASE WHEN r.levels >= @lvl THEN (r.price * @fac + 500) / 1000 ELSE r.price END)`;
export const SQL_SHOWN_PRICE = `(CASE WHEN r.promo > 0 THEN (${SQL_BASE} * (100 - r.promo) + 50) / 100 ELSE ${SQL_BASE} END)`;

/** The normal price and the promotional price (0 when none) at a level, as list records carry them. */
export function shownPrices(p: PriceRow, level: number): { price: number; specialPrice: number } {
  const base = levelBase(p, level);
  return { price: base, specialPrice: p.promo > 0 ? withPromo(p, base) : 0 };
}

export type TierRecord = { minQuantity: number; maxQuantity: number; value: number };

/** The quantity tiers of a level, after the product's promotion, in satang. */
export function tierRecords(p: PriceRow, level: number): TierRecord[] {
  const base = levelBase(p, level);
  return TIER_LAYOUTS[p.tier_layout].map((t) => ({ minQuantity: t.min, maxQuantity: t.max, value: withPromo(p, roundDiv(base * t.permille, 1000)) }));
}

/** What one unit costs at a level and quantity, and the label of the discount on it. */
export function unitPrice(p: PriceRow, level: number, qty: number): { pricePU: number; totalPU: number; discount: string } {
  const pricePU = levelBase(p, level);
  const tiers = tierRecords(p, level);
  const hit = tiers.find((t) => t.minQuantity <= qty && qty <= t.maxQuantity) ?? tiers.reduce((a, b) => (b.value < a.value ? b : a));
  const totalPU = hit.value;
  const pct = totalPU < pricePU ? roundDiv((pricePU - totalPU) * 100, pricePU) : 0;
  return { pricePU, totalPU, discount: pct > 0 ? `-${pct}%` : '0' };
}

/** priceMasterList of the detail record: one entry per level the product has, in level order. */
export function priceMasterList(p: PriceRow, unit: { unitCode: string; unitName: string }) {
  const out = [];
  for (let level = 1; level <= p.levels; level++) {
    out.push({
      priceLevel: level,
      priceUnitList: [
        {
          unitCode: unit.unitCode,
          unitName: unit.unitName,
          priceRecordList: tierRecords(p, level).map((t) => ({ minQuantity: t.minQuantity, maxQuantity: t.maxQuantity, value: baht(t.value) })),
        },
      ],
    });
  }
  return out;
}

const GRADE_LEVEL: Record<string, number> = { A: 1, B: 2, C: 3, D: 4, E: 5 };

/** Cash and short-credit level from the customer's grade (anything else prices at 5). */
export const shortCreditLevel = (grade: string | undefined) => GRADE_LEVEL[grade ?? ''] ?? 5;

/** Long-credit level, only for a grade A..E with a long-credit line. */
export function longCreditLevel(grade: string | undefined, creditTypes: readonly string[]): number | undefined {
  const short = GRADE_LEVEL[grade ?? ''];
  return short && creditTypes.includes('LongCreditTerm') ? short + 5 : undefined;
}

/**
 * The fixed level a whole home flag's list (and the product detail, which names none) asks
 * for. The app leaves its meaning to the service; here it is the requesting customer's own
 * cash and short-credit level, so such a list shows the same prices as every other.
 */
export const CUSTOMER_OWN_LEVEL = 11;

/** The level a request is priced at: its own, or for level 11 the customer's. */
export function ownLevel(requested: number, grade: string | undefined): number {
  return requested === CUSTOMER_OWN_LEVEL ? shortCreditLevel(grade) : requested;
}

/** The level a cart of a credit type is priced at. */
export function cartLevel(grade: string, creditTypes: readonly string[], creditType: string): number {
  if (creditType === 'LongCreditTerm') return longCreditLevel(grade, creditTypes) ?? shortCreditLevel(grade);
  return shortCreditLevel(grade);
}

/** A baht amount from a form ("500", "499.50") to satang, or undefined when it is not one. */
export function parseBaht(s: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(s.trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
