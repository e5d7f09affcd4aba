import type { Db } from '../../core/db';
import { SERVICE_CHARGE, SERVICE_CHARGE_BELOW } from '../product/promotions';

// Seeded CMS content: banner categories, banners, news contents and pages. Links point into the
// distributor's web shop in the three forms the app turns into catalogue screens.
export const WEB_SHOP = 'https://shop.velmora.co.th';
export const PARTNER_HOST = 'partner.velmora.co.th';
/** Replaced by the gateway's public base when served, so article pictures resolve on phones too. */
export const BASE = '%BASE%';

export const BANNER_CATEGORIES = [
  { id: 1, name: 'สไลด์หน้าหลัก' },
  { id: 2, name: 'รายการโปรโมชั่น' },
  { id: 3, name: 'ส่วนโปรโมชั่น' },
  { id: 4, name: 'แบรนด์ยอดนิยม' },
];
export const CONTENT_PARENT_CATEGORY = 10;
export const CONTENT_CATEGORIES = [
  { id: 10, parentId: null, name: 'ข่าวสาร' },
  { id: 11, parentId: 10, name: 'ข่าวสารบริษัท' },
  { id: 12, parentId: 10, name: 'โปรโมชั่น' },
  { id: 13, parentId: 10, name: 'สาระน่ารู้' },
  { id: 14, parentId: 10, name: 'สินค้าใหม่' },
];

const hasTable = (db: Db, name: string) => !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);

type Catalogue = { products: { code: string; name: string }[]; brands: { hid5: string; name: string }[] };
/** A catalogue menu that always exists. */
const MENU_ID = 12;

/** What the catalogue seeded before us; empty lists when it has not (then links to it are left out). */
function catalogue(db: Db): Catalogue {
  const products = hasTable(db, 'products')
    ? (db.prepare('SELECT product_code AS code, name FROM products ORDER BY rowid LIMIT 400').all() as Catalogue['products']).filter((_, i) => i % 13 === 0)
    : [];
  const brands = hasTable(db, 'brands') ? (db.prepare('SELECT hid5, name FROM brands ORDER BY rowid LIMIT 8').all() as Catalogue['brands']) : [];
  return { products, brands };
}

const shopLink = {
  category: (id: number | string) => `${WEB_SHOP}/category?id=${id}`,
  brand: (hid5: string) => `${WEB_SHOP}/brand-search?hId5=${hid5}`,
  product: (code: string) => `${WEB_SHOP}/product-detail?id=${code}`,
};

type BannerSeed = { categoryId: number; title: string; subtitle: string; href: string | null; brand?: { hid5: string; name: string } };

function banners(c: Catalogue): BannerSeed[] {
  const out: BannerSeed[] = [];
  const add = (categoryId: number, title: string, subtitle: string, href: string | null, brand?: BannerSeed['brand']) =>
    out.push({ categoryId, title, subtitle, href, brand });
  const [p1, p2, p3] = c.products;
  const [b1, b2] = c.brands;

  // Home slider: one banner in each web-shop form, one to another shop page, one without a link.
  add(1, 'เครื่องมือช่างลดสูงสุด 15%', 'เฉพาะสินค้าที่ร่วมรายการ ถึง 31 ม.ค.', shopLink.category(MENU_ID));
  if (b1) add(1, `สินค้าแบรนด์ ${b1.name}`, 'ราคาพิเศษสำหรับสมาชิก', shopLink.brand(b1.hid5), b1);
  if (p1) add(1, 'สินค้าแนะนำประจำสัปดาห์', p1.name, shopLink.product(p1.code));
  add(1, 'สั่งซื้อผ่านแอปรับส่วนลดเพิ่ม', 'ดูรายละเอียดที่เว็บช็อป', `${WEB_SHOP}/promotion/app-exclusive`);
  add(1, 'Velmora Connect', 'สั่งซื้อสะดวก ติดตามคำสั่งซื้อได้ทุกที่', null);

  // Promotion list.
  if (p2) add(2, 'ซื้อครบ 10 ชิ้น รับของแถม', p2.name, shopLink.product(p2.code));
  add(2, 'สีทาอาคารราคาพิเศษ', 'เลือกซื้อได้ทุกเฉดสี', shopLink.category(MENU_ID));
  if (b2) add(2, `โปรโมชั่น ${b2.name}`, 'ส่วนลดเงินสดทันที', shopLink.brand(b2.hid5), b2);
  add(2, 'จัดส่งฟรีเมื่อซื้อครบ 5,000 บาท', 'เฉพาะเขตกรุงเทพฯ และปริมณฑล', null);

  // Promotion section (its presence in the configuration turns the section on).
  if (p3) add(3, 'สินค้าลดล้างสต็อก', p3.name, shopLink.product(p3.code));
  add(3, 'อุปกรณ์เซฟตี้ครบชุด', 'มาตรฐาน มอก.', null);

  // Brand list: one tile per popular brand.
  for (const b of c.brands) add(4, b.name, 'แบรนด์ยอดนิยม', shopLink.brand(b.hid5), b);
  return out;
}

