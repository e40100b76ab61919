import { list, record } from 'contract/kinds';
import { describe, expect, it } from 'vitest';
import { recordFamily } from '../record';

describe('record families', () => {
  // A tree-shaken web build drops record classes that no module imports by value; the nested
  // records they read must still be read.
  it('reads a nested shape whose class was never made', () => {
    const line = record({ id: 'int', name: 'text' });
    const basket = record({ lines: list(line), first: line });
    const Basket = recordFamily('test record', 'strict', {}).record('Basket', basket);
    const read = Basket.fromJson({ lines: [{ id: 1, name: 'tea' }], first: { id: 2, name: 'rice' } });
    expect(read.lines?.map((l) => l.name)).toEqual(['tea']);
    expect(read.first?.id).toBe(2);
  });
});
