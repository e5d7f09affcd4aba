import { DEMO, startTestGateway, type TestGateway } from '../../test-support/gateway/helpers';

// The catalogue as the app reads it: menus, every search, prices by level, details, reviews,
// promotions, configuration and pictures. Search results are checked against the database.

let gw: TestGateway;
let token: string;
beforeAll(async () => {
  gw = await startTestGateway({ products: 400 });
  token = await gw.login(DEMO.a.phone, DEMO.a.password);
});
afterAll(() => gw.close());

type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any
async function call(path: string, fields?: Record<string, string>, tok: string | null = token): Promise<{ status: number; body: Json }> {
  const res = fields ? await gw.post(`/api${path}`, fields, tok ?? undefined) : await gw.get(`/api${path}`, tok ?? undefined);
  return { status: res.status, body: await res.json() };
}

const KW = '/product-service/productSearch/keywordsSearch';
const base = { supplierId: '1', priceLevel: '1', locale: 'th_TH', sorting: 'SORTING_RATING' };
type Row = {
  product_code: string;
  search_text: string;
  name: string;
  popularity: number;
  h4: number;
  h5: number;
  barcode: string;
  levels: number;
  promo: number;
};
const rows = () => gw.db.prepare('SELECT product_code, search_text, name, popularity, h4, h5, barcode, levels, promo FROM products').all() as Row[];

/** Every page of a search, following `last`. */
async function allPages(path: string, fields: Record<string, string>, pageSize = 50) {
  const out: Json[] = [];
  for (let page = 0; page < 100; page++) {
    const { status, body } = await call(path, { ...fields, pageSize: String(pageSize), page: String(page) });
    expect(status).toBe(200);
    out.push(...body.content);
    if (body.last) return out;
  }
  throw new Error('search never reached its last page');
}
const shown = (p: Json) => (p.specialPrice || p.price) as number;

