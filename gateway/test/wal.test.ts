import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startGateway } from '../../test-support/gateway/startGateway';
import { basicAuth, CLIENT_ID, CLIENT_SECRET } from '../../test-support/gateway/helpers';

const logBytes = (db: string) => (fs.existsSync(`${db}-wal`) ? fs.statSync(`${db}-wal`).size : 0);

// A gateway process of its own, seeding: on a busy machine that takes a while.
test('a seeded database keeps no write-ahead log beside it, once seeded and after a clean stop', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-wal-'));
  const dbPath = path.join(dir, 'gateway.db');
  try {
    // Seeding this many products logs several megabytes.
    const gw = await startGateway({ products: 3000, dbPath, env: { OAUTH2_CLIENT_ID: CLIENT_ID, OAUTH2_CLIENT_SECRET: CLIENT_SECRET } });
    let stopped = false;
    try {
      expect(logBytes(dbPath)).toBeLessThan(64 * 1024);
      // A log-in writes its token after the seed; the stop folds that in too.
      const body = new FormData();
      for (const [k, v] of Object.entries({ client_id: CLIENT_ID, grant_type: 'password', username: '0811111111', password: 'velmora1' })) body.append(k, v);
      const res = await fetch(`${gw.url}/auth/oauth/token`, { method: 'POST', body, headers: { Authorization: basicAuth() } });
      expect(res.status).toBe(200);
      expect(logBytes(dbPath)).toBeGreaterThan(0);
      await gw.stop();
      stopped = true;
    } finally {
      if (!stopped) await gw.stop();
    }
    expect(logBytes(dbPath)).toBe(0);
    // Nothing lost: the seed and the session are in the file.
    const db = new Database(dbPath, { readonly: true });
    try {
      expect(db.prepare('SELECT COUNT(*) AS n FROM products').get()).toEqual({ n: 3000 });
      expect((db.prepare('SELECT COUNT(*) AS n FROM oauth_tokens').get() as { n: number }).n).toBeGreaterThan(0);
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 90_000);
