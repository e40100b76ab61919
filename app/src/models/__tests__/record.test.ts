/*
 * Tests the record engine on small shapes built in place, apart from the app's real records. One
 * part reads nested records through a family that was told of none, the other reads single members
 * with memberOf, which answers undefined instead of throwing.
 */
import { list, record } from '@velmora/contract/kinds';
import { describe, expect, it } from 'vitest';
import { memberOf, recordFamily } from '../record';

describe('record families', () => {
  // A tree-shaken web build drops record classes that no module imports by value; the nested
  // records they read must still be read.
  it('reads a nested shape whose class was never made', () => {
    const line = record({ id: 'int', name: 'text' });
    const basket = record({ lines: list(line), first: line });
    // With no nested names given, classFor makes the line class during the read and names it after
    // the key that first needs it, here "lines". The read of first then reuses that class, as
    // classes are kept by shape.
    const Basket = recordFamily('test record', 'strict', {}).record('Basket', basket);
    const read = Basket.fromJson({ lines: [{ id: 1, name: 'tea' }], first: { id: 2, name: 'rice' } });
    expect(read.lines?.map((l) => l.name)).toEqual(['tea']);
    expect(read.first?.id).toBe(2);
  });
});

describe('memberOf', () => {
  // memberOf reads by the strict rule, so 3.5 is refused as an int and not cut to 3.
  const answer = record({ token: 'text', count: 'int', liked: 'bool' });
  it.each([
    ['a member of its kind', { token: 'abc' }, 'token', 'abc'],
    ['an integer', { count: 3 }, 'count', 3],
    ['a fraction where an integer belongs', { count: 3.5 }, 'count', undefined],
    ['a number where text belongs', { token: 42 }, 'token', undefined],
    ['text where a boolean belongs', { liked: 'true' }, 'liked', undefined],
    ['null', { liked: null }, 'liked', undefined],
    ['an absent member', {}, 'token', undefined],
    ['an answer that is no object', ['abc'], 'token', undefined],
  ] as const)('%s', (_, json, key, expected) => {
    expect(memberOf(answer, json, key)).toBe(expected);
  });
});