describe('keyword search', () => {
  test.each([
    ['a Thai substring', 'ไร้สาย'],
    ['a short Thai word (two code points)', 'สี'],
    ['another short Thai word', 'ปู'],
    ['a single Thai letter', 'ก'],
    ['a brand in any letter case', 'ArMaX'],
    ['a Thai brand', 'ช่างทอง'],
    ['part of a product code', 'vm00012'],
    ['two terms that must both match', 'สว่าน 18v'],
    ['a short and a long term', 'สี 1 แกลลอน'],
    ['LIKE wildcards taken literally', '%'],
    ['a wildcard beside a long term', 'สว่าน %'],
    ['an underscore beside a long term', 'สว่าน _'],
    ['brackets and quotes', 'a(b "x'],
  ])('%s (%s) finds exactly the products whose text holds it', async (_name, text) => {
    const found = await allPages(KW, { ...base, matchKeywords: text, barcode: text });
    const terms = text.toLowerCase().split(/\s+/);
    const expected = rows()
      .filter((r) => terms.every((t) => r.search_text.includes(t)))
      .map((r) => r.product_code)
      .sort();
    expect(found.map((p) => p.productCode).sort()).toEqual(expected);
    if (['ไร้สาย', 'สี', 'ปู', 'ArMaX'].includes(text)) expect(expected.length).toBeGreaterThan(0);
  });

  test('a scanned barcode finds its product', async () => {
    const r = rows()[42];
    const { body } = await call(KW, { ...base, matchKeywords: r.barcode, barcode: r.barcode, pageSize: '5', page: '0' });
    expect(body.content.map((p: Json) => p.productCode)).toEqual([r.product_code]);
  });

  test('no text lists the whole catalogue by popularity, paged with last', async () => {
    const pages: Json[][] = [];
    let last = false;
    for (let page = 0; !last; page++) {
      const { body } = await call(KW, { ...base, matchKeywords: '', pageSize: '37', page: String(page) });
      expect(body.content.length).toBe(body.last ? 400 - 37 * page : 37);
      pages.push(body.content);
      last = body.last;
    }
    const codes = pages.flat().map((p) => p.productCode);
    const byPopularity = rows()
      .sort((a, b) => b.popularity - a.popularity || (a.product_code < b.product_code ? -1 : 1))
      .map((r) => r.product_code);
    expect(codes).toEqual(byPopularity);
    const beyond = await call(KW, { ...base, matchKeywords: '', pageSize: '37', page: '11' });
    expect(beyond.body).toMatchObject({ content: [], last: true });
  });

  test.each([
    ['SORTING_PRICE_LOW_TO_HIGH', (a: number, b: number) => a <= b],
    ['SORTING_PRICE_HIGH_TO_LOW', (a: number, b: number) => a >= b],
  ])('%s orders by the price the tile shows', async (sorting, inOrder) => {
    for (const level of ['1', '8', '11']) {
      const found = await allPages(KW, { ...base, priceLevel: level, sorting, matchKeywords: 'สว่าน' }, 40);
      expect(found.length).toBeGreaterThan(10);
      for (let i = 1; i < found.length; i++) expect(inOrder(shown(found[i - 1]), shown(found[i]))).toBe(true);
    }
  });

  test('hierarchy filters take one id or a list', async () => {
    const brands = await allPages(KW, { ...base, matchKeywords: '', hId5: '505,529' });
    expect(brands.length).toBe(rows().filter((r) => r.h5 === 505 || r.h5 === 529).length);
    expect(new Set(brands.map((p) => p.hierarchyName5))).toEqual(new Set(['ARMAX', 'นำชัย']));
    const drills = await allPages(KW, { ...base, matchKeywords: '', hId4: '401', hId5: '505' });
    expect(drills.map((p) => p.productCode).sort()).toEqual(
      rows()
        .filter((r) => r.h4 === 401 && r.h5 === 505)
        .map((r) => r.product_code)
        .sort(),
    );
  });

  test('the list record has every field the tiles read', async () => {
    const { body } = await call(KW, { ...base, matchKeywords: '', pageSize: '400', page: '0' });
    for (const p of body.content) {
      expect(p).toEqual(
        expect.objectContaining({
          productCode: expect.any(String),
          productName: expect.any(String),
          thumbnailUrl: expect.any(String),
          flagUrl: expect.any(String),
          hierarchyName5: expect.any(String),
          rating: expect.any(Number),
          price: expect.any(Number),
          specialPrice: expect.any(Number),
        }),
      );
      expect(p.rating).toBeGreaterThanOrEqual(0);
      expect(p.rating).toBeLessThanOrEqual(5);
      if (p.specialPrice) expect(p.specialPrice).toBeLessThan(p.price);
      expect(Math.abs(p.price * 100 - Math.round(p.price * 100))).toBeLessThan(1e-6); // whole satang
    }
    expect(body.content.some((p: Json) => p.specialPrice > 0)).toBe(true);
    expect(body.content.some((p: Json) => p.flagUrl)).toBe(true);
    expect(body.content.some((p: Json) => p.thumbnailUrl === '')).toBe(true);
  });
});

