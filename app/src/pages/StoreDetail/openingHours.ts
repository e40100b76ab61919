/** The schedule entry fields the opening hours read. */
export interface ScheduleEntry {
  startTime?: string;
  endTime?: string;
  dayOfWeek?: number;
}

export interface DayHours {
  /** The English day name, also the key of its translation. */
  day: Weekday;
  start: string;
  end: string;
}

// Sunday is 0, as the server counts; the page shows Monday to Saturday in pairs.
export type Weekday = 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday';

const SHOWN_DAYS: ReadonlyArray<[number, Weekday]> = [
  [1, 'Monday'],
  [2, 'Tuesday'],
  [3, 'Wednesday'],
  [4, 'Thursday'],
  [5, 'Friday'],
  [6, 'Saturday'],
];

const CLOCK = /^(?:\d{4}-\d{2}-\d{2}[T ])?(\d{2}):(\d{2})(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A schedule time as "hh:mm a" (09:00 AM). The clock is taken as written: a shop's
 * hours are its own local times. Anything that is no time gives empty text.
 */
export function clockText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = CLOCK.exec(value.trim());
  if (!match) return '';
  const hour = Number(match[1]);
  const minute = match[2];
  if (hour > 23 || Number(minute) > 59) return '';
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(twelve).padStart(2, '0')}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Monday to Saturday, each from the entry for that day of the week; a missing entry shows empty times. */
export function weekHours(entries: ReadonlyArray<ScheduleEntry> | undefined): DayHours[] {
  return SHOWN_DAYS.map(([number, day]) => {
    const entry = entries?.find((candidate) => candidate.dayOfWeek === number);
    return { day, start: clockText(entry?.startTime), end: clockText(entry?.endTime) };
  });
}
