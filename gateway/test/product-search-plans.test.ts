import type { Db } from '../src/core/db';
import { shownPrices } from '../src/services/product/pricing';
import { menuById } from '../src/services/product/lookups';
import { searchProducts } from '../src/services/product/search';
import type { Plan } from '../src/services/product/search-plan';
import type { Query, Sorting } from '../src/services/product/search-query';
import { SearchPool } from '../src/services/product/search-pool';
import { DEMO, startTestGateway, type TestGateway } from '../../test-support/gateway/helpers';

type Product = { rid: number; product_code: string; search_text: string; price: number; levels: number; tier_layout: number; promo: number } & Record<
  'h1' | 'h2' | 'h3' | 'h4' | 'h5',
  number
>;

// The plain reading of a query: every product checked, priced at the level, sorted, sliced.
let catalogue: Product[] | undefined;
function reference(db: Db, q: Query): { codes: string[]; last: boolean } {
  const all = (catalogue ??= db.prepare('SELECT rowid AS rid, * FROM products ORDER BY rowid').all() as Product[]);
  const terms = [...new Set((q.text ?? '').toLowerCase().split(/\s+/).filter(Boolean))];
  const flagged = new Set(
    (
      db.prepare('SELECT product_code FROM product_flags WHERE flag_id IN (SELECT value FROM json_each(?))').all(JSON.stringify(q.flagIds ?? [])) as {
        product_code: string;
      }[]
    ).map((r) => r.product_code),
  );
  const inMenu = new Set(
    (db.prepare('SELECT product_code FROM menu_products WHERE menu_id = ?').all(q.menu?.id ?? -1) as { product_code: string }[]).map((r) => r.product_code),
  );
  const shown = (p: Product) => {
    const { price, specialPrice } = shownPrices(p, q.level);
    return specialPrice || price;
  };
  const hits = all.filter((p) => {
    if (!terms.every((t) => p.search_text.includes(t))) return false;
    for (const level of [1, 2, 3, 4, 5] as const) {
      const ids = q.h?.[level];
      if (ids?.length && !ids.includes(p[`h${level}`])) return false;
    }
    if (
      q.menu?.menu_type === 'HIERARCHY' &&
      q.menu.h_level &&
      !q.menu
        .h_ids!.split(',')
        .map(Number)
        .includes(p[`h${q.menu.h_level as 3 | 4}`])
    )
      return false;
    if (q.menu && q.menu.menu_type !== 'HIERARCHY' && !inMenu.has(p.product_code)) return false;
    if (q.flagIds?.length && !flagged.has(p.product_code)) return false;
    if (q.begin !== undefined && shown(p) < q.begin) return false;
    if (q.end !== undefined && shown(p) > q.end) return false;
    return true;
  });
  if (q.sorting !== 'SORTING_RATING') {
    const sign = q.sorting === 'SORTING_PRICE_HIGH_TO_LOW' ? -1 : 1;
    hits.sort((a, b) => sign * (shown(a) - shown(b)) || a.rid - b.rid);
  }
  const page = hits.slice(q.page * q.size, (q.page + 1) * q.size);
  return { codes: page.map((p) => p.product_code), last: (q.page + 1) * q.size >= hits.length };
}

const SORTINGS: Sorting[] = ['SORTING_RATING', 'SORTING_PRICE_LOW_TO_HIGH', 'SORTING_PRICE_HIGH_TO_LOW'];
const PLANS: (Plan | undefined)[] = [undefined, 'index', 'scan'];

let gw: TestGateway;
let shapes: [string, Partial<Query>][];
beforeAll(async () => {
  gw = await startTestGateway({ products: 3000 });
  const paint = menuById(gw.db, 16)!; // a hierarchy menu (a major category)
  const flagged = menuById(gw.db, 111)!; // a product menu
  const drills = menuById(gw.db, 1301)!; // a hierarchy menu of one family
  const tools = menuById(gw.db, 13)!; // a hierarchy menu of a major category, several families
  const everything = menuById(gw.db, 12)!; // a hierarchy menu without ids
  shapes = [
    ['everything', {}],
    ['1-letter Thai term, common', { text: 'ก' }],
    ['2-letter Thai term', { text: 'สี' }],
    ['word', { text: 'สว่าน' }],
    ['two words', { text: 'สี ขาว' }],
    ['brand name, upper case', { text: 'ARMAX' }],
    ['rare code', { text: 'vm00012' }],
    ['no match', { text: 'ไม่มีสินค้านี้' }],
    ['brand, big', { h: { 5: [501] } }],
    ['brand, small, two of them', { h: { 5: [530, 533] } }],
    ['category', { h: { 4: [410] } }],
    ['1-letter term within a brand', { text: 'ก', h: { 5: [505] } }],
    ['hierarchy menu with a price range', { menu: paint, begin: 20_000, end: 150_000 }],
    ['product menu with a term', { menu: flagged, text: 'ส' }],
    ['flags', { flagIds: [1, 3] }],
    ['family menu', { menu: drills }],
    ['major category menu', { menu: tools }],
    ['menu of everything with a term', { menu: everything, text: 'สี' }],
    ['family menu with a term and a price range', { menu: drills, text: 'ไร้สาย', begin: 50_000, end: 400_000 }],
    ['term in few families, within a major', { text: 'สี', h: { 3: [304] } }],
    ['term in no product of the family', { text: 'สี', h: { 4: [401] } }],
    ['two families', { h: { 4: [401, 410] } }],
    ['sub-category and brand', { h: { 2: [2041], 5: [501, 505] } }],
    ['product group', { h: { 1: [102] } }],
    ['unknown family', { h: { 4: [999] } }],
    ['two terms', { text: 'สี ทา' }],
    // Found in some families only, none of them the dearest: read through those families.
    ['1-letter Thai vowel, some families', { text: 'ี' }],
    ['1-letter Thai term, few families', { text: 'โ' }],
    ['1-letter Thai term, few families, price range', { text: 'ข', begin: 10_000, end: 200_000 }],
  ];
});
afterAll(() => gw.close());

