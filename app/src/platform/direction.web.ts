import type { Locale } from '../core/i18n';

/** Web: the document's own direction and language; the browser lays every row out by them. */
export async function applyDirection(locale: Locale, rightToLeft: boolean, _when: { atStart: boolean }): Promise<void> {
  const root = document.documentElement;
  root.dir = rightToLeft ? 'rtl' : 'ltr';
  root.lang = locale === 'ur-PK' ? 'ur' : 'en';
}
