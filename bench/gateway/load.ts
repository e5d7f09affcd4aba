// Load and memory figures of the gateway under many customers at once:
//   1. 50 connections (BENCH_CONNECTIONS), each its own logged-in customer, running search,
//      product detail, cart add and the check-out sequence (add, save, create order);
//      req/s, p50/p99 and the process's resident memory before and after.
//   2. 20 concurrent 45 MiB multipart posts to an open route: resident memory, baseline and peak.
//
//   npm run bench:load      (BENCH_SECONDS=10 per case, BENCH_PRODUCTS=10000)
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { BOUNDARY, devCredentials, multipart, spawnGateway } from './common';
import { openDb } from '../../gateway/src/core/db';
import { prepareDb } from '../../gateway/src/server';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 10_000);
const UPLOADS = Number(process.env.BENCH_UPLOADS ?? 20);
const UPLOAD_MIB = Number(process.env.BENCH_UPLOAD_MIB ?? 45);

/** A seeded database plus one log-in per connection, each a copy of the first demo customer. */
function prepare(dir: string, customers: number) {
  const dbPath = path.join(dir, 'gateway.db');
  const db = openDb(dbPath);
  prepareDb(db, { seedProducts: PRODUCTS, dbPath });
  const hash = (db.prepare("SELECT password_hash FROM users WHERE username = '0811111111'").get() as { password_hash: string }).password_hash;
  const cols = (t: string, skip: string) =>
    (db.prepare(`PRAGMA table_info(${t})`).all() as { name: string }[]).map((c) => c.name).filter((c) => c !== skip && c !== 'customer_id');
  const contactCols = cols('contacts', 'ContactID').join(', ');
  const addressCols = cols('addresses', 'AddressID').join(', ');
  db.transaction(() => {
    for (let i = 0; i < customers; i++) {
      const id = String(900000 + i);
      db.prepare(
        "INSERT INTO customers(id, grade, credit_types, customer_active, data) SELECT ?, grade, credit_types, customer_active, data FROM customers WHERE id = '100001'",
      ).run(id);
      db.prepare(`INSERT INTO contacts(customer_id, ${contactCols}) SELECT ?, ${contactCols} FROM contacts WHERE customer_id = '100001'`).run(id);
      db.prepare(`INSERT INTO addresses(customer_id, ${addressCols}) SELECT ?, ${addressCols} FROM addresses WHERE customer_id = '100001'`).run(id);
      db.prepare('INSERT INTO users(username, customer_id, password_hash, created_at) VALUES (?,?,?,?)').run(
        `09${String(i).padStart(8, '0')}`,
        id,
        hash,
        new Date().toISOString(),
      );
    }
  })();
  const contact = (
    db
      .prepare("SELECT ContactID FROM contacts WHERE customer_id = ? AND Position IN ('_Owner','Purchase') AND IsActive = 'Y' ORDER BY ContactID LIMIT 1")
      .get('900000') as { ContactID: number }
  ).ContactID;
  const shipTo = (
    db.prepare("SELECT AddressID FROM addresses WHERE customer_id = ? AND AddressShipToBillTo = 'ShipTo' ORDER BY AddressID LIMIT 1").get('900000') as {
      AddressID: number;
    }
  ).AddressID;
  const ids = (t: string, col: string) =>
    (db.prepare(`SELECT ${col} AS id FROM ${t} WHERE customer_id >= '900000' ORDER BY customer_id, ${col}`).all() as { id: number }[]).map((r) => r.id);
  // Each copy's own contact and address ids, in the order the first customer has them.
  const perCustomer = (all: number[], first: number, n: number) => Array.from({ length: customers }, (_, i) => all[i * n + all.slice(0, n).indexOf(first)]);
  const nContacts = ids('contacts', 'ContactID').length / customers;
  const nAddresses = ids('addresses', 'AddressID').length / customers;
  const contacts = perCustomer(ids('contacts', 'ContactID'), contact, nContacts);
  const addresses = perCustomer(ids('addresses', 'AddressID'), shipTo, nAddresses);
  const product = db.prepare('SELECT product_code AS code, unit_code AS unit FROM products ORDER BY product_code LIMIT 20').all() as {
    code: string;
    unit: string;
  }[];
  db.close();
  return { dbPath, contacts, addresses, product };
}

type Gateway = { url: string; port: number; child: ChildProcess };

async function startGateway(dir: string, dbPath: string, creds: Record<string, string>, extra: Record<string, string> = {}): Promise<Gateway> {
  return spawnGateway({ ...creds, GATEWAY_DB: dbPath, GATEWAY_UPLOADS: path.join(dir, 'uploads'), GATEWAY_FAULTS: '', GATEWAY_LOG: '', ...extra });
}

