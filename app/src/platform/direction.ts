import { I18nManager } from 'react-native';
import { reloadAppAsync } from 'expo';
import type { Locale } from '../core/i18n';

/**
 * Native: the layout direction is fixed when the app's root view is made, so a change
 * is recorded with the platform and the app restarts once to take it up.
 */
export async function applyDirection(
  _locale: Locale,
  rightToLeft: boolean,
  _when: { atStart: boolean },
): Promise<void> {
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL === rightToLeft) return;
  I18nManager.forceRTL(rightToLeft);
  await reloadAppAsync('layout direction changed with the language');
}
