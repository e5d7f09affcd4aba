// Bytes of the web app on the wire, as served by the gateway from the web build (dist/):
// a first visit and a repeat visit in headless Chromium (what the browser really transferred),
// then every file of the first visit fetched again with `Accept-Encoding: identity`, `gzip`
// and `br` to show what each encoding sends.
//
//   npm run bench:wire      (builds the web app first when it is out of date)
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ROOT, spawnGateway } from './common';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function startGateway(dir: string) {
  return spawnGateway({
    GATEWAY_DB: path.join(dir, 'gateway.db'),
    GATEWAY_UPLOADS: path.join(dir, 'uploads'),
    GATEWAY_SEED_PRODUCTS: '300',
    GATEWAY_WEB_ROOT: path.join(ROOT, 'dist'),
    GATEWAY_DEV_ROUTES: '1',
  });
}

function fetchBytes(url: string, encoding: string): Promise<{ bytes: number; encoding: string; cache: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': encoding } }, (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () =>
          resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'identity'), cache: String(res.headers['cache-control'] ?? '') }),
        );
      })
      .on('error', reject);
  });
}

type Visit = { requests: number; bytes: number; rows: { url: string; status: number; bytes: number; cached: boolean }[] };

async function main() {
  const { buildWeb } = (await import(path.join(ROOT, 'scripts/build-web.mjs'))) as { buildWeb(o?: { quiet?: boolean }): string };
  buildWeb({ quiet: true });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-wire-'));
  const g = await startGateway(dir);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const visit = async (): Promise<Visit> => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const seen = new Map<string, { url: string; status: number; bytes: number; cached: boolean }>();
      cdp.on('Network.responseReceived', (e) =>
        seen.set(e.requestId, { url: e.response.url, status: e.response.status, bytes: 0, cached: !!e.response.fromDiskCache }),
      );
      cdp.on('Network.requestServedFromCache', (e) => {
        const r = seen.get(e.requestId);
        if (r) r.cached = true;
      });
      cdp.on('Network.loadingFinished', (e) => {
        const r = seen.get(e.requestId);
        if (r) r.bytes = e.encodedDataLength;
      });
      await page.goto(g.url + '/', { waitUntil: 'networkidle' });
      await page.close();
      const rows = [...seen.values()].filter((r) => r.url.startsWith(g.url) && !r.url.includes('/api/') && !r.url.includes('/auth/'));
      const sent = rows.filter((r) => !r.cached);
      return { requests: sent.length, bytes: sent.reduce((n, r) => n + r.bytes, 0), rows };
    };
    const first = await visit();
    const repeat = await visit();
    console.log(`first visit: ${first.requests} requests, ${first.bytes} bytes transferred (headers included)`);
    console.log(`repeat visit: ${repeat.requests} requests over the network, ${repeat.bytes} bytes transferred`);
    for (const r of repeat.rows) console.log(`  ${r.cached ? 'cache' : String(r.status)}  ${r.bytes}  ${r.url.slice(g.url.length)}`);
    const totals: Record<string, number> = { identity: 0, gzip: 0, br: 0 };
    console.log('\n| file | identity | gzip | br | cache-control |');
    console.log('|---|---|---|---|---|');
    for (const r of first.rows) {
      const out: Record<string, string> = {};
      let cache = '';
      for (const enc of ['identity', 'gzip', 'br']) {
        const res = await fetchBytes(r.url, enc);
        totals[enc] += res.bytes;
        out[enc] = `${res.bytes}${res.encoding === enc ? '' : ` (${res.encoding})`}`;
        cache = res.cache;
      }
      console.log(`| ${r.url.slice(g.url.length)} | ${out.identity} | ${out.gzip} | ${out.br} | ${cache} |`);
    }
    console.log(`| total | ${totals.identity} | ${totals.gzip} | ${totals.br} | |`);
  } finally {
    await browser.close();
    g.child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
