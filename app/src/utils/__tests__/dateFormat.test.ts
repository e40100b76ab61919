import { describe, expect, it } from 'vitest';
import { dataTimeTextFormater } from '../dateFormat';

describe('dataTimeTextFormater', () => {
  it.each([
    // an instant gives its UTC calendar date
    ['2021-05-03T02:00:00+05:00', '2021-05-02'],
    ['2021-05-03T02:00:00.123+0500', '2021-05-02'],
    ['2021-05-03T22:30:00-02:00', '2021-05-04'],
    ['2021-12-31T23:59:59Z', '2021-12-31'],
    ['2021-05-03 02:00:00 +0500', '2021-05-02'],
    // without a zone: the date as written, whatever the machine's zone
    ['2021-05-03T02:00:00', '2021-05-03'],
    ['2021-05-03 23:59:59.999', '2021-05-03'],
    ['2024-02-29', '2024-02-29'],
    // not a date-time
    ['yesterday', 'Date not found'],
    ['', 'Date not found'],
    ['2023-02-29T10:00:00', 'Date not found'],
    ['2021-13-01T00:00:00Z', 'Date not found'],
    ['03/05/2021', 'Date not found'],
    ['2021-05-03 +0500', 'Date not found'],
    [undefined, 'Date not found'],
    [null, 'Date not found'],
    [1620000000, 'Date not found'],
  ])('%j gives %s', (input, expected) => {
    expect(dataTimeTextFormater(input)).toBe(expected);
  });
});
