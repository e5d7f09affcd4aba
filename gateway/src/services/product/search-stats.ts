import { prepared, type Db } from '../../core/db';
import { LEVEL_FACTORS } from './pricing';
import { SQL_SHOWN_PRICE } from './pricing';
import type { Sorting } from './search-query';

// What the full-text index and the catalogue say about a search's terms and filters: counts and
// trigram lists, each looked up once per database and kept (the catalogue does not change).

// Trigram search needs three code points; shorter terms (many Thai words are, since vowels and
// tone marks are code points of their own) are found through the trigrams they begin, see
// `shortTermMatch`. Products are stored in popularity order (rowid 1 is the most popular), so
// the popularity sort reads matches in index order and stops at the end of the page.
const TRIGRAM = 3;
/** The price a tile shows at a level, with the level written out, as its index is built on it. */
export const shownPriceAt = (level: number) => SQL_SHOWN_PRICE.replaceAll('@lvl', String(level)).replaceAll('@fac', String(LEVEL_FACTORS[level]));
/** The index of a level's price within each family. */
export const familyIndex = (level: number) => `product_rank_family_shown_${level}`;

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

/**
 * Products per family holding each term of one or two code points, as a short term is matched (a
 * single one anywhere but at the very end of the text, two anywhere): the exact family split of
 * any short term, which the full-text index could only give by reading every match. Built once
 * from the catalogue, on the first start after the seed.
 */
export const SHORT_TERM_FAMILIES_SCHEMA = `
CREATE TABLE IF NOT EXISTS product_short_term_families (
  term TEXT NOT NULL, h4 INTEGER NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (term, h4)
) WITHOUT ROWID;`;

/** Fills the short terms' family split if it is not there yet; true when it wrote it. */
export function ensureShortTermFamilies(db: Db): boolean {
  db.exec(SHORT_TERM_FAMILIES_SCHEMA);
  if (db.prepare('SELECT 1 FROM product_short_term_families LIMIT 1').get() || !db.prepare('SELECT 1 FROM product_rank LIMIT 1').get()) return false;
  // Per family, each term's count and the last product that counted it (a product counts once).
  const counts = new Map<number, Map<string, { n: number; last: number }>>();
  const rows = db.prepare('SELECT r.rid, p.search_text, r.h4 FROM product_rank r JOIN products p ON p.rowid = r.rid').raw().iterate() as Iterable<
    [number, string, number]
  >;
  const add = (family: Map<string, { n: number; last: number }>, term: string, rid: number) => {
    const c = family.get(term);
    if (!c) family.set(term, { n: 1, last: rid });
    else if (c.last !== rid) {
      c.n++;
      c.last = rid;
    }
  };
  for (const [rid, text, h4] of rows) {
    let family = counts.get(h4);
    if (!family) counts.set(h4, (family = new Map()));
    let prev: string | undefined;
    for (const cp of text) {
      if (prev !== undefined) {
        add(family, prev, rid);
        add(family, prev + cp, rid);
      }
      prev = cp;
    }
  }
  const put = db.prepare('INSERT INTO product_short_term_families(term, h4, n) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const [h4, family] of counts) for (const [term, c] of family) put.run(term, h4, c.n);
  })();
  return true;
}

/** Families holding a term's matches, with how many in each; undefined when the index cannot tell cheaply. */
const termFamilies = new WeakMap<Db, Map<string, Map<number, number> | null>>();
export function familiesOfTerm(db: Db, t: TermInfo, upper: number): Map<number, number> | undefined {
  let cache = termFamilies.get(db);
  if (!cache) termFamilies.set(db, (cache = new Map()));
  let m = cache.get(t.term);
  if (m === undefined) {
    m = null;
    if (t.short) {
      // Where the index cannot list a term's trigrams it is found by LIKE, the end of the text
      // included, which the table does not count.
      const listed = shortTermMatch(db, t.term, 'SORTING_PRICE_LOW_TO_HIGH');
      if (listed && listed !== 'none') {
        const rows = prepared(db, 'SELECT h4 AS f, n FROM product_short_term_families WHERE term = ?').all(t.term) as { f: number; n: number }[];
        m = new Map(rows.map((r) => [r.f, r.n]));
      }
    } else if (upper <= FAMILY_SPLIT_SHARE * catalogueSize(db)) {
      // A term in much of the catalogue is in every family: the split tells nothing worth its cost.
      const verify = t.long!.verify;
      const rows = prepared(
        db,
        `SELECT r.h4 AS f, COUNT(*) AS n FROM products_fts f JOIN product_rank r ON r.rid = f.rowid WHERE products_fts MATCH ?${
          verify ? ' AND instr((SELECT search_text FROM products WHERE rowid = f.rowid), ?) > 0' : ''
        } GROUP BY r.h4`,
      ).all(...(verify ? [t.long!.match, t.term] : [t.long!.match])) as { f: number; n: number }[];
      m = new Map(rows.map((r) => [r.f, r.n]));
    }
    if (cache.size > 20_000) cache.clear();
    cache.set(t.term, m);
  }
  return m ?? undefined;
}

