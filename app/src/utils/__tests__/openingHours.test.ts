/*
 * Checks how a weekly schedule becomes clock texts, a six-day table, a one-line summary, an open
 * or closed badge and the next opening. Most results are compared in English and in Urdu. The
 * language is shared state: a test reads its English results first and then switches, and the hook
 * after each test resets it. Moments are built from local date parts because the code reads the
 * hour and weekday from the device's clock, so the results hold in any time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetLocaleForTests, setLocale } from '../../core/i18n';
import { MemoryPreferences } from '../../platform/preferenceBackend';
import { SharedPrefs } from '../SharedPrefs';
import {
  clockText,
  hoursSummary,
  nextOpening,
  opensText,
  openStateText,
  weekHours,
  type ScheduleEntry,
} from '../openingHours';

afterEach(() => resetLocaleForTests());

async function inUrdu(): Promise<void> {
  SharedPrefs.replaceBackend(new MemoryPreferences());
  await setLocale('ur-PK');
}

// Strips the isolates and marks that keep values in their order right to left.
const plain = (text: string) => text.replace(/[\u2066-\u2069\u200f]/g, '');

/**
 * Entries follow the order of `days`, which matters to the badge: it reads only the first one.
 */
const week = (start: string, end: string, open = true, days = [0, 1, 2, 3, 4, 5, 6]): ScheduleEntry[] =>
  days.map((dayOfWeek) => ({ dayOfWeek, startTime: start, endTime: end, open }));

describe('clockText', () => {
  // A date or zone around the time is accepted but converts nothing, so 21:15 with +05:00 stays
  // 09:15 PM. "25:00" has the right shape and fails only on the hour's range.
  it.each([
    ['09:00', '09:00 AM', 'صبح 9:00'],
    ['00:00', '12:00 AM', 'رات 12:00'],
    ['12:30', '12:30 PM', 'دوپہر 12:30'],
    ['17:45', '05:45 PM', 'شام 5:45'],
    ['23:59', '11:59 PM', 'رات 11:59'],
    ['2000-01-01T21:15:00.000+05:00', '09:15 PM', 'رات 9:15'],
    ['2000-01-01 07:05:00', '07:05 AM', 'صبح 7:05'],
    ['25:00', '', ''],
    ['soon', '', ''],
    [undefined, '', ''],
  ])('%j reads %j and %j', (value, english, urdu) => {
    expect(clockText(value, 'en-US')).toBe(english);
    expect(clockText(value, 'ur-PK')).toBe(urdu);
  });
});

describe('weekHours', () => {
  it('matches entries to days by their day of the week and leaves missing days empty', () => {
    // Out of order on purpose: a lookup by position would give Monday the wrong hours. Sunday's
    // entry is dropped, as the table has no row for it.
    const hours = weekHours([
      { dayOfWeek: 0, startTime: '10:00', endTime: '14:00' },
      { dayOfWeek: 2, startTime: '09:00', endTime: '18:30' },
      { dayOfWeek: 1, startTime: '08:00', endTime: '17:00' },
    ]);
    expect(hours.map((h) => `${h.day} ${h.start}-${h.end}`)).toEqual([
      'Monday 08:00 AM-05:00 PM',
      'Tuesday 09:00 AM-06:30 PM',
      'Wednesday -',
      'Thursday -',
      'Friday -',
      'Saturday -',
    ]);
  });

  it('shows six empty days for a shop without schedules', () => {
    expect(weekHours(undefined).every((h) => h.start === '' && h.end === '')).toBe(true);
  });
});

