import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Db } from '../../gateway/src/core/db';
import { openDb } from '../../gateway/src/core/db';
import { readSettings, type Settings } from '../../gateway/src/core/settings';
import { buildServer, prepareDb } from '../../gateway/src/server';

export const CLIENT_ID = 'vlm-mobile';
export const CLIENT_SECRET = 'test-secret';
export const basicAuth = (id = CLIENT_ID, secret = CLIENT_SECRET) => `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;

export type TestGateway = {
  url: string;
  db: Db;
  settings: Settings;
  close(): Promise<void>;
  /** Logs in by the password grant and returns the access token (throws on failure). */
  login(phone: string, password: string): Promise<string>;
  /** POST a multipart form (fields in the given order) to a path under the server root. */
  post(pathname: string, fields?: Record<string, string | Blob> | [string, string | Blob][], token?: string): Promise<Response>;
  get(pathname: string, token?: string): Promise<Response>;
};

/**
 * A gateway on an ephemeral port with a fresh temporary database, as the app sees it
 * (real HTTP, real multipart parsing). `env` overrides settings, e.g. rate limits.
 */
export async function startTestGateway(opts: { products?: number; env?: Record<string, string> } = {}): Promise<TestGateway> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-gwt-'));
  const settings: Settings = {
    ...readSettings({
      OAUTH2_CLIENT_ID: CLIENT_ID,
      OAUTH2_CLIENT_SECRET: CLIENT_SECRET,
      GATEWAY_DEV_ROUTES: '1',
      GATEWAY_DB: path.join(dir, 'gateway.db'),
      GATEWAY_UPLOADS: path.join(dir, 'uploads'),
      // Searches on the server's own thread unless a test asks for the pool: dozens of test
      // gateways each starting worker threads would only slow the run.
      GATEWAY_SEARCH_THREADS: '0',
      ...opts.env,
    }),
    seedProducts: opts.products ?? 300,
  };
  const db = openDb(settings.dbPath);
  prepareDb(db, settings);
  const app = await buildServer(settings, db);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const url = address.replace('localhost', '127.0.0.1');

  const post: TestGateway['post'] = (pathname, fields, token) => {
    const body = new FormData();
    for (const [k, v] of Array.isArray(fields) ? fields : Object.entries(fields ?? {})) body.append(k, v);
    return fetch(url + pathname, { method: 'POST', body, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  };
  const get: TestGateway['get'] = (pathname, token) => fetch(url + pathname, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

  return {
    url,
    db,
    settings,
    post,
    get,
    async login(phone, password) {
      const body = new FormData();
      body.append('client_id', CLIENT_ID);
      body.append('grant_type', 'password');
      body.append('username', phone);
      body.append('password', password);
      const res = await fetch(`${url}/auth/oauth/token`, { method: 'POST', body, headers: { Authorization: basicAuth() } });
      const json = (await res.json()) as { access_token?: string };
      if (res.status !== 200 || !json.access_token) throw new Error(`login ${phone} failed: ${res.status} ${JSON.stringify(json)}`);
      return json.access_token;
    },
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The demo log-ins. */
export const DEMO = {
  a: { phone: '0811111111', password: 'velmora1', customerId: '100001' },
  c: { phone: '0822222222', password: 'velmora2', customerId: '100002' },
  e: { phone: '0833333333', password: 'velmora3', customerId: '100003' },
} as const;

/** A tiny valid PNG, for upload tests. */
export const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** Polls `check` until it holds (for work the server finishes after its reply), failing after `timeoutMs`. */
export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`still not so after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * A test gateway for the enclosing block (or file) with a log-in of the first demo customer,
 * handed to `ready` before the block's tests run; closed after them.
 */
export function withLoggedInGateway(ready: (gw: TestGateway, token: string) => void, opts: Parameters<typeof startTestGateway>[0] = {}) {
  let gw: TestGateway | undefined;
  beforeAll(async () => {
    gw = await startTestGateway(opts);
    ready(gw, await gw.login(DEMO.a.phone, DEMO.a.password));
  });
  afterAll(() => gw?.close());
}
