import { ENDPOINTS } from '@velmora/contract/endpoints';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../../core/context';
import type { Db } from '../../core/db';
import { badRequest, int, MAX_PAGE, notFound, readForm, text } from '../../core/http';
import { BASE, seedCms } from './seed';

// Banners, news contents and pages of the content service, with generated pictures.
export const schema = `
CREATE TABLE IF NOT EXISTS banner_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES banner_categories(id),
  sort_order INTEGER NOT NULL,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  href TEXT,
  hid5 TEXT,
  brand_name TEXT
);
CREATE INDEX IF NOT EXISTS banners_category ON banners(category_id, sort_order);
CREATE TABLE IF NOT EXISTS content_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES content_categories(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  html TEXT NOT NULL,
  has_header INTEGER NOT NULL DEFAULT 0,
  pinned INTEGER NOT NULL DEFAULT 0,
  ref_product_codes TEXT NOT NULL DEFAULT '',
  publish_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS contents_category ON contents(category_id, pinned, publish_date);
CREATE TABLE IF NOT EXISTS pages (
  identifier TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  html TEXT NOT NULL
);
`;

export function seed(db: Db) {
  seedCms(db);
}

type BannerRow = {
  id: number;
  category_id: number;
  sort_order: number;
  title: string;
  subtitle: string;
  href: string | null;
  hid5: string | null;
  brand_name: string | null;
};
type ContentRow = {
  id: number;
  category_id: number;
  category_name: string;
  title: string;
  description: string;
  html: string;
  has_header: number;
  pinned: number;
  ref_product_codes: string;
  publish_date: string;
};

const truthy = (v: string, name: string) => {
  if (v === 'true') return true;
  if (v === 'false') return false;
  throw badRequest(`field ${name} must be true or false`);
};

function query(req: FastifyRequest): Record<string, string> {
  const q = req.query as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(q ?? {})) out[k] = Array.isArray(v) ? String(v[0]) : String(v);
  return out;
}

// ---- generated pictures -------------------------------------------------------------------

const PALETTE = [
  ['#F26B1D', '#FFB37A'],
  ['#1E5AA8', '#7FB2F0'],
  ['#2E8B57', '#9ED9B5'],
  ['#8E3FA8', '#D3A6E6'],
  ['#C62828', '#F4A3A3'],
  ['#37474F', '#A7B6BE'],
];

const xml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function poster(o: { width: number; height: number; seed: number; title: string; subtitle?: string; badge?: string }) {
  const [dark, light] = PALETTE[Math.abs(o.seed) % PALETTE.length];
  const { width: w, height: h } = o;
  const size = Math.round(Math.min(w / Math.max(8, o.title.length * 0.62), h / 4));
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.35}" fill="#ffffff" fill-opacity="0.1"/>
  ${o.badge ? `<text x="${w * 0.06}" y="${h * 0.2}" font-family="Mitr, Tahoma, sans-serif" font-size="${Math.round(h / 12)}" fill="#ffffff" fill-opacity="0.85">${xml(o.badge)}</text>` : ''}
  <text x="${w * 0.06}" y="${h * 0.55}" font-family="Mitr, Tahoma, sans-serif" font-size="${size}" font-weight="bold" fill="#ffffff">${xml(o.title)}</text>
  ${o.subtitle ? `<text x="${w * 0.06}" y="${h * 0.55 + size * 1.1}" font-family="Mitr, Tahoma, sans-serif" font-size="${Math.round(size * 0.5)}" fill="#ffffff">${xml(o.subtitle)}</text>` : ''}
</svg>`;
}

function avatar(seed: number) {
  const [dark, light] = PALETTE[seed % PALETTE.length];
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="${light}"/>
  <circle cx="200" cy="160" r="80" fill="${dark}"/>
  <path d="M60 380c0-90 63-140 140-140s140 50 140 140z" fill="${dark}"/>
</svg>`;
}

