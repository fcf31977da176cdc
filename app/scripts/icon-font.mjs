// The app's icon font: only the MaterialCommunityIcons glyphs (Apache-2.0) the app draws, cut from the full font.
// `node scripts/icon-font.mjs [name …]` adds the named icons to those already in the glyph map and writes the font
// and the glyph map again; to drop an icon, delete its line from the glyph map and run it with no name.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import subsetFont from 'subset-font';

const appDir = resolve(import.meta.dirname, '..');
const glyphMapPath = join(appDir, 'src', 'widgets', 'icon-glyphs.json');
const fontPath = join(appDir, 'assets', 'fonts', 'kelora-icons.ttf');
const vendor = join(
  dirname(createRequire(import.meta.url).resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
const fullGlyphMap = readJson(join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'));
const names = [...new Set([...Object.keys(readJson(glyphMapPath)), ...process.argv.slice(2)])].sort();

const unknown = names.filter((name) => !Object.hasOwn(fullGlyphMap, name));
if (unknown.length > 0) {
  console.error(`Icônes inconnues de MaterialCommunityIcons : ${unknown.join(', ')}`);
  process.exit(2);
}

const glyphMap = Object.fromEntries(names.map((name) => [name, fullGlyphMap[name]]));
const characters = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
const font = await subsetFont(readFileSync(join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf')), characters, {
  targetFormat: 'truetype',
});
writeFileSync(fontPath, font);
writeFileSync(glyphMapPath, `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`${names.length} icônes, ${(font.length / 1024).toFixed(1)} KiB : ${fontPath}`);
