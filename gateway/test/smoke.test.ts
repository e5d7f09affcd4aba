import { AUTH_ENDPOINTS, ENDPOINTS } from '@velmora/contract/endpoints';
import { openDb } from '../src/core/db';
import { readSettings } from '../src/core/settings';
import { buildServer, prepareDb } from '../src/server';

test('unknown routes answer a JSON 404', async () => {
  const settings = { ...readSettings({ OAUTH2_CLIENT_ID: 'c', OAUTH2_CLIENT_SECRET: 's' }), seedProducts: 10 };
  const db = openDb(':memory:');
  prepareDb(db, settings);
  const app = await buildServer(settings, db);
  const res = await app.inject({ method: 'GET', url: '/api/nope' });
  expect(res.statusCode).toBe(404);
  expect(res.json()).toMatchObject({ error: 'not_found' });
  await app.close();
});

test('a database seeded by an older gateway is refused with a plain message', () => {
  const db = openDb(':memory:');
  db.exec("CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT); INSERT INTO meta VALUES ('seeded', 'x')");
  expect(() => prepareDb(db, { seedProducts: 10, dbPath: 'old.db' })).toThrow('old.db was seeded by an older gateway');
});

test('every path of the shared endpoint table is a route of the gateway', async () => {
  const settings = { ...readSettings({ OAUTH2_CLIENT_ID: 'c', OAUTH2_CLIENT_SECRET: 's', GATEWAY_DEV_ROUTES: '1' }), seedProducts: 10 };
  const db = openDb(':memory:');
  prepareDb(db, settings);
  const app = await buildServer(settings, db);
  await app.ready();
  const paths = [...Object.values(ENDPOINTS).map((p) => `/api${p}`), ...Object.values(AUTH_ENDPOINTS).map((p) => `/auth${p}`)];
  const missing = paths.filter((url) => !app.hasRoute({ method: 'GET', url }) && !app.hasRoute({ method: 'POST', url }));
  expect(missing).toEqual([]);
  await app.close();
});
