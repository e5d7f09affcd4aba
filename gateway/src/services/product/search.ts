import { prepared, type Db } from '../../core/db';
import { badRequest, int, type Form } from '../../core/http';
import { LEVEL_FACTORS, MAX_LEVEL, SQL_SHOWN_PRICE } from './pricing';

export const SORTINGS = ['SORTING_RATING', 'SORTING_PRICE_HIGH_TO_LOW', 'SORTING_PRICE_LOW_TO_HIGH'] as const;
export type Sorting = (typeof SORTINGS)[number];

export type ProductRow = {
  product_code: string;
  name: string;
  brand_name: string;
  h1: number;
  h2: number;
  h3: number;
  h4: number;
  h5: number;
  model: string;
  barcode: string;
  price: number;
  levels: number;
  tier_layout: number;
  promo: number;
  gift_buy: number;
  gift_code: string;
  gift_qty: number;
  unit_code: string;
  unit_name: string;
  flag1: string;
  popularity: number;
  rating: number;
  photos: number;
  ref1: string;
  ref2: string;
  ref3: string;
  keywords: string;
  search_text: string;
};

/** The columns a list record is made of. */
export const LIST_COLUMNS = 'product_code, name, brand_name, h5, price, levels, tier_layout, promo, rating, photos, unit_code, unit_name';
export type ListRow = Pick<
  ProductRow,
  'product_code' | 'name' | 'brand_name' | 'h5' | 'price' | 'levels' | 'tier_layout' | 'promo' | 'rating' | 'photos' | 'unit_code' | 'unit_name'
>;

export type MenuRow = { id: number; parent_id: number | null; name: string; menu_type: string; sort: number; h_level: number | null; h_ids: string | null };

export type Query = {
  level: number;
  /** The search text as typed; split into terms that must all match. */
  text?: string;
  barcode?: string;
  /** Hierarchy selections by level 1..5 (empty = any). */
  h?: Partial<Record<1 | 2 | 3 | 4 | 5, number[]>>;
  menu?: MenuRow;
  flagIds?: number[];
  /** Bounds of the shown price, satang. */
  begin?: number;
  end?: number;
  sorting: Sorting;
  page: number;
  size: number;
};

// Trigram search needs three code points; shorter terms (many Thai words are, since vowels and
// tone marks are code points of their own) are found through the trigrams they begin, see
// `shortTermMatch`. Products are stored in popularity order (rowid 1 is the most popular), so
// the popularity sort reads matches in index order and stops at the end of the page.
const TRIGRAM = 3;
const MAX_TERMS = 8;
const H_COLUMN = { 1: 'h1', 2: 'h2', 3: 'h3', 4: 'h4', 5: 'h5' } as const;
/**
 * More trigrams than this beginning with a short term and it is looked for by LIKE instead: such
 * a term (a common single letter) is in so many products that the scan in popularity order
 * fills the page within its first few hundred rows.
 */
const MAX_EXPANSION = 32;
const MAX_EXPANSION_SORTED = 400;
/** A trigram in more than this share of products makes a phrase search slow (see `longTermMatch`). */
const COMMON_TRIGRAM_SHARE = 0.5;

export function searchTerms(text: string | undefined): string[] {
  const terms = (text ?? '').normalize('NFC').toLowerCase().split(/\s+/).filter(Boolean);
  return [...new Set(terms)].slice(0, MAX_TERMS);
}

const ftsPhrase = (term: string) => `"${term.replaceAll('"', '""')}"`;
const likePattern = (term: string) => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
const isShort = (term: string) => [...term].length < TRIGRAM;

// ASCII and Thai fold the same in JavaScript and in the tokenizer, so the index's own list of
// trigrams can be trusted for them; other scripts are checked the slow way.
const TRUSTED_SCRIPT = /^[\x00-\x7f\u0e00-\u0e7f]+$/;

/** The index's trigrams that begin with a short term, with the products holding each. */
type Expansion = { grams: { term: string; doc: number }[]; more: boolean };

// The catalogue is static, so what the index says about a term is looked up once, not per request.
const expansions = new WeakMap<Db, Map<string, Expansion>>();
function expansionOf(db: Db, term: string): Expansion {
  let cache = expansions.get(db);
  if (!cache) expansions.set(db, (cache = new Map()));
  let e = cache.get(term);
  if (!e) {
    const rows = prepared(db, 'SELECT term, doc FROM products_fts_vocab WHERE term >= ? AND term < ? LIMIT ?').all(
      term,
      `${term}\uffff`,
      MAX_EXPANSION_SORTED + 1,
    ) as Expansion['grams'];
    e = { grams: rows.slice(0, MAX_EXPANSION_SORTED), more: rows.length > MAX_EXPANSION_SORTED };
    if (cache.size > 20_000) cache.clear();
    cache.set(term, e);
  }
  return e;
}

