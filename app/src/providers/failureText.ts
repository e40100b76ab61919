import { t, type TranslationKey } from '../core/i18n';
import type { Failure } from '../services/http';

/**
 * A failure as one plain sentence for the shopper. A refusal the app knows is said in its own words, in the
 * shopper's language, with the server's figures filled in; any other shows the server's own words, without the
 * record names some of them begin with ("order R1: ...").
 */
export function failureText(failure: Failure): string {
  switch (failure.kind) {
    case 'offline':
      return t(failure.notSent ? 'failure.needsConnection' : 'failure.offline');
    case 'timedOut':
      return t(failure.cancelled ? 'failure.cancelled' : 'failure.timedOut');
    case 'serverFailure':
      return t('failure.server');
    case 'unreadable':
      return t('failure.unreadable');
    case 'sessionEnded':
      return t('session.ended');
    case 'refused': {
      const known = knownRefusal(failure.message);
      if (known) return known;
      const own = plainServerSentence(failure.message);
      return own || t('failure.refused');
    }
  }
}

type Params = Record<string, string>;

/** The server's refusals the app can name, and what each says; the groups are its figures and names. */
const KNOWN_REFUSALS: ReadonlyArray<[RegExp, TranslationKey, (found: RegExpExecArray) => Params]> = [
  [/too many attempts\b.*?(\d+)\s*s\b/i, 'refusal.tooMany', (m) => ({ seconds: m[1]! })],
  [/(?:^|: )([^:]+?):\s*only (\d+) in stock/i, 'refusal.shortStock', (m) => ({ name: m[1]!, count: m[2]! })],
  [/(?:^|: )([^:]+?) is out of stock/i, 'refusal.outOfStock', (m) => ({ name: m[1]! })],
  [/(?:^|: )([^:]+?) is no longer sold/i, 'refusal.noLongerSold', (m) => ({ name: m[1]! })],
  [/at most (\d+) of one item/i, 'refusal.quantityLimit', (m) => ({ count: m[1]! })],
  [
    /minimum order for delivery from (.+?) is (Rs [\d.,]+); this order comes to (Rs [\d.,]+)/i,
    'refusal.minimumOrder',
    (m) => ({ shop: m[1]!, minimum: m[2]!, total: m[3]! }),
  ],
  [/\bline \S+ not found/i, 'refusal.lineNotFound', () => ({})],
  [/is already completed/i, 'refusal.orderPlaced', () => ({})],
  [/session has ended/i, 'session.ended', () => ({})],
  [/email has already been taken/i, 'Email has already been taken', () => ({})],
  [/^email not found/i, 'Email not found', () => ({})],
  [/^invalid email or password/i, 'Invalid email or password.', () => ({})],
];

export function knownRefusal(message: string): string | undefined {
  for (const [pattern, key, params] of KNOWN_REFUSALS) {
    const found = pattern.exec(message.trim());
    if (found) return t(key, params(found));
  }
  return undefined;
}

function plainServerSentence(message: string): string {
  let text = message.trim();
  // "order R123: line 5: ..." names records the shopper never sees.
  while (/^[a-z_]+ [^\s:]+: /i.test(text)) text = text.replace(/^[a-z_]+ [^\s:]+: /i, '');
  if (text === '' || /[{}<>]|https?:|\bnull\b|undefined|Error\b/.test(text) || text.length > 160) return '';
  text = text.charAt(0).toUpperCase() + text.slice(1);
  return /[.!?]$/.test(text) ? text : `${text}.`;
}