test('every plan gives the reference page for every shape, sort, level and page', () => {
  const failures: string[] = [];
  for (const [name, shape] of shapes) {
    for (const sorting of SORTINGS) {
      for (const [level, page, size] of [
        [1, 0, 12],
        [5, 2, 12],
        [11, 1, 20],
        [3, 40, 12],
      ]) {
        const q = { level, sorting, page, size, ...shape } as Query;
        const want = reference(gw.db, q);
        for (const plan of PLANS) {
          const got = searchProducts(gw.db, q, plan);
          const codes = got.rows.map((r) => r.product_code);
          if (JSON.stringify(codes) !== JSON.stringify(want.codes) || got.last !== want.last) {
            failures.push(`${name} ${sorting} level ${level} page ${page} plan ${plan ?? 'auto'}`);
          }
        }
      }
    }
  }
  expect(failures).toEqual([]);
});

test("the short terms' split by family counts the products each family holds them in, as a search matches them", () => {
  const split = (term: string) =>
    Object.fromEntries(
      (gw.db.prepare('SELECT h4, n FROM product_short_term_families WHERE term = ?').all(term) as { h4: number; n: number }[]).map((r) => [r.h4, r.n]),
    );
  const all = gw.db.prepare('SELECT search_text, h4 FROM products').all() as { search_text: string; h4: number }[];
  // One letter anywhere but at the very end of the text; two anywhere.
  for (const term of ['ี', 'ข', 'สี', 'ก', '5', 'x ']) {
    const want: Record<number, number> = {};
    for (const p of all) {
      const text = [...term].length === 1 ? [...p.search_text].slice(0, -1).join('') : p.search_text;
      if (text.includes(term)) want[p.h4] = (want[p.h4] ?? 0) + 1;
    }
    expect(Object.keys(want).length).toBeGreaterThan(0);
    expect([term, split(term)]).toEqual([term, want]);
  }
});

test('a one-letter digit is found alike by every plan, the last letter of a text included or not', () => {
  for (const sorting of SORTINGS) {
    for (const text of ['5', '0', '9']) {
      const q: Query = { level: 1, text, sorting, page: 0, size: 24 };
      const pages = PLANS.map((plan) => searchProducts(gw.db, q, plan));
      expect(pages[0].rows.length).toBe(24);
      for (const p of pages.slice(1)) expect(p).toEqual(pages[0]);
    }
  }
});

test('the worker threads answer as the server thread does', async () => {
  const pool = new SearchPool(gw.db, gw.settings.dbPath, 2);
  try {
    for (let i = 0; i < 200 && pool.readyThreads < 2; i++) await new Promise((r) => setTimeout(r, 50));
    expect(pool.readyThreads).toBe(2);
    const queries = shapes.flatMap(([, shape]) => SORTINGS.map((sorting) => ({ level: 2, sorting, page: 1, size: 12, ...shape }) as Query));
    const got = await Promise.all(queries.map((q) => pool.search(q)));
    expect(got).toEqual(queries.map((q) => searchProducts(gw.db, q)));
  } finally {
    await pool.close();
  }
});

test('a price-ordered search over HTTP is the reference page, as list records', async () => {
  const token = await gw.login(DEMO.a.phone, DEMO.a.password);
  const q: Query = { level: 1, text: 'ก', sorting: 'SORTING_PRICE_HIGH_TO_LOW', page: 1, size: 12 };
  const res = await gw.post(
    '/api/product-service/productSearch/keywordsSearch',
    [
      ['supplierId', '1'],
      ['priceLevel', '1'],
      ['locale', 'th_TH'],
      ['matchKeywords', 'ก'],
      ['sorting', q.sorting],
      ['pageSize', '12'],
      ['page', '1'],
    ],
    token,
  );
  expect(res.status).toBe(200);
  const body = (await res.json()) as { content: { productCode: string; price: number; specialPrice: number }[]; last: boolean };
  expect({ codes: body.content.map((p) => p.productCode), last: body.last }).toEqual(reference(gw.db, q));
  const prices = body.content.map((p) => p.specialPrice || p.price);
  expect(prices).toEqual([...prices].sort((a, b) => b - a));
});
