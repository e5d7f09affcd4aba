import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Db } from '../../core/db';
import { searchProducts } from './search';
import type { Query } from './search-query';

type Page = ReturnType<typeof searchProducts>;
type Job = { q: Query; resolve: (p: Page) => void; reject: (e: unknown) => void };
type Thread = { worker: Worker; ready: boolean; job?: Job };

// The worker loads this project's TypeScript itself, so it runs the same under tsx and jest.
const BOOT = `require('tsx/cjs/api').register(); require(require('node:worker_threads').workerData.entry);`;
const ENTRY = path.join(__dirname, 'search-worker.ts');

/** Threads a gateway searches on by default: a few, leaving a core to the server itself. */
export const defaultSearchThreads = () => Math.min(4, Math.max(1, os.availableParallelism() - 1));

/**
 * Searches on worker threads with read-only connections of their own, so a long search holds no
 * other request. Until a thread is up (or when none can be), a search runs on the caller's
 * connection: the same function, the same rows.
 */
export class SearchPool {
  private threads: Thread[] = [];
  private queue: Job[] = [];
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly file: string,
    private readonly size: number,
  ) {
    for (let i = 0; i < size; i++) this.spawn();
  }

  /** Threads up and taking searches. */
  get readyThreads() {
    return this.threads.filter((t) => t.ready).length;
  }

  search(q: Query): Promise<Page> {
    if (this.closed || !this.threads.some((t) => t.ready)) return Promise.resolve().then(() => searchProducts(this.db, q));
    return new Promise((resolve, reject) => {
      this.queue.push({ q, resolve, reject });
      this.pump();
    });
  }

  async close() {
    this.closed = true;
    const threads = this.threads;
    this.threads = [];
    for (const job of this.queue.splice(0)) this.runHere(job);
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }

  private spawn() {
    const worker = new Worker(BOOT, { eval: true, workerData: { entry: ENTRY, file: this.file } });
    const t: Thread = { worker, ready: false };
    this.threads.push(t);
    worker.on('message', (m: { ready?: true; page?: Page; error?: string }) => {
      if (m.ready) t.ready = true;
      else {
        const job = t.job!;
        t.job = undefined;
        if (m.page) job.resolve(m.page);
        else this.runHere(job);
      }
      this.pump();
    });
    // A thread that fails is replaced; its search is answered here.
    const gone = () => {
      const i = this.threads.indexOf(t);
      if (i < 0) return;
      this.threads.splice(i, 1);
      if (t.job) this.runHere(t.job);
      t.job = undefined;
      if (!this.closed && t.ready) this.spawn();
      this.pump();
    };
    worker.on('error', gone);
    worker.on('exit', gone);
  }

  private runHere(job: Job) {
    try {
      job.resolve(searchProducts(this.db, job.q));
    } catch (err) {
      job.reject(err);
    }
  }

  private pump() {
    if (!this.threads.some((t) => t.ready)) {
      for (const job of this.queue.splice(0)) this.runHere(job);
      return;
    }
    for (const t of this.threads) {
      if (!this.queue.length) return;
      if (t.ready && !t.job) {
        t.job = this.queue.shift()!;
        t.worker.postMessage(t.job.q);
      }
    }
  }
}