const stop = (g: Gateway) =>
  new Promise<void>((resolve) => {
    g.child.once('exit', () => resolve());
    g.child.kill('SIGTERM');
  });

/** Resident and peak resident memory of a process, MiB (Linux). */
function memory(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (k: string) => Number(new RegExp(`${k}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN) / 1024;
  return { rss: kb('VmRSS'), peak: kb('VmHWM') };
}

type Req = { method: string; path: string; body?: Buffer; headers?: Record<string, string> };

function send(agent: http.Agent, port: number, r: Req, token?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...r.headers };
    if (token) headers.authorization = `Bearer ${token}`;
    if (r.body) {
      headers['content-type'] ??= `multipart/form-data; boundary=${BOUNDARY}`;
      headers['content-length'] = String(r.body.length);
    }
    const req = http.request({ host: '127.0.0.1', port, method: r.method, path: r.path, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(r.body);
  });
}

async function login(port: number, creds: Record<string, string>, username: string): Promise<string> {
  const agent = new http.Agent();
  const basic = Buffer.from(`${creds.OAUTH2_CLIENT_ID}:${creds.OAUTH2_CLIENT_SECRET}`).toString('base64');
  const res = await send(agent, port, {
    method: 'POST',
    path: '/auth/oauth/token',
    headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: Buffer.from(new URLSearchParams({ grant_type: 'password', username, password: 'velmora1' }).toString()),
  });
  agent.destroy();
  const token = (JSON.parse(res.body) as { access_token?: string }).access_token;
  if (!token) throw new Error(`log-in ${username} failed: ${res.status} ${res.body}`);
  return token;
}

const KEYWORDS = ['สว่าน', 'เครื่องเจียร', 'ท่อพีวีซี', 'ไขควง', 'สีน้ำอะครีลิค', 'ถุงมือ', 'หลอดไฟ led', 'ปลั๊กพ่วง', 'armax', '18v'];
const CART = '/api/mx-member-service/member/cart';

/** One step of a connection's loop; `n` counts that connection's iterations. */
type Step = (conn: number, n: number) => Req;
type Case = { name: string; steps: Step[]; measured?: number };

function cases(p: ReturnType<typeof prepare>): Case[] {
  const add = (conn: number, n: number): Req => {
    const pr = p.product[(conn + n) % p.product.length];
    return {
      method: 'POST',
      path: `${CART}/addProduct`,
      body: multipart([
        ['creditType', 'Cash'],
        ['productCode', pr.code],
        ['unitCode', pr.unit],
        ['quantity', '1'],
      ]),
    };
  };
  return [
    {
      name: 'search',
      steps: [
        (conn, n) => ({
          method: 'POST',
          path: '/api/product-service/productSearch/keywordsSearch',
          body: multipart([
            ['supplierId', '1'],
            ['priceLevel', '1'],
            ['locale', 'th_TH'],
            ['matchKeywords', KEYWORDS[(conn + n) % KEYWORDS.length]],
            ['sorting', 'SORTING_RATING'],
            ['pageSize', '12'],
            ['page', String(n % 2)],
          ]),
        }),
      ],
    },
    {
      name: 'detail',
      steps: [
        (conn, n) => ({
          method: 'GET',
          path: `/api/product-service/productSearch/productDetail?supplierId=1&productCode=${p.product[(conn * 7 + n) % p.product.length].code}&locale=th_TH`,
        }),
      ],
    },
    { name: 'cart add', steps: [add] },
    {
      // An order needs a saved cart; only the create call's own latency is counted.
      name: 'create order',
      measured: 2,
      steps: [
        add,
        () => ({ method: 'POST', path: `${CART}/saveTransaction`, body: multipart([['creditType', 'Cash']]) }),
        (conn) => ({
          method: 'POST',
          path: `${CART}/createOrder`,
          body: multipart([
            ['creditType', 'Cash'],
            ['deliveryType', 'Delivery'],
            ['packingType', 'All'],
            ['shipTo', String(p.addresses[conn])],
            ['contactId', String(p.contacts[conn])],
          ]),
        }),
      ],
    },
  ];
}

const pct = (s: number[], q: number) => (s.length ? s[Math.min(s.length - 1, Math.ceil((q / 100) * s.length) - 1)] : NaN);

async function run(g: Gateway, tokens: string[], c: Case, seconds: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: tokens.length });
  const lat: number[] = [];
  let bad = 0;
  let firstBad = '';
  let count = 0;
  const end = Date.now() + seconds * 1000;
  const started = Date.now();
  await Promise.all(
    tokens.map(async (token, conn) => {
      for (let n = 0; Date.now() < end; n++) {
        for (let s = 0; s < c.steps.length; s++) {
          const t0 = performance.now();
          const res = await send(agent, g.port, c.steps[s](conn, n), token);
          const ms = performance.now() - t0;
          if (s !== (c.measured ?? 0)) continue;
          count++;
          if (res.status >= 200 && res.status < 300) lat.push(ms);
          else {
            bad++;
            firstBad ||= `${res.status} ${res.body.slice(0, 200)}`;
          }
        }
      }
    }),
  );
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  lat.sort((a, b) => a - b);
  return { rps: count / elapsed, p50: pct(lat, 50), p99: pct(lat, 99), ok: lat.length, bad, firstBad };
}

async function uploads(creds: Record<string, string>, dir: string, dbPath: string) {
  const g = await startGateway(dir, dbPath, creds);
  await new Promise((r) => setTimeout(r, 1000));
  const before = memory(g.child.pid!);
  const file = Buffer.alloc(UPLOAD_MIB * 1024 * 1024, 0x61);
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n0899999999\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="taxId"\r\n\r\n1234567890123\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  let peak = before.rss;
  const poll = setInterval(() => (peak = Math.max(peak, memory(g.child.pid!).rss)), 20);
  const statuses: Record<string, number> = {};
  await Promise.all(
    Array.from(
      { length: UPLOADS },
      () =>
        new Promise<void>((resolve) => {
          const req = http.request(
            {
              host: '127.0.0.1',
              port: g.port,
              method: 'POST',
              path: '/api/mx-member-service/verifyUser',
              headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': String(head.length + file.length + tail.length) },
            },
            (res) => {
              res.resume();
              res.on('end', () => {
                statuses[res.statusCode ?? 0] = (statuses[res.statusCode ?? 0] ?? 0) + 1;
                resolve();
              });
            },
          );
          req.on('error', (e) => {
            statuses[(e as NodeJS.ErrnoException).code ?? 'error'] = (statuses[(e as NodeJS.ErrnoException).code ?? 'error'] ?? 0) + 1;
            resolve();
          });
          req.write(head);
          req.write(file);
          req.end(tail);
        }),
    ),
  );
  await new Promise((r) => setTimeout(r, 300));
  clearInterval(poll);
  const after = memory(g.child.pid!);
  await stop(g);
  return { before: before.rss, peak: Math.max(peak, after.peak), statuses };
}

const f = (n: number, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '-');

async function main() {
  const creds = devCredentials();
  if (!creds.OAUTH2_CLIENT_ID || !creds.OAUTH2_CLIENT_SECRET) throw new Error('OAUTH2_CLIENT_ID and OAUTH2_CLIENT_SECRET are needed (see .env)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-load-'));
  try {
    console.log(
      `gateway load: ${CONNECTIONS} connections (one customer each), ${SECONDS} s per case, ${PRODUCTS} products, Node ${process.version}, ${os.cpus()[0]?.model ?? ''}`,
    );
    const p = prepare(dir, CONNECTIONS);
    const g = await startGateway(dir, p.dbPath, creds);
    try {
      const tokens: string[] = [];
      for (let i = 0; i < CONNECTIONS; i++) tokens.push(await login(g.port, creds, `09${String(i).padStart(8, '0')}`));
      await new Promise((r) => setTimeout(r, 500));
      const m0 = memory(g.child.pid!);
      console.log(`resident memory before: ${f(m0.rss)} MiB`);
      console.log('\n| call | req/s | p50 ms | p99 ms | ok | failed |');
      console.log('|---|---|---|---|---|---|');
      for (const c of cases(p)) {
        await run(g, tokens, c, 1);
        const r = await run(g, tokens, c, SECONDS);
        console.log(`| ${c.name} | ${f(r.rps, 0)} | ${f(r.p50, 2)} | ${f(r.p99, 2)} | ${r.ok} | ${r.bad}${r.firstBad ? ` (${r.firstBad})` : ''} |`);
      }
      const m1 = memory(g.child.pid!);
      console.log(`\nresident memory after: ${f(m1.rss)} MiB (peak ${f(m1.peak)} MiB)`);
    } finally {
      await stop(g);
    }
    const u = await uploads(creds, dir, p.dbPath);
    console.log(
      `\n${UPLOADS} concurrent ${UPLOAD_MIB} MiB posts to an open route: resident ${f(u.before)} MiB before, peak ${f(u.peak)} MiB; replies ${JSON.stringify(u.statuses)}`,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