/**
 * A short term as a full-text expression: every occurrence of it begins some trigram of the
 * indexed text (which ends in a space), so "any trigram that begins with it" finds exactly the
 * products holding it. Undefined when it begins too many trigrams to list, or is in a script
 * the index may fold differently (then the LIKE fallback); "none" when nothing can match.
 */
function shortTermMatch(db: Db, term: string, sorting: Sorting): string | undefined | 'none' {
  if (!TRUSTED_SCRIPT.test(term)) return undefined;
  // A price order reads every match anyway, so there the index is worth a longer expression.
  const max = sorting === 'SORTING_RATING' ? MAX_EXPANSION : MAX_EXPANSION_SORTED;
  const e = expansionOf(db, term);
  if (!e.grams.length) return 'none';
  if (e.more || e.grams.length > max) return undefined;
  return `(${e.grams.map((r) => ftsPhrase(r.term)).join(' OR ')})`;
}

/** Products holding a trigram, from the index's own statistics (cached: the catalogue is static). */
const trigramDocs = new WeakMap<Db, Map<string, number>>();
function docsOf(db: Db, gram: string): number {
  let cache = trigramDocs.get(db);
  if (!cache) trigramDocs.set(db, (cache = new Map()));
  let n = cache.get(gram);
  if (n === undefined) {
    n = (prepared(db, 'SELECT doc FROM products_fts_vocab WHERE term = ?').get(gram) as { doc: number } | undefined)?.doc ?? 0;
    if (cache.size > 50_000) cache.clear();
    cache.set(gram, n);
  }
  return n;
}

/**
 * A term of three or more code points. As a phrase, the index reads the posting list of every
 * trigram in it, which is slow when some are in nearly every product ("vm0" of the product codes,
 * "885" of the barcodes). Then only its two rarest trigrams are looked up and each candidate is
 * checked for the whole term. `docs` is what the index alone would read: at most that many match.
 */
function longTermMatch(db: Db, term: string): { match: string; verify: boolean; docs: number } {
  const cps = [...term];
  const grams = [...new Set(cps.slice(0, -2).map((_, i) => cps.slice(i, i + 3).join('')))];
  if (!TRUSTED_SCRIPT.test(term)) return { match: ftsPhrase(term), verify: false, docs: catalogueSize(db) };
  const docs = grams.map((g) => ({ g, n: docsOf(db, g) })).sort((a, b) => a.n - b.n);
  if (grams.length < 3 || docs[docs.length - 1].n <= COMMON_TRIGRAM_SHARE * catalogueSize(db))
    return { match: ftsPhrase(term), verify: false, docs: docs[0].n };
  return {
    match: docs
      .slice(0, 2)
      .map((d) => ftsPhrase(d.g))
      .join(' AND '),
    verify: true,
    docs: docs[0].n,
  };
}

const sizes = new WeakMap<Db, number>();
function catalogueSize(db: Db): number {
  let n = sizes.get(db);
  if (n === undefined) sizes.set(db, (n = (db.prepare('SELECT COUNT(*) AS n FROM product_rank').get() as { n: number }).n));
  return n;
}

/** Products per hierarchy id, per flag and per product menu: how much of the catalogue a filter keeps. */
type Counts = { h: Map<string, number>; families: Map<number, number>; flags: Map<number, number>; menus: Map<number, number> };
const counts = new WeakMap<Db, Counts>();
function countsOf(db: Db): Counts {
  let c = counts.get(db);
  if (!c) {
    c = { h: new Map(), families: new Map(), flags: new Map(), menus: new Map() };
    for (const level of [1, 2, 3, 4, 5] as const) {
      const col = H_COLUMN[level];
      for (const r of db.prepare(`SELECT ${col} AS id, COUNT(*) AS n FROM product_rank GROUP BY ${col}`).all() as { id: number; n: number }[]) {
        c.h.set(`${level}/${r.id}`, r.n);
        if (level === 4) c.families.set(r.id, r.n);
      }
    }
    for (const r of db.prepare('SELECT flag_id AS id, COUNT(*) AS n FROM product_flags GROUP BY flag_id').all() as { id: number; n: number }[])
      c.flags.set(r.id, r.n);
    for (const r of db.prepare('SELECT menu_id AS id, COUNT(*) AS n FROM menu_products GROUP BY menu_id').all() as { id: number; n: number }[])
      c.menus.set(r.id, r.n);
    counts.set(db, c);
  }
  return c;
}