const img = (name: string, alt: string) => `<p><img class="fr-dib fr-fil" src="${BASE}/api/cms-service/pictures/${name}" alt="${alt}" /></p>`;

const priceTable = (rows: [string, string, string][], head: [string, string, string] = ['สินค้า', 'ขนาด', 'ราคาพิเศษ (บาท)']) =>
  `<table border="1" cellpadding="6" style="border-collapse:collapse;width:640px"><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr><td>${r[0]}</td><td>${r[1]}</td><td style="text-align:right">${r[2]}</td></tr>`)
    .join('')}</tbody></table>`;

type ContentSeed = { categoryId: number; title: string; description: string; html: string; pinned: boolean; refProductCodes: string[]; header: boolean };

function contents(c: Catalogue): ContentSeed[] {
  const out: ContentSeed[] = [];
  const add = (s: Partial<ContentSeed> & Pick<ContentSeed, 'title' | 'description' | 'html'>) =>
    out.push({ categoryId: 11, pinned: false, refProductCodes: [], header: false, ...s });
  const sampled = c.products.map((p) => p.code);
  // A small catalogue (the browser tests seed one) has fewer sampled products than the articles
  // name: they are reused in turn, so every body form still occurs. A full one is unaffected.
  const codes = sampled.length >= 8 || sampled.length === 0 ? sampled : Array.from({ length: 8 }, (_, i) => sampled[i % sampled.length]);
  const brand = c.brands[0];

  // Pinned: five, so the list's limit of four shows.
  add({
    pinned: true,
    header: true,
    title: 'ประกาศวันหยุดทำการช่วงปีใหม่ 2570',
    description: 'คลังสินค้าและฝ่ายขายหยุดทำการ 31 ธ.ค. - 2 ม.ค.',
    html: `<p>บริษัทเวลโมรา อินเตอร์ เทรดดิ้ง จำกัด ขอแจ้งวันหยุดทำการช่วงเทศกาลปีใหม่</p>${priceTable(
      [
        ['ฝ่ายขาย', '31 ธ.ค. - 2 ม.ค.', 'หยุด'],
        ['คลังสินค้า', '30 ธ.ค. - 2 ม.ค.', 'หยุด'],
      ],
      ['หน่วยงาน', 'วันที่', 'สถานะ'],
    )}<p>คำสั่งซื้อผ่านแอปในช่วงวันหยุดจะจัดส่งตั้งแต่วันที่ 3 ม.ค. เป็นต้นไป</p>`,
  });
  add({
    pinned: true,
    categoryId: 12,
    title: 'โปสเตอร์โปรโมชั่นเดือนมกราคม',
    description: 'แตะเพื่อดูโปสเตอร์ขนาดเต็ม',
    // A picture article: its only content is one picture under the S3 address.
    html: img('vlm-prd-s3/promo-poster-jan.svg', 'โปรโมชั่นเดือนมกราคม'),
  });
  add({
    pinned: true,
    categoryId: 12,
    title: 'เครื่องมือช่างลดราคาทั้งหมวด',
    description: 'แตะเพื่อดูสินค้าทั้งหมวด',
    html: `<p>เลือกซื้อเครื่องมือช่างราคาพิเศษทั้งหมวดได้แล้ววันนี้</p><p><a href="${shopLink.category(MENU_ID)}">ดูสินค้าทั้งหมด</a></p>`,
  });
  add({
    pinned: true,
    categoryId: 14,
    header: true,
    title: 'สินค้าใหม่ประจำเดือน',
    description: 'สินค้ามาใหม่ที่ร้านค้าของท่านไม่ควรพลาด',
    // Related products with a product link: the whole body opens that product.
    html: `<p>แนะนำสินค้าใหม่ คุณภาพดี ราคาส่ง</p>${codes[0] ? `<p><a href="${shopLink.product(codes[0])}">ดูรายละเอียดสินค้า</a></p>` : ''}${img('content-new-arrivals.svg', 'สินค้าใหม่')}`,
    refProductCodes: codes.slice(0, 3),
  });
  add({
    pinned: true,
    categoryId: 13,
    title: 'วิธีเลือกดอกสว่านให้เหมาะกับงาน',
    description: 'ไม้ เหล็ก ปูน เลือกดอกสว่านอย่างไร',
    html: `<p>ดอกสว่านแต่ละชนิดเหมาะกับวัสดุต่างกัน</p>${priceTable([
      ['ดอกสว่านเจาะไม้', '3-12 มม.', '45.00'],
      ['ดอกสว่านเจาะเหล็ก HSS', '1-13 มม.', '35.00'],
      ['ดอกสว่านเจาะปูน', '4-16 มม.', '55.00'],
    ])}<p>อ่านบทความเพิ่มเติมได้ที่ <a href="https://${PARTNER_HOST}/articles/drill-bits">เว็บไซต์พันธมิตร</a></p>`,
  });

  // The rest, newest first once sorted; every body form of the article screen occurs.
  if (brand)
    add({
      categoryId: 12,
      title: `สินค้าแบรนด์ ${brand.name} ราคาพิเศษ`,
      description: 'แตะเพื่อดูสินค้าของแบรนด์',
      html: `<p>รวมสินค้าแบรนด์ ${brand.name} ราคาพิเศษสำหรับสมาชิก</p><p><a href="${shopLink.brand(brand.hid5)}">ดูสินค้าของแบรนด์</a></p>`,
    });
  if (codes.length >= 6)
    add({
      categoryId: 14,
      title: 'ชุดเครื่องมือช่างไฟฟ้าแนะนำ',
      description: 'รวมอุปกรณ์ที่ช่างไฟฟ้าต้องมี',
      html: `<p>อุปกรณ์สำหรับงานไฟฟ้าที่ช่างมืออาชีพเลือกใช้</p>${priceTable([
        ['ไขควงวัดไฟ', 'มาตรฐาน', '89.00'],
        ['คีมปอกสายไฟ', '7 นิ้ว', '259.00'],
      ])}<p>สอบถามข้อมูลเพิ่มเติมได้ที่ <a href="https://${PARTNER_HOST}/electric">เว็บไซต์พันธมิตร</a></p>`,
      refProductCodes: codes.slice(3, 6),
    });
  if (codes.length >= 7)
    add({
      categoryId: 14,
      title: 'สินค้าขายดีประจำสัปดาห์',
      description: 'สินค้าที่ร้านค้าสั่งซื้อมากที่สุด',
      html: `<p>สินค้าขายดีอันดับหนึ่งของสัปดาห์นี้</p>${img('content-best-seller.svg', 'สินค้าขายดี')}`,
      refProductCodes: codes.slice(6, 7),
    });
  add({
    categoryId: 12,
    title: 'โปรโมชั่นสีทาอาคาร ซื้อ 10 แถม 1',
    description: 'ภาพและลิงก์สินค้าในบทความ',
    // A picture under the S3 address next to web-shop links: handled as a linked article.
    html: `${img('vlm-prd-s3/paint-promo.svg', 'โปรโมชั่นสี')}<p>สั่งซื้อสีทาอาคารครบ 10 แกลลอน รับฟรี 1 แกลลอน</p>${
      codes[7] ? `<p><a href="${shopLink.product(codes[7])}">สั่งซื้อสินค้า</a></p>` : ''
    }<p><a href="${WEB_SHOP}/promotion/paint">ดูเงื่อนไขโปรโมชั่น</a></p>`,
  });

  add({
    categoryId: 12,
    title: 'รวมอุปกรณ์งานประปาลดราคา',
    description: 'ลิงก์หมวดสินค้าที่คัดลอกมาจากเว็บช็อป',
    // A link pasted with the host in capitals: the text differs from the web-shop form, the
    // address the browser follows does not (hosts are case-blind).
    html: `<p>อุปกรณ์งานประปาครบทุกขนาด ราคาส่งสำหรับร้านค้าสมาชิก</p><p><a href="${WEB_SHOP.replace('shop.velmora', 'Shop.Velmora')}/category?id=${MENU_ID}">เลือกซื้ออุปกรณ์ประปา</a></p>`,
  });

  const topics = [
    ['เปิดศูนย์กระจายสินค้าแห่งใหม่ที่บางนา', 'รองรับการจัดส่งได้เร็วขึ้นในเขตภาคตะวันออก'],
    ['อบรมการใช้เครื่องมือไฟฟ้าอย่างปลอดภัย', 'เปิดรับสมัครช่างเข้าร่วมอบรมฟรี'],
    ['ปรับเวลาตัดรอบคำสั่งซื้อ', 'คำสั่งซื้อก่อน 14.00 น. จัดส่งภายในวันถัดไป'],
    ['วิธีดูแลเครื่องเจียรให้ใช้งานได้นาน', 'เคล็ดลับการเปลี่ยนแปรงถ่านและใบเจียร'],
    ['เลือกท่อ PVC ให้ถูกประเภท', 'ท่อสีฟ้า สีเหลือง สีเทา ใช้งานต่างกันอย่างไร'],
    ['อุปกรณ์เซฟตี้ที่ไซต์งานต้องมี', 'หมวก แว่นตา ถุงมือ และรองเท้านิรภัย'],
    ['แนะนำวิธีผสมปูนกาวให้ได้มาตรฐาน', 'อัตราส่วนน้ำและเวลาพักปูน'],
    ['เทคนิคทาสีรองพื้นกันสนิม', 'เตรียมพื้นผิวเหล็กก่อนทาสี'],
    ['ช่องทางชำระเงินใหม่', 'ชำระผ่าน QR พร้อมเพย์ได้แล้ววันนี้'],
    ['กิจกรรมพบปะร้านค้าตัวแทนจำหน่าย', 'ขอบคุณร้านค้าที่ร่วมงานกว่า 300 ร้าน'],
    ['สกรูและพุกแต่ละแบบใช้อย่างไร', 'พุกพลาสติก พุกเหล็ก และพุกผนังเบา'],
    ['ตรวจเช็กสว่านไร้สายก่อนใช้งาน', 'แบตเตอรี่ หัวจับดอก และแปรงถ่าน'],
    ['สรุปยอดขายและรางวัลร้านค้าดีเด่น', 'ประกาศรายชื่อร้านค้าที่ได้รับรางวัล'],
    ['เลือกเลื่อยวงเดือนให้เหมาะกับงานไม้', 'ขนาดใบเลื่อยและจำนวนฟัน'],
    ['มาตรฐาน มอก. ของสายไฟฟ้า', 'ตรวจสอบเครื่องหมายก่อนเลือกซื้อ'],
    ['เคล็ดลับจัดหน้าร้านวัสดุก่อสร้าง', 'จัดวางสินค้าให้ลูกค้าหาง่าย'],
    ['รู้จักกาวซิลิโคนและกาวยาแนว', 'งานห้องน้ำ งานกระจก และงานหลังคา'],
    ['ประกาศปรับราคาสินค้าบางรายการ', 'มีผลตั้งแต่วันที่ 1 ก.พ.'],
    ['แนะนำบริการขนส่งร่วม', 'ส่งสินค้าต่างจังหวัดผ่านบริษัทขนส่งที่ท่านเลือก'],
  ];
  topics.forEach(([title, description], i) =>
    add({
      categoryId: [11, 13, 11, 13][i % 4],
      header: i % 3 === 0,
      title,
      description,
      html: `<p>${description}</p>${i % 2 === 0 ? img(`content-topic-${i + 1}.svg`, title) : ''}<p>รายละเอียดเพิ่มเติมสอบถามได้ที่ฝ่ายขาย โทร 02-555-0143</p>`,
    }),
  );
  return out;
}

const PAGES: { identifier: string; title: string; html: string }[] = [
  {
    identifier: 'b2b-terms',
    title: 'ข้อกำหนดและเงื่อนไขการใช้งาน',
    html: `<h3>ข้อกำหนดการใช้งาน Velmora Connect</h3><p>แอปพลิเคชันนี้สำหรับลูกค้าร้านค้าที่ลงทะเบียนกับบริษัทเวลโมรา อินเตอร์ เทรดดิ้ง จำกัด เท่านั้น</p><ol><li>ราคาสินค้าเป็นราคาตามระดับราคาของร้านค้า</li><li>คำสั่งซื้อจะสมบูรณ์เมื่อบริษัทยืนยันคำสั่งซื้อ</li><li>เงื่อนไขเครดิตเป็นไปตามสัญญาของร้านค้า</li></ol>`,
  },
  {
    identifier: 'b2b-privacy',
    title: 'นโยบายความเป็นส่วนตัว',
    html: `<p>บริษัทเก็บข้อมูลร้านค้า ผู้ติดต่อ และประวัติการสั่งซื้อ เพื่อให้บริการสั่งซื้อและจัดส่งสินค้าเท่านั้น</p><p>ท่านสามารถขอแก้ไขข้อมูลได้ที่ฝ่ายลูกค้าสัมพันธ์ โทร 02-555-0143</p>`,
  },
  {
    identifier: 'b2b-how-to-order',
    title: 'วิธีการสั่งซื้อ',
    html: `<ol><li>เลือกสินค้าและประเภทการชำระเงิน</li><li>ตรวจสอบตะกร้าสินค้า</li><li>เลือกวิธีจัดส่งและผู้สั่งซื้อ</li><li>ยืนยันคำสั่งซื้อ</li></ol>${priceTable([['ค่าบริการจัดส่ง', `ยอดต่ำกว่า ${(SERVICE_CHARGE_BELOW / 100).toLocaleString('en-US')} บาท`, (SERVICE_CHARGE / 100).toFixed(2)]], ['รายการ', 'เงื่อนไข', 'บาท'])}`,
  },
  {
    identifier: 'b2b-feedback',
    title: 'แจ้งปัญหา/ข้อเสนอแนะ',
    html: `<p>พบปัญหาการใช้งานหรือมีข้อเสนอแนะ แจ้งเราได้ทุกช่องทาง</p><ul><li>โทร 02-555-0143 ถึง 9 (จันทร์-เสาร์ 8.30-17.30 น.)</li><li>อีเมล <a href="mailto:support@velmora.co.th">support@velmora.co.th</a></li><li>LINE Official: @velmora</li></ul>`,
  },
  {
    identifier: 'b2b-faq',
    title: 'คำถามที่พบบ่อย',
    html: `<h4>ลืมรหัสผ่านต้องทำอย่างไร</h4><p>ติดต่อเจ้าหน้าที่ โทร 02-555-0143 เพื่อขอรหัสผ่านใหม่</p><h4>เพิ่มที่อยู่จัดส่งได้อย่างไร</h4><p>ติดต่อฝ่ายขายเพื่อเพิ่มหรือแก้ไขที่อยู่จัดส่งและที่อยู่ออกใบกำกับภาษี</p><h4>ราคาที่เห็นเป็นราคาอะไร</h4><p>ราคาตามระดับราคาของร้านค้าท่าน ยังไม่รวมภาษีมูลค่าเพิ่ม 7%</p>`,
  },
];

// 2026-12-18 09:00 Bangkok time; contents step back from it so every seed is the same.
const PUBLISH_BASE = Date.UTC(2026, 11, 18, 2, 0, 0);
const bangkok = (ms: number) => new Date(ms + 7 * 3600_000).toISOString().slice(0, 19) + '+07:00';

export function seedCms(db: Db) {
  const c = catalogue(db);
  const insCat = db.prepare('INSERT INTO banner_categories(id, name) VALUES (?, ?)');
  for (const b of BANNER_CATEGORIES) insCat.run(b.id, b.name);
  const insBanner = db.prepare('INSERT INTO banners(category_id, sort_order, title, subtitle, href, hid5, brand_name) VALUES (?,?,?,?,?,?,?)');
  banners(c).forEach((b, i) => insBanner.run(b.categoryId, i, b.title, b.subtitle, b.href, b.brand?.hid5 ?? null, b.brand?.name ?? null));

  const insCc = db.prepare('INSERT INTO content_categories(id, parent_id, name) VALUES (?,?,?)');
  for (const cc of CONTENT_CATEGORIES) insCc.run(cc.id, cc.parentId, cc.name);
  const insContent = db.prepare(
    'INSERT INTO contents(category_id, title, description, html, has_header, pinned, ref_product_codes, publish_date) VALUES (?,?,?,?,?,?,?,?)',
  );
  contents(c).forEach((s, i) =>
    insContent.run(
      s.categoryId,
      s.title,
      s.description,
      s.html,
      s.header ? 1 : 0,
      s.pinned ? 1 : 0,
      s.refProductCodes.join(','),
      bangkok(PUBLISH_BASE - i * 61 * 3600_000),
    ),
  );
  const insPage = db.prepare('INSERT INTO pages(identifier, title, html) VALUES (?,?,?)');
  for (const p of PAGES) insPage.run(p.identifier, p.title, p.html);
}
