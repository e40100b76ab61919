import { t } from '../core/i18n';
import type { Failure } from '../services/pastOrders';

/** A failure of the order screen's requests as one plain sentence; a refusal is worded by the caller. */
export function failureText(failure: Failure): string {
  switch (failure.kind) {
    case 'offline':
      return t('failure.offline');
    case 'timedOut':
      return t('failure.timedOut');
    case 'serverFailure':
      return t('failure.server');
    case 'unreadable':
      return t('failure.unreadable');
    case 'sessionEnded':
      return t('session.ended');
    case 'refused':
      return t('failure.refused');
  }
}
