// Load figures of the gateway: seeds catalogues of 10,000 and 100,000 products in temporary
// databases, starts the gateway in a child process for each, and loads it from this process over
// loopback with autocannon. Prints p50/p95/p99 latency and requests per second per call.
//
//   npm run bench:gateway                 (BENCH_SECONDS=5 per case, BENCH_CONNECTIONS=10,
//                                          BENCH_SIZES=10000,100000 to change the runs)
import autocannon from 'autocannon';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BOUNDARY, devCredentials, multipart, spawnGateway } from './common';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);

type Gateway = { url: string; child: ChildProcess; dir: string; startMs: number };

async function startGateway(products: number, creds: Record<string, string>): Promise<Gateway> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-bench-'));
  const started = Date.now();
  const { url, child } = await spawnGateway({
    ...creds,
    GATEWAY_DB: path.join(dir, 'gateway.db'),
    GATEWAY_UPLOADS: path.join(dir, 'uploads'),
    GATEWAY_SEED_PRODUCTS: String(products),
    GATEWAY_FAULTS: '',
    GATEWAY_LOG: '',
  });
  return { url, child, dir, startMs: Date.now() - started };
}

async function stopGateway(g: Gateway) {
  await new Promise<void>((resolve) => {
    g.child.once('exit', () => resolve());
    g.child.kill('SIGTERM');
  });
  fs.rmSync(g.dir, { recursive: true, force: true });
}

async function login(url: string, creds: Record<string, string>): Promise<string> {
  const body = new FormData();
  for (const [k, v] of [
    ['client_id', creds.OAUTH2_CLIENT_ID],
    ['grant_type', 'password'],
    ['username', '0811111111'],
    ['password', 'velmora1'],
  ]) {
    body.append(k, v);
  }
  const basic = Buffer.from(`${creds.OAUTH2_CLIENT_ID}:${creds.OAUTH2_CLIENT_SECRET}`).toString('base64');
  const res = await fetch(`${url}/auth/oauth/token`, { method: 'POST', body, headers: { Authorization: `Basic ${basic}` } });
  const json = (await res.json()) as { access_token?: string };
  if (!json.access_token) throw new Error(`log-in failed: ${res.status} ${JSON.stringify(json)}`);
  return json.access_token;
}

const KEYWORDS = [
  'สว่าน',
  'สว่านไร้สาย',
  'เครื่องเจียร',
  'ท่อพีวีซี',
  'ไขควง',
  'สีน้ำอะครีลิค',
  'สกรูปลายสว่าน',
  'ถุงมือ',
  'หลอดไฟ led',
  'ปลั๊กพ่วง',
  'เลื่อยวงเดือน',
  'ซิลิโคน',
  'ตลับเมตร',
  'armax',
  'PROLINE',
  'ช่างทอง',
  '18v',
  'vm00123',
  'บอลวาล์ว ทองเหลือง',
  'ไม่มีสินค้านี้',
];
// Terms under three code points and price orderings, the costlier searches, measured apart.
const SHORT_AND_SORTED: [string, string][] = [
  ['สี', 'SORTING_RATING'],
  ['ปู', 'SORTING_RATING'],
  ['ก', 'SORTING_RATING'],
  ['สว่าน', 'SORTING_PRICE_LOW_TO_HIGH'],
  ['armax', 'SORTING_PRICE_HIGH_TO_LOW'],
  ['สี', 'SORTING_PRICE_LOW_TO_HIGH'],
];

type Case = { name: string; requests: { method: string; path: string; body?: Buffer }[] };

function cases(products: number): Case[] {
  const search = (text: string, sorting: string, page: number) => ({
    method: 'POST',
    path: '/api/product-service/productSearch/keywordsSearch',
    body: multipart([
      ['supplierId', '1'],
      ['priceLevel', '1'],
      ['locale', 'th_TH'],
      ['matchKeywords', text],
      ['barcode', text],
      ['sorting', sorting],
      ['pageSize', '12'],
      ['page', String(page)],
    ]),
  });
  const code = (i: number) => `VM${String(i).padStart(6, '0')}`;
  const spread = (n: number) => Array.from({ length: n }, (_, i) => 1 + ((i * 7919) % products));
  return [
    { name: 'keywordsSearch', requests: KEYWORDS.flatMap((k) => [search(k, 'SORTING_RATING', 0), search(k, 'SORTING_RATING', 1)]) },
    { name: 'keywordsSearch (short terms, price order)', requests: SHORT_AND_SORTED.map(([k, s]) => search(k, s, 0)) },
    {
      name: 'productDetail',
      requests: spread(200).map((i) => ({
        method: 'GET',
        path: `/api/product-service/productSearch/productDetail?supplierId=1&productCode=${code(i)}&locale=th_TH`,
      })),
    },
    {
      // Twenty products in rotation, so the cart stays a realistic size and no line nears 9999.
      name: 'cart/addProduct',
      requests: spread(20).map((i) => ({
        method: 'POST',
        path: '/api/mx-member-service/member/cart/addProduct',
        body: multipart([
          ['creditType', 'Cash'],
          ['productCode', code(i)],
          ['unitCode', '__UNIT__'],
          ['quantity', '1'],
        ]),
      })),
    },
  ];
}

