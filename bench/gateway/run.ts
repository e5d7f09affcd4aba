// Load figures of the gateway: seeds catalogues of 10,000 and 100,000 products in temporary
// databases, starts the gateway in a child process for each, and loads it from this process over
// loopback with autocannon. Prints p50/p95/p99 latency and requests per second per call, the
// time of a case's first request on a fresh gateway, and the gateway's peak resident memory.
//
//   npm run bench:gateway                 (BENCH_SECONDS=5 per case, BENCH_CONNECTIONS=10,
//                                          BENCH_SIZES=10000,100000 to change the runs)
//   npm run bench:gateway -- --million    adds a run at 1,000,000 products (seeding takes minutes)
//   npm run bench:gateway -- --before REF also measures the gateway of git commit REF, on a database
//                                          it seeds itself, case by case beside this one
//   BENCH_CASES=letter,brand               only the cases whose name holds one of these words
import autocannon from 'autocannon';
import { execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BOUNDARY, devCredentials, multipart, ROOT, spawnGateway } from './common';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const args = process.argv.slice(2);
const SIZES = [...(process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number), ...(args.includes('--million') ? [1_000_000] : [])];
const BEFORE = args.includes('--before') ? args[args.indexOf('--before') + 1] : undefined;
const ONLY = (process.env.BENCH_CASES ?? '').split(',').filter(Boolean);

type Gateway = { url: string; child: ChildProcess; dir: string; startMs: number };

async function startGateway(products: number, creds: Record<string, string>, dir: string, root?: string): Promise<Gateway> {
  const started = Date.now();
  const { url, child } = await spawnGateway(
    {
      ...creds,
      GATEWAY_DB: path.join(dir, 'gateway.db'),
      GATEWAY_UPLOADS: path.join(dir, 'uploads'),
      GATEWAY_SEED_PRODUCTS: String(products),
      GATEWAY_FAULTS: '',
      GATEWAY_LOG: '',
    },
    root,
  );
  return { url, child, dir, startMs: Date.now() - started };
}

async function stopGateway(g: Gateway) {
  await new Promise<void>((resolve) => {
    g.child.once('exit', () => resolve());
    g.child.kill('SIGTERM');
  });
}

/** The gateway (and the app code it imports) of an earlier commit, beside this checkout's modules. */
function checkoutOf(ref: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-bench-before-'));
  const tar = execFileSync('git', ['-C', ROOT, 'archive', ref, 'gateway', 'src', 'package.json'], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: tar });
  // The workspace keeps some of the gateway's packages in a folder of its own.
  for (const modules of ['node_modules', 'gateway/node_modules']) {
    if (fs.existsSync(path.join(ROOT, modules))) fs.symlinkSync(path.join(ROOT, modules), path.join(dir, modules));
  }
  return dir;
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

type Req = { method: string; path: string; body?: Buffer };
type Case = { name: string; requests: Req[]; alongside?: Req[] };

const BY_PRICE = ['SORTING_PRICE_LOW_TO_HIGH', 'SORTING_PRICE_HIGH_TO_LOW'];

