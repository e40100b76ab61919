import { t } from '../core/i18n';
import type { Failure } from '../services/http';

/**
 * A failure as one plain sentence for the shopper. A refusal shows the server's own
 * words, without the record names some of them begin with ("order R1: ...").
 */
export function failureText(failure: Failure): string {
  switch (failure.kind) {
    case 'offline':
      return t('failure.offline');
    case 'timedOut':
      return t(failure.cancelled ? 'failure.cancelled' : 'failure.timedOut');
    case 'serverFailure':
      return t('failure.server');
    case 'unreadable':
      return t('failure.unreadable');
    case 'sessionEnded':
      return t('session.ended');
    case 'refused': {
      const own = plainServerSentence(failure.message);
      return own || t('failure.refused');
    }
  }
}

function plainServerSentence(message: string): string {
  let text = message.trim();
  // "order R123: line 5: ..." names records the shopper never sees.
  while (/^[a-z_]+ [^\s:]+: /i.test(text)) text = text.replace(/^[a-z_]+ [^\s:]+: /i, '');
  if (text === '' || /[{}<>]|https?:|\bnull\b|undefined|Error\b/.test(text) || text.length > 160) return '';
  text = text.charAt(0).toUpperCase() + text.slice(1);
  return /[.!?]$/.test(text) ? text : `${text}.`;
}
