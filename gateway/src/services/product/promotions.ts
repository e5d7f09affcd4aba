import { ENDPOINTS } from '@velmora/contract/endpoints';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/context';
import type { Db } from '../../core/db';
import { readTextForm } from '../../core/forms';
import { badRequest, notFound, text } from '../../core/http';
import { productByCode, type ProductRow } from './lookups';

/** Goods below this (satang) pay the service charge. */
export const SERVICE_CHARGE_BELOW = 200_000;
export const SERVICE_CHARGE = 10_000;
/** Goods from this amount (satang) get the end-of-bill discount. */
export const DISCOUNT_ON_TOP_FROM = 3_000_000;
export const DISCOUNT_ON_TOP_PERCENT = 2;
export const VAT_PERCENT = 7;

export const onTopPromotionName = `ส่วนลดท้ายบิล ${DISCOUNT_ON_TOP_PERCENT}% เมื่อสั่งซื้อครบ ${(DISCOUNT_ON_TOP_FROM / 100).toLocaleString('en-US')} บาท`;

export function giftPromotionName(p: ProductRow, gift: ProductRow | undefined): string {
  const what = gift && gift.product_code !== p.product_code ? gift.name.split(' ')[0] : p.name.split(' ')[0];
  return `ซื้อ ${p.gift_buy} ${p.unit_name} แถมฟรี ${what} ${p.gift_qty} ${gift?.unit_name ?? p.unit_name}`;
}

/** The promotions of one product, as the product screen lists them. */
export function promotionsOf(db: Db, p: ProductRow): { PromotionName: string; Description: string }[] {
  const out: { PromotionName: string; Description: string }[] = [];
  if (p.promo > 0) out.push({ PromotionName: `ลดราคาพิเศษ ${p.promo}%`, Description: 'ราคาพิเศษสำหรับลูกค้าร้านค้า เฉพาะสินค้ารายการนี้' });
  if (p.gift_buy > 0) {
    out.push({ PromotionName: giftPromotionName(p, productByCode(db, p.gift_code)), Description: 'ของแถมจัดส่งพร้อมสินค้า จำนวนตามสินค้าที่ซื้อ' });
  }
  if (p.tier_layout > 0) out.push({ PromotionName: 'ยิ่งซื้อมาก ยิ่งได้ราคาดี', Description: '' });
  out.push({ PromotionName: onTopPromotionName, Description: 'คำนวณจากยอดรวมสินค้าในตะกร้า ก่อนภาษีมูลค่าเพิ่ม' });
  return out;
}

export function register(app: FastifyInstance, ctx: Ctx) {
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
