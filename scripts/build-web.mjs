#!/usr/bin/env node
// Builds the web app into dist/ unless the last build came from the same sources.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dist');
const stamp = path.join(out, '.source-hash');

const inputs = ['index.ts', 'app.config.ts', '.env', 'babel.config.js', 'package-lock.json', 'metro.config.js', 'src', 'assets'];
const isTest = (f) => /\.test\.[jt]sx?$/.test(f);

function* files(p) {
  const abs = path.join(root, p);
  if (!fs.existsSync(abs)) return;
  const st = fs.statSync(abs);
  if (st.isFile()) {
    yield p;
    return;
  }
  for (const name of fs.readdirSync(abs).sort()) yield* files(path.join(p, name));
}

export function sourceHash() {
  const h = crypto.createHash('sha256');
  for (const input of inputs) {
    for (const f of files(input)) {
      if (isTest(f)) continue;
      h.update(f)
        .update('\0')
        .update(fs.readFileSync(path.join(root, f)))
        .update('\0');
    }
  }
  return h.digest('hex');
}

const COMPRESSIBLE = /\.(js|html|json|svg|css|map|txt|ttf|otf|ico)$/i;

/**
 * Writes `file.br` and `file.gz` beside every compressible file of the build (the gateway sends
 * them to clients that accept them), skipping files already done and those that would not shrink.
 */
export function precompress(dir = out) {
  for (const f of files(path.relative(root, dir))) {
    const abs = path.join(root, f);
    if (!COMPRESSIBLE.test(f)) continue;
    const data = fs.readFileSync(abs);
    const mtime = fs.statSync(abs).mtimeMs;
    for (const [ext, pack] of [
      ['.br', (b) => zlib.brotliCompressSync(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length } })],
      ['.gz', (b) => zlib.gzipSync(b, { level: 9 })],
    ]) {
      const target = abs + ext;
      if (fs.existsSync(target) && fs.statSync(target).mtimeMs >= mtime) continue;
      const packed = pack(data);
      if (packed.length < data.length * 0.95) fs.writeFileSync(target, packed);
    }
  }
}

export function buildWeb({ quiet = false } = {}) {
  const hash = sourceHash();
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === hash && fs.existsSync(path.join(out, 'index.html'))) {
    if (!quiet) console.log('web build is up to date');
    precompress();
    return out;
  }
  if (!quiet) console.log('building the web app…');
  const res = spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (res.status !== 0) throw new Error('web build failed');
  precompress();
  fs.writeFileSync(stamp, hash);
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    console.log(buildWeb({ quiet: process.argv.includes('--quiet') }));
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
