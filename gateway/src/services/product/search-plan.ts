import type { Db } from '../../core/db';
import type { Query } from './search-query';
import { catalogueSize, countsOf, familiesOfH, familiesOfTerm, familyPricesBeyond, longTermCount, type TermInfo } from './search-stats';

// Which of the two plans a search takes, from what the statistics say each would read.

export type Family = { id: number; size: number; share: number };
type Bounds = { lower: number; upper: number };

/** More families than this to merge and a price order is read through the index plan instead. */
const MAX_FAMILIES = 100;

/**
 * The families a search by price reads, each with the share of its products expected to match.
 * A family the filters or the terms rule out is left out (only where the counts are exact).
 */
function familiesFor(db: Db, q: Query, terms: TermInfo[], bounds: Bounds[]): Family[] | undefined {
  const out: Family[] = [];
  const hFilters: [1 | 2 | 3 | 4 | 5, number[]][] = [];
  for (const level of [1, 2, 3, 4, 5] as const) {
    const ids = q.h?.[level];
    if (ids?.length) hFilters.push([level, ids]);
  }
  let otherShare = 1;
  const c = countsOf(db);
  const n = catalogueSize(db);
  if (q.menu) {
    if (q.menu.menu_type === 'HIERARCHY') {
      if (q.menu.h_level && q.menu.h_ids) hFilters.push([q.menu.h_level as 1 | 2 | 3 | 4 | 5, q.menu.h_ids.split(',').map(Number)]);
    } else otherShare *= (c.menus.get(q.menu.id) ?? 0) / n;
  }
  if (q.flagIds?.length) otherShare *= Math.min(1, q.flagIds.reduce((s, id) => s + (c.flags.get(id) ?? 0), 0) / n);
  const termSplits = terms.map((t, i) => familiesOfTerm(db, t, bounds[i].upper));
  for (const [id, size] of c.families) {
    let share = otherShare;
    for (const [level, ids] of hFilters) {
      share *= ids.reduce((s, h) => s + (familiesOfH(db, level, h).get(id) ?? 0), 0) / size;
    }
    terms.forEach((t, i) => {
      const split = termSplits[i];
      share *= split ? (split.get(id) ?? 0) / size : bounds[i].lower / n;
    });
    if (share > 0) out.push({ id, size, share: Math.min(1, share) });
  }
  return out.length > MAX_FAMILIES ? undefined : out;
}

/**
 * How a search reads the catalogue. "index": its rarest filter's index (the full-text index for a
 * term), every match priced and sorted. "scan": the catalogue in the requested order (popularity,
 * the price index of the level, or the families that may hold matches each in price order,
 * merged), each product checked against every filter until the page is full. Both give the same
 * rows in the same order.
 */
export type Plan = 'index' | 'scan';

// Relative cost per product read: pricing and sorting a match, checking a product's text.
const SORT_COST = 3;
const TEXT_CHECK_COST = 4;
/** A long term whose index says fewer products than this may match is cheap either way. */
const COUNT_LONG_TERMS_FROM = 1000;
/** Share of the catalogue assumed inside a price range when the order is not by price. */
const PRICE_RANGE_SHARE = 0.25;

/** Products the non-text filters keep, each on its own (undefined: the filter is absent). */
function filterCounts(db: Db, q: Query): number[] {
  const c = countsOf(db);
  const out: number[] = [];
  const sum = (level: number, ids: number[]) => ids.reduce((n, id) => n + (c.h.get(`${level}/${id}`) ?? 0), 0);
  for (const level of [1, 2, 3, 4, 5] as const) {
    const ids = q.h?.[level];
    if (ids?.length) out.push(sum(level, ids));
  }
  if (q.menu) {
    if (q.menu.menu_type === 'HIERARCHY') {
      if (q.menu.h_level && q.menu.h_ids) out.push(sum(q.menu.h_level, q.menu.h_ids.split(',').map(Number)));
    } else out.push(c.menus.get(q.menu.id) ?? 0);
  }
  // Products may carry several flags: the sum is an upper bound.
  if (q.flagIds?.length) out.push(q.flagIds.reduce((n, id) => n + (c.flags.get(id) ?? 0), 0));
  return out;
}

