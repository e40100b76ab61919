import { useSyncExternalStore } from 'react';
import english from '../../assets/translations/en-US.json';
import { applyDirection } from '../platform/direction';
import { loadUrduFont } from '../platform/urduFont';
import { SharedPrefs } from '../utils/SharedPrefs';
import { log } from './log';
import { loadOrNewRelease } from './newRelease';

// Texts by key from assets/translations/<locale>.json. English is bundled with
// the first screen; Urdu is fetched only when chosen, with its font.

export const SUPPORTED_LOCALES = ['en-US', 'ur-PK'] as const;
export type Locale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: Locale = 'en-US';
export const LANGUAGE_KEY = 'language';
const FONT_WAIT_MS = 3000;

export type TranslationKey = keyof typeof english;
type Params = Record<string, string | number>;

const tables: Partial<Record<Locale, Record<string, string>>> = { 'en-US': english };
let current: Locale = FALLBACK_LOCALE;
const listeners = new Set<() => void>();

async function loadTable(locale: Locale): Promise<Record<string, string>> {
  const known = tables[locale];
  if (known) return known;
  const module = (await loadOrNewRelease(() => import('../../assets/translations/ur-PK.json'))) as {
    default?: Record<string, string>;
  };
  const table = module.default ?? (module as Record<string, string>);
  tables[locale] = table;
  return table;
}

/**
 * The text of `key` in the chosen language, with `{name}` placeholders filled from `params`.
 * A key missing from the chosen language reads in English, and an unknown key reads as itself.
 */
export function t(key: TranslationKey, params?: Params): string {
  const text = tables[current]?.[key] ?? (english as Record<string, string>)[key] ?? key;
  if (!params) return text;
  // Right to left, each filled-in value is isolated so that a time, a number or a
  // Latin name keeps its own order inside the Urdu sentence.
  const rightToLeft = isRightToLeft();
  const [open, close] = rightToLeft ? ['\u2068', '\u2069'] : ['', ''];
  const filled = text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? open + String(params[name]) + close : whole,
  );
  // A sentence that opens with a value still reads right to left as a whole.
  return rightToLeft && /^\s*\{/.test(text) ? '\u200F' + filled : filled;
}

/**
 * A word the server sends that the app can say itself (a shop type, an option's name or value):
 * its translation when the texts know it, otherwise the server's own text.
 */
export function serverWord(text: string): string {
  // Option types come as "Weight" in one answer and "weight" in another.
  for (const word of [text, text.charAt(0).toUpperCase() + text.slice(1)]) {
    const key = SERVER_WORD_PREFIX + word;
    const known = tables[current]?.[key] ?? (english as Record<string, string>)[key];
    if (known !== undefined) return word === text || isRightToLeft() ? known : text;
  }
  return text;
}
const SERVER_WORD_PREFIX = 'server.';

/** A value set beside a translated word: right to left it is isolated, so "1 kg" does not read "kg 1". */
export function isolated(value: string): string {
  return isRightToLeft() && value ? '\u2068' + value + '\u2069' : value;
}

export function currentLocale(): Locale {
  return current;
}

export function isRightToLeft(locale: Locale = current): boolean {
  return locale === 'ur-PK';
}

/** Called after every change of language; returns the unsubscribe. */
export function onLocaleChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The locale in use, for a component that draws again when it changes. */
export function useLocale(): Locale {
  return useSyncExternalStore(onLocaleChange, currentLocale, currentLocale);
}

/** The device's first preferred language decides: Urdu for Urdu, English for anything else. */
export function localeForDevice(deviceLocales: readonly string[]): Locale {
  const first = deviceLocales[0]?.toLowerCase() ?? '';
  return first === 'ur' || first.startsWith('ur-') ? 'ur-PK' : 'en-US';
}

function isLocale(value: unknown): value is Locale {
  return (SUPPORTED_LOCALES as readonly unknown[]).includes(value);
}

async function activate(locale: Locale): Promise<void> {
  await loadTable(locale);
  if (locale === 'ur-PK') {
    // Texts wait a moment for their face, never long: it swaps in when it arrives, and
    // without it the page still reads where the device has an Arabic-script face.
    const font = loadUrduFont().catch((error) => log('urdu font: ' + String(error)));
    await Promise.race([font, new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS))]);
  }
  current = locale;
  for (const listener of [...listeners]) listener();
}

/** Start-up: the stored choice, or else the device's language. Resolves to the locale in use. */
export async function initLocalization(deviceLocales: readonly string[] = []): Promise<Locale> {
  let locale: Locale = localeForDevice(deviceLocales);
  try {
    const stored = await (await SharedPrefs.instance()).getString(LANGUAGE_KEY);
    if (isLocale(stored)) locale = stored;
  } catch (error) {
    log('language: ' + String(error));
  }
  try {
    await activate(locale);
  } catch (error) {
    // An Urdu table that cannot be fetched leaves the app in English rather than blank.
    log('language: ' + String(error));
    locale = FALLBACK_LOCALE;
    current = locale;
  }
  await applyDirection(locale, isRightToLeft(locale), { atStart: true });
  return locale;
}

/** The shopper's choice: stored, applied at once, and in force after a restart. */
export async function setLocale(locale: Locale): Promise<void> {
  const prefs = await SharedPrefs.instance();
  await prefs.set(LANGUAGE_KEY, locale);
  if (locale === current) return;
  await activate(locale);
  await applyDirection(locale, isRightToLeft(locale), { atStart: false });
}

/** Tests: back to English without touching the store. */
export function resetLocaleForTests(): void {
  current = FALLBACK_LOCALE;
}

export const MIRRORED_ICONS: Record<string, string> = {
  'arrow-back': 'arrow-forward',
  'arrow-forward': 'arrow-back',
  'arrow-left': 'arrow-right',
  'arrow-right': 'arrow-left',
  'chevron-left': 'chevron-right',
  'chevron-right': 'chevron-left',
  'keyboard-arrow-left': 'keyboard-arrow-right',
  'keyboard-arrow-right': 'keyboard-arrow-left',
};

/** An arrow or chevron icon's name turned to point the reading way (drawn for left to right). */
export function readingWay<T extends string>(icon: T): T {
  return (isRightToLeft() ? (MIRRORED_ICONS[icon] ?? icon) : icon) as T;
}
