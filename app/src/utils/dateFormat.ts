import { t } from '../core/i18n';

// A zone belongs to a time, and a blank may stand before it ("2021-05-03 02:00:00 +0500").
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export const DATE_NOT_FOUND = 'Date not found' as const;

/**
 * The calendar date of an ISO 8601 date-time as "yyyy-MM-dd". A time with a zone
 * is an instant and gives its UTC date; a time without one gives the date as written.
 */
export function dataTimeTextFormater(text: unknown): string {
  if (typeof text !== 'string') return t(DATE_NOT_FOUND);
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return t(DATE_NOT_FOUND);
  const [, year, month, day, hour = '0', minute = '0', second = '0', zone] = match;
  const fields = [year, month, day, hour, minute, second].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [y, mo, d, h, mi, s] = fields;
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 24 || mi > 59 || s > 59) return t(DATE_NOT_FOUND);
  if (h === 24 && (mi !== 0 || s !== 0)) return t(DATE_NOT_FOUND);
  const offsetMinutes = zone === undefined ? 0 : zoneOffsetMinutes(zone);
  if (offsetMinutes === undefined) return t(DATE_NOT_FOUND);
  // Date.UTC does the calendar arithmetic only; no local zone is involved.
  const instant = new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offsetMinutes * 60_000);
  return [
    String(instant.getUTCFullYear()).padStart(4, '0'),
    String(instant.getUTCMonth() + 1).padStart(2, '0'),
    String(instant.getUTCDate()).padStart(2, '0'),
  ].join('-');
}

function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A moment on this device's clock as "yyyy-MM-dd HH:mm" (when a copy was saved). */
export function localTimeText(ms: number): string {
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