export type Chosen = { plan: Plan; budget: number; families?: Family[] };

/** Which plan reads fewer products for this query, from what the indexes say about its filters. */
export function choosePlan(db: Db, q: Query, terms: TermInfo[], force?: Plan): Chosen {
  const index = { plan: 'index' as const, budget: 0 };
  if (force === 'index') return index;
  const byPrice = q.sorting !== 'SORTING_RATING';
  // Matches of a term come from the full-text index in popularity order already.
  if (!byPrice && terms.length && !force) return index;
  if (terms.some((t) => !t.trusted)) return index;
  const n = catalogueSize(db);
  if (!n) return index;
  const filters = filterCounts(db, q);
  if (!byPrice && !filters.length && q.begin === undefined && q.end === undefined && !force) return index;

  let share = 1;
  let read = n;
  const bounds: Bounds[] = [];
  for (const t of terms) {
    let lower: number;
    let upper: number;
    if (t.short) {
      const e = t.expansion!;
      // At least as many as its most frequent trigram, at most all of them together.
      lower = Math.max(0, ...e.grams.map((g) => g.doc));
      upper = e.more
        ? n
        : Math.min(
            n,
            e.grams.reduce((s, g) => s + g.doc, 0),
          );
    } else {
      upper = t.long!.docs;
      lower = upper >= COUNT_LONG_TERMS_FROM ? longTermCount(db, t.term, t.long!) : 0;
      if (lower) upper = lower;
    }
    bounds.push({ lower, upper });
    share *= lower / n;
    read = Math.min(read, upper);
  }
  for (const c of filters) {
    share *= c / n;
    if (!terms.length) read = Math.min(read, c);
  }
  if (!byPrice && (q.begin !== undefined || q.end !== undefined)) share *= PRICE_RANGE_SHARE;

  const wanted = (q.page + 1) * q.size + 1;
  const perRow = terms.length ? TEXT_CHECK_COST : 1;
  let scanRead = share > 0 ? wanted / share : Infinity;
  let families: Family[] | undefined;
  if (byPrice) {
    const candidates = familiesFor(db, q, terms, bounds);
    if (candidates && !candidates.length) return index;
    // Where the counts rule families out, the global order reads their products too, priced
    // alike: about as many more as they hold. Reading through the merge costs more per product.
    if (candidates && candidates.length < countsOf(db).families.size) {
      const merged = candidates.reduce((s, f) => s + Math.min(f.size, wanted / f.share), 0) + candidates.length;
      // The share alone assumes matches spread evenly over the order, which the ruled-out
      // families disprove: the larger of the two. And a family keeps to its own price range: the
      // ruled-out products priced beyond every candidate are all read before the first match.
      scanRead = Math.max(scanRead, (merged * n) / candidates.reduce((s, f) => s + f.size, 0));
      scanRead += familyPricesBeyond(
        db,
        q,
        q.sorting === 'SORTING_PRICE_HIGH_TO_LOW',
        candidates.map((f) => f.id),
        merged * MERGE_COST,
      );
      if (force === 'scan' || merged * MERGE_COST < scanRead) {
        families = candidates;
        scanRead = merged * MERGE_COST;
      }
    }
  }
  if (force === 'scan') return { plan: 'scan', budget: Infinity, families };
  if (scanRead * perRow >= read * SORT_COST) return index;
  // Filters that go with the price (cheap goods within a family read from the dearest end) keep
  // fewer products early in the order than their share says: past this many, the index plan.
  return { plan: 'scan', budget: Math.ceil(Math.max(MIN_SCAN_BUDGET, SCAN_BUDGET_FACTOR * scanRead)), families };
}

const MIN_SCAN_BUDGET = 2000;
/** Relative cost per product read through a merge of families against one read in the global order. */
const MERGE_COST = 3;
const SCAN_BUDGET_FACTOR = 4;
