import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Colors } from '../../utils/Colors';
import color, { type ColorInput } from '../color';

// The real package, as the native builds (and the web build before the stand-in) call it.
const require = createRequire(import.meta.url);
const real = require('color') as (input?: ColorInput) => ReturnType<typeof color>;
const colorNames = Object.keys(require('color-name') as Record<string, unknown>);

// Every colour written in the themes the callers read (Paper's and navigation's), ours, and the odd forms.
function themeLiterals(): string[] {
  // Resolving package.json finds each package's folder wherever it is installed.
  const paper = path.dirname(require.resolve('react-native-paper/package.json'));
  const navigation = path.dirname(require.resolve('@react-navigation/native/package.json'));
  const files = [
    ...['v3/LightTheme', 'v3/DarkTheme', 'v3/tokens', 'v2/LightTheme', 'v2/DarkTheme'].map((name) =>
      path.join(paper, 'lib/module/styles/themes', `${name}.js`),
    ),
    ...['DefaultTheme', 'DarkTheme'].map((name) => path.join(navigation, 'lib/module/theming', `${name}.js`)),
  ];
  // Only single-quoted hex, rgb and rgba literals are taken; match[1] below is the text without
  // its quotes.
  const found = files.flatMap((file) => [
    ...readFileSync(file, 'utf8').matchAll(/'(#[0-9a-f]{3,8}|rgba?\([^)]*\))'/gi),
  ]);
  // If the packages changed how they write colours, the search could find almost nothing and the
  // comparison would still pass.
  expect(found.length).toBeGreaterThan(50);
  return found.map((match) => match[1]);
}

// A fixed sweep of made-up colours, so that rounding edges are met, not only the themes' values.
function sweep(count: number): string[] {
  // The fixed seed gives the same colours on every run, so a failure can be repeated. The first
  // next(256) gives 126, written as 7e.
  let seed = 12345;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  // Padding keeps two digits per channel: 7 becomes "07", without which the hex string would be
  // too short.
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  // The three forms take turns, so 600 colours give 200 of each. Alpha in the rgba form runs from
  // 0 to 1 in hundredths, both ends included.
  return Array.from({ length: count }, (_, i) => {
    const [r, g, b, a] = [next(256), next(256), next(256), next(256)];
    if (i % 3 === 0) return `#${hex(r)}${hex(g)}${hex(b)}`;
    if (i % 3 === 1) return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
    return `rgba(${r}, ${g}, ${b}, ${next(101) / 100})`;
  });
}

/**
 * The Set drops repeats, such as '#269157', which is also in Colors. The undefined at the end
 * covers a call without a colour.
 */
const inputs: ColorInput[] = [
  ...new Set([
    ...themeLiterals(),
    ...Object.values(Colors),
    ...sweep(600),
    ...['#fff', '#FFF', '#0008', '#abc0', '#269157', '#26915780', '#000000FF', '#7f7f7f', '#808080'],
    ...['rgb(0, 0, 0)', 'rgba(0,0,0,.12)', 'rgba(255, 255, 255, 0)', 'rgb(255 0 0 / 50%)', 'rgb(300, -4, 12)'],
    ...['white', 'black', 'transparent', 'red'],
  ]),
  undefined,
];

// Each method chain Paper and navigation call, with the arguments they pass.
type Chain = (c: (input?: ColorInput) => ReturnType<typeof color>, input: ColorInput) => unknown;
/**
 * Each key serves as the test's name. A chain makes all its colours with the c it is given, mix's
 * argument included, so the two implementations never meet in one result.
 */
const chains: Record<string, Chain> = {
  'alpha(x).rgb().string()': (c, x) =>
    [0, 0.12, 0.16, 0.29, 0.38, 0.54, 0.87, 1].map((a) => c(x).alpha(a).rgb().string()),
  'alpha(x).string()': (c, x) => [0.2, 0.3, 0.5].map((a) => c(x).alpha(a).string()),
  'alpha()': (c, x) => c(x).alpha(),
  'rgb().string()': (c, x) => c(x).rgb().string(),
  'string()': (c, x) => c(x).string(),
  'hex()': (c, x) => c(x).hex(),
  'isLight() / isDark()': (c, x) => [c(x).isLight(), c(x).isDark()],
  'fade(x).rgb().string()': (c, x) => [0.32, 0.5, 0.54].map((r) => c(x).fade(r).rgb().string()),
  'fade(x).string()': (c, x) => c(x).fade(0.85).string(),
  'lighten(x).rgb().string()': (c, x) => [0.2, 0.24, 0.4].map((r) => c(x).lighten(r).rgb().string()),
  'darken(x).rgb().string()': (c, x) => [0.06, 0.08, 0.2].map((r) => c(x).darken(r).rgb().string()),
  'darken(x).string()': (c, x) => c(x).darken(0.71).string(),
  'lighten(x).string() past white': (c, x) => c(x).lighten(2).string(),
  'mix(y, w).rgb().string()': (c, x) =>
    ['#6750A4', 'rgba(28, 27, 31, 0.5)', 'white'].flatMap((y) =>
      [0, 0.05, 0.08, 0.12, 0.5].map((w) => c(x).mix(c(y), w).rgb().string()),
    ),
  'mix(y).hex()': (c, x) => [c(x).mix(c('white')).hex(), c(x).mix(c('white'), 0.16).hex()],
};

describe('the web stand-in for color', () => {
  it.each(Object.entries(chains))('reads the same as color for %s', (_name, chain) => {
    // Comparing as JSON sets arrays, strings, numbers and booleans side by side by content.
    const differing = inputs.filter((x) => JSON.stringify(chain(color, x)) !== JSON.stringify(chain(real, x)));
    expect(differing.map((x) => [x, chain(color, x), chain(real, x)])).toEqual([]);
  });

  it('knows every colour name color knows, and refuses what color refuses', () => {
    for (const name of colorNames) expect(color(name).string(), name).toBe(real(name).string());
    // The real package is checked first, which proves each entry is truly refused. 'constructor'
    // catches a name lookup that finds inherited object properties, and 'White' one that ignores
    // case.
    for (const bad of ['', 'notacolour', 'White', 'constructor', '#12345', 'fff', 'rgb(1, 2)']) {
      expect(() => real(bad), bad).toThrow();
      expect(() => color(bad), bad).toThrow(/Unable to parse color/);
    }
  });

  it('keeps the model of the colour it was given', () => {
    // lighten leaves the colour in HSL, and passing that object back through color must not turn
    // it into RGB.
    const lightened = color('#269157').lighten(0.2);
    expect(color(lightened).string()).toBe(real(real('#269157').lighten(0.2)).string());
    expect(color(lightened).string()).toMatch(/^hsl\(/);
  });
});
