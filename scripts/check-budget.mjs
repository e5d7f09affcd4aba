#!/usr/bin/env node
// Start-up budget of the web build: every script index.html loads at start, gzipped, at most
// 133 KB together (the login route: no navigator, stores, state library or date library); the
// shared chunk it names for later (loaded with the first lazy chunks, the navigator's and the tab
// area's, fetched once the login is drawn; React Navigation is in it) at most 134 KB; every other chunk loaded later (a screen, a library behind its own
// import()) at most 40 KB. Run after the web build (npm test runs it after the browser tests, which build it).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const LIMITS = { startup: 133 * 1024, shared: 134 * 1024, chunk: 40 * 1024 };

// Level 9: the gzip files the build writes beside each script, which the gateway sends.
const gzipSize = (buf) => zlib.gzipSync(buf, { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function* jsFiles(dir, base = dir) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* jsFiles(p, base);
    else if (entry.name.endsWith('.js')) yield path.relative(base, p).split(path.sep).join('/');
  }
}

/** The scripts index.html loads at start: script tags with a src, module preloads, inline scripts. */
export function startupScripts(html) {
  const srcs = [];
  const inline = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const src = /\bsrc\s*=\s*["']([^"']+)["']/i.exec(m[1]);
    if (src) srcs.push(src[1]);
    else if (m[2].trim() && !/type\s*=\s*["']application\/(ld\+)?json["']/i.test(m[1])) inline.push(m[2]);
  }
  for (const m of html.matchAll(/<link\b[^>]*>/gi)) {
    if (/rel\s*=\s*["'](modulepreload|preload)["']/i.test(m[0]) && (/as\s*=\s*["']script["']/i.test(m[0]) || /modulepreload/i.test(m[0]))) {
      const href = /href\s*=\s*["']([^"']+)["']/i.exec(m[0]);
      if (href) srcs.push(href[1]);
    }
  }
  return { srcs: [...new Set(srcs)], inline };
}

/** The shared chunk index.html names for later instead of loading it at start, if any. */
export function sharedChunk(html) {
  const meta = /<meta\s+name=["']vlm-shared-chunk["']\s+content=["']([^"']+)["']/i.exec(html);
  return meta ? meta[1].split(/[?#]/)[0].replace(/^\//, '') : undefined;
}

/** Sizes of the build in dir against the limits; `failures` names every script over its limit. */
export function checkBudget(dir, limits = LIMITS) {
  const indexPath = path.join(dir, 'index.html');
  if (!fs.existsSync(indexPath)) throw new Error(`${indexPath} is missing: build the web app first (npm run build:web).`);
  const html = fs.readFileSync(indexPath, 'utf8');
  const { srcs, inline } = startupScripts(html);
  const startup = [];
  for (const src of srcs) {
    if (/^(https?:)?\/\//i.test(src)) throw new Error(`index.html loads ${src} from another origin; the budget cannot weigh it.`);
    const rel = src.split(/[?#]/)[0].replace(/^\//, '');
    const file = path.join(dir, rel);
    if (!fs.existsSync(file)) throw new Error(`index.html loads ${src}, which is not in ${dir}.`);
    startup.push({ file: rel, gzip: gzipSize(fs.readFileSync(file)) });
  }
  inline.forEach((text, i) => startup.push({ file: `(inline script ${i + 1})`, gzip: gzipSize(Buffer.from(text)) }));
  const sharedFile = sharedChunk(html);
  if (sharedFile && !fs.existsSync(path.join(dir, sharedFile))) throw new Error(`index.html names the shared chunk ${sharedFile}, which is not in ${dir}.`);
  const shared = sharedFile ? { file: sharedFile, gzip: gzipSize(fs.readFileSync(path.join(dir, sharedFile))) } : undefined;
  const atStart = new Set(startup.map((s) => s.file));
  const chunks = [...jsFiles(dir)]
    .filter((f) => !atStart.has(f) && f !== sharedFile)
    .map((file) => ({ file, gzip: gzipSize(fs.readFileSync(path.join(dir, file))) }));
  const startupTotal = startup.reduce((sum, s) => sum + s.gzip, 0);
  const failures = [];
  if (startupTotal > limits.startup) failures.push(`start-up scripts ${kb(startupTotal)} gzip, over ${kb(limits.startup)}`);
  if (shared && shared.gzip > limits.shared) failures.push(`shared chunk ${shared.file} ${kb(shared.gzip)} gzip, over ${kb(limits.shared)}`);
  for (const c of chunks) if (c.gzip > limits.chunk) failures.push(`${c.file} ${kb(c.gzip)} gzip, over ${kb(limits.chunk)}`);
  return { startup, startupTotal, shared, chunks, failures };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  try {
    const { startup, startupTotal, shared, chunks, failures } = checkBudget(dir);
    console.log(`start-up scripts: ${kb(startupTotal)} gzip (limit ${kb(LIMITS.startup)})`);
    for (const s of startup) console.log(`  ${kb(s.gzip).padStart(9)}  ${s.file}`);
    if (shared) console.log(`shared chunk, loaded with the first lazy chunk: ${kb(shared.gzip)} (limit ${kb(LIMITS.shared)}) ${shared.file}`);
    const largest = [...chunks].sort((a, b) => b.gzip - a.gzip);
    console.log(`lazy chunks: ${chunks.length}, largest ${largest[0] ? `${kb(largest[0].gzip)} (${largest[0].file})` : '-'} (limit ${kb(LIMITS.chunk)} each)`);
    if (failures.length) {
      console.error(`web start-up budget exceeded:\n  ${failures.join('\n  ')}`);
      process.exit(1);
    }
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
