/*
 * Checks how schedule times become 12-hour text and how schedule entries are matched to the six
 * shown days.
 */
import { describe, expect, it } from 'vitest';
import { clockText, weekHours } from '../openingHours';

describe('clockText', () => {
  // Midnight and noon both leave 0 when divided by 12 and must read 12. The +05:00 is accepted but
  // not applied, so 21:15 stays 09:15 PM; 25:00 fits the pattern but fails the range check.
  it.each([
    ['09:00', '09:00 AM'],
    ['00:00', '12:00 AM'],
    ['12:30', '12:30 PM'],
    ['23:59', '11:59 PM'],
    ['2000-01-01T21:15:00.000+05:00', '09:15 PM'],
    ['2000-01-01 07:05:00', '07:05 AM'],
    ['25:00', ''],
    ['soon', ''],
    [undefined, ''],
  ])('%j reads %j', (value, expected) => {
    expect(clockText(value)).toBe(expected);
  });
});

describe('weekHours', () => {
  it('matches entries to days by their day of the week and leaves missing days empty', () => {
    // The entries are out of order, and the one for day 0, Sunday, matches no shown day and drops
    // out.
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
