import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type RunningGateway = { url: string; port: number; dbPath: string; stop(): Promise<void> };

const root = path.resolve(__dirname, '../..');

/**
 * Starts the reference gateway in its own process on a free port with a fresh database,
 * exactly as `npm run gateway` would, and resolves once it accepts requests. With `dbPath` it
 * runs on that database instead, which is left in place when it stops.
 */
export async function startGateway(opts: { products?: number; webRoot?: string; env?: Record<string, string>; dbPath?: string } = {}): Promise<RunningGateway> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-gw-'));
  const dbPath = opts.dbPath ?? path.join(dir, 'gateway.db');
  const child: ChildProcess = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'gateway/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      GATEWAY_DB: dbPath,
      GATEWAY_UPLOADS: path.join(dir, 'uploads'),
      GATEWAY_SEED_PRODUCTS: String(opts.products ?? 400),
      GATEWAY_DEV_ROUTES: '1',
      // One search thread: the browser tests go through the pool without a gateway per test
      // starting several.
      GATEWAY_SEARCH_THREADS: '1',
      // No test gateway ever posts to the real push service: a closed local port, and no timer.
      GATEWAY_PUSH_URL: 'http://127.0.0.1:9/push',
      GATEWAY_PUSH_INTERVAL: '0',
      ...(opts.webRoot ? { GATEWAY_WEB_ROOT: opts.webRoot } : {}),
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`gateway did not start in time:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`gateway exited (${code}) before listening:\n${output}`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    dbPath,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => {
          fs.rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