/** Exact matches of a long term, when the index alone says many may match (cached per term). */
const termCounts = new WeakMap<Db, Map<string, number>>();
function longTermCount(db: Db, term: string, m: { match: string; verify: boolean }): number {
  let cache = termCounts.get(db);
  if (!cache) termCounts.set(db, (cache = new Map()));
  let n = cache.get(term);
  if (n === undefined) {
    const row = m.verify
      ? prepared(
          db,
          'SELECT COUNT(*) AS n FROM products_fts f WHERE products_fts MATCH ? AND instr((SELECT search_text FROM products WHERE rowid = f.rowid), ?) > 0',
        ).get(m.match, term)
      : prepared(db, 'SELECT COUNT(*) AS n FROM products_fts WHERE products_fts MATCH ?').get(m.match);
    n = (row as { n: number }).n;
    if (cache.size > 20_000) cache.clear();
    cache.set(term, n);
  }
  return n;
}

/** The price a tile shows at a level, with the level written out, as its index is built on it. */
export const shownPriceAt = (level: number) => SQL_SHOWN_PRICE.replaceAll('@lvl', String(level)).replaceAll('@fac', String(LEVEL_FACTORS[level]));

/**
 * Two indexes per price level: one in the order of the price shown there, so a search by price
 * reads the catalogue in that order and stops at the end of its page; one on (family, that
 * price), so a search whose matches keep to a few families (a category, a term found mostly in
 * paint) reads only those, each in price order, the families merged. A family keeps to its own
 * price range, which the global order reads late. Made on start, after the seed.
 */
export function ensureSearchIndexes(db: Db) {
  for (let level = 1; level <= MAX_LEVEL; level++) {
    const shown = shownPriceAt(level).replaceAll('r.', '');
    db.exec(`CREATE INDEX IF NOT EXISTS product_rank_shown_${level} ON product_rank(${shown})`);
    db.exec(`CREATE INDEX IF NOT EXISTS ${familyIndex(level)} ON product_rank(h4, ${shown})`);
  }
}

const familyIndex = (level: number) => `product_rank_family_shown_${level}`;

/** Families of one filter value (hierarchy level and id) with its products in each (cached: the catalogue is static). */
const familySplits = new WeakMap<Db, Map<string, Map<number, number>>>();
function familiesOfH(db: Db, level: 1 | 2 | 3 | 4 | 5, id: number): Map<number, number> {
  let cache = familySplits.get(db);
  if (!cache) familySplits.set(db, (cache = new Map()));
  const key = `${level}/${id}`;
  let m = cache.get(key);
  if (!m) {
    const col = H_COLUMN[level];
    const rows = prepared(db, `SELECT h4 AS f, COUNT(*) AS n FROM product_rank WHERE ${col} = ? GROUP BY h4`).all(BigInt(id)) as { f: number; n: number }[];
    m = new Map(rows.map((r) => [r.f, r.n]));
    if (cache.size > 20_000) cache.clear();
    cache.set(key, m);
  }
  return m;
}

/** Families holding a term's matches, with how many in each; undefined when the index cannot tell cheaply. */
const termFamilies = new WeakMap<Db, Map<string, Map<number, number> | null>>();
function familiesOfTerm(db: Db, t: TermInfo, upper: number): Map<number, number> | undefined {
  let cache = termFamilies.get(db);
  if (!cache) termFamilies.set(db, (cache = new Map()));
  let m = cache.get(t.term);
  if (m === undefined) {
    m = null;
    const match = t.short ? shortTermMatch(db, t.term, 'SORTING_PRICE_LOW_TO_HIGH') : t.long!.match;
    // A term in much of the catalogue is in every family: the split tells nothing worth its cost.
    if (match && match !== 'none' && upper <= FAMILY_SPLIT_SHARE * catalogueSize(db)) {
      const verify = !t.short && t.long!.verify;
      const rows = prepared(
        db,
        `SELECT r.h4 AS f, COUNT(*) AS n FROM products_fts f JOIN product_rank r ON r.rid = f.rowid WHERE products_fts MATCH ?${
          verify ? ' AND instr((SELECT search_text FROM products WHERE rowid = f.rowid), ?) > 0' : ''
        } GROUP BY r.h4`,
      ).all(...(verify ? [match, t.term] : [match])) as { f: number; n: number }[];
      m = new Map(rows.map((r) => [r.f, r.n]));
    }
    if (cache.size > 20_000) cache.clear();
    cache.set(t.term, m);
  }
  return m ?? undefined;
}

