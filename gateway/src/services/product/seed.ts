import type { Db } from '../../core/db';
import { createRng } from '../../core/rng';
import { BRANDS, FAMILIES, FLAGS, MAJORS, menuSeeds, PRODUCT_GROUPS, type Family } from './catalogue';
import { ratingOf } from './reviews';

export const PRODUCT_SCHEMA = `
CREATE TABLE IF NOT EXISTS brands (
  hid5 TEXT PRIMARY KEY,           -- level-5 hierarchy id (decimal text of a number)
  name TEXT NOT NULL,
  has_image INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS hierarchies (
  level INTEGER NOT NULL,          -- 1..4 (level 5 is brands)
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (level, id)
);
CREATE TABLE IF NOT EXISTS products (
  product_code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  brand_name TEXT NOT NULL,
  h1 INTEGER NOT NULL, h2 INTEGER NOT NULL, h3 INTEGER NOT NULL, h4 INTEGER NOT NULL, h5 INTEGER NOT NULL,
  model TEXT NOT NULL,
  barcode TEXT NOT NULL,
  price INTEGER NOT NULL,          -- list price in satang
  levels INTEGER NOT NULL,         -- price entries for levels 1..levels
  tier_layout INTEGER NOT NULL,
  promo INTEGER NOT NULL DEFAULT 0, -- promotion discount, per cent
  gift_buy INTEGER NOT NULL DEFAULT 0, gift_code TEXT NOT NULL DEFAULT '', gift_qty INTEGER NOT NULL DEFAULT 0,
  unit_code TEXT NOT NULL, unit_name TEXT NOT NULL,
  flag1 TEXT NOT NULL,
  popularity INTEGER NOT NULL,
  rating REAL NOT NULL,
  photos INTEGER NOT NULL,
  ref1 TEXT NOT NULL DEFAULT '', ref2 TEXT NOT NULL DEFAULT '', ref3 TEXT NOT NULL DEFAULT '',
  keywords TEXT NOT NULL DEFAULT '[]',
  search_text TEXT NOT NULL        -- lower-cased name, code and barcode, for search
);
-- What a search sorts and filters on, narrow so that scanning thousands of matches stays cheap.
CREATE TABLE IF NOT EXISTS product_rank (
  rid INTEGER PRIMARY KEY,         -- rowid of products
  popularity INTEGER NOT NULL,
  price INTEGER NOT NULL, levels INTEGER NOT NULL, promo INTEGER NOT NULL,
  h1 INTEGER NOT NULL, h2 INTEGER NOT NULL, h3 INTEGER NOT NULL, h4 INTEGER NOT NULL, h5 INTEGER NOT NULL
);
-- Trigrams of search_text (with a trailing space, so a one- or two-letter term always begins a trigram).
CREATE VIRTUAL TABLE IF NOT EXISTS products_fts USING fts5(search_text, content='', tokenize='trigram');
CREATE VIRTUAL TABLE IF NOT EXISTS products_fts_vocab USING fts5vocab(products_fts, 'row');
CREATE TABLE IF NOT EXISTS flags (id INTEGER PRIMARY KEY, name TEXT NOT NULL, label TEXT NOT NULL, color TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS product_flags (
  flag_id INTEGER NOT NULL, product_code TEXT NOT NULL, PRIMARY KEY (flag_id, product_code)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS menus (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER,
  name TEXT NOT NULL,
  menu_type TEXT NOT NULL,         -- "HIERARCHY" | "PRODUCT"
  sort INTEGER NOT NULL,
  h_level INTEGER,                 -- HIERARCHY menus: the level and ids they stand for (none = everything)
  h_ids TEXT
);
CREATE TABLE IF NOT EXISTS menu_products (
  menu_id INTEGER NOT NULL, product_code TEXT NOT NULL, PRIMARY KEY (menu_id, product_code)
) WITHOUT ROWID;
`;

// Built after the bulk insert: cheaper than maintaining them row by row.
const PRODUCT_INDEXES = `
CREATE INDEX IF NOT EXISTS product_rank_h1 ON product_rank(h1);
CREATE INDEX IF NOT EXISTS product_rank_h2 ON product_rank(h2);
CREATE INDEX IF NOT EXISTS product_rank_h3 ON product_rank(h3);
CREATE INDEX IF NOT EXISTS product_rank_h4 ON product_rank(h4);
CREATE INDEX IF NOT EXISTS product_rank_h5 ON product_rank(h5);
CREATE INDEX IF NOT EXISTS products_barcode ON products(barcode);
CREATE INDEX IF NOT EXISTS product_flags_code ON product_flags(product_code);
`;

