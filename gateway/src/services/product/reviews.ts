import { ENDPOINTS } from '@velmora/contract/endpoints';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/context';
import { readPaging, readSupplier, readTextForm } from '../../core/forms';
import { notFound, text } from '../../core/http';
import { createRng } from '../../core/rng';
import { productByCode } from './lookups';

// Reviews are a pure function of the product code, so a catalogue of any size has them
// without a table, and the rating stored with the product is the average of these.

export type Review = { id: number; name: string; comment: string; rating: number; createdDate: string };

const FIRST = [
  'สมชาย',
  'สมศักดิ์',
  'วิชัย',
  'ประเสริฐ',
  'สุนทร',
  'อนุชา',
  'กิตติ',
  'ธนพล',
  'ณัฐวุฒิ',
  'พรทิพย์',
  'สุภาพร',
  'วราภรณ์',
  'จิราพร',
  'ชัยวัฒน์',
  'ปิยะ',
  'มานพ',
  'บุญมี',
  'ศิริพร',
];
const LAST = ['ก.', 'จ.', 'ท.', 'บ.', 'ป.', 'พ.', 'ม.', 'ร.', 'ว.', 'ส.', 'อ.'];
const COMMENTS: Record<number, string[]> = {
  5: ['สินค้าดีมาก ใช้งานทนทาน คุ้มราคา', 'ส่งไวมาก แพ็คมาอย่างดี', 'ใช้กับงานหน้างานได้สบาย แนะนำเลยครับ', 'คุณภาพเกินราคา จะสั่งเพิ่มอีกแน่นอน', 'ลูกค้าที่ร้านชอบมาก ขายดีครับ'],
  4: ['ใช้งานดี แต่กล่องบุบนิดหน่อย', 'โดยรวมดี ราคาเหมาะสม', 'ของตรงปก ใช้ได้ตามสเปก', 'ดีครับ รอของประมาณ 2 วัน'],
  3: ['พอใช้ได้ ตามราคา', 'ใช้ได้ แต่คู่มือภาษาไทยน้อยไป', 'กลางๆ ครับ'],
  2: ['ส่งช้ากว่าที่แจ้ง', 'ของใช้ได้แต่ไม่ค่อยทน'],
  1: ['สินค้ามีตำหนิ ต้องเปลี่ยนใหม่'],
};
const NEWEST = Date.UTC(2025, 5, 30, 3, 0, 0);
const DAY = 86_400_000;

export function codeHash(code: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < code.length; i++) {
    h ^= code.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const pad = (n: number) => String(n).padStart(2, '0');
// ISO local time (Asia/Bangkok), which the app's date library reads as it stands.
function isoBangkok(ms: number): string {
  const d = new Date(ms + 7 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** All reviews of a product, newest first. */
export function reviewsOf(code: string): Review[] {
  const rng = createRng(codeHash(code));
  if (rng.next() < 0.3) return [];
  const count = rng.int(1, 35);
  const out: Review[] = [];
  let at = NEWEST - rng.int(0, 60) * DAY;
  for (let i = 0; i < count; i++) {
    const r = rng.next();
    const rating = r < 0.5 ? 5 : r < 0.8 ? 4 : r < 0.92 ? 3 : r < 0.97 ? 2 : 1;
    out.push({
      id: i + 1,
      name: `${rng.pick(FIRST)} ${rng.pick(LAST)}`,
      comment: rng.pick(COMMENTS[rating]),
      rating,
      createdDate: isoBangkok(at - rng.int(0, 86_000) * 1000),
    });
    at -= rng.int(1, 20) * DAY;
  }
  return out;
}

/** Average rating with one decimal, 0 without reviews. */
export function ratingOf(code: string): number {
  const rs = reviewsOf(code);
  if (!rs.length) return 0;
  return Math.round((rs.reduce((s, r) => s + r.rating, 0) * 10) / rs.length) / 10;
}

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
}
