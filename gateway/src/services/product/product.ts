import { ENDPOINTS } from '@velmora/contract/endpoints';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../../core/context';
import { prepared, type Db } from '../../core/db';
import { badRequest, int, notFound, text, type Form } from '../../core/http';
import { readPaging, readSupplier, readTextForm } from '../../core/forms';
import { BRANDS, PRICE_FILTERS } from './catalogue';
import { registerPictures, pictureUrl } from './pictures';
import { getCustomerCore } from '../member/store';
import { CUSTOMER_OWN_LEVEL, ownLevel, parseBaht } from './pricing';
import { detailRecord, listRecords } from './records';
import { defaultSearchThreads, SearchPool } from './search-pool';
import { menuById, productByCode, productsByCodes, type MenuRow } from './lookups';
import { ensureSearchIndexes } from './search';
import { readIdList, readLevel, readSorting, type Query } from './search-query';
import { PRODUCT_SCHEMA, seedCatalogue } from './seed';

export const schema = PRODUCT_SCHEMA;

export function seed(db: Db, opts: { products: number }) {
  seedCatalogue(db, opts.products);
}

type MenuNode = { id: number; name: string; menuType: string; childMenus: MenuNode[] };

function menuTree(db: Db, rootId: number): MenuNode | undefined {
  const rows = prepared(db, 'SELECT * FROM menus ORDER BY sort').all() as MenuRow[];
  const nodes = new Map(rows.map((r) => [r.id, { id: r.id, name: r.name, menuType: r.menu_type, childMenus: [] as MenuNode[] }]));
  for (const r of rows) if (r.parent_id != null) nodes.get(r.parent_id)?.childMenus.push(nodes.get(r.id)!);
  return nodes.get(rootId);
}

// Filter options depend only on the (static) catalogue, so each menu's are worked out once.
const filterCache = new WeakMap<Db, Map<number, unknown>>();
function filterOptions(db: Db, menu: MenuRow) {
  let cache = filterCache.get(db);
  if (!cache) filterCache.set(db, (cache = new Map()));
  const hit = cache.get(menu.id);
  if (hit) return hit;
  const cond =
    menu.menu_type !== 'HIERARCHY'
      ? 'WHERE product_code IN (SELECT product_code FROM menu_products WHERE menu_id = @menu)'
      : menu.h_level && menu.h_ids
        ? `WHERE h${Number(menu.h_level)} IN (SELECT value FROM json_each(@ids))`
        : '';
  const combos = db
    .prepare(`SELECT DISTINCT h1, h2, h3, h4, h5 FROM products ${cond}`)
    .all({ menu: BigInt(menu.id), ids: JSON.stringify((menu.h_ids ?? '').split(',').filter(Boolean).map(Number)) }) as Record<string, number>[];
  const names = prepared(db, 'SELECT level, id, name FROM hierarchies').all() as { level: number; id: number; name: string }[];
  const nameOf = new Map(names.map((n) => [`${n.level}/${n.id}`, n.name]));
  for (const b of BRANDS) nameOf.set(`5/${b.id}`, b.name);
  const list = (level: number) =>
    [...new Set(combos.map((c) => c[`h${level}`]))]
      .map((id) => ({ id, hierarchyName: nameOf.get(`${level}/${id}`) ?? String(id) }))
      .sort((a, b) => (level === 5 ? (a.hierarchyName < b.hierarchyName ? -1 : 1) : a.id - b.id));
  const out = { h1List: list(1), h2List: list(2), h3List: list(3), h4List: list(4), h5List: list(5), menuPriceFilters: PRICE_FILTERS };
  cache.set(menu.id, out);
  return out;
}

function readMenu(db: Db, src: Form | Record<string, unknown>): MenuRow {
  const menu = menuById(db, int(src, 'menuId'));
  if (!menu) throw notFound('ไม่พบเมนู');
  return menu;
}

function readPrice(form: Form, name: string): number | undefined {
  const raw = (form.fields[name] ?? '').trim();
  if (!raw) return undefined;
  const v = parseBaht(raw);
  if (v === undefined) throw badRequest(`field ${name} must be an amount in baht`);
  return v === 0 ? undefined : v;
}

const hierarchyFilters = (form: Form): Query['h'] => ({
  1: readIdList(form, 'hId1'),
  2: readIdList(form, 'hId2'),
  3: readIdList(form, 'hId3'),
  4: readIdList(form, 'hId4'),
  5: readIdList(form, 'hId5'),
});