describe('prices', () => {
  test('priceMasterList holds levels in order, some products fewer than eleven; lists price at the level asked, the detail at the customer’s own', async () => {
    const all = rows();
    expect(new Set(all.map((r) => r.levels))).toEqual(new Set([3, 5, 10, 11]));
    const listPrice = (code: string) => (gw.db.prepare('SELECT price FROM products WHERE product_code = ?').get(code) as { price: number }).price / 100;
    const firstTier = (entry: Json) => entry?.priceUnitList[0].priceRecordList.find((t: Json) => t.minQuantity <= 1 && 1 <= t.maxQuantity).value;
    for (const levels of [3, 5, 11]) {
      const r = all.find((x) => x.levels === levels && x.promo === 0)!;
      const { body: d } = await call(`/product-service/productSearch/productDetail?supplierId=1&productCode=${r.product_code}&locale=th_TH`);
      expect(d.priceMasterList.map((e: Json) => e.priceLevel)).toEqual(Array.from({ length: levels }, (_, i) => i + 1));
      for (const e of d.priceMasterList) expect(e.priceUnitList[0].priceRecordList.length).toBeGreaterThan(0);
      // Grade A: the detail's normal price is level 1's, as its tiles show it.
      expect(d.price).toBe(firstTier(d.priceMasterList[0]));
      // A level the product has no entry for sells at the list price.
      for (const level of [1, 6]) {
        const { body } = await call('/product-service/productSearch/productCodesSearch', {
          ...base,
          priceLevel: String(level),
          productCodes: r.product_code,
          page: '0',
          pageSize: '1',
        });
        const entry = d.priceMasterList[level - 1];
        expect(body.content[0].price).toBe(entry ? firstTier(entry) : listPrice(r.product_code));
      }
    }
  });

  test.each([
    ['a', '1'],
    ['c', '3'],
    ['e', '5'],
  ] as const)('level 11 answers grade %s with its own level %s, on lists and the detail alike', async (who, own) => {
    const tok = who === 'a' ? token : await gw.login(DEMO[who].phone, DEMO[who].password);
    const codes = rows()
      .filter((r) => r.levels >= 10)
      .slice(0, 6)
      .map((r) => r.product_code)
      .join(',');
    const at = async (priceLevel: string) =>
      (await call('/product-service/productSearch/productCodesSearch', { ...base, priceLevel, productCodes: codes, page: '0', pageSize: '6' }, tok)).body
        .content;
    const fixed = await at('11');
    expect(fixed).toEqual(await at(own));
    const first = fixed[0];
    const { body: d } = await call(`/product-service/productSearch/productDetail?supplierId=1&productCode=${first.productCode}&locale=th_TH`, undefined, tok);
    expect([d.price, d.specialPrice]).toEqual([first.price, first.specialPrice]);
  });

  test('product codes come back in the order given, unknown ones left out', async () => {
    const [a, b, c] = rows().slice(10, 13);
    const { body } = await call('/product-service/productSearch/productCodesSearch', {
      ...base,
      productCodes: `${c.product_code},NOPE,${a.product_code},${b.product_code}`,
      page: '0',
      pageSize: '4',
    });
    expect(body.content.map((p: Json) => p.productCode)).toEqual([c.product_code, a.product_code, b.product_code]);
  });
});

