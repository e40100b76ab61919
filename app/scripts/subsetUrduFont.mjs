// Cuts the Naskh face down to what Urdu text needs (Arabic-script letters, marks,
// punctuation and joiners), so choosing Urdu fetches tens of kilobytes, not hundreds.
// Run again after upgrading @expo-google-fonts/noto-naskh-arabic:
//   node scripts/subsetUrduFont.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));

const ranges = [
  [0x0020, 0x0020], // Latin letters and digits stay with the Latin face
  [0x00a0, 0x00a0],
  [0x0600, 0x06ff], // Arabic block: every Urdu letter, mark and sign
  [0x200c, 0x200f], // joiners and direction marks
  [0x2010, 0x2027],
  [0xfd3e, 0xfd3f], // ornate parentheses
];
const text = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

for (const weight of ['400Regular', '700Bold']) {
  const source = require.resolve(`@expo-google-fonts/noto-naskh-arabic/${weight}/NotoNaskhArabic_${weight}.ttf`);
  const full = await readFile(source);
  const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
  const target = join(here, '..', 'assets', 'fonts', `NotoNaskhArabic-Urdu-${weight}.ttf`);
  await writeFile(target, cut);
  console.log(`${weight}: ${full.length} -> ${cut.length} bytes`);
}
