// Stands in for the `color` package in the web build (see app/webRedirects.js): Paper and navigation call only
// the methods below, and each answers exactly as `color` 4 does, rounding and float noise included, so styles read
// the same. colord parses the written forms; keywords come from the table react-native-web already ships.
// Unlike `color`, an hsl() input is held as rgb (its rgb and hex read the same) and a percentage channel is
// not rounded first; no caller passes either.
import normalizeColor from '@react-native/normalize-colors';
import { colord } from 'colord';

type Model = 'rgb' | 'hsl';
export type ColorInput = string | Color | null | undefined;

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));

// What `color` does to every channel it is built with (not to the lightness lighten/darken write afterwards).
function limit(model: Model, [a, b, c]: number[]): number[] {
  return model === 'rgb'
    ? [clamp(a, 255), clamp(b, 255), clamp(c, 255)]
    : [((a % 360) + 360) % 360, clamp(b, 100), clamp(c, 100)];
}

function rgbToHsl([red, green, blue]: number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  });
}

const hexByte = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

function parse(input: string): [number[], number] {
  if (/^\w+$/.test(input)) {
    const packed = normalizeColor(input);
    if (packed == null) throw new Error('Unable to parse color from string: ' + input);
    return [[packed >>> 24, (packed >>> 16) & 0xff, (packed >>> 8) & 0xff], (packed & 0xff) / 255];
  }
  const parsed = colord(input);
  if (!parsed.isValid()) throw new Error('Unable to parse color from string: ' + input);
  const { r, g, b, a } = parsed.rgba;
  return [[r, g, b], a];
}

export class Color {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  constructor(model: Model, channels: number[], alpha: number, limited = true) {
    this.model = model;
    this.color = limited ? limit(model, channels) : channels;
    this.valpha = clamp(alpha, 1);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    return value === undefined ? this.valpha : new Color(this.model, this.color, value);
  }

  rgb(): Color {
    return new Color('rgb', this.model === 'rgb' ? this.color : hslToRgb(this.color), this.valpha);
  }

  hsl(): Color {
    return new Color('hsl', this.model === 'hsl' ? this.color : rgbToHsl(this.color), this.valpha);
  }

  string(places = 1): string {
    const [a, b, c] = limit(
      this.model,
      this.color.map((value) => Number(value.toFixed(places))),
    );
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const rgb = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
    return opaque ? `rgb(${rgb})` : `rgba(${rgb}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    return (
      '#' +
      this.rgb()
        .color.map((value) => hexByte(Number(value.toFixed(0))))
        .join('')
    );
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): Color {
    const [h, s, l] = this.hsl().color;
    return new Color('hsl', [h, s, l + l * ratio], this.valpha, false);
  }

  darken(ratio: number): Color {
    const [h, s, l] = this.hsl().color;
    return new Color('hsl', [h, s, l - l * ratio], this.valpha, false);
  }

  // The weighting of `color` (from Sass): `weight` is the share of `mixin`.
  mix(mixin: Color, weight = 0.5): Color {
    const [r1, g1, b1] = mixin.rgb().color;
    const [r2, g2, b2] = this.rgb().color;
    const w = 2 * weight - 1;
    const a = mixin.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      'rgb',
      [w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2],
      mixin.valpha * weight + this.valpha * (1 - weight),
    );
  }
}

export default function color(input?: ColorInput): Color {
  if (input == null) return new Color('rgb', [0, 0, 0], 1);
  if (input instanceof Color) return new Color(input.model, input.color, input.valpha);
  if (typeof input !== 'string') throw new Error('Unable to parse color: ' + String(input));
  const [channels, alpha] = parse(input);
  return new Color('rgb', channels, alpha);
}
