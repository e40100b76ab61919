// Cuts the two icon fonts down to the glyphs listed in icons.json and writes each family's
// glyph map beside its font. Run after changing the list: npm run icons --workspace @velmora/app
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolving from the app's own package.json finds the icon package both in the app's node_modules
 * and in a hoisted folder above it.
 */
const require = createRequire(path.join(appDir, 'package.json'));
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const families = JSON.parse(readFileSync(path.join(appDir, 'icons.json'), 'utf8'));
const outDir = path.join(appDir, 'assets', 'fonts', 'icons');
mkdirSync(outDir, { recursive: true });

for (const [family, names] of Object.entries(families)) {
  const full = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
  // A misspelt name stops the run here with the name in the message; let through, its undefined
  // code point would make String.fromCodePoint throw without saying which icon was wrong. Families
  // handled earlier in the loop are already written by then.
  const unknown = names.filter((name) => !(name in full));
  if (unknown.length) throw new Error(`icons.json: ${family} has no glyph named ${unknown.join(', ')}`);
  // Sorting a copy keeps the written map the same when icons.json is only reordered. The font is
  // cut from this map's code points, so the two outputs list the same glyphs.
  const map = Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
  const font = await subsetFont(
    readFileSync(path.join(vendor, 'Fonts', `${family}.ttf`)),
    String.fromCodePoint(...Object.values(map)),
    {
      targetFormat: 'truetype',
    },
  );
  writeFileSync(path.join(outDir, `${family}.ttf`), font);
  writeFileSync(path.join(outDir, `${family}.json`), JSON.stringify(map, null, 1) + '\n');
  console.log(`${family}: ${names.length} glyphs, ${font.length} bytes`);
}
