import type { ProductDetail, ProductListItem } from '@velmora/contract/types';
import type { Reply } from '../../core/contract';
import type { Ctx } from '../../core/context';
import { prepared, type Db } from '../../core/db';
import { baht } from '../../core/money';
import { FAMILIES, FLAGS } from './catalogue';
import type { ListRow, ProductRow } from './lookups';
import { pictureUrl } from './pictures';
import { priceMasterList, shownPrices } from './pricing';
import { codeHash } from './reviews';

// A product as the app reads it: the list form (tiles, search pages) and the detail form.

const familyById = new Map(FAMILIES.map((f) => [f.id, f]));
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Flag ids of each product of a page, one query for the page. */
function flagsOf(db: Db, codes: string[]): Map<string, number[]> {
  const out = new Map<string, number[]>();
  if (!codes.length) return out;
  const rows = prepared(db, 'SELECT product_code, flag_id FROM product_flags WHERE product_code IN (SELECT value FROM json_each(?)) ORDER BY flag_id').all(
    JSON.stringify(codes),
  ) as { product_code: string; flag_id: number }[];
  for (const r of rows) (out.get(r.product_code) ?? out.set(r.product_code, []).get(r.product_code)!).push(r.flag_id);
  return out;
}

/** The list form of a product record at a price level. */
export function listRecord(ctx: Ctx, p: ListRow, level: number, flags: number[] = []) {
  const { price, specialPrice } = shownPrices(p, level);
  return {
    productCode: p.product_code,
    productName: p.name,
    thumbnailUrl: p.photos > 0 ? ctx.publicUrl(pictureUrl.product(p.product_code)) : '',
    flagUrl: flags.length ? ctx.publicUrl(pictureUrl.flag(flags[0])) : '',
    hierarchyName5: p.brand_name,
    hierarchyId5: p.h5,
    rating: p.rating,
    price: baht(price),
    specialPrice: baht(specialPrice),
    supplierId: 1,
    unitCode: p.unit_code,
    unitName: p.unit_name,
  } satisfies Reply<ProductListItem>;
}

/** List records of a page; rows from a search carry their first flag already. */
export function listRecords(ctx: Ctx, rows: (ListRow & { first_flag?: number | null })[], level: number) {
  const flags = rows.every((r) => r.first_flag !== undefined)
    ? new Map(rows.map((r) => [r.product_code, r.first_flag == null ? [] : [r.first_flag]]))
    : flagsOf(
        ctx.db,
        rows.map((r) => r.product_code),
      );
  return rows.map((r) => listRecord(ctx, r, level, flags.get(r.product_code)));
}

function detailTexts(p: ProductRow, photo: string) {
  const f = familyById.get(p.h4);
  const h = codeHash(p.product_code);
  const features = f ? f.features : [];
  // Some products come without one or both texts, as on the real service.
  const detail =
    h % 13 === 0
      ? ''
      : `<p><b>${esc(p.name)}</b></p><ul>${features.map((x) => `<li>${esc(x)}</li>`).join('')}</ul>${photo ? `<p><img src="${esc(photo)}" alt="${esc(p.model)}"></p>` : ''}`;
  const usage =
    h % 11 === 0
      ? ''
      : `<table><tr><th>รายการ</th><th>ข้อมูล</th></tr>` +
        [
          ['ยี่ห้อ', p.brand_name],
          ['รุ่น', p.model],
          ['รหัสสินค้า', p.product_code],
          ['บาร์โค้ด', p.barcode],
          ['หน่วยขาย', p.unit_name],
          ['หมวดหมู่', f?.name ?? ''],
        ]
          .map(([k, v]) => `<tr><td><b>${esc(k)}</b></td><td>${esc(v)}</td></tr>`)
          .join('') +
        `</table>`;
  return { detail, usage };
}

/** The detail form: the list fields at the customer's own level plus everything the product screen reads. */
export function detailRecord(ctx: Ctx, p: ProductRow, level: number): Reply<ProductDetail> {
  const flags = flagsOf(ctx.db, [p.product_code]).get(p.product_code) ?? [];
  const base = listRecord(ctx, p, level, flags);
  const f = familyById.get(p.h4);
  const h = codeHash(p.product_code);
  const symbols = (f?.symbols ?? []).filter((_, i) => i === 0 || (h >> i) % 2 === 0);
  const photoList = Array.from({ length: p.photos }, (_, i) => ({ imageUrl: ctx.publicUrl(pictureUrl.product(p.product_code, i + 1)), imageIndex: i + 1 }));
  const { detail, usage } = detailTexts(p, photoList[0]?.imageUrl ?? '');
  const unit = { unitCode: p.unit_code, unitName: p.unit_name };
  return {
    ...base,
    flag1: p.flag1,
    photoList,
    productFlagList: flags.map((id) => ({ flagId: id, name: FLAGS.find((x) => x.id === id)?.name ?? '', imageUrl: ctx.publicUrl(pictureUrl.flag(id)) })),
    productSymbolList: symbols.map((name) => ({ name, imageUrl: ctx.publicUrl(pictureUrl.symbol(name)) })),
    keywords: JSON.parse(p.keywords) as string[],
    productDetail: detail,
    productUsage: usage,
    ref1ProductCodes: p.ref1,
    ref2ProductCodes: p.ref2,
    ref3ProductCodes: p.ref3,
    barcode: p.barcode,
    model: p.model,
    unitMasterList: [unit],
    priceMasterList: priceMasterList(p, unit),
  };
}
