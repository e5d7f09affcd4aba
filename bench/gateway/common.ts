// What the gateway benchmarks share: the development credentials, a multipart body, and a gateway
// process started on a free port.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');

/** The development client credentials from .env (the real environment wins), as the gateway reads them. */
export function devCredentials(): Record<string, string> {
  const out: Record<string, string> = {};
  const file = path.join(ROOT, '.env');
  if (fs.existsSync(file)) {
    for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
      const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line);
      if (m) out[m[1]] = m[2];
    }
  }
  for (const k of ['OAUTH2_CLIENT_ID', 'OAUTH2_CLIENT_SECRET']) if (process.env[k]) out[k] = process.env[k]!;
  return out;
}

export const BOUNDARY = '----vlmbench7f3a';

/** A multipart body of text fields in the given order, with `BOUNDARY`. */
export function multipart(fields: [string, string][]): Buffer {
  const parts = fields.map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  return Buffer.from(`${parts.join('')}--${BOUNDARY}--\r\n`, 'utf8');
}

/** Starts `npm run gateway`'s server with `env` on a free port; resolves with its address once it listens. */
export async function spawnGateway(env: Record<string, string | undefined>, root = ROOT): Promise<{ url: string; port: number; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'gateway/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`gateway exited (${code}) before listening`)));
  });
  return { url, port: Number(new URL(url).port), child };
}
