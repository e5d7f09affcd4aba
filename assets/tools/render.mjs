#!/usr/bin/env node
// Renders pictures.mjs to assets/pictures/*.png (photos as .jpg) (and the launcher icon and splash) with the
// machine's Chromium. Run after changing a drawing: node assets/tools/render.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { markAlone, markCutOut, pictures } from './pictures.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(here, '..', 'pictures');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const extra = [
  // Launcher icon and native splash picture.
  { name: '../icon', size: [1024, 1024], viewBox: '0 0 200 200', svg: null, from: 'logo_splashscreen', background: '#ffffff' },
  { name: '../splash', size: [600, 600], viewBox: '0 0 200 200', svg: null, from: 'logo_splashscreen' },
  // Android's adaptive icon: the mark inside the middle of the 108-unit layer (the launcher's mask
  // may cut the outer third), on the white background of app.config.ts; and its monochrome layer.
  { name: '../adaptive-icon', size: [1024, 1024], viewBox: '-25 -25 90 90', svg: markAlone() },
  { name: '../monochrome-icon', size: [1024, 1024], viewBox: '-25 -25 90 90', svg: markCutOut('#000000') },
  // The installable web app's icons: the launcher icon, and a maskable one (mark inside the safe circle).
  { name: '../web/icon-192', size: [192, 192], viewBox: '0 0 200 200', svg: null, from: 'logo_splashscreen', background: '#ffffff' },
  { name: '../web/icon-512', size: [512, 512], viewBox: '0 0 200 200', svg: null, from: 'logo_splashscreen', background: '#ffffff' },
  { name: '../web/icon-maskable-512', size: [512, 512], viewBox: '-20 -20 80 80', svg: markAlone(), background: '#ffffff' },
];
// `node assets/tools/render.mjs NAME…` renders only those (names as above, without "../").
const only = process.argv.slice(2);

const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
fs.mkdirSync(outDir, { recursive: true });
for (const pic of [...pictures, ...extra].filter((p) => !only.length || only.includes(p.name.replace(/^\.\.\//, '')))) {
  const src = pic.svg ?? pictures.find((p) => p.name === pic.from).svg;
  const [w, h] = pic.size;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${pic.viewBox ?? '0 0 24 24'}">${pic.background ? `<rect x="-1000" y="-1000" width="3000" height="3000" fill="${pic.background}"/>` : ''}${src}</svg>`;
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const jpeg = pic.format === 'jpeg';
  const file = path.join(outDir, `${pic.name}.${jpeg ? 'jpg' : 'png'}`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await page.locator('svg').screenshot(jpeg ? { path: file, type: 'jpeg', quality: 82 } : { path: file, omitBackground: !pic.background });
  console.log(path.relative(process.cwd(), file));
}
await browser.close();
