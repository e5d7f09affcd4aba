#!/usr/bin/env node
// Makes the web's font files (assets/fonts/*.woff2) from the packaged Mitr TTFs: only the Thai
// and Latin characters the app shows, as WOFF2. The phones keep the full TTFs. Run it again after
// a change of @expo-google-fonts/mitr and commit what it writes.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'node_modules/@expo-google-fonts/mitr');
const out = path.join(root, 'assets/fonts');

const faces = {
  'Mitr-Light': '300Light/Mitr_300Light.ttf',
  'Mitr-Regular': '400Regular/Mitr_400Regular.ttf',
  'Mitr-Medium': '500Medium/Mitr_500Medium.ttf',
  'Mitr-Bold': '700Bold/Mitr_700Bold.ttf',
};

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
const characters = [
  range(0x20, 0x7e), // Basic Latin
  range(0xa0, 0xff), // Latin-1: no-break space, ©, ×, accented names
  range(0x0e00, 0x0e7f), // Thai
  '\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026\u20ac\u2212', // dashes, quotes, bullet, ellipsis, €, minus
].join('');

fs.mkdirSync(out, { recursive: true });
for (const [name, file] of Object.entries(faces)) {
  const ttf = fs.readFileSync(path.join(source, file));
  const woff2 = await subsetFont(ttf, characters, { targetFormat: 'woff2' });
  fs.writeFileSync(path.join(out, `${name}.woff2`), woff2);
  console.log(`${name}.woff2  ${(ttf.length / 1024).toFixed(0)} KB TTF -> ${(woff2.length / 1024).toFixed(1)} KB`);
}