describe('hoursSummary', () => {
  // Friday stands last here, yet the summary walks the week from Monday, so entry order does not
  // show in the text.
  const friday = week('09:00', '22:00', true, [1, 2, 3, 4, 6, 0]).concat({
    dayOfWeek: 5,
    startTime: '14:00',
    endTime: '22:00',
    open: true,
  });
  // Only neighbouring days with equal hours share a run. Friday starts at 840 minutes instead of
  // 540 and ends the Monday run, so Saturday gets its own part although its hours equal
  // Thursday's.
  it.each([
    ['open all day, every day', week('00:00', '23:59'), 'Open 24 hours, every day', 'ہر روز 24 گھنٹے کھلا ہے'],
    ['never open', week('00:00', '00:00', false), 'Closed', 'بند ہے'],
    ['no schedule', undefined, 'Closed', 'بند ہے'],
    [
      'the same hours every day',
      week('09:00', '22:00'),
      'Every day, 09:00 AM To 10:00 PM',
      'ہر روز صبح 9:00 سے رات 10:00 تک',
    ],
    [
      'Friday afternoons only, Sunday closed',
      friday.filter((e) => e.dayOfWeek !== 0),
      'Monday–Thursday: 09:00 AM To 10:00 PM; Friday: 02:00 PM To 10:00 PM; Saturday: 09:00 AM To 10:00 PM',
      'پیر تا جمعرات: صبح 9:00 سے رات 10:00 تک، جمعہ: دوپہر 2:00 سے رات 10:00 تک، ہفتہ: صبح 9:00 سے رات 10:00 تک',
    ],
  ])('%s', async (_case, entries, english, urdu) => {
    expect(hoursSummary(entries)).toBe(english);
    await inUrdu();
    expect(plain(hoursSummary(entries))).toBe(urdu);
  });
});

describe('open state and the next opening', () => {
  // Wednesday 6 January 2027, 20:30 on the device's clock.
  const wednesdayEvening = new Date(2027, 0, 6, 20, 30);
  // The weekend entries hold valid times, so it is `open: false` alone that keeps them from
  // counting as opening days.
  const weekdays = week('09:00', '18:00', true, [1, 2, 3, 4, 5]).concat(week('00:00', '00:00', false, [6, 0]));

  it('reads the badge from the first entry, as the shop list does', async () => {
    expect(openStateText(week('00:00', '23:59'))).toBe('Open');
    expect(openStateText(week('00:00', '00:00', false))).toBe('Closed');
    expect(openStateText([])).toBe('Closed');
    await inUrdu();
    expect(openStateText(week('00:00', '23:59'))).toBe('کھلا ہے');
    expect(openStateText(undefined)).toBe('بند ہے');
  });

  // Opening is at minute 540. Wednesday 07:00 is minute 420, so today still counts; 20:30 is
  // minute 1230, so Thursday is next. From Friday evening the closed weekend is passed over: (5 +
  // 3) % 7 gives Monday.
  it.each([
    ['later today', new Date(2027, 0, 6, 7, 0), { day: 3, inDays: 0, start: '09:00' }],
    ['tomorrow, once today’s opening has passed', wednesdayEvening, { day: 4, inDays: 1, start: '09:00' }],
    ['after the weekend', new Date(2027, 0, 8, 19, 0), { day: 1, inDays: 3, start: '09:00' }],
  ])('opens %s', (_case, now, expected) => {
    expect(nextOpening(weekdays, now)).toEqual(expected);
  });

  it('says when a closed shop opens, in both languages, and that a shop that never opens gives no time', async () => {
    expect(opensText(weekdays, wednesdayEvening)).toBe('Opens tomorrow at 09:00 AM');
    expect(opensText(weekdays, new Date(2027, 0, 8, 19, 0))).toBe('Opens Monday at 09:00 AM');
    // With no open day the search runs through all its days and returns undefined, which selects
    // this text.
    expect(opensText(week('00:00', '00:00', false), wednesdayEvening)).toBe('No opening time is given');
    await inUrdu();
    expect(plain(opensText(weekdays, new Date(2027, 0, 6, 7, 0)))).toBe('آج صبح 9:00 بجے کھلے گا');
    expect(plain(opensText(weekdays, new Date(2027, 0, 8, 19, 0)))).toBe('پیر صبح 9:00 بجے کھلے گا');
  });
});
