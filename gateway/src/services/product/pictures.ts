import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/context';
import { notFound } from '../../core/http';
import { FLAGS } from './catalogue';
import { codeHash } from './reviews';
import { productByCode } from './lookups';

// Generated pictures: product photos, brand logos, flag badges, feature symbols and the
// purchase-order scans of the seeded documents. Public, like any picture the app loads.

const PALETTE = ['#e67e22', '#2980b9', '#27ae60', '#8e44ad', '#c0392b', '#16a085', '#d35400', '#2c3e50', '#7f8c8d', '#f39c12'];

export const pictureUrl = {
  product: (code: string, n = 0) => `/api/pictures/product/${code}${n > 0 ? `-${n}` : ''}.svg`,
  brand: (hid5: string | number) => `/api/pictures/brand/${hid5}.svg`,
  flag: (id: number) => `/api/pictures/flag/${id}.svg`,
  symbol: (name: string) => `/api/pictures/symbol/${codeHash(name) % 10}.svg`,
  po: (name: string) => `/api/pictures/po/${name}.svg`,
};

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function productSvg(code: string, name: string, brand: string, n: number): string {
  const h = codeHash(code);
  const bg = PALETTE[(h + n) % PALETTE.length];
  const words = name.split(' ');
  const line1 = words.slice(0, 2).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#ffffff"/>
<rect x="40" y="40" width="320" height="240" rx="24" fill="${bg}" opacity="0.9"/>
<circle cx="${120 + (h % 160)}" cy="160" r="${50 + (h % 30)}" fill="#ffffff" opacity="0.35"/>
<rect x="${90 + (h % 60)}" y="${110 + (h % 40)}" width="140" height="36" rx="8" fill="#ffffff" opacity="0.55"/>
<text x="200" y="320" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#333333">${esc(brand)}</text>
<text x="200" y="352" font-family="sans-serif" font-size="20" text-anchor="middle" fill="#666666">${esc(line1)}</text>
<text x="200" y="382" font-family="monospace" font-size="16" text-anchor="middle" fill="#999999">${esc(code)}${n > 0 ? ` · ${n}` : ''}</text>
</svg>`;
}

function brandSvg(hid5: string, name: string): string {
  const bg = PALETTE[codeHash(hid5) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="150" viewBox="0 0 300 150">
<rect width="300" height="150" rx="12" fill="${bg}"/>
<rect x="12" y="12" width="276" height="126" rx="8" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.7"/>
<text x="150" y="88" font-family="sans-serif" font-size="34" font-weight="bold" text-anchor="middle" fill="#ffffff">${esc(name)}</text>
</svg>`;
}

function flagSvg(label: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="23" viewBox="0 0 56 23">
<rect width="56" height="23" rx="4" fill="${color}"/>
<text x="28" y="16" font-family="sans-serif" font-size="12" font-weight="bold" text-anchor="middle" fill="#ffffff">${esc(label)}</text>
</svg>`;
}

function symbolSvg(n: number): string {
  const c = PALETTE[n % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">
<circle cx="15" cy="15" r="14" fill="${c}"/>
<path d="M8 15 l5 5 l9 -10" stroke="#ffffff" stroke-width="3" fill="none"/>
</svg>`;
}

function poSvg(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<rect width="600" height="800" fill="#fdfdf8"/>
<text x="40" y="70" font-family="sans-serif" font-size="32" font-weight="bold" fill="#222222">PURCHASE ORDER</text>
<text x="40" y="110" font-family="monospace" font-size="22" fill="#444444">${esc(name)}</text>
${Array.from({ length: 12 }, (_, i) => `<rect x="40" y="${160 + i * 44}" width="520" height="2" fill="#cccccc"/>`).join('\n')}
<rect x="360" y="700" width="200" height="60" fill="none" stroke="#2980b9" stroke-width="3"/>
</svg>`;
}

export function registerPictures(app: FastifyInstance, ctx: Ctx) {
  const svg = (body: string) => ({ body, type: 'image/svg+xml' });
  const routes: Record<string, (name: string) => { body: string; type: string } | undefined> = {
    product: (name) => {
      const m = /^([A-Z]{2}\d{6})(?:-([1-9]))?$/.exec(name);
      const p = m && productByCode(ctx.db, m[1]);
      if (!p) return undefined;
      const n = m[2] ? Number(m[2]) : 0;
      if (n > p.photos) return undefined;
      return svg(productSvg(p.product_code, p.name, p.brand_name, n));
    },
    brand: (name) => {
      if (!/^\d{1,9}$/.test(name)) return undefined;
      const b = ctx.db.prepare('SELECT hid5, name FROM brands WHERE hid5 = ?').get(name) as { hid5: string; name: string } | undefined;
      return b && svg(brandSvg(b.hid5, b.name));
    },
    flag: (name) => {
      const f = FLAGS.find((x) => String(x.id) === name);
      return f && svg(flagSvg(f.label, f.color));
    },
    symbol: (name) => (/^\d$/.test(name) ? svg(symbolSvg(Number(name))) : undefined),
    po: (name) => (/^[A-Za-z0-9-]{1,40}$/.test(name) ? svg(poSvg(name)) : undefined),
  };
  app.get<{ Params: { kind: string; file: string } }>('/pictures/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    const m = /^(.+)\.svg$/.exec(file);
    const make = Object.prototype.hasOwnProperty.call(routes, kind) ? routes[kind] : undefined;
    const out = m && make ? make(m[1]) : undefined;
    if (!out) throw notFound('ไม่พบรูปภาพ');
    return reply.header('Cache-Control', 'public, max-age=86400').type(out.type).send(out.body);
  });
}