type Figures = { rps: number; p50: number; p95: number; p99: number; total: number; bad: number };

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function load(url: string, token: string, c: Case, seconds: number): Promise<Figures> {
  let next = 0;
  const latencies: number[] = [];
  let bad = 0;
  const instance = autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    timeout: 10,
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    requests: [
      {
        setupRequest: (req) => {
          const r = c.requests[next++ % c.requests.length];
          return { ...req, method: r.method, path: r.path, body: r.body ?? '' };
        },
      },
    ],
  });
  instance.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
    if (status >= 200 && status < 300) latencies.push(ms);
    else bad++;
  });
  const result = await instance;
  latencies.sort((x, y) => x - y);
  return {
    rps: latencies.length / result.duration,
    p50: percentile(latencies, 50),
    p95: percentile(latencies, 95),
    p99: percentile(latencies, 99),
    total: latencies.length,
    bad: bad + result.errors + result.timeouts,
  };
}

/** Unit codes are part of the catalogue; read them once from the running gateway. */
async function withUnits(url: string, token: string, c: Case): Promise<Case> {
  const requests = [];
  for (const r of c.requests) {
    const code = /name="productCode"\r\n\r\n([^\r]+)/.exec(r.body!.toString())![1];
    const res = await fetch(`${url}/api/product-service/productSearch/productDetail?supplierId=1&productCode=${code}&locale=th_TH`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const unit = ((await res.json()) as { unitCode: string }).unitCode;
    requests.push({ ...r, body: Buffer.from(r.body!.toString().replace('__UNIT__', unit)) });
  }
  return { ...c, requests };
}

const fmt = (n: number, d = 2) => (Number.isFinite(n) ? n.toFixed(d) : '-');

async function main() {
  const creds = devCredentials();
  if (!creds.OAUTH2_CLIENT_ID || !creds.OAUTH2_CLIENT_SECRET) throw new Error('OAUTH2_CLIENT_ID and OAUTH2_CLIENT_SECRET are needed (see .env)');
  console.log(`gateway bench: ${CONNECTIONS} connections, ${SECONDS} s per case after a 1 s warm-up, Node ${process.version}, ${os.cpus()[0]?.model ?? ''}`);
  const rows: string[][] = [];
  for (const size of SIZES) {
    const g = await startGateway(size, creds);
    try {
      const dbBytes = ['gateway.db', 'gateway.db-wal'].reduce(
        (n, f) => n + (fs.existsSync(path.join(g.dir, f)) ? fs.statSync(path.join(g.dir, f)).size : 0),
        0,
      );
      console.log(
        `\n${size.toLocaleString('en-US')} products: seeded and listening in ${(g.startMs / 1000).toFixed(1)} s, database ${(dbBytes / 1e6).toFixed(0)} MB`,
      );
      const token = await login(g.url, creds);
      for (let c of cases(size)) {
        if (c.name === 'cart/addProduct') c = await withUnits(g.url, token, c);
        await load(g.url, token, c, 1);
        const f = await load(g.url, token, c, SECONDS);
        const row = [size.toLocaleString('en-US'), c.name, fmt(f.rps, 0), fmt(f.p50), fmt(f.p95), fmt(f.p99), String(f.total), String(f.bad)];
        rows.push(row);
        console.log(
          `  ${c.name.padEnd(44)} ${fmt(f.rps, 0).padStart(7)} req/s   p50 ${fmt(f.p50).padStart(6)} ms   p95 ${fmt(f.p95).padStart(6)} ms   p99 ${fmt(f.p99).padStart(6)} ms   (${f.total} ok, ${f.bad} failed)`,
        );
      }
    } finally {
      await stopGateway(g);
    }
  }
  console.log('\n| products | call | req/s | p50 ms | p95 ms | p99 ms | requests | failed |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
