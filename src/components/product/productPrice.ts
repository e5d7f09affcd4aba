import type { PriceMaster, PriceRecord } from '@velmora/contract/types';
import { formatBaht, formatCount, formatMoney } from '../../theme/formats';

const present = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;

export type PriceParts = {
  /** The price in large orange type. */
  main: string;
  /** The full price struck through, when a discount is shown. */
  struck?: string;
  /** The white-on-red badge, when a discount is shown. */
  badge?: string;
};

/** What the price block shows for a discounted and a full price. */
export function priceParts(discountedPrice?: number | null, fullPrice?: number | null, discountString?: string | null): PriceParts {
  if (!present(discountedPrice)) return { main: formatBaht(fullPrice) };
  const parts: PriceParts = { main: formatBaht(discountedPrice) };
  if (typeof fullPrice === 'number' && fullPrice !== discountedPrice) parts.struck = formatBaht(fullPrice);
  if (discountString && discountString !== '0') {
    parts.badge = discountString;
  } else if (present(fullPrice)) {
    const percent = 100 - (100 * discountedPrice) / fullPrice;
    if (percent > 0) parts.badge = `-${formatCount(percent)}%`;
  }
  return parts;
}

/** The quick-search row: the promotional price when there is one, the badge always computed. */
export function rowPriceParts(productPrice?: number | null, productFullPrice?: number | null): PriceParts {
  if (!present(productPrice)) return { main: formatBaht(productFullPrice) };
  if (typeof productFullPrice !== 'number' || productFullPrice === productPrice) return { main: formatBaht(productPrice) };
  const parts: PriceParts = { main: formatBaht(productPrice), struck: formatBaht(productFullPrice) };
  if (present(productFullPrice)) parts.badge = `-${formatCount(100 - (100 * productPrice) / productFullPrice)}%`;
  return parts;
}

export type TierPrice = {
  /** The full price F. */
  full: number | undefined;
  /** The tier price, only when it is below the full price. */
  discounted?: number;
  /** "- 12.50 %", only with a discount. */
  discountString?: string;
};

/** The unit price of a quantity in one price level's tiers, against the product's normal price. */
export function tierPrice(priceLevel: PriceMaster | null | undefined, selectedQuantity?: number | null, price?: number | null): TierPrice {
  const records: PriceRecord[] = priceLevel?.priceUnitList?.[0]?.priceRecordList ?? [];
  const q = present(selectedQuantity) ? selectedQuantity : 1;
  const full = present(price) ? price : records.length ? Math.max(...records.map((r) => r.value)) : undefined;
  if (!records.length || full === undefined) return { full };
  const tier =
    records.find((r) => r.minQuantity <= q && q <= r.maxQuantity) ?? records.reduce((lowest, r) => (r.value < lowest.value ? r : lowest), records[0]);
  // A tier dearer than the normal price (long credit costs more than the normal cash price) is
  // what the cart charges: show it, never the lower normal price.
  if (!(tier.value < full)) return { full: Math.max(full, tier.value) };
  const saving = ((full - tier.value) / full) * 100;
  return { full, discounted: tier.value, discountString: `- ${formatMoney(saving)} %` };
}