const BANNER_SIZE: Record<number, [number, number]> = { 1: [1200, 500], 2: [1200, 400], 3: [1200, 400], 4: [600, 400] };

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db, settings } = ctx;
  const pictureUrl = (name: string) => ctx.publicUrl(`/api/cms-service/pictures/${name}`);
  const withBase = (html: string) => html.split(BASE).join(settings.publicBaseUrl);

  const categoryName = (id: number) => (db.prepare('SELECT name FROM content_categories WHERE id = ?').get(id) as { name: string } | undefined)?.name;

  // ---- banners ----
  app.post(ENDPOINTS.getBanners, async (req) => {
    const form = await readForm(req);
    const categoryId = int(form, 'categoryId');
    text(form, 'locale', { optional: true, max: 10 });
    if (!db.prepare('SELECT 1 FROM banner_categories WHERE id = ?').get(categoryId)) throw notFound('ไม่พบหมวดแบนเนอร์');
    const rows = db.prepare('SELECT * FROM banners WHERE category_id = ? ORDER BY sort_order, id').all(categoryId) as BannerRow[];
    return rows.map((b) => ({
      id: b.id,
      categoryId: b.category_id,
      title: b.title,
      imageUrl: pictureUrl(`banner-${b.id}.svg`),
      href: b.href,
      dataObject: b.hid5 ? { hId5: b.hid5, brandName: b.brand_name ?? '' } : null,
      sortOrder: b.sort_order,
    }));
  });

  // ---- contents ----
  const summary = (c: ContentRow) => ({
    id: c.id,
    title: c.title,
    description: c.description,
    thumbnailImageUrl: pictureUrl(`content-${c.id}.svg`),
    categoryId: c.category_id,
    categoryName: c.category_name,
    publishDate: c.publish_date,
    pin: c.pinned === 1,
  });
  const CONTENT_SELECT = 'SELECT c.*, cc.name AS category_name FROM contents c JOIN content_categories cc ON cc.id = c.category_id';

  app.post(ENDPOINTS.getContents, async (req) => {
    const form = await readForm(req);
    const parent = int(form, 'parentCategoryId');
    text(form, 'locale', { optional: true, max: 10 });
    const pin = form.fields.pin === undefined ? false : truthy(form.fields.pin, 'pin');
    const page = int(form, 'page', { def: 1, min: 1, max: MAX_PAGE });
    const pageSize = int(form, 'pageSize', { def: 10, min: 1, max: 10_000 });
    if (!categoryName(parent)) throw notFound('ไม่พบหมวดเนื้อหา');
    const where = 'WHERE (cc.id = ? OR cc.parent_id = ?) AND c.pinned = ?';
    const args = [parent, parent, pin ? 1 : 0];
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM contents c JOIN content_categories cc ON cc.id = c.category_id ${where}`).get(...args) as { n: number }
    ).n;
    const rows = db
      .prepare(`${CONTENT_SELECT} ${where} ORDER BY c.publish_date DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(...args, pageSize, (page - 1) * pageSize) as ContentRow[];
    const totalPages = Math.ceil(total / pageSize);
    return { content: rows.map(summary), page, pageSize, totalElements: total, totalPages, last: page >= totalPages };
  });

  app.get(ENDPOINTS.getContentDetail, async (req) => {
    const q = query(req);
    const id = int(q, 'contentId');
    const c = db.prepare(`${CONTENT_SELECT} WHERE c.id = ?`).get(id) as ContentRow | undefined;
    if (!c) throw notFound('ไม่พบเนื้อหา');
    return {
      ...summary(c),
      html: withBase(c.html),
      headerImageUrl: c.has_header ? pictureUrl(`header-${c.id}.svg`) : '',
      refProductCodes: c.ref_product_codes,
    };
  });

  // An identifier the service does not know answers a page without html (the app keeps waiting).
  app.get(ENDPOINTS.getPageDetail, async (req) => {
    const q = query(req);
    const identifier = (q.pageIdentifier ?? '').trim();
    if (!identifier) throw badRequest('missing field pageIdentifier');
    if (identifier.length > 200) throw badRequest('field pageIdentifier is too long');
    const p = db.prepare('SELECT identifier, title, html FROM pages WHERE identifier = ?').get(identifier) as
      { identifier: string; title: string; html: string } | undefined;
    if (!p) return { pageIdentifier: identifier, title: '', status: 'NOTFOUND' };
    return { pageIdentifier: p.identifier, title: p.title, html: withBase(p.html) };
  });

  // ---- pictures ----
  const sendSvg = (reply: import('fastify').FastifyReply, svg: string) =>
    reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff').send(svg);

  app.get<{ Params: { name: string } }>('/cms-service/pictures/:name', async (req, reply) => {
    const m = /^(banner|content|header|avatar)-([a-z0-9-]+)\.svg$/.exec(req.params.name);
    if (!m) throw notFound();
    const [, kind, key] = m;
    const n = /^\d+$/.test(key) ? Number(key) : undefined;
    if (kind === 'avatar') return sendSvg(reply, avatar(n ?? key.length));
    if (kind === 'banner') {
      const b = n === undefined ? undefined : (db.prepare('SELECT * FROM banners WHERE id = ?').get(n) as BannerRow | undefined);
      if (!b) throw notFound();
      const [w, h] = BANNER_SIZE[b.category_id] ?? [1200, 500];
      return sendSvg(reply, poster({ width: w, height: h, seed: b.id, title: b.title, subtitle: b.subtitle, badge: 'VELMORA' }));
    }
    if (n !== undefined) {
      const c = db.prepare(`${CONTENT_SELECT} WHERE c.id = ?`).get(n) as ContentRow | undefined;
      if (!c) throw notFound();
      return sendSvg(
        reply,
        poster({ width: 800, height: kind === 'header' ? 300 : 400, seed: c.id + (kind === 'header' ? 2 : 0), title: c.title, badge: c.category_name }),
      );
    }
    // Pictures placed inside article bodies, named by topic.
    return sendSvg(reply, poster({ width: 800, height: 450, seed: key.length, title: 'Velmora Connect', subtitle: key.replace(/-/g, ' ') }));
  });

  // Pictures of the picture articles, kept under the S3 address like the production ones.
  app.get<{ Params: { name: string } }>('/cms-service/pictures/vlm-prd-s3/:name', async (req, reply) => {
    const m = /^([a-z0-9-]+)\.svg$/.exec(req.params.name);
    if (!m) throw notFound();
    return sendSvg(
      reply,
      poster({ width: 1080, height: 1350, seed: m[1].length, title: 'โปรโมชั่นพิเศษ', subtitle: 'สำหรับสมาชิก Velmora Connect', badge: 'VELMORA' }),
    );
  });
}
