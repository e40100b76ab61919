import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import wanted from '../../../icons.json';

const require = createRequire(import.meta.url);
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

describe('cut icon families', () => {
  it.each(Object.keys(wanted) as (keyof typeof wanted)[])(
    '%s: the committed glyph map holds exactly the names of icons.json',
    (family) => {
      const cut = JSON.parse(
        readFileSync(path.join(__dirname, '..', '..', '..', 'assets', 'fonts', 'icons', `${family}.json`), 'utf8'),
      );
      const full = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
      // A list changed without "npm run icons" leaves icons drawn as empty boxes.
      expect(Object.keys(cut).sort()).toEqual([...wanted[family]].sort());
      // The key check above has already proved that each name is in the cut map, so undefined
      // can't match undefined here.
      for (const name of wanted[family]) expect(cut[name], name).toBe(full[name]);
    },
  );
});
