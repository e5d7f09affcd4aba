#!/usr/bin/env node
// Bundles the app for iOS and Android (Hermes), so code that only phones load is compiled too, and
// weighs the Android bundle: the Hermes bytecode (the JavaScript where no bytecode was made) at most
// ANDROID_LIMIT bytes. Prints its size and its biggest modules and packages, from its source map.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Set from the bundle's size when it was last made smaller, with a little room to grow.
export const ANDROID_LIMIT = 3600 * 1024;

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** The Android bundle of an export: its Hermes bytecode, or its JavaScript when none was made. */
export function androidBundle(dir) {
  const js = path.join(dir, '_expo/static/js/android');
  const files = fs.existsSync(js) ? fs.readdirSync(js) : [];
  const pick = (ext) => files.find((f) => f.endsWith(ext));
  const file = pick('.hbc') ?? pick('.js');
  if (!file) throw new Error(`no Android bundle in ${js}`);
  const map = files.includes(`${file}.map`) ? path.join(js, `${file}.map`) : undefined;
  return { file: path.join(js, file), kind: file.endsWith('.hbc') ? 'Hermes bytecode' : 'JavaScript', map };
}

const BASE64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** The segments of a source map's mappings: [generated line, generated column, source index]. */
function* segments(mappings) {
  let source = 0;
  const lines = mappings.split(';');
  for (let line = 0; line < lines.length; line++) {
    let column = 0;
    for (const seg of lines[line].split(',')) {
      if (!seg) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = BASE64.get(ch);
        if (digit === undefined) throw new Error(`source map: bad mapping character ${ch}`);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      yield [line, column, fields.length > 1 ? source : -1];
    }
  }
}

/** The package a bundled file belongs to (scoped packages whole), or the app's own folder. */
export function packageOf(source) {
  const parts = source.replace(/\\/g, '/').split('/');
  const i = parts.lastIndexOf('node_modules');
  if (i >= 0) return parts[i + 1]?.startsWith('@') ? `${parts[i + 1]}/${parts[i + 2]}` : parts[i + 1];
  const src = parts.indexOf('src');
  return src >= 0 && parts.length > src + 2 ? `src/${parts[src + 1]}` : parts.filter(Boolean).join('/');
}

/**
 * Bytes of the bundle each source file and package accounts for: a mapped segment runs to the
 * next one on its line (in Hermes maps one line, columns being bytecode offsets). What no segment
 * covers (the bytecode's string table and headers, say) is left out.
 */
export function attribute(map) {
  const bySource = new Map();
  let prev;
  const close = (end) => {
    if (prev && prev[2] >= 0 && end > prev[1]) bySource.set(prev[2], (bySource.get(prev[2]) ?? 0) + end - prev[1]);
  };
  for (const seg of segments(map.mappings)) {
    if (prev && prev[0] === seg[0]) close(seg[1]);
    prev = seg;
  }
  const modules = [...bySource].map(([i, bytes]) => ({ name: String(map.sources[i]).replace(/^\/+/, ''), bytes }));
  const packages = new Map();
  for (const m of modules) packages.set(packageOf(m.name), (packages.get(packageOf(m.name)) ?? 0) + m.bytes);
  const desc = (a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name);
  return { modules: modules.sort(desc), packages: [...packages].map(([name, bytes]) => ({ name, bytes })).sort(desc) };
}

/** The Android bundle of the export in dir against the limit; `failure` says by how much it is over. */
export function weighAndroid(dir, limit = ANDROID_LIMIT) {
  const bundle = androidBundle(dir);
  const bytes = fs.statSync(bundle.file).size;
  const parts = bundle.map ? attribute(JSON.parse(fs.readFileSync(bundle.map, 'utf8'))) : { modules: [], packages: [] };
  const failure = bytes > limit ? `Android ${bundle.kind} ${kb(bytes)} (${bytes} bytes), over its limit of ${kb(limit)}` : undefined;
  return { ...bundle, bytes, limit, failure, ...parts };
}

export function report(w, top = 10) {
  const lines = [`Android bundle (${w.kind}): ${kb(w.bytes)}, limit ${kb(w.limit)} (${path.basename(w.file)})`];
  if (!w.modules.length) lines.push('  (no source map: modules not listed)');
  else {
    lines.push(`  biggest modules, by the bytes their code takes (${kb(w.modules.reduce((s, m) => s + m.bytes, 0))} mapped):`);
    for (const m of w.modules.slice(0, top)) lines.push(`  ${kb(m.bytes).padStart(10)}  ${m.name}`);
    lines.push('  biggest packages and app folders:');
    for (const p of w.packages.slice(0, top)) lines.push(`  ${kb(p.bytes).padStart(10)}  ${p.name}`);
  }
  return lines.join('\n');
}

/** Builds both phone bundles into out and weighs Android's; the exit status. */
function check(out) {
  const res = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'android', '-p', 'ios', '--source-maps', '--output-dir', out],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (res.status !== 0) {
    console.error('native bundles failed to build');
    return 1;
  }
  console.log('native bundles build for iOS and Android');
  const w = weighAndroid(out);
  console.log(report(w));
  if (!w.failure) return 0;
  console.error(`phone bundle budget exceeded: ${w.failure}`);
  return 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-native-'));
  let status = 1;
  try {
    status = check(out);
  } catch (err) {
    console.error(err.message);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
  process.exit(status);
}
