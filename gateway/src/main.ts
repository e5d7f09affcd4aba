import { closeDb, openDb } from './core/db';
import { checkSettings, readSettings, withKeptDeviceKey } from './core/settings';
import { buildServer, prepareDb } from './server';
import { PushRunner } from './services/push/runner';
import { readPushSettings } from './services/push/settings';
import { loadEnvFile } from './envFile';

loadEnvFile();

async function main() {
  const read = readSettings();
  checkSettings(read);
  const pushSettings = readPushSettings();
  const db = openDb(read.dbPath);
  const settings = withKeptDeviceKey(read);
  prepareDb(db, settings);
  const app = await buildServer(settings, db);
  const address = await app.listen({ port: settings.port, host: settings.host });
  const port = new URL(address).port;
  console.log(`listening on http://127.0.0.1:${port}`);
  const stopPush = new PushRunner(db, pushSettings).start();
  const exit = () => {
    try {
      closeDb(db);
    } finally {
      process.exit(0);
    }
  };
  const stop = () => {
    stopPush();
    // Open keep-alive or in-flight browser connections must not hold a shutdown for long.
    setTimeout(exit, 2000).unref();
    app.close().finally(exit);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
