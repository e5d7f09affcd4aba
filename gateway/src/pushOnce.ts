import { closeDb, openDb } from './core/db';
import { readSettings } from './core/settings';
import { prepareDb } from './server';
import { PushRunner } from './services/push/runner';
import { readPushSettings } from './services/push/settings';
import { loadEnvFile } from './envFile';

// One run of the push sender, due dates included (what the gateway's timer does once a day):
// for a scheduler of the machine's own, or to try the sender by hand.
async function main() {
  loadEnvFile();
  const settings = readSettings();
  const db = openDb(settings.dbPath);
  prepareDb(db, settings);
  const report = await new PushRunner(db, readPushSettings()).runOnce({ dueDates: true });
  console.log(`push: ${report.messages} messages, ${report.accepted} accepted, ${report.receiptsRead} receipts read, ${report.removedTokens} tokens removed`);
  closeDb(db);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
