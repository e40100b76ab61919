import { currentLocale, t, type Locale } from '../core/i18n';

// A shop's opening state and hours, made from its weekly schedule in the shopper's language.
// Times are the shop's own local clock; `now` is the device's, which is the same country's.

/** The schedule entry fields the opening hours read. */
export interface ScheduleEntry {
  startTime?: string;
  endTime?: string;
  dayOfWeek?: number;
  open?: boolean;
}

// Sunday is 0, as the server counts.
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export interface DayHours {
  /** The English day name, also the key of its translation. */
  day: Weekday;
  start: string;
  end: string;
}

// The About tab shows Monday to Saturday, in pairs.
const SHOWN_DAYS = [1, 2, 3, 4, 5, 6] as const;
// The week as a shopper reads a summary of it.
const WEEK_FROM_MONDAY = [1, 2, 3, 4, 5, 6, 0] as const;

const CLOCK = /^(?:\d{4}-\d{2}-\d{2}[T ])?(\d{2}):(\d{2})(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Minutes after midnight of a schedule time, or undefined for anything that is no time. */
export function clockMinutes(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = CLOCK.exec(value.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return hour * 60 + minute;
}

// The part of the day an Urdu speaker names before the hour.
function urduDayPart(hour: number): string {
  if (hour >= 4 && hour < 12) return 'صبح';
  if (hour >= 12 && hour < 16) return 'دوپہر';
  if (hour >= 16 && hour < 19) return 'شام';
  return 'رات';
}

/**
 * A schedule time as the shopper reads it: "09:00 AM" in English, "صبح 9:00" in Urdu.
 * Anything that is no time gives empty text.
 */
export function clockText(value: unknown, locale: Locale = currentLocale()): string {
  const minutes = clockMinutes(value);
  if (minutes === undefined) return '';
  const hour = Math.floor(minutes / 60);
  const minute = String(minutes % 60).padStart(2, '0');
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  if (locale === 'ur-PK') return `${urduDayPart(hour)} ${twelve}:${minute}`;
  return `${String(twelve).padStart(2, '0')}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

const entryFor = (entries: ReadonlyArray<ScheduleEntry> | undefined, day: number) =>
  entries?.find((candidate) => candidate.dayOfWeek === day);

/** Monday to Saturday, each from the entry for that day of the week; a missing entry shows empty times. */
export function weekHours(entries: ReadonlyArray<ScheduleEntry> | undefined): DayHours[] {
  return SHOWN_DAYS.map((number) => {
    const entry = entryFor(entries, number);
    return { day: WEEKDAYS[number], start: clockText(entry?.startTime), end: clockText(entry?.endTime) };
  });
}

/** Open or closed, by the first entry of the schedule: a shop without one is closed. */
export function isShopOpen(entries: ReadonlyArray<ScheduleEntry> | undefined): boolean {
  return entries?.[0]?.open === true;
}

/** Whether the shop takes orders now or not, as its badge says it. */
export function openStateText(entries: ReadonlyArray<ScheduleEntry> | undefined): string {
  return isShopOpen(entries) ? t('Open') : t('Closed');
}

interface OpenDay {
  day: number;
  start: number;
  end: number;
}

function openDays(entries: ReadonlyArray<ScheduleEntry> | undefined): OpenDay[] {
  const days: OpenDay[] = [];
  for (const day of WEEK_FROM_MONDAY) {
    const entry = entryFor(entries, day);
    const start = clockMinutes(entry?.startTime);
    const end = clockMinutes(entry?.endTime);
    if (entry?.open === true && start !== undefined && end !== undefined) days.push({ day, start, end });
  }
  return days;
}

const ALL_DAY_END = 23 * 60 + 59;
const fromTo = (start: number, end: number) =>
  t('{start} To {end}', { start: clockText(clock(start)), end: clockText(clock(end)) });
const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * The week's hours in one line: "Open 24 hours, every day", "Every day, 09:00 AM To 10:00 PM",
 * days that share their hours grouped ("Monday–Saturday …"), or "Closed" when no day opens.
 */
export function hoursSummary(entries: ReadonlyArray<ScheduleEntry> | undefined): string {
  const days = openDays(entries);
  if (days.length === 0) return t('Closed');
  const same = days.every((d) => d.start === days[0]!.start && d.end === days[0]!.end);
  if (days.length === 7 && same) {
    if (days[0]!.start === 0 && days[0]!.end >= ALL_DAY_END) return t('Open 24 hours, every day');
    return t('Every day, {hours}', { hours: fromTo(days[0]!.start, days[0]!.end) });
  }
  // Runs of neighbouring days (Monday first) with the same hours.
  const runs: { first: number; last: number; start: number; end: number }[] = [];
  for (const d of days) {
    const run = runs[runs.length - 1];
    const next = run && WEEK_FROM_MONDAY.indexOf(run.last as never) + 1 === WEEK_FROM_MONDAY.indexOf(d.day as never);
    if (run && next && run.start === d.start && run.end === d.end) run.last = d.day;
    else runs.push({ first: d.day, last: d.day, start: d.start, end: d.end });
  }
  return runs
    .map((run) => {
      const days =
        run.first === run.last
          ? t(WEEKDAYS[run.first])
          : t('{first}–{last}', { first: t(WEEKDAYS[run.first]), last: t(WEEKDAYS[run.last]) });
      return t('{days}: {hours}', { days, hours: fromTo(run.start, run.end) });
    })
    .join(t('listSeparator'));
}

/** The next time the shop opens after `now`: the day (0 Sunday) and how many days ahead, or undefined when it never does. */
export function nextOpening(
  entries: ReadonlyArray<ScheduleEntry> | undefined,
  now: Date,
): { day: number; inDays: number; start: string } | undefined {
  const minutesNow = now.getHours() * 60 + now.getMinutes();
  const days = openDays(entries);
  for (let inDays = 0; inDays <= 7; inDays++) {
    const day = (now.getDay() + inDays) % 7;
    const open = days.find((d) => d.day === day);
    if (open && (inDays > 0 || open.start > minutesNow)) return { day, inDays, start: clock(open.start) };
  }
  return undefined;
}

/** A closed shop's word on when it opens: "Opens tomorrow at 09:00 AM", or that no opening time is known. */
export function opensText(entries: ReadonlyArray<ScheduleEntry> | undefined, now: Date = new Date()): string {
  const next = nextOpening(entries, now);
  if (!next) return t('No opening time is given');
  const time = clockText(next.start);
  if (next.inDays === 0) return t('Opens today at {time}', { time });
  if (next.inDays === 1) return t('Opens tomorrow at {time}', { time });
  return t('Opens {day} at {time}', { day: t(WEEKDAYS[next.day]), time });
}