type Family = { id: number; size: number; share: number };
type Bounds = { lower: number; upper: number };

/** Terms matching more than this share of the catalogue are not split by family. */
const FAMILY_SPLIT_SHARE = 0.25;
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

type Bind = (v: unknown) => string;
type Binder = { bind: Bind; params: Record<string, unknown> };
function binder(): Binder {
  const params: Record<string, unknown> = {};
  let n = 0;
  return {
    params,
    bind: (v) => {
      const key = `p${n++}`;
      params[key] = v;
      return `@${key}`;
    },
  };
}

/** The filters other than the text, as conditions on product_rank r. */
function filterConditions(q: Query, bind: Bind): string[] {
  const where: string[] = [];
  for (const level of [1, 2, 3, 4, 5] as const) {
    const ids = q.h?.[level];
    if (ids?.length) where.push(`r.${H_COLUMN[level]} IN (SELECT value FROM json_each(${bind(JSON.stringify(ids))}))`);
  }
  if (q.menu) {
    if (q.menu.menu_type === 'HIERARCHY') {
      const col = q.menu.h_level ? H_COLUMN[q.menu.h_level as 1 | 2 | 3 | 4 | 5] : undefined;
      if (col && q.menu.h_ids) where.push(`r.${col} IN (SELECT value FROM json_each(${bind(JSON.stringify(q.menu.h_ids.split(',').map(Number)))}))`);
    } else {
      where.push(
        `r.rid IN (SELECT p.rowid FROM menu_products m JOIN products p ON p.product_code = m.product_code WHERE m.menu_id = ${bind(BigInt(q.menu.id))})`,
      );
    }
  }
  if (q.flagIds?.length) {
    where.push(
      `r.rid IN (SELECT p.rowid FROM product_flags f JOIN products p ON p.product_code = f.product_code WHERE f.flag_id IN (SELECT value FROM json_each(${bind(JSON.stringify(q.flagIds))})))`,
    );
  }
  return where;
}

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

type TermInfo = { term: string; short: boolean; trusted: boolean; long?: { match: string; verify: boolean; docs: number }; expansion?: Expansion };

type Chosen = { plan: Plan; budget: number; families?: Family[] };

