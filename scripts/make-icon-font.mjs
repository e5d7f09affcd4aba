#!/usr/bin/env node
// Makes the web's icon font from the Ionicons family of @expo/vector-icons: only the glyphs the app
// draws, as WOFF2 (assets/fonts/Ionicons.woff2, a few KB instead of the family's 390 KB TTF), and
// the glyph map of those names (src/components/kit/iconGlyphs.ts), whose keys are the type of the
// icon's `name`. The phones keep the whole family. Run it after using another icon and commit what
// it writes; scripts.test.mjs fails while either file is behind the sources.
//
// A name is in use when it is written on an icon (`<Ionicons name="search"`, or a string literal
// inside `name={…}`), or as a string literal in a file that imports the `IconName` type (a table
// of icons, typed by it).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FAMILY = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const GLYPH_MODULE = 'src/components/kit/iconGlyphs.ts';
export const WEB_FONT = 'assets/fonts/Ionicons.woff2';

/** The whole family's glyph map (name → code point). */
export const familyGlyphs = (dir = root) => JSON.parse(fs.readFileSync(path.join(dir, FAMILY, 'glyphmaps/Ionicons.json'), 'utf8'));

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(p);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) yield p;
  }
}

const literals = (text) => [...text.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)].map((m) => m[1] ?? m[2]);

/** The icon names one source text uses (see the top of this file); `known` tells a glyph name from other strings. */
export function namesIn(text, known) {
  const names = new Set();
  // Up to the tag's end: `>` not part of `=>`.
  for (const tag of text.matchAll(/<Ionicons\b((?:=>|[^>])*)>/g)) {
    const attr = /\bname=(?:"([^"]*)"|'([^']*)'|\{([^{}]*)\})/.exec(tag[1]);
    if (!attr) continue;
    if (attr[3] === undefined) names.add(attr[1] ?? attr[2]);
    else for (const s of literals(attr[3])) if (Object.hasOwn(known, s)) names.add(s);
  }
  if (/\bimport\b[^;]*\bIconName\b[^;]*\bfrom\b/.test(text)) for (const s of literals(text)) if (Object.hasOwn(known, s)) names.add(s);
  return names;
}

/** Every icon name the app's sources use, sorted; throws on a name the family does not have. */
export function usedIconNames(dir = root, known = familyGlyphs(dir)) {
  const names = new Set();
  const unknown = [];
  for (const file of sourceFiles(path.join(dir, 'src'))) {
    for (const name of namesIn(fs.readFileSync(file, 'utf8'), known)) {
      if (Object.hasOwn(known, name)) names.add(name);
      else unknown.push(`${path.relative(dir, file)}: ${name}`);
    }
  }
  if (unknown.length) throw new Error(`Ionicons has no icon named:\n  ${unknown.join('\n  ')}`);
  return [...names].sort();
}

/** The glyph map module for these names. */
export function glyphModule(names, known) {
  // Quoted only where a key needs it, as the formatter writes it.
  const key = (n) => (/^[A-Za-z_$][\w$]*$/.test(n) ? n : `'${n}'`);
  const entries = names.map((n) => `  ${key(n)}: 0x${known[n].toString(16)},`).join('\n');
  return `// Written by scripts/make-icon-font.mjs from the icons the app uses: run it again after using another.
// The web's icon font (${WEB_FONT}) holds these glyphs and no others.
export const glyphMap = {
${entries}
} as const;

/** The name of an icon the app has. */
export type IconName = keyof typeof glyphMap;
`;
}

/** The web font holding these names' glyphs. */
export async function webFont(names, known, dir = root) {
  const { default: subsetFont } = await import('subset-font');
  const ttf = fs.readFileSync(path.join(dir, FAMILY, 'Fonts/Ionicons.ttf'));
  return subsetFont(ttf, names.map((n) => String.fromCodePoint(known[n])).join(''), { targetFormat: 'woff2' });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const known = familyGlyphs();
    const names = usedIconNames(root, known);
    fs.writeFileSync(path.join(root, GLYPH_MODULE), glyphModule(names, known));
    const woff2 = await webFont(names, known);
    fs.writeFileSync(path.join(root, WEB_FONT), woff2);
    console.log(`${names.length} icons: ${GLYPH_MODULE}, ${WEB_FONT} ${(woff2.length / 1024).toFixed(1)} KB`);
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
