import type { Statement } from 'better-sqlite3';
import type { Db } from '../core/db';
import { badRequest, int, notFound, type Form } from '../core/http';
import { LEVEL_FACTORS, MAX_LEVEL, SQL_SHOWN_PRICE } from './product-pricing';

export const SORTINGS = ['SORTING_RATING', 'SORTING_PRICE_HIGH_TO_LOW', 'SORTING_PRICE_LOW_TO_HIGH'] as const;
export type Sorting = (typeof SORTINGS)[number];

export const MAX_PAGE_SIZE = 10_000;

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

const statements = new WeakMap<Db, Map<string, Statement>>();
/** A statement prepared once per database. */
export function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let st = cache.get(sql);
  if (!st) cache.set(sql, (st = db.prepare(sql)));
  return st;
}

// ASCII and Thai fold the same in JavaScript and in the tokenizer, so the index's own list of
// trigrams can be trusted for them; other scripts are checked the slow way.
const TRUSTED_SCRIPT = /^[\x00-\x7f\u0e00-\u0e7f]+$/;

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
  const rows = prepared(db, 'SELECT term FROM products_fts_vocab WHERE term >= ? AND term < ? LIMIT ?').all(term, `${term}\uffff`, max + 1) as {
    term: string;
  }[];
  if (!rows.length) return 'none';
  if (rows.length > max) return undefined;
  return `(${rows.map((r) => ftsPhrase(r.term)).join(' OR ')})`;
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
 * checked for the whole term.
 */
function longTermMatch(db: Db, term: string): { match: string; verify: boolean } {
  const cps = [...term];
  const grams = [...new Set(cps.slice(0, -2).map((_, i) => cps.slice(i, i + 3).join('')))];
  if (grams.length < 3 || !TRUSTED_SCRIPT.test(term)) return { match: ftsPhrase(term), verify: false };
  const docs = grams.map((g) => ({ g, n: docsOf(db, g) })).sort((a, b) => a.n - b.n);
  if (docs[docs.length - 1].n <= COMMON_TRIGRAM_SHARE * catalogueSize(db)) return { match: ftsPhrase(term), verify: false };
  return {
    match: docs
      .slice(0, 2)
      .map((d) => ftsPhrase(d.g))
      .join(' AND '),
    verify: true,
  };
}

const sizes = new WeakMap<Db, number>();
function catalogueSize(db: Db): number {
  let n = sizes.get(db);
  if (n === undefined) sizes.set(db, (n = (db.prepare('SELECT COUNT(*) AS n FROM product_rank').get() as { n: number }).n));
  return n;
}

type Bind = (v: unknown) => string;

/** One page of products matching the query, in its order; `last` when no further page exists. */
export function searchProducts(db: Db, q: Query): { rows: (ListRow & { first_flag: number | null })[]; last: boolean } {
  const where: string[] = [];
  // Integers are bound as BigInt so SQLite keeps integer arithmetic (plain numbers bind as REAL).
  const params: Record<string, unknown> = { lvl: BigInt(q.level), fac: BigInt(LEVEL_FACTORS[q.level]) };
  let n = 0;
  const bind: Bind = (v) => {
    const key = `p${n++}`;
    params[key] = v;
    return `@${key}`;
  };

  const match: string[] = [];
  const textOf = '(SELECT search_text FROM products WHERE rowid = r.rid)';
  for (const t of searchTerms(q.text)) {
    if (!isShort(t)) {
      const m = longTermMatch(db, t);
      match.push(m.match);
      if (m.verify) where.push(`instr(${textOf}, ${bind(t)}) > 0`);
      continue;
    }
    const m = shortTermMatch(db, t, q.sorting);
    if (m === 'none') return { rows: [], last: true };
    if (m) match.push(m);
    else where.push(`${textOf} LIKE ${bind(likePattern(t))} ESCAPE '\\'`);
  }
  // The text holds the barcode too, so a barcode sent with the same text adds nothing; alone it
  // is looked up as it is.
  if (!match.length && !q.text?.trim() && q.barcode) where.push(`r.rid IN (SELECT rowid FROM products WHERE barcode = ${bind(q.barcode)})`);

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
  if (q.begin !== undefined) where.push(`${SQL_SHOWN_PRICE} >= ${bind(BigInt(q.begin))}`);
  if (q.end !== undefined) where.push(`${SQL_SHOWN_PRICE} <= ${bind(BigInt(q.end))}`);

  const byPrice = q.sorting !== 'SORTING_RATING';
  const order = byPrice ? `shown ${q.sorting === 'SORTING_PRICE_HIGH_TO_LOW' ? 'DESC' : 'ASC'}, r.rid` : match.length ? 'f.rowid' : 'r.rid';
  const from = match.length
    ? `products_fts f JOIN product_rank r ON r.rid = f.rowid WHERE products_fts MATCH ${bind(match.join(' AND '))}${where.length ? ` AND ${where.join(' AND ')}` : ''}`
    : `product_rank r${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
  // One statement: the page of hits, then its products (and the first flag of each) by rowid.
  const outer = byPrice ? `h.shown ${q.sorting === 'SORTING_PRICE_HIGH_TO_LOW' ? 'DESC' : 'ASC'}, h.rid` : 'h.rid';
  const sql = `WITH h AS (SELECT r.rid, ${SQL_SHOWN_PRICE} AS shown FROM ${from} ORDER BY ${order} LIMIT ${bind(BigInt(q.size + 1))} OFFSET ${bind(BigInt(q.page * q.size))})
    SELECT ${LIST_COLUMNS.split(', ')
      .map((c) => `p.${c}`)
      .join(', ')},
      (SELECT MIN(pf.flag_id) FROM product_flags pf WHERE pf.product_code = p.product_code) AS first_flag
    FROM h JOIN products p ON p.rowid = h.rid ORDER BY ${outer}`;
  const rows = prepared(db, sql).all(params) as (ListRow & { first_flag: number | null })[];
  const last = rows.length <= q.size;
  return { rows: last ? rows : rows.slice(0, q.size), last };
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

// ---- form readers shared by the catalogue routes -------------------------------------------

export function readSupplier(form: Form | Record<string, unknown>) {
  const id = int(form, 'supplierId');
  if (id !== 1) throw notFound('ไม่พบผู้จำหน่าย');
  return id;
}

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

/** Page counted from `base`; page sizes above 10,000 are clamped. */
export function readPaging(form: Form, opts: { page?: string; size?: string; base?: number; defSize?: number } = {}) {
  const pageName = opts.page ?? 'page';
  const sizeName = opts.size ?? 'pageSize';
  const base = opts.base ?? 0;
  const page = int(form, pageName, { def: base });
  const size = int(form, sizeName, { def: opts.defSize ?? 12 });
  if (page < base) throw badRequest(`field ${pageName} must be ${base} or more`);
  if (size < 1) throw badRequest(`field ${sizeName} must be 1 or more`);
  return { page: Math.min(page - base, 1_000_000), size: Math.min(size, MAX_PAGE_SIZE) };
}
