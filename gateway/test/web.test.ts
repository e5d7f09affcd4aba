import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startTestGateway, type TestGateway } from '../../test-support/gateway/helpers';

// The web build as the gateway serves it: a small build-shaped folder with pre-compressed files.
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/assets/fonts/Ionicons.3db338339393c0d98ecfaf4f2b79c76a.woff2';
const js = `console.log(${JSON.stringify('สวัสดี '.repeat(2000))});`;

let dir: string;
let gw: TestGateway;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-web-'));
  const put = (f: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    fs.writeFileSync(path.join(dir, f), body);
  };
  put('index.html', `<!DOCTYPE html><html><body><div id="root"></div><script src="/${BUNDLE}" defer></script></body></html>`);
  put(BUNDLE, js);
  put(`${BUNDLE}.br`, zlib.brotliCompressSync(js));
  put(`${BUNDLE}.gz`, zlib.gzipSync(js));
  put(FONT, Buffer.alloc(4000, 1));
  put('content-frame.html', '<!doctype html><html><body><script>window.parent.postMessage({ type: "frame-ready" }, "*");</script></body></html>');
  gw = await startTestGateway({ env: { GATEWAY_WEB_ROOT: dir } });
});
afterAll(async () => {
  await gw.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = (pathname: string, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(gw.url + pathname, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });

test.each([
  ['br', 'br, gzip', (b: Buffer) => zlib.brotliDecompressSync(b)],
  ['gzip', 'gzip, deflate', (b: Buffer) => zlib.gunzipSync(b)],
  [undefined, 'identity', (b: Buffer) => b],
])('the bundle is sent with content-encoding %s to a client that accepts %s', async (encoding, accept, decode) => {
  const res = await get(`/${BUNDLE}`, { 'accept-encoding': accept });
  expect(res.status).toBe(200);
  expect(res.headers['content-encoding']).toBe(encoding);
  expect(res.headers['content-type']).toMatch(/javascript/);
  expect(res.headers.vary).toMatch(/accept-encoding/i);
  expect(decode(res.body).toString()).toBe(js);
  if (encoding) expect(res.body.length).toBeLessThan(js.length / 3);
});

test.each([
  ['the content-hashed bundle', `/${BUNDLE}`, 'public, max-age=31536000, immutable'],
  ['a content-hashed asset', `/${FONT}`, 'public, max-age=31536000, immutable'],
  ['index.html', '/', 'no-cache'],
  ['a client-side route (index.html)', '/product/VM000001', 'no-cache'],
])('%s (%s) is cached as %s', async (_what, pathname, cacheControl) => {
  const res = await get(pathname);
  expect(res.status).toBe(200);
  expect(res.headers['cache-control']).toBe(cacheControl);
});

test('a WOFF2 font goes as font/woff2, as it is: the format is compressed already', async () => {
  const res = await get(`/${FONT}`, { 'accept-encoding': 'br, gzip' });
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe('font/woff2');
  expect(res.headers['content-encoding']).toBeUndefined();
  expect(res.body.length).toBe(4000);
});

test('index.html revalidates to a 304 on a repeat visit', async () => {
  const first = await get('/');
  const again = await get('/', { 'if-none-match': String(first.headers.etag) });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
});

test.each(['/', `/${BUNDLE}`, '/api/public-config-service/config/getConfig/mobile-b2b', '/api/no-such-route'])(
  '%s carries the security headers',
  async (pathname) => {
    const res = await get(pathname);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['x-frame-options']).toBe('DENY');
    const csp = String(res.headers['content-security-policy']);
    // WebAssembly may be compiled (the barcode reader), script never evaluated.
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
  },
);

test('the content frame may be framed by the app only, and lets the content run its scripts there', async () => {
  const res = await get('/content-frame.html');
  expect(res.status).toBe(200);
  expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  const csp = String(res.headers['content-security-policy']);
  expect(csp).toContain("frame-ancestors 'self'");
  expect(csp).toContain("script-src 'unsafe-inline'");
  expect(csp).toContain("default-src 'none'");
  // The app's own page keeps its strict policy.
  expect(String((await get('/')).headers['content-security-policy'])).toContain("script-src 'self' 'wasm-unsafe-eval';");
});

describe('app-link files of the share host', () => {
  const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');
  const linkSettings = { APPLE_TEAM_ID: 'AB12CD34EF', ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} ` };
  let linked: TestGateway;
  // A share address that is not https cannot be verified by a phone, whatever else is set.
  let plain: TestGateway;
  beforeAll(async () => {
    linked = await startTestGateway({ env: { ...linkSettings, GATEWAY_WEB_ROOT: dir, SHARE_URL: 'https://connect.velmora.co.th/product/' } });
    plain = await startTestGateway({ env: { ...linkSettings, GATEWAY_WEB_ROOT: dir, SHARE_URL: 'http://localhost:8080/product/' } });
  });
  afterAll(() => Promise.all([linked.close(), plain.close()]));

  test('both files are JSON naming the app, its signing team or certificate, and the share path', async () => {
    const aasa = await fetch(`${linked.url}/.well-known/apple-app-site-association`, { redirect: 'manual' });
    expect(aasa.status).toBe(200);
    expect(aasa.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await aasa.json()).toEqual({
      applinks: { details: [{ appIDs: ['AB12CD34EF.th.co.velmora.connect'], components: [{ '/': '/product/*' }] }] },
    });
    const assetLinks = await fetch(`${linked.url}/.well-known/assetlinks.json`, { redirect: 'manual' });
    expect(assetLinks.status).toBe(200);
    expect(assetLinks.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await assetLinks.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'th.co.velmora.connect', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ]);
  });

  test.each(['/.well-known/apple-app-site-association', '/.well-known/assetlinks.json'])(
    'without the team id and fingerprints, or with a plain-http share address, %s is a JSON 404, never the app page',
    async (pathname) => {
      for (const url of [gw.url, plain.url]) {
        const res = await fetch(url + pathname);
        expect(res.status).toBe(404);
        expect(await res.json()).toMatchObject({ error: 'not_found' });
      }
    },
  );
});