/** Each family's cheapest and dearest shown price at a level (cached: the catalogue is static). */
const priceBounds = new WeakMap<Db, Map<number, Map<number, { lo: number; hi: number }>>>();
function familyPriceBounds(db: Db, level: number): Map<number, { lo: number; hi: number }> {
  let cache = priceBounds.get(db);
  if (!cache) priceBounds.set(db, (cache = new Map()));
  let m = cache.get(level);
  if (!m) {
    // One aggregate a statement, so each is a single step into the family's price index.
    const bound = (fn: string) =>
      prepared(db, `SELECT ${fn}(${shownPriceAt(level)}) AS v FROM product_rank r INDEXED BY ${familyIndex(level)} WHERE r.h4 = ?`).pluck();
    const [lo, hi] = [bound('MIN'), bound('MAX')];
    m = new Map([...countsOf(db).families.keys()].map((id) => [id, { lo: lo.get(BigInt(id)) as number, hi: hi.get(BigInt(id)) as number }]));
    cache.set(level, m);
  }
  return m;
}

/**
 * Products of the families not in `kept` that a price order reads before any of kept's: priced
 * beyond all of them (dearer for a descending order, cheaper for an ascending one), within the
 * price range asked for. Counted up to `atMost`, past which the caller's choice is made anyway.
 */
const beyondCounts = new WeakMap<Db, Map<string, { n: number; exact: boolean }>>();
export function familyPricesBeyond(db: Db, q: { level: number; begin?: number; end?: number }, desc: boolean, kept: number[], atMost: number): number {
  const bounds = familyPriceBounds(db, q.level);
  const own = new Set(kept);
  const edges = kept.map((id) => bounds.get(id)).filter((b) => !!b);
  if (!edges.length) return 0;
  const edge = desc ? Math.max(...edges.map((b) => b.hi)) : Math.min(...edges.map((b) => b.lo));
  let cache = beyondCounts.get(db);
  if (!cache) beyondCounts.set(db, (cache = new Map()));
  const shown = shownPriceAt(q.level);
  const range = desc ? `${shown} > @edge AND ${shown} <= @end` : `${shown} < @edge AND ${shown} >= @begin`;
  const count = prepared(
    db,
    `SELECT COUNT(*) AS n FROM (SELECT 1 FROM product_rank r INDEXED BY ${familyIndex(q.level)} WHERE r.h4 = @id AND ${range} LIMIT @limit)`,
  );
  let n = 0;
  for (const [id, b] of bounds) {
    if (n >= atMost) break;
    if (own.has(id) || (desc ? b.hi <= edge : b.lo >= edge)) continue;
    const key = `${q.level}/${id}/${desc ? '>' : '<'}${edge}/${desc ? q.end : q.begin}`;
    const left = Math.ceil(atMost - n);
    let c = cache.get(key);
    if (!c || (!c.exact && c.n < left)) {
      const limit = {
        id: BigInt(id),
        edge: BigInt(edge),
        limit: BigInt(left),
        ...(desc ? { end: BigInt(q.end ?? Number.MAX_SAFE_INTEGER) } : { begin: BigInt(q.begin ?? 0) }),
      };
      const got = (count.get(limit) as { n: number }).n;
      c = { n: got, exact: got < left };
      if (cache.size > 20_000) cache.clear();
      cache.set(key, c);
    }
    n += c.n;
  }
  return Math.min(n, atMost);
}

/** Long terms matching more than this share of the catalogue are not split by family. */
const FAMILY_SPLIT_SHARE = 0.25;

export type TermInfo = { term: string; short: boolean; trusted: boolean; long?: { match: string; verify: boolean; docs: number }; expansion?: Expansion };

/** Warms what a search looks up once per database, so the first searches do not pay for it. */
export function warmSearch(db: Db) {
  catalogueSize(db);
  countsOf(db);
}
