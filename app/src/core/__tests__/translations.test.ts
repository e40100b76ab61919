/*
 * Compares the English and Urdu translation tables as they lie on disk, and the icon list with the
 * mirrored arrow names. Each check gathers its faults into a list and expects it to be empty, so
 * one failing run names every fault it found.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MIRRORED_ICONS } from '../i18n';

const folder = join(__dirname, '..', '..', '..', 'assets', 'translations');
const read = (name: string): Record<string, string> => JSON.parse(readFileSync(join(folder, name), 'utf8'));
const english = read('en-US.json');
const urdu = read('ur-PK.json');

/**
 * Sorted, because word order may differ between languages: "{start} To {end}" gives end, start
 * whichever comes first. Repeats are kept, so using a value twice in one language only is a
 * difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('translation files', () => {
  it('have exactly the same keys', () => {
    const missingInUrdu = Object.keys(english).filter((key) => !(key in urdu));
    const onlyInUrdu = Object.keys(urdu).filter((key) => !(key in english));
    expect({ missingInUrdu, onlyInUrdu }).toEqual({ missingInUrdu: [], onlyInUrdu: [] });
  });

  it('fill the same placeholders and leave no text empty', () => {
    const faults = Object.keys(english).flatMap((key) => {
      const found: string[] = [];
      for (const [name, table] of [
        ['en-US', english],
        ['ur-PK', urdu],
      ] as const) {
        if (typeof table[key] !== 'string' || table[key].trim() === '') found.push(`${name} "${key}" is empty`);
      }
      // A key absent from the Urdu table is skipped here, since there would be no text to search.
      if (key in urdu && placeholders(english[key]).join() !== placeholders(urdu[key]).join()) {
        found.push(`"${key}": placeholders ${placeholders(english[key])} vs ${placeholders(urdu[key])}`);
      }
      return found;
    });
    expect(faults).toEqual([]);
  });

  it('keep prices in "Rs" with Western digits in Urdu', () => {
    // The first pattern finds Arabic-Indic digits, the second an English "Rs" that the Urdu text
    // lacks. A key found only in Urdu is compared with an empty text.
    const faults = Object.entries(urdu).filter(
      ([key, text]) =>
        /[\u0660-\u0669\u06F0-\u06F9]/.test(text) || (/\bRs\b/.test(english[key] ?? '') && !/\bRs\b/.test(text)),
    );
    expect(faults).toEqual([]);
  });
});

describe('arrows turned the reading way', () => {
  it('have their mirrored glyph in the bundled icon cut', () => {
    const cut: Record<string, string[]> = JSON.parse(
      readFileSync(join(__dirname, '..', '..', '..', 'icons.json'), 'utf8'),
    );
    // The mirrored name must be in the same list as the icon: one with "arrow-back" but no
    // "arrow-forward" yields "arrow-back -> arrow-forward".
    const missing = Object.values(cut).flatMap((names) =>
      names
        .filter((name) => name in MIRRORED_ICONS && !names.includes(MIRRORED_ICONS[name]!))
        .map((name) => `${name} -> ${MIRRORED_ICONS[name]}`),
    );
    expect(missing).toEqual([]);
  });
});
