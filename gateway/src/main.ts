import fs from 'node:fs';
import path from 'node:path';
import { openDb } from './core/db';
import { checkSettings, readSettings } from './core/settings';
import { buildServer, prepareDb } from './server';

// The repo's .env carries the development client credentials; the real environment wins.
const envFile = path.resolve(__dirname, '../../.env');
if (fs.existsSync(envFile)) {
  for (const line of fs.readFileSync(envFile, 'utf8').split('\n')) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line);
    if (m && process.env[m[1]] === undefined) process.env[m[1]] = m[2];
  }
}

async function main() {
  const settings = readSettings();
  checkSettings(settings);
  const db = openDb(settings.dbPath);
  prepareDb(db, settings);
  const app = await buildServer(settings, db);
  const address = await app.listen({ port: settings.port, host: settings.host });
  const port = new URL(address).port;
  console.log(`listening on http://127.0.0.1:${port}`);
  const stop = () => {
    // Open keep-alive or in-flight browser connections must not hold a shutdown for long.
    setTimeout(() => process.exit(0), 2000).unref();
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
