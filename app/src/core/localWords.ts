import { isRightToLeft, serverWord, t } from './i18n';

// The server's own words for sizes and options ("Weight: 5 kg", "6 pcs", "Half pound"), said the
// way the shopper's language says them; a word the texts do not know stays as the server sent it.

const QUANTITY = /^(\d+(?:[.,]\d+)?)\s*([^\d\s].*)$/u;

/** "1.5 litre" → "1.5 l" in Urdu; "Half pound" → "آدھا پاؤنڈ"; numbers and short units stay. */
export function quantityText(value: string): string {
  const trimmed = value.trim();
  const match = QUANTITY.exec(trimmed);
  if (!match) return serverWord(trimmed);
  return `${match[1]} ${serverWord(match[2]!)}`;
}

/** One option as "Weight: 5 kg" (English keeps the server's form), the value isolated right to left. */
export function optionText(name: string, value: string): string {
  return t('{name}: {value}', { name: serverWord(name.trim()), value: quantityText(value) });
}

/** A variant's "options_text": each "Name: value" pair said in the shopper's language. */
export function optionsText(text: string | undefined): string {
  if (!text) return '';
  return text
    .split(/,\s*/)
    .map((pair) => {
      const colon = pair.indexOf(':');
      return colon < 0 ? quantityText(pair) : optionText(pair.slice(0, colon), pair.slice(colon + 1));
    })
    .join(t('listSeparator'));
}

/** An order's total with its currency: "450.0 PKR" in English, "Rs 450.0" right to left. */
export function amountWithCurrency(amount: string | undefined, currency: string | undefined): string {
  if (!isRightToLeft()) return `${amount ?? ''} ${currency ?? ''}`;
  return `${serverWord(currency ?? '')} ${amount ?? ''}`.trim();
}