describe('menus', () => {
  test('the tree has three levels under root 1 and includes menu 12; read without a login', async () => {
    const { status, body } = await call('/product-service/menu/findParentMenusBySupplierId?supplierId=1&menuId=1', undefined, null);
    expect(status).toBe(200);
    const root = body[0];
    expect(root.id).toBe(1);
    const ids: number[] = [];
    let depth = 0;
    const walk = (n: Json, d: number) => {
      ids.push(n.id);
      depth = Math.max(depth, d);
      expect(Array.isArray(n.childMenus)).toBe(true);
      n.childMenus.forEach((c: Json) => walk(c, d + 1));
    };
    walk(root, 1);
    expect(depth).toBe(3);
    expect(ids).toContain(12);
  });

  test('each menu type is searched by its own path; the other path is refused', async () => {
    const detail = async (id: number) => (await call(`/product-service/menu/getMenuDetail?supplierId=1&menuId=${id}&locale=th_TH`)).body;
    expect(await detail(111)).toMatchObject({ id: 111, name: 'สินค้าขายดี', menuType: 'PRODUCT' });
    expect(await detail(1301)).toMatchObject({ id: 1301, menuType: 'HIERARCHY' });

    const q = { ...base, priceLevel: '3' };
    const flagged = await allPages('/product-service/productSearch/productMenuSearch', { ...q, menuId: '111' });
    const bestSellers = gw.db.prepare('SELECT product_code FROM product_flags WHERE flag_id = 1').all() as { product_code: string }[];
    expect(flagged.map((p) => p.productCode).sort()).toEqual(bestSellers.map((r) => r.product_code).sort());

    const drills = await allPages('/product-service/productSearch/hierarchyMenuSearch', { ...q, menuId: '1301' });
    expect(drills.length).toBe(rows().filter((r) => r.h4 === 401).length);

    const wrong = await call('/product-service/productSearch/hierarchyMenuSearch', { ...q, menuId: '111', pageSize: '5', page: '0' });
    expect(wrong.status).toBe(400);
  });

  test('menu search: upper-cased text, price bounds and hierarchy lists', async () => {
    const q = { ...base, priceLevel: '2', menuId: '12' };
    const armax = await allPages('/product-service/productSearch/hierarchyMenuSearch', { ...q, matchKeywords: 'ARMAX' });
    expect(armax.length).toBe(rows().filter((r) => r.h5 === 505).length);

    const band = await allPages('/product-service/productSearch/hierarchyMenuSearch', {
      ...q,
      beginPrice: '500',
      endPrice: '1000',
      sorting: 'SORTING_PRICE_LOW_TO_HIGH',
    });
    expect(band.length).toBeGreaterThan(0);
    expect(band.every((p) => shown(p) >= 500 && shown(p) <= 1000)).toBe(true);
    const upTo = await allPages('/product-service/productSearch/hierarchyMenuSearch', { ...q, endPrice: '500' });
    expect(upTo.every((p) => shown(p) <= 500)).toBe(true);
    const everything = await allPages('/product-service/productSearch/hierarchyMenuSearch', q, 500);
    expect(upTo.length).toBe(everything.filter((p) => shown(p) <= 500).length);

    const twoBrands = await allPages('/product-service/productSearch/hierarchyMenuSearch', { ...q, hId5: '505,506' });
    expect(twoBrands.every((p) => ['ARMAX', 'BRAVO'].includes(p.hierarchyName5))).toBe(true);
  });

  test('filter options of menu 12 cover the catalogue', async () => {
    const { body } = await call('/product-service/menu/getMenuFilterOptions', { supplierId: '1', menuId: '12', priceLevel: '1', locale: 'th_TH' });
    const brandsInUse = new Set(rows().map((r) => r.h5));
    expect(body.h5List.map((h: Json) => h.id).sort()).toEqual([...brandsInUse].sort());
    for (const list of ['h1List', 'h2List', 'h3List', 'h4List']) expect(body[list].length).toBeGreaterThan(0);
    expect(body.menuPriceFilters[0]).toEqual({ id: expect.any(Number), begin: expect.any(Number), end: expect.any(Number) });
  });

  test('brand list: over 30 brands starting with digits, capitals, small letters and Thai', async () => {
    const { body } = await call('/product-service/productSearch/getHierarchyList', { supplierId: '1', priceLevel: '1', hierarchyLevel: '5', locale: 'th_TH' });
    expect(body.length).toBeGreaterThanOrEqual(30);
    const firsts = body.map((b: Json) => b.hierarchyName[0]);
    for (const re of [/[0-9]/, /[A-Z]/, /[a-z]/, /[\u0E00-\u0E7F]/]) expect(firsts.some((c: string) => re.test(c))).toBe(true);
    expect(body.some((b: Json) => b.imageUrl === '')).toBe(true);
    const pic = await fetch(gw.url + body.find((b: Json) => b.imageUrl).imageUrl);
    expect(pic.headers.get('content-type')).toContain('image/svg+xml');
  });

  test('flag search lists the flagged products', async () => {
    const found = await allPages('/product-service/productSearch/flagIdsSearch', { ...base, priceLevel: '11', flagIds: '3' });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => p.specialPrice > 0 && p.flagUrl)).toBe(true);
  });
});

describe('product detail, reviews and promotions', () => {
  test('detail carries pictures, texts, units and reference lists', async () => {
    const code = rows().find((r) => r.promo > 0)!.product_code;
    const { body } = await call(`/product-service/productSearch/productDetail?supplierId=1&productCode=${code}&locale=th_TH`);
    expect(body).toMatchObject({ productCode: code, supplierId: 1, unitMasterList: [{ unitCode: expect.any(String), unitName: expect.any(String) }] });
    expect(['H', 'L', 'Z', ' ']).toContain(body.flag1);
    for (const key of ['ref1ProductCodes', 'ref2ProductCodes', 'ref3ProductCodes', 'productDetail', 'productUsage']) expect(typeof body[key]).toBe('string');
    expect(Array.isArray(body.keywords)).toBe(true);
    body.photoList.forEach((p: Json, i: number) => expect(p.imageIndex).toBe(i + 1));
    if (body.photoList.length) expect((await fetch(gw.url + body.photoList[0].imageUrl)).status).toBe(200);

    const promo = await call('/mx-member-service/member/productPromotion', { productId: code });
    expect(promo.body.PromotionList.map((p: Json) => p.PromotionName)).toContain(`ลดราคาพิเศษ ${rows().find((r) => r.product_code === code)!.promo}%`);
  });

  test('reviews grow by page size from page 1 and end with last; the rating is their average', async () => {
    const path = '/member-service/productReview/getProductReviewsByProductCode';
    let code = '';
    let all: Json[] = [];
    for (const r of rows()) {
      const { body } = await call(path, { supplierId: '1', productCode: r.product_code, page: '1', pageSize: '1000' });
      if (body.content.length > 12) {
        code = r.product_code;
        all = body.content;
        break;
      }
    }
    const ten = (await call(path, { supplierId: '1', productCode: code, page: '1', pageSize: '10' })).body;
    expect(ten.content).toEqual(all.slice(0, 10));
    expect(ten.last).toBe(false);
    const more = (await call(path, { supplierId: '1', productCode: code, page: '1', pageSize: String(all.length) })).body;
    expect(more.last).toBe(true);
    const avg = Math.round((all.reduce((s, r) => s + r.rating, 0) * 10) / all.length) / 10;
    const { body: d } = await call(`/product-service/productSearch/productDetail?supplierId=1&productCode=${code}&locale=th_TH`);
    expect(d.rating).toBe(avg);
    expect(all[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      comment: expect.any(String),
      rating: expect.any(Number),
      createdDate: expect.any(String),
    });
  });
});

