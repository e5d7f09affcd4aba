import { checkpoint, prepared, type Db } from '../../core/db';
import { LEVEL_FACTORS, MAX_LEVEL, SQL_SHOWN_PRICE } from './pricing';
import { LIST_COLUMNS, type ListRow } from './lookups';
import { choosePlan, type Chosen, type Family, type Plan } from './search-plan';
import { searchTerms, type Query } from './search-query';
import {
  H_COLUMN,
  TRUSTED_SCRIPT,
  ensureShortTermFamilies,
  expansionOf,
  familyIndex,
  isShort,
  likePattern,
  longTermMatch,
  shortTermMatch,
  shownPriceAt,
  type TermInfo,
} from './search-stats';

// A search page as SQL: the price indexes it reads, the statement of each plan, and the search itself.

/**
 * Two indexes per price level: one in the order of the price shown there, so a search by price
 * reads the catalogue in that order and stops at the end of its page; one on (family, that
 * price), so a search whose matches keep to a few families (a category, a term found mostly in
 * paint) reads only those, each in price order, the families merged. A family keeps to its own
 * price range, which the global order reads late. Made on start, after the seed, with the short
 * terms' split by family.
 */
export function ensureSearchIndexes(db: Db) {
  const have = new Set(db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").pluck().all());
  let made = false;
  for (let level = 1; level <= MAX_LEVEL; level++) {
    const shown = shownPriceAt(level).replaceAll('r.', '');
    for (const [name, columns] of [
      [`product_rank_shown_${level}`, shown],
      [familyIndex(level), `h4, ${shown}`],
    ]) {
      if (have.has(name)) continue;
      db.exec(`CREATE INDEX IF NOT EXISTS ${name} ON product_rank(${columns})`);
      made = true;
    }
  }
  if (ensureShortTermFamilies(db)) made = true;
  // Building them logs every page they fill.
  if (made) checkpoint(db);
}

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
