import { prepared, type Db } from '../../core/db';

// Product and menu rows as stored, and looking them up by code or id.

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
