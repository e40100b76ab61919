import type { Locale } from '../core/i18n';

// Logic tests: the direction the app asked for, in place of the platform switch.
export const directionFake = { locale: 'en-US' as Locale, rightToLeft: false, restarts: 0 };

export async function applyDirection(locale: Locale, rightToLeft: boolean, when: { atStart: boolean }): Promise<void> {
  if (!when.atStart && rightToLeft !== directionFake.rightToLeft) directionFake.restarts += 1;
  directionFake.locale = locale;
  directionFake.rightToLeft = rightToLeft;
}
