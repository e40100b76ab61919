/*
 * Checks how a decoded history answer becomes list rows, and when it counts as no answer at all.
 */
import { describe, expect, it } from 'vitest';
import { hasNoHistoryAnswer, orderHistoryRows } from '../orderHistoryRows';

describe('orderHistoryRows', () => {
  it('reads shop, date and total of each order, numbered from 1 in the server order', () => {
    // Twelve orders from index 0: index 0 gives "Shop 0", day 01 and total "0.50", while index 11
    // gives day 12.
    const orders = Array.from({ length: 12 }, (_, i) => ({
      store: { name: `Shop ${i}` },
      created_at: `2021-05-${String(i + 1).padStart(2, '0')}T10:00:00Z`,
      total: `${i}.50`,
    }));
    const rows = orderHistoryRows({ orders, count: 12 });
    // The orders carry no number, so orderNumber is undefined; toEqual ignores undefined
    // properties.
    expect(rows[0]).toEqual({ number: 1, storeName: 'Shop 0', date: '2021-05-01', total: '0.50' });
    expect(rows.at(-1)).toEqual({ number: 12, storeName: 'Shop 11', date: '2021-05-12', total: '11.50' });
  });

  it('leaves out what an order lacks', () => {
    const [row] = orderHistoryRows({ orders: [{ created_at: 'soon' }] });
    expect(row).toEqual({ number: 1, storeName: undefined, date: 'Date not found', total: undefined });
  });

  it.each([
    ['no answer yet', {}, true],
    ['an answer with an empty list', { orders: [], count: 0 }, false],
    ['a Map answer', new Map([['orders', []]]), false],
  ])('%s: no-purchase text %s', (_, answer, noAnswer) => {
    // All three answers give no rows; only the plain object without members counts as no answer.
    expect(orderHistoryRows(answer)).toEqual([]);
    expect(hasNoHistoryAnswer(answer)).toBe(noAnswer);
  });
});