describe('configuration and pictures', () => {
  test('mobile-b2b configuration, read without a login; unknown id is a JSON 404', async () => {
    const { status, body } = await call('/public-config-service/config/getConfig/mobile-b2b', undefined, null);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      parentMenuId: 1,
      homePageBannerCategoryId: 1,
      bannerSliderIndex: 2,
      promotionBannerCategoryId: 3,
      brandListBannerCategoryId: 4,
      parentContentCategoryId: 10,
    });
    const footer = body.footerPages.map((p: Json) => p.identifier);
    expect(footer).toEqual(expect.arrayContaining(['b2b-terms']));
    // The profile menu links these two itself; listing them again would show each twice.
    expect(footer).not.toContain('b2b-faq');
    expect(footer).not.toContain('b2b-feedback');
    for (const { identifier, name } of body.footerPages) {
      const page = await (await gw.get(`/api/cms-service/content/getPageDetail?pageIdentifier=${identifier}&locale=th_TH`)).json();
      expect(page.title).toBe(name);
    }
    // Every home flag has products to show.
    for (const f of body.homeFlags) {
      const r = await call('/product-service/productSearch/flagIdsSearch', { ...base, flagIds: String(f.id), pageSize: '4', page: '0' });
      expect(r.body.content.length).toBeGreaterThan(0);
    }
    const unknown = await call('/public-config-service/config/getConfig/nope', undefined, null);
    expect(unknown.status).toBe(404);
    expect(unknown.body.error).toBe('not_found');
  });

  test.each([
    '/api/pictures/product/VM999999.svg',
    '/api/pictures/product/VM000001-9.svg',
    '/api/pictures/brand/..%2F..%2Fetc.svg',
    '/api/pictures/nope/1.svg',
    '/api/pictures/flag/1.png',
  ])('unknown picture %s is a JSON 404', async (path) => {
    const res = await fetch(gw.url + path);
    expect(res.status).toBe(404);
    expect((await res.json()).error).toBe('not_found');
  });
});

describe('form bodies the way clients write them', () => {
  const raw = (body: Buffer, contentType: string) =>
    fetch(gw.url + '/api' + KW, { method: 'POST', body: new Uint8Array(body), headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType } });
  const part = (b: string, name: string, value: string, extra = '') => `--${b}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n\r\n${value}\r\n`;
  const fields = { ...base, matchKeywords: 'สว่าน', pageSize: '5', page: '0' };
  let expected: string[];
  beforeAll(async () => {
    expected = (await call(KW, fields)).body.content.map((p: Json) => p.productCode);
    expect(expected.length).toBe(5);
  });

  test('a quoted boundary and a value holding line breaks and a dash line; a file part is refused', async () => {
    const b = 'x-7 boundary';
    const body =
      'preamble\r\n' +
      Object.entries(fields)
        .map(([k, v]) => part(b, k, v))
        .join('') +
      part(b, 'note', 'line one\r\n--not-the-boundary\r\nline two') +
      `--${b}--\r\n`;
    const res = await raw(Buffer.from(body, 'utf8'), `multipart/form-data; boundary="${b}"`);
    expect(res.status).toBe(200);
    expect((await res.json()).content.map((p: Json) => p.productCode)).toEqual(expected);
    // The catalogue calls take no files.
    const withFile = body.replace(`--${b}--\r\n`, part(b, 'photo', 'PNGDATA', '; filename="a.png"\r\nContent-Type: image/png') + `--${b}--\r\n`);
    const refused = await raw(Buffer.from(withFile, 'utf8'), `multipart/form-data; boundary="${b}"`);
    expect(refused.status).toBe(400);
    expect((await refused.json()).error).toBe('unexpected_file');
  });

  test.each([
    ['a body cut short', (b: string) => part(b, 'supplierId', '1') + `--${b}\r\nContent-Disposition: form-data; name="x"\r\n\r\nhalf`, 400],
    ['a part without a name', (b: string) => `--${b}\r\nContent-Type: text/plain\r\n\r\nv\r\n--${b}--\r\n`, 400],
    ['no boundary in the body', () => 'just text', 400],
    ['a body over 256 KB', (b: string) => part(b, 'matchKeywords', 'ก'.repeat(100_000)) + `--${b}--\r\n`, 413],
  ] as [string, (b: string) => string, number][])('%s is refused with a JSON error', async (_name, make, status) => {
    const res = await raw(Buffer.from(make('bnd'), 'utf8'), 'multipart/form-data; boundary=bnd');
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String), error_description: expect.any(String), message: expect.any(String) });
  });
});

