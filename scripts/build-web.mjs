#!/usr/bin/env node
// Builds the web app into dist/ unless the last build came from the same sources.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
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

export function buildWeb({ quiet = false } = {}) {
  const hash = sourceHash();
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === hash && fs.existsSync(path.join(out, 'index.html'))) {
    if (!quiet) console.log('web build is up to date');
    return out;
  }
  if (!quiet) console.log('building the web app…');
  const res = spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (res.status !== 0) throw new Error('web build failed');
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
