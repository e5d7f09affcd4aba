import { ENDPOINTS } from '../../../../src/services/endpoints';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/context';
import { badRequest, notFound, text } from '../../core/http';
import { readPaging, readSupplier, readTextForm } from '../../core/forms';
import { promotionsOf } from './promotions';
import { reviewsOf } from './reviews';
import { productByCode } from './search';

export function register(app: FastifyInstance, ctx: Ctx) {
  // Review pages count from 1 (the product screen asks page 1 with a growing size).
  app.post(ENDPOINTS.productReviews, async (req) => {
    ctx.principal(req);
    const form = await readTextForm(req);
    readSupplier(form);
    const code = text(form, 'productCode', { max: 40 }).trim();
    const { page, size } = readPaging(form, { base: 1, defSize: 10 });
    if (!productByCode(ctx.db, code)) throw notFound('ไม่พบสินค้า');
    const all = reviewsOf(code);
    const content = all.slice(page * size, page * size + size);
    return { content, last: (page + 1) * size >= all.length, totalElements: all.length, number: page + 1, size };
  });

  app.post(ENDPOINTS.productPromotion, async (req) => {
    ctx.principal(req);
    const form = await readTextForm(req);
    const code = text(form, 'productId', { max: 40 }).trim();
    if (!code) throw badRequest('missing field productId');
    const p = productByCode(ctx.db, code);
    if (!p) throw notFound('ไม่พบสินค้า');
    return { PromotionList: promotionsOf(ctx.db, p) };
  });
}
