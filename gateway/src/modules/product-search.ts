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
// tone marks are code points of their own) are found another way, see `shortTermCondition`.
const TRIGRAM = 3;
const MAX_TERMS = 8;
const H_COLUMN = { 1: 'h1', 2: 'h2', 3: 'h3', 4: 'h4', 5: 'h5' } as const;
/** A short term in at least this share of products fills a page within a short scan in popularity order. */
const COMMON_SHORT_TERM_SHARE = 0.04;
/** More trigrams than this beginning with a short term and it is looked for by LIKE alone. */
const MAX_EXPANSION = 400;

export function searchTerms(text: string | undefined): string[] {
  const terms = (text ?? '').normalize('NFC').toLowerCase().split(/\s+/).filter(Boolean);
  return [...new Set(terms)].slice(0, MAX_TERMS);
}

const ftsPhrase = (term: string) => `"${term.replaceAll('"', '""')}"`;
const likePattern = (term: string) => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
const isShort = (term: string) => [...term].length < TRIGRAM;

const statements = new WeakMap<Db, Map<string, Statement>>();
function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let st = cache.get(sql);
  if (!st) cache.set(sql, (st = db.prepare(sql)));
  return st;
}

/** The indexed trigrams that begin with a short term, and how many products hold each. */
function expansion(db: Db, term: string): { terms: string[]; docs: number } {
  const rows = prepared(db, 'SELECT term, doc FROM products_fts_vocab WHERE term >= ? AND term < ? LIMIT ?').all(term, `${term}\uffff`, MAX_EXPANSION + 1) as {
    term: string;
    doc: number;
  }[];
  return { terms: rows.map((r) => r.term), docs: rows.reduce((n, r) => n + r.doc, 0) };
}

const sizes = new WeakMap<Db, number>();
function catalogueSize(db: Db): number {
  let n = sizes.get(db);
  if (n === undefined) sizes.set(db, (n = (db.prepare('SELECT COUNT(*) AS n FROM product_rank').get() as { n: number }).n));
  return n;
}

type Bind = (v: unknown) => string;

const likeCondition = (term: string, bind: Bind) => `(SELECT search_text FROM products WHERE rowid = r.rid) LIKE ${bind(likePattern(term))} ESCAPE '\\'`;

/**
 * A lone short term. Every occurrence of it begins some trigram of the indexed text (which ends
 * in a space), so the index finds it through the trigrams it begins: exact, and cheap while the
 * term is rare. A common term fills a page within the first few hundred products in popularity
 * order, so there the bounded LIKE scan is cheaper; it is also the fallback when the term begins
 * too many trigrams to list.
 */
function shortTermCondition(db: Db, term: string, sorting: Sorting, bind: Bind): string {
  const ex = expansion(db, term);
  if (!ex.terms.length) return '0';
  const common = sorting === 'SORTING_RATING' && ex.docs >= COMMON_SHORT_TERM_SHARE * catalogueSize(db);
  if (ex.terms.length > MAX_EXPANSION || common) return likeCondition(term, bind);
  return `r.rid IN (SELECT rowid FROM products_fts WHERE products_fts MATCH ${bind(ex.terms.map(ftsPhrase).join(' OR '))})`;
}

/** One page of products matching the query, in its order; `last` when no further page exists. */
export function searchProducts(db: Db, q: Query): { rows: (ProductRow & { shown: number })[]; last: boolean } {
  const where: string[] = [];
  // Integers are bound as BigInt so SQLite keeps integer arithmetic (plain numbers bind as REAL).
  const params: Record<string, unknown> = { lvl: BigInt(q.level), fac: BigInt(LEVEL_FACTORS[q.level]) };
  let n = 0;
  const bind: Bind = (v) => {
    const key = `p${n++}`;
    params[key] = v;
    return `@${key}`;
  };

  const filters: string[] = [];
  for (const level of [1, 2, 3, 4, 5] as const) {
    const ids = q.h?.[level];
    if (ids?.length) filters.push(`r.${H_COLUMN[level]} IN (SELECT value FROM json_each(${bind(JSON.stringify(ids))}))`);
  }
  if (q.menu) {
    if (q.menu.menu_type === 'HIERARCHY') {
      const col = q.menu.h_level ? H_COLUMN[q.menu.h_level as 1 | 2 | 3 | 4 | 5] : undefined;
      if (col && q.menu.h_ids) filters.push(`r.${col} IN (SELECT value FROM json_each(${bind(JSON.stringify(q.menu.h_ids.split(',').map(Number)))}))`);
    } else {
      filters.push(
        `r.rid IN (SELECT p.rowid FROM menu_products m JOIN products p ON p.product_code = m.product_code WHERE m.menu_id = ${bind(BigInt(q.menu.id))})`,
      );
    }
  }
  if (q.flagIds?.length) {
    filters.push(
      `r.rid IN (SELECT p.rowid FROM product_flags f JOIN products p ON p.product_code = f.product_code WHERE f.flag_id IN (SELECT value FROM json_each(${bind(JSON.stringify(q.flagIds))})))`,
    );
  }

  const terms = searchTerms(q.text);
  const long = terms.filter((t) => !isShort(t));
  const short = terms.filter(isShort);
  const textConds: string[] = [];
  if (long.length) textConds.push(`r.rid IN (SELECT rowid FROM products_fts WHERE products_fts MATCH ${bind(long.map(ftsPhrase).join(' AND '))})`);
  // Once anything narrows the candidates, short terms are checked on those alone.
  const narrowed = textConds.length > 0 || filters.length > 0;
  short.forEach((t, i) => textConds.push(!narrowed && i === 0 ? shortTermCondition(db, t, q.sorting, bind) : likeCondition(t, bind)));
  if (textConds.length) {
    const all = textConds.join(' AND ');
    // A scanned or typed barcode finds its product even when the text alone would not.
    where.push(q.barcode ? `((${all}) OR r.rid IN (SELECT rowid FROM products WHERE barcode = ${bind(q.barcode)}))` : `(${all})`);
  } else if (q.barcode) {
    where.push(`r.rid IN (SELECT rowid FROM products WHERE barcode = ${bind(q.barcode)})`);
  }
  where.push(...filters);
  if (q.begin !== undefined) where.push(`${SQL_SHOWN_PRICE} >= ${bind(BigInt(q.begin))}`);
  if (q.end !== undefined) where.push(`${SQL_SHOWN_PRICE} <= ${bind(BigInt(q.end))}`);

  const order =
    q.sorting === 'SORTING_PRICE_HIGH_TO_LOW' ? 'shown DESC, r.rid' : q.sorting === 'SORTING_PRICE_LOW_TO_HIGH' ? 'shown ASC, r.rid' : 'r.popularity DESC, r.rid';
  const sql = `SELECT r.rid, ${SQL_SHOWN_PRICE} AS shown FROM product_rank r ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
    ORDER BY ${order} LIMIT ${bind(BigInt(q.size + 1))} OFFSET ${bind(BigInt(q.page * q.size))}`;
  const hits = prepared(db, sql).all(params) as { rid: number; shown: number }[];
  const last = hits.length <= q.size;
  const page = last ? hits : hits.slice(0, q.size);
  const rows = page.length
    ? (prepared(db, 'SELECT rowid AS rid, * FROM products WHERE rowid IN (SELECT value FROM json_each(?))').all(JSON.stringify(page.map((h) => h.rid))) as (ProductRow & {
        rid: number;
      })[])
    : [];
  const byRid = new Map(rows.map((r) => [r.rid, r]));
  return { rows: page.map((h) => ({ ...byRid.get(h.rid)!, shown: h.shown })), last };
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