/** Which plan reads fewer products for this query, from what the indexes say about its filters. */
function choosePlan(db: Db, q: Query, terms: TermInfo[], force?: Plan): Chosen {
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
      // families disprove: the larger of the two.
      scanRead = Math.max(scanRead, (merged * n) / candidates.reduce((s, f) => s + f.size, 0));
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

class BudgetSpent extends Error {}
/** Products a scan may still read; `scan_budget()` throws once they are spent, ending the statement. */
let budgetLeft = 0;
const budgeted = new WeakSet<Db>();
function withBudget(db: Db) {
  if (budgeted.has(db)) return;
  db.function('scan_budget', { deterministic: false, varargs: true }, () => {
    if (--budgetLeft < 0) throw new BudgetSpent();
    return 1;
  });
  budgeted.add(db);
}

/** One page of products matching the query, in its order; `last` when no further page exists. */
export function searchProducts(db: Db, q: Query, force?: Plan): { rows: (ListRow & { first_flag: number | null })[]; last: boolean } {
  const idx = binder();
  const scan = binder();
  // Integers are bound as BigInt so SQLite keeps integer arithmetic (plain numbers bind as REAL).
  idx.params.lvl = BigInt(q.level);
  idx.params.fac = BigInt(LEVEL_FACTORS[q.level]);

  const match: string[] = [];
  const idxText: string[] = [];
  const scanText: string[] = [];
  const terms: TermInfo[] = [];
  const textOf = '(SELECT search_text FROM products WHERE rowid = r.rid)';
  for (const t of searchTerms(q.text)) {
    const trusted = TRUSTED_SCRIPT.test(t);
    if (!isShort(t)) {
      const m = longTermMatch(db, t);
      match.push(m.match);
      if (m.verify) idxText.push(`instr(${textOf}, ${idx.bind(t)}) > 0`);
      scanText.push(`instr(${textOf}, ${scan.bind(t)}) > 0`);
      terms.push({ term: t, short: false, trusted, long: m });
      continue;
    }
    const m = shortTermMatch(db, t, q.sorting);
    if (m === 'none') return { rows: [], last: true };
    if (m) match.push(m);
    else idxText.push(`${textOf} LIKE ${idx.bind(likePattern(t))} ESCAPE '\\'`);
    // Through the index a one-letter term is found where it begins a trigram: anywhere but at
    // the very end of the text (the LIKE fallback finds it there too). The scan keeps to that.
    scanText.push(
      m && [...t].length === 1 ? `instr(substr(${textOf}, 1, length(${textOf}) - 1), ${scan.bind(t)}) > 0` : `instr(${textOf}, ${scan.bind(t)}) > 0`,
    );
    terms.push({ term: t, short: true, trusted, expansion: trusted ? expansionOf(db, t) : undefined });
  }
  // The text holds the barcode too, so a barcode sent with the same text adds nothing; alone it
  // is looked up as it is.
  const byBarcode = !match.length && !q.text?.trim() && q.barcode;
  const chosen: Chosen = byBarcode || terms.some((t) => !t.trusted) ? { plan: 'index', budget: 0 } : choosePlan(db, q, terms, force);
  if (chosen.plan === 'scan') {
    withBudget(db);
    budgetLeft = chosen.budget;
    try {
      return runPage(db, q, scanSql(q, scanText, scan, chosen.families), scan.params);
    } catch (err) {
      if (!(err instanceof BudgetSpent)) throw err;
    }
  }
  return runPage(db, q, indexSql(q, { byBarcode, match, idxText }, idx), idx.params);
}

const direction = (q: Query) => (q.sorting === 'SORTING_PRICE_HIGH_TO_LOW' ? 'DESC' : 'ASC');

/** The page of hits through the rarest filter's index: every match priced, then sorted. */
function indexSql(q: Query, t: { byBarcode: unknown; match: string[]; idxText: string[] }, idx: Binder): string {
  const byPrice = q.sorting !== 'SORTING_RATING';
  const where = [...t.idxText];
  if (t.byBarcode) where.push(`r.rid IN (SELECT rowid FROM products WHERE barcode = ${idx.bind(q.barcode)})`);
  where.push(...filterConditions(q, idx.bind));
  if (q.begin !== undefined) where.push(`${SQL_SHOWN_PRICE} >= ${idx.bind(BigInt(q.begin))}`);
  if (q.end !== undefined) where.push(`${SQL_SHOWN_PRICE} <= ${idx.bind(BigInt(q.end))}`);
  const order = byPrice ? `shown ${direction(q)}, r.rid` : t.match.length ? 'f.rowid' : 'r.rid';
  const from = t.match.length
    ? `products_fts f JOIN product_rank r ON r.rid = f.rowid WHERE products_fts MATCH ${idx.bind(t.match.join(' AND '))}${where.length ? ` AND ${where.join(' AND ')}` : ''}`
    : `product_rank r${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
  return `SELECT r.rid, ${SQL_SHOWN_PRICE} AS shown FROM ${from} ORDER BY ${order} LIMIT ${idx.bind(BigInt(q.size + 1))} OFFSET ${idx.bind(BigInt(q.page * q.size))}`;
}

/**
 * The page of hits read in the requested order, each product checked until the page is full. By
 * price, the level's price index, or with `families` each of them through its own, merged.
 */
function scanSql(q: Query, scanText: string[], scan: Binder, families: Family[] | undefined): string {
  const limit = `LIMIT ${scan.bind(BigInt(q.size + 1))} OFFSET ${scan.bind(BigInt(q.page * q.size))}`;
  const shown = shownPriceAt(q.level);
  if (q.sorting === 'SORTING_RATING') {
    const where = ['scan_budget(r.rid)', ...filterConditions(q, scan.bind)];
    if (q.begin !== undefined) where.push(`${shown} >= ${scan.bind(BigInt(q.begin))}`);
    if (q.end !== undefined) where.push(`${shown} <= ${scan.bind(BigInt(q.end))}`);
    where.push(...scanText);
    return `SELECT r.rid, ${shown} AS shown FROM product_rank r NOT INDEXED WHERE ${where.join(' AND ')} ORDER BY r.rid ${limit}`;
  }
  const rest = filterConditions(q, scan.bind);
  if (q.begin !== undefined) rest.push(`${shown} >= ${scan.bind(BigInt(q.begin))}`);
  if (q.end !== undefined) rest.push(`${shown} <= ${scan.bind(BigInt(q.end))}`);
  // The text is checked last, on the products the cheaper filters kept.
  rest.push(...scanText);
  if (!families) {
    return `SELECT r.rid, ${shown} AS shown FROM product_rank r INDEXED BY product_rank_shown_${q.level} WHERE ${['scan_budget(r.rid)', ...rest].join(' AND ')} ORDER BY ${shown} ${direction(q)}, r.rid ${limit}`;
  }
  // Family ids are bound, so the statements prepared stay one per number of families.
  const arm = (f: Family) =>
    `SELECT r.rid, ${shown} AS shown FROM product_rank r INDEXED BY ${familyIndex(q.level)} WHERE ${[`r.h4 = ${scan.bind(BigInt(f.id))}`, 'scan_budget(r.rid)', ...rest].join(' AND ')}`;
  if (families.length === 1) return `${arm(families[0])} ORDER BY ${shown} ${direction(q)}, r.rid ${limit}`;
  return `${families.map(arm).join(' UNION ALL ')} ORDER BY 2 ${direction(q)}, 1 ${limit}`;
}

/** One statement: the page of hits, then its products (and the first flag of each) by rowid. */
function runPage(db: Db, q: Query, inner: string, params: Record<string, unknown>) {
  const outer = q.sorting !== 'SORTING_RATING' ? `h.shown ${direction(q)}, h.rid` : 'h.rid';
  const sql = `WITH h AS (${inner})
    SELECT ${LIST_COLUMNS.split(', ')
      .map((c) => `p.${c}`)
      .join(', ')},
      (SELECT MIN(pf.flag_id) FROM product_flags pf WHERE pf.product_code = p.product_code) AS first_flag
    FROM h JOIN products p ON p.rowid = h.rid ORDER BY ${outer}`;
  const rows = prepared(db, sql).all(params) as (ListRow & { first_flag: number | null })[];
  const last = rows.length <= q.size;
  return { rows: last ? rows : rows.slice(0, q.size), last };
}

/** Warms what a search looks up once per database, so the first searches do not pay for it. */
export function warmSearch(db: Db) {
  catalogueSize(db);
  countsOf(db);
}

/** Products by code, in the order asked, unknown codes left out. */
export function productsByCodes(db: Db, codes: string[]): ProductRow[] {
  if (!codes.length) return [];
  const rows = prepared(db, 'SELECT * FROM products WHERE product_code IN (SELECT value FROM json_each(?))').all(JSON.stringify(codes)) as ProductRow[];
  const byCode = new Map(rows.map((r) => [r.product_code, r]));
  const seen = new Set<string>();
  const out: ProductRow[] = [];
  for (const c of codes) {
    const r = byCode.get(c);
    if (r && !seen.has(c)) {
      seen.add(c);
      out.push(r);
    }
  }
  return out;
}

export function productByCode(db: Db, code: string): ProductRow | undefined {
  return prepared(db, 'SELECT * FROM products WHERE product_code = ?').get(code) as ProductRow | undefined;
}

export function menuById(db: Db, id: number): MenuRow | undefined {
  return prepared(db, 'SELECT * FROM menus WHERE id = ?').get(id) as MenuRow | undefined;
}

// ---- form readers of the catalogue routes -------------------------------------------

export function readLevel(form: Form | Record<string, unknown>, name = 'priceLevel'): number {
  const level = int(form, name);
  if (level < 1 || level > MAX_LEVEL) throw badRequest(`field ${name} must be a price level from 1 to ${MAX_LEVEL}`);
  return level;
}

/** "4,9", "123" or "" into ids; anything else is a 400. */
export function readIdList(form: Form, name: string): number[] {
  const raw = (form.fields[name] ?? '').trim();
  if (!raw) return [];
  const parts = raw.split(',').map((s) => s.trim());
  if (parts.length > 500 || parts.some((s) => !/^\d{1,9}$/.test(s))) throw badRequest(`field ${name} must be ids separated by commas`);
  return [...new Set(parts.map(Number))];
}

export function readSorting(form: Form): Sorting {
  const s = (form.fields.sorting ?? '').trim();
  if (!s) return 'SORTING_RATING';
  if (!(SORTINGS as readonly string[]).includes(s)) throw badRequest(`unknown sorting ${s.slice(0, 40)}`);
  return s as Sorting;
}
