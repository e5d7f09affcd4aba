#!/usr/bin/env node
// Builds the web app into dist/ unless the last build came from the same sources and the same
// build-time settings. One build at a time: a second one waits for the first, then reuses it.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// This script is an input too: it sets how the bundler runs.
const inputs = [
  'scripts/build-web.mjs',
  'scripts/app-shell.mjs',
  'index.ts',
  'app.config.ts',
  '.env',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'contract',
  'src',
  'assets',
  'public',
];
const isTest = (f) => /\.test\.[jt]sx?$/.test(f);

function* files(root, p) {
  const abs = path.join(root, p);
  if (!fs.existsSync(abs)) return;
  const st = fs.statSync(abs);
  if (st.isFile()) {
    yield p;
    return;
  }
  for (const name of fs.readdirSync(abs).sort()) yield* files(root, path.join(p, name));
}

/** The environment values the build reads: every env('NAME') of app.config.ts, and EXPO_PUBLIC_*. */
export function buildSettings(root = repoRoot, env = process.env) {
  const configFile = path.join(root, 'app.config.ts');
  const config = fs.existsSync(configFile) ? fs.readFileSync(configFile, 'utf8') : '';
  const names = new Set([...config.matchAll(/\benv\(\s*['"]([A-Za-z0-9_]+)['"]\s*\)|process\.env\.([A-Za-z0-9_]+)/g)].map((m) => m[1] ?? m[2]));
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) names.add(name);
  return Object.fromEntries([...names].sort().map((name) => [name, env[name]]));
}

export function sourceHash(root = repoRoot, env = process.env) {
  const h = crypto.createHash('sha256');
  for (const input of inputs) {
    for (const f of files(root, input)) {
      if (isTest(f)) continue;
      h.update(f)
        .update('\0')
        .update(fs.readFileSync(path.join(root, f)))
        .update('\0');
    }
  }
  // An unset value differs from an empty one: .env's value then applies.
  h.update(JSON.stringify(Object.entries(buildSettings(root, env)).map(([k, v]) => [k, v ?? null])));
  return h.digest('hex');
}

const COMPRESSIBLE = /\.(js|html|json|svg|css|map|txt|ttf|otf|ico|wasm)$/i;

/**
 * Writes `file.br` and `file.gz` beside every compressible file of the build (the gateway sends
 * them to clients that accept them), skipping files already done and those that would not shrink.
 */
export function precompress(dir = path.join(repoRoot, 'dist')) {
  for (const f of files(dir, '.')) {
    const abs = path.join(dir, f);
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

// Names the shared chunk the app's loader brings in with the first lazy chunk (src/app/sharedChunk.ts).
export const SHARED_CHUNK_META = 'vlm-shared-chunk';

/**
 * Takes the bundler's shared chunk (the code lazy chunks have in common) out of index.html's
 * start-up scripts and names it in a meta tag instead: the login screen needs none of it, and the
 * app's chunk loader fetches it with the first lazy chunk. Returns the chunk's path, if any.
 */
export function deferSharedChunk(dir = path.join(repoRoot, 'dist')) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const tag = /<script\b[^>]*\bsrc="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/.exec(html);
  if (!tag) return new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]+)"`).exec(html)?.[1];
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />`;
  const out = html.replace(tag[0], '').replace(/<\/head>/i, `${meta}</head>`);
  if (!out.includes(meta)) throw new Error(`${file} has no </head> to name the shared chunk in`);
  fs.writeFileSync(file, out);
  return tag[1];
}

const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
};

/** Takes the build lock (waiting while another live build holds it); returns its release. */
function lock(file, { quiet, timeoutMs = 15 * 60_000 }) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const start = Date.now();
  let told = false;
  for (;;) {
    try {
      fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
      return () => fs.rmSync(file, { force: true });
    } catch (err) {
      if (err.code !== 'EEXIST') throw err;
    }
    const holder = Number(fs.readFileSync(file, 'utf8')) || 0;
    // A lock left by a build that died (or a half-written one) is taken over.
    if (!holder || !alive(holder)) {
      if (!holder) sleep(100);
      if (fs.existsSync(file) && (Number(fs.readFileSync(file, 'utf8')) || 0) === holder) fs.rmSync(file, { force: true });
      continue;
    }
    if (Date.now() - start > timeoutMs) throw new Error(`another web build (process ${holder}) still holds ${file}`);
    if (!quiet && !told) console.log(`waiting for the web build of process ${holder}…`);
    told = true;
    sleep(200);
  }
}

// --clear: Metro's cache does not notice a change of the build-time values (the analytics
// collector switch, say) and would hand back the previous build's settings.
const expoExport = (root) => [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', 'dist', '--clear'];

/** The manifest and the service worker of the installable web app (scripts/app-shell.mjs), on the build in `out`. */
function addAppShell(out) {
  const res = spawnSync(process.execPath, [path.join(repoRoot, 'scripts/app-shell.mjs'), out, '--quiet'], { stdio: ['ignore', 'inherit', 'inherit'] });
  if (res.status !== 0) throw new Error('the web app manifest or service worker could not be written');
}

export function buildWeb({ quiet = false, root = repoRoot, exportArgs = expoExport(root), appShell = true } = {}) {
  const out = path.join(root, 'dist');
  const stamp = path.join(out, '.source-hash');
  const upToDate = (hash) => fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === hash && fs.existsSync(path.join(out, 'index.html'));
  let hash = sourceHash(root);
  if (upToDate(hash)) {
    if (!quiet) console.log('web build is up to date');
    precompress(out);
    return out;
  }
  const release = lock(path.join(root, 'node_modules/.cache/velmora-web-build.lock'), { quiet });
  try {
    // The build we waited for may have been this one.
    hash = sourceHash(root);
    if (upToDate(hash)) {
      if (!quiet) console.log('web build is up to date');
      precompress(out);
      return out;
    }
    if (!quiet) console.log('building the web app…');
    // A build that fails half-way leaves no stamp behind, so the next start builds again.
    fs.rmSync(stamp, { force: true });
    const res = spawnSync(process.execPath, exportArgs, {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      // Tree-shaken: unused exports of the libraries and of the kit's index are left out (about
      // 35 KB gzip of the start-up bundle). A module imported only for what it does on import
      // must be named in package.json "sideEffects", or the tree shaker drops the import.
      // VLM_WEB_EXPORT: app.config.ts leaves the phones' parts out of the configuration the page carries.
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', VLM_WEB_EXPORT: '1' },
    });
    if (res.status !== 0) throw new Error('web build failed');
    deferSharedChunk(out);
    // After the shared chunk is out of index.html: the worker keeps the page as it is served.
    if (appShell) addAppShell(out);
    precompress(out);
    fs.writeFileSync(stamp, hash);
    return out;
  } finally {
    release();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    console.log(buildWeb({ quiet: process.argv.includes('--quiet') }));
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
