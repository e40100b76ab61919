/*
 * Checks the two texts that report a reorder: the title that counts the items added and the
 * sentences for lines left out or cut short. The helper varies just the reason, the added quantity
 * and the options text, so a change in wording traces back to one of these three.
 */
import { describe, expect, it } from 'vitest';
import type { ReorderLine } from '../../services/orders';
import { addedTitle, leftOutTexts } from '../OrderDetailProvider';

const line = (reason: ReorderLine['reason'], added: number, optionsText = ''): ReorderLine => ({
  variantId: 1,
  name: 'Basmati Rice',
  optionsText,
  asked: 3,
  added,
  reason,
});

describe('what "Order again" says', () => {
  it.each([
    [0, 'None of these items could be added to your cart'],
    [1, 'Added 1 item to your cart'],
    [4, 'Added 4 items to your cart'],
  ])('%i added: "%s"', (quantity, title) => {
    expect(addedTitle(quantity)).toBe(title);
  });

  it('names each line left out or cut short with its reason, and nothing for lines added in full', () => {
    // With 3 asked, the reason short_stock alone does not settle the wording: 1 added gives "1 of
    // 3 added", 0 added gives "not added".
    expect(
      leftOutTexts([
        line(undefined, 3),
        line('no_longer_sold', 0, 'Weight: 5 kg'),
        line('out_of_stock', 0),
        line('short_stock', 1),
        line('short_stock', 0),
        line('quantity_limit', 2),
      ]),
    ).toEqual([
      'Basmati Rice (Weight: 5 kg): no longer sold',
      'Basmati Rice: out of stock',
      'Basmati Rice: 1 of 3 added, the shop has no more',
      'Basmati Rice: not added, your cart already holds all the shop has',
      'Basmati Rice: 2 of 3 added, the most one cart can hold',
    ]);
  });
});