describe('bad input', () => {
  const detail = (q: string) => `/product-service/productSearch/productDetail?${q}`;
  test.each([
    ['no token', KW, { ...base, matchKeywords: '' }, 401, null],
    ['price level 0', KW, { ...base, priceLevel: '0' }, 400, token],
    ['price level 12', KW, { ...base, priceLevel: '12' }, 400, token],
    ['price level not a number', KW, { ...base, priceLevel: 'A' }, 400, token],
    ['missing price level', KW, { supplierId: '1', matchKeywords: '' }, 400, token],
    ['unknown sorting', KW, { ...base, sorting: 'SORTING_NAME' }, 400, token],
    ['negative page', KW, { ...base, page: '-1' }, 400, token],
    ['page size 0', KW, { ...base, pageSize: '0' }, 400, token],
    ['hierarchy id not a number', KW, { ...base, hId1: '7;DROP' }, 400, token],
    ['another supplier', KW, { ...base, supplierId: '2' }, 404, token],
    ['unknown menu', '/product-service/productSearch/productMenuSearch', { ...base, menuId: '999' }, 404, token],
    ['price bound not an amount', '/product-service/productSearch/hierarchyMenuSearch', { ...base, menuId: '12', beginPrice: 'cheap' }, 400, token],
    ['flag search without flags', '/product-service/productSearch/flagIdsSearch', { ...base }, 400, token],
    ['hierarchy level 6', '/product-service/productSearch/getHierarchyList', { ...base, hierarchyLevel: '6' }, 400, token],
    ['unknown product', detail('supplierId=1&productCode=NOPE&locale=th_TH'), undefined, 404, token],
    ['detail without code', detail('supplierId=1&locale=th_TH'), undefined, 400, token],
    [
      'reviews of an unknown product',
      '/member-service/productReview/getProductReviewsByProductCode',
      { supplierId: '1', productCode: 'NOPE', page: '1', pageSize: '10' },
      404,
      token,
    ],
    [
      'review page 0',
      '/member-service/productReview/getProductReviewsByProductCode',
      { supplierId: '1', productCode: 'VM000001', page: '0', pageSize: '10' },
      400,
      token,
    ],
    ['promotions of an unknown product', '/mx-member-service/member/productPromotion', { productId: 'NOPE' }, 404, token],
    ['menu detail of an unknown menu', '/product-service/menu/getMenuDetail?supplierId=1&menuId=999', undefined, 404, token],
    ['menu tree of a text id', '/product-service/menu/findParentMenusBySupplierId?supplierId=1&menuId=x', undefined, 400, null],
  ] as [string, string, Record<string, string> | undefined, number, string | null][])('%s', async (_name, path, fields, status, tok) => {
    const res = await call(path, fields, tok);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error: expect.any(String), error_description: expect.any(String), message: expect.any(String) });
  });

  test('page sizes above 10,000 are clamped', async () => {
    const { status, body } = await call(KW, { ...base, matchKeywords: '', pageSize: '50000', page: '0' });
    expect(status).toBe(200);
    expect(body.size).toBe(10000);
    expect(body.content.length).toBe(400);
  });
});
