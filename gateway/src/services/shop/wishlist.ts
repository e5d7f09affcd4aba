import { ENDPOINTS } from '@velmora/contract/endpoints';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/context';
import { prepared } from '../../core/db';
import { int, notFound, text } from '../../core/http';
import { readPaging, readSupplier, readTextForm } from '../../core/forms';
import { localStamp } from '../../core/time';
import { productByCode } from '../product/lookups';

/** The wish list: a page of it, adding a product, removing an entry. */
export function registerWishList(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  app.post(ENDPOINTS.getWishList, async (req) => {
    const { customerId } = ctx.principal(req);
    const form = await readTextForm(req);
    const { page, size } = readPaging(form, { page: 'pageNumber', size: 'pageSize', base: 1, defSize: 20 });
    const total = (prepared(db, 'SELECT COUNT(*) AS n FROM wishlist WHERE customer_id = ?').get(customerId) as { n: number }).n;
    // Newest first, so a product just wished for is within the page the app caches.
    const rows = db
      .prepare('SELECT id, product_code, supplier_id, created_at FROM wishlist WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(customerId, size, page * size) as { id: number; product_code: string; supplier_id: number; created_at: string }[];
    return {
      content: rows.map((r) => ({ id: r.id, productCode: r.product_code, supplierId: r.supplier_id, createdDate: r.created_at.replace(' ', 'T') })),
      last: (page + 1) * size >= total,
      totalElements: total,
      number: page + 1,
      size,
    };
  });

  app.post(ENDPOINTS.addWishList, async (req) => {
    const { customerId } = ctx.principal(req);
    const form = await readTextForm(req);
    readSupplier(form);
    const code = text(form, 'productCode', { max: 40 }).trim();
    if (!productByCode(db, code)) throw notFound('ไม่พบสินค้า');
    // Wishing twice for the same product keeps the one entry.
    prepared(db, 'INSERT OR IGNORE INTO wishlist(customer_id, product_code, supplier_id, created_at) VALUES (?,?,1,?)').run(
      customerId,
      code,
      localStamp(Date.now()),
    );
    const row = prepared(db, 'SELECT id FROM wishlist WHERE customer_id = ? AND product_code = ?').get(customerId, code) as { id: number };
    return { id: row.id, productCode: code, supplierId: 1 };
  });

  app.post(ENDPOINTS.deleteWishList, async (req) => {
    const { customerId } = ctx.principal(req);
    const form = await readTextForm(req);
    const id = int(form, 'wishListId');
    const r = prepared(db, 'DELETE FROM wishlist WHERE id = ? AND customer_id = ?').run(id, customerId);
    if (!r.changes) throw notFound('ไม่พบรายการสินค้าโปรด');
    return { id, deleted: true };
  });
}
