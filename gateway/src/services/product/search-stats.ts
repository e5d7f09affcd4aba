import { prepared, type Db } from '../../core/db';
import type { Sorting } from './search-query';

// What the full-text index and the catalogue say about a search's terms and filters: counts and
// trigram lists, each looked up once per database and kept (the catalogue does not change).

// Trigram search needs three code points; shorter terms (many Thai words are, since vowels and
// tone marks are code points of their own) are found through the trigrams they begin, see
// `shortTermMatch`. Products are stored in popularity order (rowid 1 is the most popular), so
// the popularity sort reads matches in index order and stops at the end of the page.
const TRIGRAM = 3;
export const H_COLUMN = { 1: 'h1', 2: 'h2', 3: 'h3', 4: 'h4', 5: 'h5' } as const;
/**
 * More trigrams than this beginning with a short term and it is looked for by LIKE instead: such
 * a term (a common single letter) is in so many products that the scan in popularity order
 * fills the page within its first few hundred rows.
 */
const MAX_EXPANSION = 32;
const MAX_EXPANSION_SORTED = 400;
/** A trigram in more than this share of products makes a phrase search slow (see `longTermMatch`). */
const COMMON_TRIGRAM_SHARE = 0.5;

const ftsPhrase = (term: string) => `"${term.replaceAll('"', '""')}"`;
export const likePattern = (term: string) => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
export const isShort = (term: string) => [...term].length < TRIGRAM;

// ASCII and Thai fold the same in JavaScript and in the tokenizer, so the index's own list of
// trigrams can be trusted for them; other scripts are checked the slow way.
export const TRUSTED_SCRIPT = /^[\x00-\x7f\u0e00-\u0e7f]+$/;

/** The index's trigrams that begin with a short term, with the products holding each. */
export type Expansion = { grams: { term: string; doc: number }[]; more: boolean };

// The catalogue is static, so what the index says about a term is looked up once, not per request.
const expansions = new WeakMap<Db, Map<string, Expansion>>();
export function expansionOf(db: Db, term: string): Expansion {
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
export function shortTermMatch(db: Db, term: string, sorting: Sorting): string | undefined | 'none' {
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
export function longTermMatch(db: Db, term: string): { match: string; verify: boolean; docs: number } {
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
export function catalogueSize(db: Db): number {
  let n = sizes.get(db);
  if (n === undefined) sizes.set(db, (n = (db.prepare('SELECT COUNT(*) AS n FROM product_rank').get() as { n: number }).n));
  return n;
}

/** Products per hierarchy id, per flag and per product menu: how much of the catalogue a filter keeps. */
type Counts = { h: Map<string, number>; families: Map<number, number>; flags: Map<number, number>; menus: Map<number, number> };
const counts = new WeakMap<Db, Counts>();
export function countsOf(db: Db): Counts {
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
export function longTermCount(db: Db, term: string, m: { match: string; verify: boolean }): number {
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

/** Families of one filter value (hierarchy level and id) with its products in each (cached: the catalogue is static). */
const familySplits = new WeakMap<Db, Map<string, Map<number, number>>>();
export function familiesOfH(db: Db, level: 1 | 2 | 3 | 4 | 5, id: number): Map<number, number> {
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
export function familiesOfTerm(db: Db, t: TermInfo, upper: number): Map<number, number> | undefined {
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

/** Terms matching more than this share of the catalogue are not split by family. */
const FAMILY_SPLIT_SHARE = 0.25;

export type TermInfo = { term: string; short: boolean; trusted: boolean; long?: { match: string; verify: boolean; docs: number }; expansion?: Expansion };

/** Warms what a search looks up once per database, so the first searches do not pay for it. */
export function warmSearch(db: Db) {
  catalogueSize(db);
  countsOf(db);
}
