/*
 * Checks the size and colour of the onboarding dots for whole pages, and the easing between them.
 */
import { describe, expect, it } from 'vitest';
import { tokens } from '../../utils/Colors';
import { dotColor, dotDiameter, easeOut } from '../splashDots';

describe('onboarding page dots', () => {
  it.each([
    [0, 0, 18, '#269157'],
    [0, 1, 12, tokens.dotIdle],
    [1, 1, 18, '#FFFFFF'],
    [1, 0, 12, tokens.dotIdle],
  ])('on page %i the dot of page %i is %i points, %s', (current, index, diameter, color) => {
    expect(dotDiameter(current, index)).toBeCloseTo(diameter, 6);
    expect(dotColor(current, index, '#269157')).toBe(color);
  });

  it('eases out: ahead of linear inside the range, exact at its ends', () => {
    expect(easeOut(0)).toBeCloseTo(0, 6);
    expect(easeOut(1)).toBeCloseTo(1, 6);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    // Halfway between pages a linear change from 18 to 12 would give 15; easing keeps the dot
    // larger.
    expect(dotDiameter(0.5, 0)).toBeGreaterThan(15);
  });
});
