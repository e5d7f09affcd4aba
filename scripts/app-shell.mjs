#!/usr/bin/env node
// The web build as an installable app: its manifest and icons, and a service worker that keeps the
// app shell (the page, its scripts, fonts and pictures, listed from the build's own files) so a
// start without network opens the app and its kept data. Run by build-web.mjs after each build.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const MANIFEST = 'manifest.webmanifest';
export const SERVICE_WORKER = 'sw.js';

/** The web app manifest: the app's name, Thai, standalone, in the colours of its header bar. */
export const manifest = () => ({
  name: 'Velmora Connect',
  short_name: 'Velmora',
  description: 'สั่งซื้อสินค้า ติดตามคำสั่งซื้อ ใบกำกับภาษี และใบแจ้งหนี้ของร้านค้าคุณ',
  lang: 'th',
  dir: 'ltr',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#063463',
  background_color: '#ffffff',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
});

/** Writes the manifest and its icons into the build and names them in index.html (once). */
export function writeManifest(dir, root = repoRoot) {
  fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const icon of manifest().icons) fs.copyFileSync(path.join(root, 'assets/web', path.basename(icon.src)), path.join(dir, icon.src));
  fs.writeFileSync(path.join(dir, MANIFEST), JSON.stringify(manifest(), null, 2));
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes(`href="/${MANIFEST}"`)) return;
  const links = `<link rel="manifest" href="/${MANIFEST}" /><link rel="apple-touch-icon" href="/icons/icon-192.png" />`;
  const out = html.replace(/<\/head>/i, `${links}</head>`);
  if (out === html) throw new Error(`${file} has no </head> to name the web app manifest in`);
  fs.writeFileSync(file, out);
}

/**
 * Writes the service worker. It keeps the shell and nothing else: the API and the authorisation
 * service are never cached by it (their replies are the app's own business, kept per customer), and
 * neither are the app-link files. Files whose names carry their content hash are fetched as they
 * are (the browser's cache may answer); index.html by its content. A new build's worker installs
 * beside the old one and takes over once the old pages are closed, so a page never mixes builds:
 * the next start opens the new shell.
 */
export async function writeServiceWorker(dir) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'content-frame.html',
      'favicon.ico',
      MANIFEST,
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      // Pictures and the web's fonts (Mitr and the icons as WOFF2; the TTFs are the phones').
      'assets/**/*.{png,jpg,woff2}',
    ],
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER],
    dontCacheBustURLsMatching: /(^|\/)_expo\/static\/|[.-][0-9a-f]{20,}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    swDest: path.join(dir, SERVICE_WORKER),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(api|auth)(\/|$)/, /^\/\.well-known\//, /^\/content-frame\.html/],
    cacheId: 'vlm',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(repoRoot, 'dist'));
  try {
    writeManifest(dir);
    const { count, size } = await writeServiceWorker(dir);
    if (!process.argv.includes('--quiet')) console.log(`service worker keeps ${count} files (${Math.round(size / 1024)} KB)`);
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
