import translations from '../../assets/translations/en-US.json';

// One locale, English (United States); three texts are looked up by key.
export const SUPPORTED_LOCALES = ['en-US'] as const;
export const FALLBACK_LOCALE = 'en-US';

type TranslationKey = keyof typeof translations;

const table: Record<string, string> = translations;

export function t(key: TranslationKey | string): string {
  return table[key] ?? key;
}

/** Resolves the device locale to the one we support; anything else falls back to it. */
export async function initLocalization(deviceLocales: readonly string[] = []): Promise<string> {
  return deviceLocales.find((tag) => (SUPPORTED_LOCALES as readonly string[]).includes(tag)) ?? FALLBACK_LOCALE;
}
