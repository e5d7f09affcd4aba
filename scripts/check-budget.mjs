#!/usr/bin/env node
// Start-up budget of the web build: every script index.html loads at start, gzipped, at most
// 247 KB together; every chunk loaded later (a screen, a library behind its own import()) at most
// 40 KB. Run after the web build (npm test runs it after the browser tests, which build it).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const LIMITS = { startup: 247 * 1024, chunk: 40 * 1024 };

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

/** Sizes of the build in dir against the limits; `failures` names every script over its limit. */
export function checkBudget(dir, limits = LIMITS) {
  const indexPath = path.join(dir, 'index.html');
  if (!fs.existsSync(indexPath)) throw new Error(`${indexPath} is missing: build the web app first (npm run build:web).`);
  const { srcs, inline } = startupScripts(fs.readFileSync(indexPath, 'utf8'));
  const startup = [];
  for (const src of srcs) {
    if (/^(https?:)?\/\//i.test(src)) throw new Error(`index.html loads ${src} from another origin; the budget cannot weigh it.`);
    const rel = src.split(/[?#]/)[0].replace(/^\//, '');
    const file = path.join(dir, rel);
    if (!fs.existsSync(file)) throw new Error(`index.html loads ${src}, which is not in ${dir}.`);
    startup.push({ file: rel, gzip: gzipSize(fs.readFileSync(file)) });
  }
  inline.forEach((text, i) => startup.push({ file: `(inline script ${i + 1})`, gzip: gzipSize(Buffer.from(text)) }));
  const atStart = new Set(startup.map((s) => s.file));
  const chunks = [...jsFiles(dir)].filter((f) => !atStart.has(f)).map((file) => ({ file, gzip: gzipSize(fs.readFileSync(path.join(dir, file))) }));
  const startupTotal = startup.reduce((sum, s) => sum + s.gzip, 0);
  const failures = [];
  if (startupTotal > limits.startup) failures.push(`start-up scripts ${kb(startupTotal)} gzip, over ${kb(limits.startup)}`);
  for (const c of chunks) if (c.gzip > limits.chunk) failures.push(`${c.file} ${kb(c.gzip)} gzip, over ${kb(limits.chunk)}`);
  return { startup, startupTotal, chunks, failures };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  try {
    const { startup, startupTotal, chunks, failures } = checkBudget(dir);
    console.log(`start-up scripts: ${kb(startupTotal)} gzip (limit ${kb(LIMITS.startup)})`);
    for (const s of startup) console.log(`  ${kb(s.gzip).padStart(9)}  ${s.file}`);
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
