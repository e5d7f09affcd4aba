import { startTestGateway, type TestGateway } from '../../test-support/gateway/helpers';

// Banners, contents and pages as the home, brand, news and profile screens read them.
let gw: TestGateway;
beforeAll(async () => {
  gw = await startTestGateway();
});
afterAll(() => gw.close());

const SHOP = 'https://shop.velmora.co.th';
type Banner = { imageUrl: string; href: string | null; dataObject: { hId5: string } | null };
type Summary = { id: number; title: string; description: string; thumbnailImageUrl: string; categoryName: string; publishDate: string };
type Detail = Summary & { html: string; headerImageUrl: string; refProductCodes: string };

const banners = async (categoryId: string) => {
  const res = await gw.post('/api/cms-service/banner/getBanners', [
    ['categoryId', categoryId],
    ['locale', 'th_TH'],
  ]);
  expect(res.status).toBe(200);
  return (await res.json()) as Banner[];
};
const contents = async (pin: boolean, page: number, pageSize: number) => {
  const res = await gw.post('/api/cms-service/content/getContents', [
    ['parentCategoryId', '10'],
    ['locale', 'th_TH'],
    ['pin', String(pin)],
    ['page', String(page)],
    ['pageSize', String(pageSize)],
  ]);
  expect(res.status).toBe(200);
  return (await res.json()) as { content: Summary[]; totalPages: number };
};
const detail = async (id: number) => (await (await gw.get(`/api/cms-service/content/getContentDetail?contentId=${id}&locale=th_TH`)).json()) as Detail;
const exists = (table: string, column: string, value: string) => !!gw.db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`).get(value);

test('home slider banners link in each web-shop form to things that exist', async () => {
  const list = await banners('1');
  const hrefs = list.map((b) => b.href ?? '');
  const category = hrefs.find((h) => h.startsWith(`${SHOP}/category?id=`));
  const brand = hrefs.find((h) => h.startsWith(`${SHOP}/brand-search?hId5=`));
  const product = hrefs.find((h) => h.startsWith(`${SHOP}/product-detail?id=`));
  expect(exists('menus', 'id', category!.split('=').pop()!)).toBe(true);
  expect(exists('brands', 'hid5', brand!.split('=').pop()!)).toBe(true);
  expect(exists('products', 'product_code', product!.split('=').pop()!)).toBe(true);
  // Also one without a link, and one to another shop page (opened outside the app).
  expect(list.some((b) => !b.href)).toBe(true);
  expect(hrefs.some((h) => h.startsWith(SHOP) && !/\/(category|brand-search|product-detail)\?/.test(h))).toBe(true);
});

test('every banner picture is a generated picture the gateway serves', async () => {
  for (const c of ['1', '2', '3', '4']) {
    const list = await banners(c);
    expect(list.length).toBeGreaterThan(0);
    for (const b of list) {
      const res = await gw.get(b.imageUrl);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      expect(await res.text()).toContain('<svg');
    }
  }
});

test('brand-list banners carry the hId5 of a real brand', async () => {
  const list = await banners('4');
  for (const b of list) {
    expect(b.dataObject?.hId5).toMatch(/^\d+$/);
    expect(exists('brands', 'hid5', b.dataObject!.hId5)).toBe(true);
  }
});

test('contents: at most the first four pinned, and the others paged without overlap', async () => {
  const pinned = await contents(true, 1, 4);
  expect(pinned.content).toHaveLength(4);
  expect(pinned.totalPages).toBe(2);

  const first = await contents(false, 1, 10);
  expect(first.totalPages).toBeGreaterThanOrEqual(3);
  const seen = new Set<number>();
  for (let page = 1; page <= first.totalPages; page++) {
    const p = await contents(false, page, 10);
    expect(p.content.length).toBe(page < first.totalPages ? 10 : p.content.length);
    for (const c of p.content) {
      expect(seen.has(c.id)).toBe(false);
      seen.add(c.id);
    }
  }
  expect((await contents(false, first.totalPages + 1, 10)).content).toEqual([]);
  const pinnedIds = new Set((await contents(true, 1, 100)).content.map((c) => c.id));
  expect([...seen].some((id) => pinnedIds.has(id))).toBe(false);

  const dates = first.content.map((c) => Date.parse(c.publishDate));
  expect([...dates].sort((a, b) => b - a)).toEqual(dates);
  expect(first.content[0]).toEqual(
    expect.objectContaining({
      id: expect.any(Number),
      title: expect.any(String),
      description: expect.any(String),
      thumbnailImageUrl: expect.any(String),
      categoryName: expect.any(String),
    }),
  );
});

describe('article bodies', () => {
  let all: Detail[];
  beforeAll(async () => {
    const ids = [...(await contents(true, 1, 100)).content, ...(await contents(false, 1, 100)).content].map((c) => c.id);
    all = await Promise.all(ids.map(detail));
  });
  const host = 'shop.velmora.co.th';
  const partner = 'partner.velmora.co.th';

  test('a picture article under the S3 address whose picture loads', async () => {
    const a = all.find((d) => d.html.includes('vlm-prd-s3') && !d.html.includes(host) && !d.html.includes(partner));
    const src = /src="([^"]+)"/.exec(a!.html)![1];
    expect(src).toContain('vlm-prd-s3');
    const res = await gw.get(src);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
  });

  test('an S3 picture next to a web-shop link (a linked article, not a picture article)', () => {
    expect(all.some((d) => d.html.includes('vlm-prd-s3') && d.html.includes(host))).toBe(true);
  });

  test('tables, pictures and links into the web shop', () => {
    expect(all.some((d) => d.html.includes('<table'))).toBe(true);
    expect(all.some((d) => d.html.includes(`${SHOP}/category?id=`) && !d.refProductCodes)).toBe(true);
    expect(all.some((d) => d.html.includes(`${SHOP}/brand-search?hId5=`))).toBe(true);
    expect(all.some((d) => d.html.includes(`${SHOP}/product-detail?id=`) && d.refProductCodes)).toBe(true);
    expect(all.some((d) => d.refProductCodes && !d.html.includes(`${SHOP}/product-detail?id=`))).toBe(true);
    expect(all.some((d) => d.headerImageUrl)).toBe(true);
  });

  test('related products are real product codes; one article names just one', () => {
    const lists = all.filter((d) => d.refProductCodes).map((d) => d.refProductCodes.split(','));
    expect(lists.some((l) => l.length === 1)).toBe(true);
    for (const code of lists.flat()) expect(exists('products', 'product_code', code)).toBe(true);
    expect(all.filter((d) => !d.refProductCodes).every((d) => d.refProductCodes === '')).toBe(true);
  });

  test('the first product link of an opening article is the first "id=" of its body', () => {
    for (const d of all.filter((x) => x.refProductCodes && x.html.includes(`${SHOP}/product-detail?id=`))) {
      const code = d.html.slice(d.html.indexOf('id=') + 3).split('"')[0];
      expect(exists('products', 'product_code', code)).toBe(true);
    }
  });
});

test.each([
  ['b2b-feedback', true],
  ['b2b-faq', true],
  ['b2b-terms', true],
  ['no-such-page', false],
])('page %s', async (identifier, known) => {
  const res = await gw.get(`/api/cms-service/content/getPageDetail?pageIdentifier=${identifier}&locale=th_TH`);
  expect(res.status).toBe(200);
  const body = await res.json();
  if (known) {
    expect(body.title).toBeTruthy();
    expect(body.html).toContain('<');
  } else expect(body).not.toHaveProperty('html');
});

test.each([
  ['banners of an unknown category', () => gw.post('/api/cms-service/banner/getBanners', { categoryId: '999', locale: 'th_TH' }), 404],
  ['banners without a category', () => gw.post('/api/cms-service/banner/getBanners', { locale: 'th_TH' }), 400],
  ['banners of category "abc"', () => gw.post('/api/cms-service/banner/getBanners', { categoryId: 'abc' }), 400],
  ['contents with pin "yes"', () => gw.post('/api/cms-service/content/getContents', { parentCategoryId: '10', pin: 'yes', page: '1', pageSize: '10' }), 400],
  [
    'contents of an unknown category',
    () => gw.post('/api/cms-service/content/getContents', { parentCategoryId: '77', pin: 'false', page: '1', pageSize: '10' }),
    404,
  ],
  ['an unknown content', () => gw.get('/api/cms-service/content/getContentDetail?contentId=99999&locale=th_TH'), 404],
  ['a content id that is not a number', () => gw.get("/api/cms-service/content/getContentDetail?contentId=1'%20OR%201=1&locale=th_TH"), 400],
  ['a page without an identifier', () => gw.get('/api/cms-service/content/getPageDetail?locale=th_TH'), 400],
  ['a picture of an unknown banner', () => gw.get('/api/cms-service/pictures/banner-9999.svg'), 404],
  ['a picture name outside the pattern', () => gw.get('/api/cms-service/pictures/..%2Fsecret.svg'), 404],
])('%s', async (_name, call, status) => {
  const res = await call();
  expect(res.status).toBe(status);
  expect(await res.json()).toMatchObject({ error: expect.any(String), error_description: expect.any(String), message: expect.any(String) });
});

test('a page size above 10,000 is clamped', async () => {
  const res = (await contents(false, 1, 1_000_000)) as unknown as { pageSize: number };
  expect(res.pageSize).toBe(10_000);
});