// Goods that sell together: cross-sell lists point into the companion family.
const COMPANIONS: Record<number, number[]> = {
  401: [407, 414],
  402: [414, 418],
  403: [414, 407],
  404: [405, 406],
  405: [404, 414],
  406: [404],
  407: [401, 408],
  408: [405],
  409: [407],
  410: [411],
  411: [410],
  412: [413, 417],
  413: [412],
  414: [401, 402],
  415: [416],
  416: [415],
  417: [412, 418],
  418: [417],
};

export const productCode = (i: number) => `VM${String(i).padStart(6, '0')}`;

function ean13(body12: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body12[i]) * (i % 2 ? 3 : 1);
  return body12 + ((10 - (sum % 10)) % 10);
}

type Gen = {
  code: string;
  family: Family;
  sub: number;
  brand: (typeof BRANDS)[number];
  i: number;
};

/** Seeds brands, hierarchies, flags, menus and `count` products; deterministic for a given count. */
export function seedCatalogue(db: Db, count: number) {
  const rng = createRng(20240501);

  const insBrand = db.prepare('INSERT INTO brands(hid5, name, has_image) VALUES (?,?,?)');
  for (const b of BRANDS) insBrand.run(String(b.id), b.name, b.image ? 1 : 0);
  const insH = db.prepare('INSERT INTO hierarchies(level, id, name) VALUES (?,?,?)');
  for (const g of PRODUCT_GROUPS) insH.run(1, g.id, g.name);
  for (const m of MAJORS) {
    insH.run(3, m.id, m.name);
    for (const f of m.families) {
      insH.run(4, f.id, f.name);
      for (const s of f.subs) insH.run(2, s.id, s.name);
    }
  }
  const insFlag = db.prepare('INSERT INTO flags(id, name, label, color) VALUES (?,?,?,?)');
  for (const f of FLAGS) insFlag.run(f.id, f.name, f.label, f.color);

  const majorOfFamily = new Map(MAJORS.flatMap((m) => m.families.map((f) => [f.id, m.id] as const)));
  const gens: Gen[] = [];
  const byFamily = new Map<number, string[]>();
  const bySub = new Map<number, string[]>();
  for (let i = 1; i <= count; i++) {
    // The first products cover every family, so even a small catalogue has them all.
    const family = FAMILIES[i <= FAMILIES.length ? i - 1 : rng.int(0, FAMILIES.length - 1)];
    const sub = rng.pick(family.subs);
    // A few brands carry most of the range, as in a real distributor's catalogue.
    const brand = BRANDS[Math.floor(rng.next() ** 1.6 * BRANDS.length)];
    const code = productCode(i);
    gens.push({ code, family, sub: sub.id, brand, i });
    (byFamily.get(family.id) ?? byFamily.set(family.id, []).get(family.id)!).push(code);
    (bySub.get(sub.id) ?? bySub.set(sub.id, []).get(sub.id)!).push(code);
  }
  // The free gift of buy-X-get-Y promotions: a pair of work gloves when there is one.
  const giftCode = bySub.get(2051)?.[0] ?? gens[0]?.code ?? '';

  const insP = db.prepare(`INSERT INTO products(product_code, name, brand_name, h1, h2, h3, h4, h5, model, barcode, price, levels,
    tier_layout, promo, gift_buy, gift_code, gift_qty, unit_code, unit_name, flag1, popularity, rating, photos, ref1, ref2, ref3, keywords, search_text)
    VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`);
  const insPF = db.prepare('INSERT INTO product_flags(flag_id, product_code) VALUES (?,?)');
  const pickNear = (list: string[] | undefined, self: string, n: number) => {
    if (!list || list.length < 2) return '';
    const out = new Set<string>();
    for (let k = 0; k < n * 3 && out.size < n; k++) {
      const c = list[rng.int(0, list.length - 1)];
      if (c !== self) out.add(c);
    }
    return [...out].join(',');
  };

  const rowsOut: (string | number)[][] = [];
  for (const g of gens) {
    const f = g.family;
    const sub = f.subs.find((s) => s.id === g.sub)!;
    const spec = rng.pick(sub.specs);
    const model = `${g.brand.prefix}-${rng.int(100, 9999)}${rng.chance(0.3) ? rng.pick(['A', 'N', 'S', 'X', 'PRO']) : ''}`;
    const name = `${sub.name} ${g.brand.name} รุ่น ${model} ${spec}`;
    const barcode = ean13(`885${String(1000000 + ((g.i * 7919) % 9000000)).padStart(7, '0')}${String(g.i % 100).padStart(2, '0')}`);
    const baht = rng.int(f.price[0], f.price[1]);
    const price = baht * 100 + (rng.chance(0.2) ? 50 : 0);
    const lv = rng.next();
    const levels = lv < 0.8 ? 11 : lv < 0.88 ? 10 : lv < 0.96 ? 5 : 3;
    const tl = rng.next();
    const tier = tl < 0.35 ? 0 : tl < 0.7 ? 1 : tl < 0.95 ? 2 : 3;
    const promo = rng.chance(0.12) ? rng.pick([5, 10, 15, 20, 25]) : 0;
    const gift = g.i % 25 === 3 && giftCode && giftCode !== g.code;
    const fl = rng.next();
    const flag1 = fl < 0.6 ? 'H' : fl < 0.8 ? 'L' : fl < 0.95 ? 'Z' : ' ';
    const popularity = Math.floor(rng.next() ** 3 * 10000);
    const photos = rng.chance(0.03) ? 0 : rng.int(1, 4);
    const h1 = baht >= 3000 ? PRODUCT_GROUPS[2].id : baht >= 500 ? PRODUCT_GROUPS[1].id : PRODUCT_GROUPS[0].id;
    const hasRefs = rng.chance(0.7);
    const ref1 = hasRefs ? pickNear(byFamily.get(f.id), g.code, rng.int(2, 4)) : '';
    const companion = COMPANIONS[f.id]?.[rng.int(0, (COMPANIONS[f.id]?.length ?? 1) - 1)];
    const ref2 = hasRefs && companion ? pickNear(byFamily.get(companion), g.code, rng.int(2, 5)) : '';
    const ref3 = hasRefs && rng.chance(0.2) ? pickNear(byFamily.get(f.id), g.code, 2) : '';
    const keywords = [sub.name, g.brand.name, f.name, ...(rng.chance(0.1) ? [''] : [])];
    rowsOut.push([
      g.code,
      name,
      g.brand.name,
      h1,
      sub.id,
      majorOfFamily.get(f.id)!,
      f.id,
      g.brand.id,
      model,
      barcode,
      price,
      levels,
      tier,
      promo,
      gift ? rng.pick([5, 10, 12]) : 0,
      gift ? giftCode : '',
      gift ? 1 : 0,
      f.unit[0],
      f.unit[1],
      flag1,
      popularity,
      ratingOf(g.code),
      photos,
      ref1,
      ref2,
      ref3,
      JSON.stringify(keywords),
      `${name} ${g.code} ${barcode}`.toLowerCase(),
    ]);
    if (popularity >= 8500) insPF.run(1, g.code);
    if (g.i > count * 0.95) insPF.run(2, g.code);
    if (promo > 0) insPF.run(3, g.code);
    if (g.i % 31 === 7) insPF.run(4, g.code);
  }
  // Rows go in by popularity, so rowid order is popularity order: a search in that order reads
  // matches in index order and stops at the end of the page instead of sorting every match.
  const POP = 20;
  rowsOut.sort((x, y) => (y[POP] as number) - (x[POP] as number) || (x[0] < y[0] ? -1 : 1));
  for (const r of rowsOut) insP.run(...r);
  db.exec(`INSERT INTO products_fts(rowid, search_text) SELECT rowid, search_text || ' ' FROM products`);
  db.exec(`INSERT INTO product_rank(rid, popularity, price, levels, promo, h1, h2, h3, h4, h5)
    SELECT rowid, popularity, price, levels, promo, h1, h2, h3, h4, h5 FROM products`);
  db.exec(PRODUCT_INDEXES);

  const insMenu = db.prepare('INSERT INTO menus(id, parent_id, name, menu_type, sort, h_level, h_ids) VALUES (?,?,?,?,?,?,?)');
  const fillMenu = db.prepare(
    'INSERT OR IGNORE INTO menu_products(menu_id, product_code) SELECT ?, product_code FROM product_flags WHERE flag_id IN (SELECT value FROM json_each(?))',
  );
  menuSeeds().forEach((m, sort) => {
    insMenu.run(m.id, m.parentId, m.name, m.type, sort, m.level ?? null, m.ids ? m.ids.join(',') : null);
    if (m.flagIds) fillMenu.run(m.id, JSON.stringify(m.flagIds));
  });
}