function cases(products: number): Case[] {
  const search = (text: string, sorting: string, page: number, more: [string, string][] = []) => ({
    method: 'POST',
    path: '/api/product-service/productSearch/keywordsSearch',
    body: multipart([
      ['supplierId', '1'],
      ['priceLevel', '1'],
      ['locale', 'th_TH'],
      ['matchKeywords', text],
      ...(text ? ([['barcode', text]] as [string, string][]) : []),
      ...more,
      ['sorting', sorting],
      ['pageSize', '12'],
      ['page', String(page)],
    ]),
  });
  // A category screen: the menu of one product family.
  const menuSearch = (menuId: number, sorting: string, page: number) => ({
    method: 'POST',
    path: '/api/product-service/productSearch/hierarchyMenuSearch',
    body: multipart([
      ['supplierId', '1'],
      ['locale', 'th_TH'],
      ['menuId', String(menuId)],
      ['priceLevel', '1'],
      ['sorting', sorting],
      ['pageSize', '12'],
      ['page', String(page)],
    ]),
  });
  const byPrice = (make: (sorting: string, page: number) => Req) => BY_PRICE.flatMap((s) => [make(s, 0), make(s, 1)]);
  const oneLetter = byPrice((s, p) => search('ก', s, p));
  // Letters missing from the families that hold the dearest goods, where a price order read
  // across the whole catalogue would find its first matches late.
  const fewFamilies = ['ี', 'ค', 'ู', 'ข', 'โ'].flatMap((letter) => byPrice((s, p) => search(letter, s, p)));
  const code = (i: number) => `VM${String(i).padStart(6, '0')}`;
  const spread = (n: number) => Array.from({ length: n }, (_, i) => 1 + ((i * 7919) % products));
  const details = spread(200).map((i) => ({
    method: 'GET',
    path: `/api/product-service/productSearch/productDetail?supplierId=1&productCode=${code(i)}&locale=th_TH`,
  }));
  return [
    { name: 'keywordsSearch', requests: KEYWORDS.flatMap((k) => [search(k, 'SORTING_RATING', 0), search(k, 'SORTING_RATING', 1)]) },
    { name: 'keywordsSearch (short terms, price order)', requests: SHORT_AND_SORTED.map(([k, s]) => search(k, s, 0)) },
    { name: '1-letter Thai term by price', requests: oneLetter },
    { name: '1-letter Thai terms by price, in some families only', requests: fewFamilies },
    { name: 'brand by price', requests: byPrice((s, p) => search('', s, p, [['hId5', '505']])) },
    { name: 'category by price', requests: byPrice((s, p) => menuSearch(1301, s, p)) },
    { name: 'major category by price', requests: byPrice((s, p) => menuSearch(13, s, p)) },
    { name: 'brand by popularity', requests: [search('', 'SORTING_RATING', 0, [['hId5', '505']]), search('', 'SORTING_RATING', 1, [['hId5', '505']])] },
    { name: 'category by popularity', requests: [menuSearch(1301, 'SORTING_RATING', 0), menuSearch(1301, 'SORTING_RATING', 1)] },
    { name: '"สี" by price', requests: byPrice((s, p) => search('สี', s, p)) },
    { name: 'productDetail', requests: details },
    { name: 'productDetail, 1-letter price searches alongside', requests: details, alongside: oneLetter },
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

/** One request alone on a fresh gateway: what the first caller of a shape waits, caches cold. */
async function firstMs(url: string, token: string, r: Req): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${url}${r.path}`, {
    method: r.method,
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    body: r.body ? new Uint8Array(r.body) : undefined,
  });
  await res.arrayBuffer();
  return performance.now() - started;
}

/** Peak resident memory of a process (its worker threads included), MB; NaN where /proc is not there. */
function peakRssMb(pid: number | undefined): number {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function load(url: string, token: string, c: Case, seconds: number): Promise<Figures> {
  if (!c.alongside) return loadOnce(url, token, c.requests, seconds);
  const [f] = await Promise.all([loadOnce(url, token, c.requests, seconds), loadOnce(url, token, c.alongside, seconds)]);
  return f;
}

async function loadOnce(url: string, token: string, requests: Req[], seconds: number): Promise<Figures> {
  const c = { requests };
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
  const before = BEFORE ? checkoutOf(BEFORE) : undefined;
  const versions: [string, string | undefined][] = before
    ? [
        [`before (${BEFORE})`, before],
        ['after', undefined],
      ]
    : [['', undefined]];
  const rows: string[][] = [];
  try {
    for (const size of SIZES) {
      // Each version seeds and indexes a database of its own, as it would serve it: the same
      // products (the seed is deterministic), but only the indexes that version makes.
      const dirs = versions.map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-bench-')));
      try {
        for (const [i, [label, root]] of versions.entries()) {
          const seeded = await startGateway(size, creds, dirs[i], root);
          await stopGateway(seeded);
          const restarted = await startGateway(size, creds, dirs[i], root);
          await stopGateway(restarted);
          const dbBytes = ['gateway.db', 'gateway.db-wal'].reduce(
            (n, f) => n + (fs.existsSync(path.join(dirs[i], f)) ? fs.statSync(path.join(dirs[i], f)).size : 0),
            0,
          );
          console.log(
            `\n${size.toLocaleString('en-US')} products${label ? ` [${label}]` : ''}: seeded and listening in ${(seeded.startMs / 1000).toFixed(1)} s, listening again in ${(restarted.startMs / 1000).toFixed(1)} s, database ${(dbBytes / 1e6).toFixed(0)} MB`,
          );
        }
        for (let c of cases(size).filter((k) => !ONLY.length || ONLY.some((w: string) => k.name.includes(w)))) {
          for (const [i, [label, root]] of versions.entries()) {
            const g = await startGateway(size, creds, dirs[i], root);
            try {
              const token = await login(g.url, creds);
              if (c.name === 'cart/addProduct') c = await withUnits(g.url, token, c);
              const first = await firstMs(g.url, token, c.requests[0]);
              await load(g.url, token, c, 1);
              const f = await load(g.url, token, c, SECONDS);
              const rss = peakRssMb(g.child.pid);
              const name = label ? `${c.name} [${label}]` : c.name;
              rows.push([
                size.toLocaleString('en-US'),
                name,
                fmt(f.rps, 0),
                fmt(f.p50),
                fmt(f.p95),
                fmt(f.p99),
                fmt(first, 1),
                fmt(rss, 0),
                String(f.total),
                String(f.bad),
              ]);
              console.log(
                `  ${name.padEnd(64)} ${fmt(f.rps, 0).padStart(7)} req/s   p50 ${fmt(f.p50).padStart(7)} ms   p95 ${fmt(f.p95).padStart(7)} ms   p99 ${fmt(f.p99).padStart(7)} ms   first ${fmt(first, 1).padStart(7)} ms   peak RSS ${fmt(rss, 0)} MB   (${f.total} ok, ${f.bad} failed)`,
              );
            } finally {
              await stopGateway(g);
            }
          }
        }
      } finally {
        for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  } finally {
    if (before) fs.rmSync(before, { recursive: true, force: true });
  }
  console.log('\n| products | call | req/s | p50 ms | p95 ms | p99 ms | first ms | peak RSS MB | requests | failed |');
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
