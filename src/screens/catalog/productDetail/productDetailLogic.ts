import { CREDIT_RADIO_LABELS } from '../../../components/product/CreditRadios';
import type { PriceMaster, PriceRecord, ProductDetail } from '@velmora/contract/types';
import { formatCount, formatMoney } from '../../../theme/formats';

export { stockText } from '../../../components/product/stockText';

export type CreditChoice = { credit: 'Cash' | 'ShortCreditTerm' | 'LongCreditTerm'; label: string; priceLevelIndex: number };

/**
 * The credit types a product can be added on, with the price entry each uses. With `held` (the
 * customer's own credit types) only those are offered: a cart of any other type cannot be filled.
 */
export function creditChoices(
  priceMasterList: readonly PriceMaster[] | undefined,
  shortLevel: number,
  longLevel: number | undefined,
  held: readonly string[] = [],
): CreditChoice[] {
  const choices: CreditChoice[] = [
    { credit: 'Cash', label: CREDIT_RADIO_LABELS.Cash, priceLevelIndex: shortLevel - 1 },
    { credit: 'ShortCreditTerm', label: CREDIT_RADIO_LABELS.ShortCreditTerm, priceLevelIndex: shortLevel - 1 },
  ];
  const list = priceMasterList ?? [];
  const highest = list.reduce<number | undefined>((max, e) => (max === undefined || e.priceLevel > max ? e.priceLevel : max), undefined);
  if (longLevel !== undefined && highest !== undefined && highest > 5 && list.length >= 10) {
    choices.push({ credit: 'LongCreditTerm', label: CREDIT_RADIO_LABELS.LongCreditTerm, priceLevelIndex: longLevel - 1 });
  }
  // Before the customer record is in, nothing says which are held: offer them all.
  return held.length ? choices.filter((c) => held.includes(c.credit)) : choices;
}

/** The choice in use: the one picked while it is offered, else short credit, else the first offered. */
export function selectedChoice(choices: readonly CreditChoice[], picked: CreditChoice['credit'] | undefined): CreditChoice | undefined {
  return choices.find((c) => c.credit === picked) ?? choices.find((c) => c.credit === 'ShortCreditTerm') ?? choices[0];
}

export type TierLine = { text: string; saving?: string };

/** The lines of the quantity-tier box: repeated and sub-1 records dropped. */
export function tierLines(entry: PriceMaster | undefined, unitName: string, price: number | null | undefined): TierLine[] {
  const records: PriceRecord[] = entry?.priceUnitList?.[0]?.priceRecordList ?? [];
  const seen = new Set<string>();
  const lines: TierLine[] = [];
  for (const r of records) {
    const key = `${r.minQuantity}|${r.maxQuantity}|${r.value}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (!(r.minQuantity >= 1)) continue;
    const line: TierLine = { text: `ซื้อ ${r.minQuantity} ${unitName} ในราคา ${formatMoney(r.value)} THB/${unitName}` };
    // Only a real saving: a tier dearer than the normal price saves nothing.
    if (typeof price === 'number' && price !== 0 && r.value < price) line.saving = `(*ประหยัด ${formatCount(100 - (100 * r.value) / price)}%)`;
    lines.push(line);
  }
  return lines;
}

/** Non-empty codes of a comma-separated list ("" when none). */
export const refCodes = (codes: string | null | undefined) => (codes ?? '').trim();

export const hasText = (html: string | null | undefined) => typeof html === 'string' && html.trim() !== '';

export type { ProductDetail };
