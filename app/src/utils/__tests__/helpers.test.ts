/*
 * Checks the distance calculation against known distances and the password comparison against
 * exact matching.
 */
import { describe, expect, it } from 'vitest';
import { CalculationsHelper } from '../CalculationsHelper';
import { Validator } from '../Validator';

describe('calculateDistance', () => {
  // The last number is toBeCloseTo's digits: 2 allows an error under 0.005 km, 0 allows under 0.5
  // km.
  it.each([
    ['a point to itself', [33.6844, 73.0479, 33.6844, 73.0479], 0, 9],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111.19, 2],
    ['either direction', [0, 1, 0, 0], 111.19, 2],
    ['Islamabad to Lahore', [33.6844, 73.0479, 31.5204, 74.3587], 270.0, 0],
  ] as const)('%s', (_name, [lat1, lon1, lat2, lon2], km, digits) => {
    expect(CalculationsHelper.calculateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(km, digits);
  });
});

describe('validatePasswordMatch', () => {
  it.each([
    ['Secret1', 'Secret1', true],
    ['Secret1', 'secret1', false],
    ['', '', true],
    ['pass ', 'pass', false],
  ])('%j and %j → %s', (password, confirmation, expected) => {
    expect(Validator.instance.validatePasswordMatch(password, confirmation)).toBe(expected);
    // The getter must hand back the same object on repeated reads.
    expect(Validator.instance).toBe(Validator.instance);
  });
});