// The level is settled before the search: the page is ordered by the price it then shows.
async function pageReply(ctx: Ctx, pool: SearchPool, q: Query) {
  const { rows, last } = await pool.search(q);
  return { content: listRecords(ctx, rows, q.level), last, first: q.page === 0, number: q.page, size: q.size, numberOfElements: rows.length };
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const authed = (req: FastifyRequest) => ctx.principal(req);
  // The level a search is priced at; level 11 is the requesting customer's own (pricing).
  const levelOf = (req: FastifyRequest, requested: number) =>
    requested === CUSTOMER_OWN_LEVEL ? ownLevel(requested, getCustomerCore(db, ctx.principal(req).customerId)?.grade) : requested;
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;

  registerPictures(app, ctx);

  ensureSearchIndexes(db);
  const threads = ctx.settings.dbPath === ':memory:' ? 0 : (ctx.settings.searchThreads ?? defaultSearchThreads());
  const pool = new SearchPool(db, ctx.settings.dbPath, threads);
  app.addHook('onClose', () => pool.close());

  // The menu tree is read before login (the catalogue tab is built at start-up).
  app.get(ENDPOINTS.findParentMenusBySupplierId, async (req) => {
    const q = query(req);
    readSupplier(q);
    const root = menuTree(db, int(q, 'menuId'));
    if (!root) throw notFound('ไม่พบเมนู');
    return [root];
  });

  app.get(ENDPOINTS.getMenuDetail, async (req) => {
    authed(req);
    const q = query(req);
    readSupplier(q);
    const m = readMenu(db, q);
    return { id: m.id, name: m.name, menuType: m.menu_type, parentId: m.parent_id };
  });

  app.post(ENDPOINTS.getMenuFilterOptions, async (req) => {
    authed(req);
    const form = await readTextForm(req);
    readSupplier(form);
    readLevel(form);
    return filterOptions(db, readMenu(db, form));
  });

  app.post(ENDPOINTS.keywordsSearch, async (req) => {
    authed(req);
    const form = await readTextForm(req);
    readSupplier(form);
    return pageReply(ctx, pool, {
      level: levelOf(req, readLevel(form)),
      text: text(form, 'matchKeywords', { optional: true, max: 200, singleLine: true }),
      barcode: text(form, 'barcode', { optional: true, max: 64, singleLine: true }).trim() || undefined,
      h: hierarchyFilters(form),
      sorting: readSorting(form),
      ...readPaging(form),
    });
  });

  for (const kind of ['productMenuSearch', 'hierarchyMenuSearch'] as const) {
    app.post(ENDPOINTS[kind], async (req) => {
      authed(req);
      const form = await readTextForm(req);
      readSupplier(form);
      const menu = readMenu(db, form);
      if ((menu.menu_type === 'HIERARCHY') !== (kind === 'hierarchyMenuSearch')) {
        throw badRequest(
          `menu ${menu.id} is a ${menu.menu_type} menu; search it with ${menu.menu_type === 'HIERARCHY' ? 'hierarchyMenuSearch' : 'productMenuSearch'}`,
        );
      }
      return pageReply(ctx, pool, {
        level: levelOf(req, readLevel(form)),
        text: text(form, 'matchKeywords', { optional: true, max: 200, singleLine: true }),
        h: hierarchyFilters(form),
        menu,
        begin: readPrice(form, 'beginPrice'),
        end: readPrice(form, 'endPrice'),
        sorting: readSorting(form),
        ...readPaging(form),
      });
    });
  }

  app.post(ENDPOINTS.flagIdsSearch, async (req) => {
    authed(req);
    const form = await readTextForm(req);
    readSupplier(form);
    const flagIds = readIdList(form, 'flagIds');
    if (!flagIds.length) throw badRequest('missing field flagIds');
    return pageReply(ctx, pool, { level: levelOf(req, readLevel(form)), flagIds, sorting: readSorting(form), ...readPaging(form) });
  });

  app.post(ENDPOINTS.productCodesSearch, async (req) => {
    authed(req);
    const form = await readTextForm(req);
    readSupplier(form);
    const level = levelOf(req, readLevel(form));
    const codes = text(form, 'productCodes', { max: 200_000 })
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (codes.length > 10_000) throw badRequest('at most 10000 product codes');
    const { page, size } = readPaging(form, { defSize: Math.max(codes.length, 1) });
    const found = productsByCodes(db, codes);
    const rows = found.slice(page * size, page * size + size);
    return {
      content: listRecords(ctx, rows, level),
      last: (page + 1) * size >= found.length,
      first: page === 0,
      number: page,
      size,
      numberOfElements: rows.length,
    };
  });

  app.get(ENDPOINTS.productDetail, async (req) => {
    authed(req);
    const q = query(req);
    readSupplier(q);
    const code = typeof q.productCode === 'string' ? q.productCode.trim() : '';
    if (!code) throw badRequest('missing field productCode');
    const p = productByCode(db, code);
    if (!p) throw notFound('ไม่พบสินค้า');
    return detailRecord(ctx, p, levelOf(req, CUSTOMER_OWN_LEVEL));
  });

  app.post(ENDPOINTS.getHierarchyList, async (req) => {
    authed(req);
    const form = await readTextForm(req);
    readSupplier(form);
    readLevel(form);
    const level = int(form, 'hierarchyLevel');
    if (level < 1 || level > 5) throw badRequest('field hierarchyLevel must be 1 to 5');
    if (level === 5) {
      const brands = prepared(db, 'SELECT hid5, name, has_image FROM brands ORDER BY name').all() as { hid5: string; name: string; has_image: number }[];
      return brands.map((b) => ({
        id: Number(b.hid5),
        hierarchyName: b.name,
        hierarchyLevel: 5,
        imageUrl: b.has_image ? ctx.publicUrl(pictureUrl.brand(b.hid5)) : '',
      }));
    }
    const rows = prepared(db, 'SELECT id, name FROM hierarchies WHERE level = ? ORDER BY id').all(level) as { id: number; name: string }[];
    return rows.map((r) => ({ id: r.id, hierarchyName: r.name, hierarchyLevel: level, imageUrl: '' }));
  });
}
