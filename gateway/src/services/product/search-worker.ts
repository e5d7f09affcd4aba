/*
 * Answers each posted query with a page or an error text, over a read-only connection of its own.
 */
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { searchProducts } from './search';
import type { Query } from './search-query';
import { warmSearch } from './search-stats';

const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
warmSearch(db);
parentPort!.on('message', (q: Query) => {
  try {
    parentPort!.postMessage({ page: searchProducts(db, q) });
  } catch (err) {
    // A reply without a page makes the pool rerun the search on its connection.
    parentPort!.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
});
// Sent after warming, since the pool posts queries only to ready threads.
parentPort!.postMessage({ ready: true });
