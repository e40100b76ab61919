/*
 * Checks the wording of the "Order again" report without a controller or server. addedTitle turns
 * the number of items added into a title, and leftOutTexts turns the reorder lines into one text
 * for each line that fell short. The Urdu cases switch the shared locale and reset it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetLocaleForTests, setLocale } from '../../core/i18n';
import { MemoryPreferences } from '../../platform/preferenceBackend';
import { SharedPrefs } from '../../utils/SharedPrefs';
import type { ReorderLine } from '../../services/orders';
import { addedTitle, leftOutTexts } from '../OrderDetailProvider';

/**
 * The asked quantity is fixed at 3, so added 3 is a line in full and added 1 reads as "1 of 3
 * added".
 */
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

  // Six lines give five texts, in the same order, as the line without a reason is skipped. One
  // reason can have two wordings: short_stock with 1 added is a partial line, with 0 it says the
  // cart already holds everything.
  it('names each line left out or cut short with its reason, and nothing for lines added in full', () => {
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

  describe('in Urdu', () => {
    afterEach(() => resetLocaleForTests());

    it('says the options in Urdu, isolated so they read right to left inside the Latin name', async () => {
      SharedPrefs.replaceBackend(new MemoryPreferences());
      await setLocale('ur-PK');
      const [text] = leftOutTexts([line('no_longer_sold', 0, 'Volume: 1 litre')]);
      // Strips the invisible direction marks to compare the visible words; the next check needs
      // them and reads the raw text.
      expect(text!.replace(/[\u2066-\u2069\u200f]/g, '')).toBe('Basmati Rice (مقدار: 1 لیٹر): اب فروخت نہیں ہوتی');
      // What stands in the parentheses is an isolate of its own.
      expect(text).toMatch(/\(\u2068[^)]*\u2069\)/);
    });

    it('tells a cut-short line with words that fit one item as well as many', async () => {
      SharedPrefs.replaceBackend(new MemoryPreferences());
      await setLocale('ur-PK');
      const [text] = leftOutTexts([line('short_stock', 1)]);
      expect(text.replace(/[\u2066-\u2069\u200f]/g, '')).toBe(
        'Basmati Rice: تعداد 3 کے بجائے 1 رکھی گئی، دکان کے پاس اس سے زیادہ نہیں',
      );
    });
  });
});
