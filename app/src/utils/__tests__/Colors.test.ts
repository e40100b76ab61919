import { colord } from 'colord';
import { describe, expect, it } from 'vitest';
import { NON_TEXT, TEXT, tokenPairs, tokens, type Token } from '../Colors';

type Rgb = { r: number; g: number; b: number };

/** Lays a colour that may be see-through over an opaque one. */
function over(top: string, below: Rgb): Rgb {
  const { r, g, b, a } = colord(top).toRgb();
  return { r: r * a + below.r * (1 - a), g: g * a + below.g * (1 - a), b: b * a + below.b * (1 - a) };
}

/** WCAG 2.2 relative luminance, unrounded so that 4.49 never passes as 4.5. */
function luminance({ r, g, b }: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/** A see-through background is judged over white: the worst case for the light text drawn on it. */
function contrast(fg: string, bg: string): number {
  const back = over(bg, WHITE);
  const [light, dark] = [luminance(over(fg, back)), luminance(back)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the ratio itself', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The brand's first green, which the palette had to leave behind.
    ['#FFFFFF', '#269157', 3.98],
    ['#9E9E9E', '#FFFFFF', 2.68],
    // Half-transparent black over white is a middle grey.
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.98],
  ])('%s on %s is %s:1', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});

describe('the palette', () => {
  it.each(tokenPairs.map((pair) => [`${pair.fg} on ${pair.bg} (${pair.where})`, pair] as const))(
    '%s meets its ratio',
    (_name, { fg, bg, min }) => {
      expect(contrast(tokens[fg], tokens[bg])).toBeGreaterThanOrEqual(min);
    },
  );

  it('asks 4.5:1 of every text pair and at least 3:1 of the rest', () => {
    for (const pair of tokenPairs) expect([TEXT, NON_TEXT]).toContain(pair.min);
  });

  it('keeps the brand recognisably green, orange and red', () => {
    const hue = (token: Token) => colord(tokens[token]).toHsl().h;
    expect(hue('primary')).toBeGreaterThan(120);
    expect(hue('primary')).toBeLessThan(160);
    expect(hue('warning')).toBeGreaterThan(15);
    expect(hue('warning')).toBeLessThan(40);
    expect(hue('danger') < 10 || hue('danger') > 350).toBe(true);
  });

  it('pairs every text colour it holds with some background', () => {
    const paired = new Set(tokenPairs.flatMap((pair) => [pair.fg, pair.bg]));
    const unpaired = (Object.keys(tokens) as Token[]).filter(
      (token) =>
        !paired.has(token) && !/^(mark|shadow|scrim|divider|pressed|pictureBackdrop|scanFrame|onDark)/.test(token),
    );
    expect(unpaired).toEqual([]);
  });
});
